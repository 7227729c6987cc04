/*
 * Runs the banner in the real overlay host, put there through `OverlayUtils`, and moves a fake
 * clock to check when it slides out, when it is removed and what a tap does. The later tests cover
 * replacement, where leftovers of an old banner must not touch the new one. The fake clock is
 * installed before anything is rendered, because the widget starts its timer and fixes its
 * reference time on mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeTuiNotifyWidget } from '@/app/modules/common/ge_tui/ge_tui_notify_widget';
import { GeTuiPushEntity, GeTuiPushPayloadMsg } from '@/app/modules/common/ge_tui/models/ge_tui_push_entity';
import { OverlayUtils } from '@/app/modules/common/ge_tui/overlay_utils';
import { OverlayHost } from '@/kit/overlays';
import { resetKit } from '@/kit/reset_kit';

const push = (title: string, publishSecond?: string) =>
  GeTuiPushEntity.create({
    payloadMsg: GeTuiPushPayloadMsg.create({
      newsTitle: title,
      coverImg: '',
      router: `APP:/r/${title}`,
      publishSecond,
    }),
  });

/**
 * `dismiss` comes from the overlay and belongs to this one banner. `opened` collects the links of
 * the pushes that were opened.
 */
function show(title: string, opened: string[] = [], publishSecond?: string) {
  act(() => {
    OverlayUtils.shownNotifyOverlay((dismiss) => (
      <GeTuiNotifyWidget
        entity={push(title, publishSecond)}
        onDismiss={dismiss}
        onOpen={(e) => opened.push(e.payloadMsg?.router ?? '')}
      />
    ));
  });
}

const banners = () => Array.from(document.querySelectorAll('[data-testid="push-banner"]'));
/**
 * Looks for "leaving" inside the class name, so a scoped name built around it matches too.
 */
const leaving = () => banners().map((b) => b.className.includes('leaving'));
/**
 * Timers change React state, so they run inside `act` to have the result rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 20, 15, 30));
  render(<OverlayHost />);
});
afterEach(() => {
  // Takes the banner down while the fake clock is still in place, so that its timers are cleared
  // on the clock that made them.
  act(() => OverlayUtils.dismissOverlay());
  resetKit();
  vi.useRealTimers();
});

describe('GeTuiNotifyWidget', () => {
  // The steps stop 1 ms before each change: still at 6999 ms, sliding at 7000, still mounted at
  // 7299, gone at 7300.
  it('stays 7000 ms, slides down for 300 ms, then is removed', () => {
    show('要闻', [], String(Date.now() - 5 * 60 * 1000));
    expect(screen.getByText('要闻')).toBeInTheDocument();
    expect(screen.getByText('5分钟前')).toBeInTheDocument();
    advance(6999);
    expect(leaving()).toEqual([false]);
    advance(1);
    expect(leaving()).toEqual([true]);
    advance(299);
    expect(banners()).toHaveLength(1);
    advance(1);
    expect(banners()).toHaveLength(0);
  });

  it('shows "刚刚" for a publish time that is no number', () => {
    show('要闻', [], 'soon');
    expect(screen.getByText('刚刚')).toBeInTheDocument();
  });

  it('the close icon slides it down at once and removes it 300 ms later, opening nothing', () => {
    const opened: string[] = [];
    show('要闻', opened);
    // Closing at 1000 ms means removal at 1300 ms, well before the normal 7000 ms stay would have
    // ended.
    advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(leaving()).toEqual([true]);
    advance(300);
    expect(banners()).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('a tap on the card removes it at once and opens the push', () => {
    const opened: string[] = [];
    show('要闻', opened);
    fireEvent.click(screen.getByRole('button', { name: '要闻' }));
    expect(banners()).toHaveLength(0);
    expect(opened).toEqual(['APP:/r/要闻']);
    // Runs past the time at which the untouched banner would have left, to show that the push is
    // not opened a second time.
    advance(10_000);
    expect(opened).toEqual(['APP:/r/要闻']);
  });

  // The first banner would slide at 7000 ms and be removed at 7300. The second is put up at 6800,
  // so 600 ms later, at 7400, both moments have passed and it must be unaffected. Its own slide
  // comes at 6800 + 7000 = 13800 ms.
  it("replaces the banner on screen at once; the old one's timers leave the new one alone", () => {
    show('第一条');
    advance(6800);
    show('第二条');
    expect(banners()).toHaveLength(1);
    expect(screen.getByText('第二条')).toBeInTheDocument();
    // the first banner's slide-out and removal would have come now
    advance(600);
    expect(leaving()).toEqual([false]);
    advance(6400);
    expect(leaving()).toEqual([true]);
  });

  it('a removal step of a replaced banner does not remove the new one', () => {
    let firstDismiss: () => void = () => undefined;
    act(() => {
      OverlayUtils.shownNotifyOverlay((dismiss) => {
        // Keeps the first banner's own removal callback, to call it late, once the second banner
        // has taken its place.
        firstDismiss = dismiss;
        return <span>第一条</span>;
      });
    });
    show('第二条');
    act(() => firstDismiss());
    expect(screen.getByText('第二条')).toBeInTheDocument();
  });
});
