/*
 * Drives the overlay singletons through a rendered OverlayHost and checks what reaches the DOM,
 * with fake timers standing in for display times. The singletons live at module level, so their
 * state would carry into the next test if it were not reset after each one. Calls that change what
 * the host draws run inside act, so React has re-rendered before the assertions read the document.
 */
import { act, render, screen } from '@testing-library/react';
import { AppOverlay, LoadingOverlay, OverlayEntry, OverlayHost, Snackbar } from '@/kit/overlays';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // Runs before real timers return, so the pending timeouts are cleared on the same fake clock
  // that scheduled them. The LoadingOverlay reset also puts the display time back to 4000, undoing
  // any configure call.
  act(() => {
    LoadingOverlay.reset();
    Snackbar.closeAll();
    AppOverlay.reset();
  });
  vi.useRealTimers();
});

const toast = () => document.querySelector('[data-kit-toast]')?.textContent ?? null;

describe('toast', () => {
  it.each([
    ['the app-wide default', undefined, undefined, 4000],
    ['a configured default', 1500, undefined, 1500],
    ["the caller's time", 1500, 2000, 2000],
  ])('stays for %s', (_, configured, given, ms) => {
    if (configured) LoadingOverlay.configure({ displayDurationMs: configured });
    act(() => LoadingOverlay.showToast('已保存', given ? { durationMs: given } : {}));
    // Stopping one millisecond short pins the exact end: with 2000 given over a configured 1500,
    // the toast is still up at 1999 and gone at 2000.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(toast()).toBe('已保存');
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('a new toast replaces the one showing and gets its full time', () => {
    act(() => LoadingOverlay.showToast('one', { durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(900));
    act(() => LoadingOverlay.showToast('two', { durationMs: 1000 }));
    expect(document.querySelectorAll('[data-kit-toast]')).toHaveLength(1);
    // This is 1800 ms after the first toast, whose own timer would have fired at 1000. The second
    // started at 900, so it ends at 1900.
    act(() => vi.advanceTimersByTime(900));
    expect(toast()).toBe('two');
    act(() => vi.advanceTimersByTime(100));
    expect(toast()).toBeNull();
  });

  it('the error toast draws its cross above the text for the configured display time', () => {
    LoadingOverlay.configure({ displayDurationMs: 3000 });
    act(() => LoadingOverlay.showError('打开失败'));
    const el = document.querySelector('[data-kit-toast="error"]');
    expect(el?.querySelector('svg')).not.toBeNull();
    expect(toast()).toBe('打开失败');
    act(() => vi.advanceTimersByTime(3000));
    expect(toast()).toBeNull();
  });

  it('loading and toast are independent: dismiss ends the loading only', () => {
    act(() => LoadingOverlay.showLoading('提交中'));
    expect(screen.getByRole('progressbar')).toHaveTextContent('提交中');
    act(() => LoadingOverlay.showToast('失败了'));
    act(() => LoadingOverlay.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toast()).toBe('失败了');
  });
});

describe('snackbar', () => {
  it('shows one at a time, queued in order, each for its time', () => {
    act(() => {
      Snackbar.show({ title: 'A', message: 'first', durationMs: 1000 });
      Snackbar.show({ message: 'second' });
    });
    expect(Snackbar.isOpen).toBe(true);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    // The timer has called close, which marks the item as leaving; current still holds it for the
    // 250 ms exit, and only then does the next one follow.
    expect(Snackbar.isOpen).toBe(false);
    act(() => vi.advanceTimersByTime(250));
    expect(screen.getByText('second')).toBeInTheDocument();
    // The second snackbar gives no duration, so it gets the default 3000 plus its exit, after
    // which the empty queue sets current to null.
    act(() => vi.advanceTimersByTime(3000 + 250));
    expect(Snackbar.current).toBeNull();
  });

  it('closeAll drops the queue', () => {
    act(() => {
      Snackbar.show({ message: 'first' });
      Snackbar.show({ message: 'second' });
      Snackbar.closeAll();
    });
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('overlay entries', () => {
  it('lie above each other in the order inserted, under the toast, until their owner removes them', () => {
    const first = new OverlayEntry(<div data-testid="entry">一</div>);
    const second = new OverlayEntry(<div data-testid="entry">二</div>);
    act(() => {
      AppOverlay.insert(first);
      AppOverlay.insert(second);
      // Inserting an entry already present does nothing, so it keeps its place at the bottom.
      AppOverlay.insert(first);
      LoadingOverlay.showToast('提示');
    });
    const texts = () => screen.queryAllByTestId('entry').map((e) => e.textContent);
    expect(texts()).toEqual(['一', '二']);
    const host = document.querySelector('[data-kit-toast]')!.parentElement!;
    expect(host.lastElementChild).toHaveAttribute('data-kit-toast');
    act(() => first.remove());
    expect(texts()).toEqual(['二']);
    expect([first.mounted, second.mounted]).toEqual([false, true]);
    // A repeated remove must find no index and stop: splicing at -1 would take out the last entry,
    // here the second.
    act(() => first.remove());
    expect(texts()).toEqual(['二']);
  });
});
