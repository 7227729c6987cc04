// @vitest-environment jsdom
import { FirstFeed } from '@/app/first_screen/first_feed';

afterEach(() => {
  vi.useRealTimers();
  FirstFeed.resetForTests();
});

describe('FirstFeed', () => {
  it('lets the work held back go in a task after the frame that draws the feed, not in the commit’s', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    void FirstFeed.whenShown().then(() => order.push('released'));
    FirstFeed.markShown();
    expect(FirstFeed.isShown).toBe(true);
    // Advancing by zero runs due timers and promise callbacks, but the next frame is not due yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([]);
    // Shares the frame `markShown` asked for; the release, a timeout set within that frame, must
    // come after it.
    requestAnimationFrame(() => order.push('frame'));
    await vi.advanceTimersByTimeAsync(20);
    expect(order).toEqual(['frame', 'released']);
  });

  it('drops a release still on its way when it is forgotten', async () => {
    vi.useFakeTimers();
    FirstFeed.markShown();
    // The reset raises the generation, so the pending callback no longer matches and skips
    // `settle`. The 20 ms below stay far under the new 8000 ms wait.
    FirstFeed.resetForTests();
    const released = vi.fn();
    void FirstFeed.whenShown().then(released);
    await vi.advanceTimersByTimeAsync(20);
    expect(released).not.toHaveBeenCalled();
  });
});
