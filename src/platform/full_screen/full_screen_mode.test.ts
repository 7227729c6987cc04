// @vitest-environment jsdom
import { enterFullScreenMode } from '@/platform/full_screen/full_screen_mode';
import { setStatusBarServiceImpl } from '@/platform/status_bar/status_bar_service';
import { FakeStatusBarService } from '@/platform/status_bar/status_bar_service_fake';

afterEach(() => {
  setStatusBarServiceImpl(null);
  // Removes the stub that `orientation` defined, which works only because that property is
  // configurable.
  Reflect.deleteProperty(screen, 'orientation');
});

/**
 * Puts a stub on `screen` and returns its call log. A lock is logged before its promise settles,
 * so a refused lock still appears there.
 */
function orientation(lock: () => Promise<void>) {
  const calls: string[] = [];
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: {
      lock: (o: string) => {
        calls.push(`lock ${o}`);
        return lock();
      },
      unlock: () => calls.push('unlock'),
    },
  });
  return calls;
}

describe('enterFullScreenMode', () => {
  it('hides the status bar and keeps the screen upright until it is left, once', async () => {
    const bar = new FakeStatusBarService();
    setStatusBarServiceImpl(bar);
    const calls = orientation(() => Promise.resolve());
    const leave = enterFullScreenMode();
    // Lets the resolved lock's callback mark the screen as locked. Without this turn the unlock
    // would come from that callback, after the assertions below.
    await Promise.resolve();
    leave();
    // The second call must add neither another status bar change nor another unlock.
    leave();
    expect(bar.hidden).toEqual([true, false]);
    expect(calls).toEqual(['lock portrait', 'unlock']);
  });

  it('goes on without a lock where the browser refuses one', async () => {
    const bar = new FakeStatusBarService();
    setStatusBarServiceImpl(bar);
    const calls = orientation(() =>
      Promise.reject(new DOMException('not in full screen', 'NotSupportedError')),
    );
    const leave = enterFullScreenMode();
    // A timer turn lets the rejection pass through the whole promise chain; no lock was gained, so
    // leaving must not unlock.
    await new Promise((r) => setTimeout(r, 0));
    leave();
    expect(calls).toEqual(['lock portrait']);
    expect(bar.hidden).toEqual([true, false]);
  });
});
