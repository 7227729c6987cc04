// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterFirstScreen } from '@/app/first_screen/after_first_screen';
import { FIRST_FEED_WAIT_MS, FirstFeed } from '@/app/first_screen/first_feed';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

/** One frame of the fake clock, and the task after it. */
const FRAME_MS = 20;

// The first feed's state lives in module variables, so a feed marked shown or a wait that ended in
// one test would let the next test's work go at once.
afterEach(() => {
  vi.useRealTimers();
  resetKit();
  FirstFeed.resetForTests();
});

/**
 * The advert request stays pending for good, so the tests move `isDone` by hand.
 */
function putSplash(): AdviewController {
  return Get.put(
    new AdviewController({
      getAdByPlacement: () => new Promise(() => {}),
      addTraff: () => Promise.resolve(),
    }),
    {
      permanent: true,
    },
  );
}

describe('afterFirstScreen', () => {
  it('waits for the splash to be made by the first render and to be over, and for the first feed, then runs once', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    afterFirstScreen(fn);
    // Looks at 0, 100, 200 and 300 ms find no controller; the one put now is found at 400 ms.
    await vi.advanceTimersByTimeAsync(300);
    const splash = putSplash();
    await vi.advanceTimersByTimeAsync(300);
    expect(fn).not.toHaveBeenCalled();
    runInAction(() => {
      splash.isDone = true;
    });
    // The end of the splash starts the feed's 8000 ms wait, so 1000 ms more must release nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).not.toHaveBeenCalled();
    FirstFeed.markShown();
    // once the frame that draws the feed is on screen
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(fn).toHaveBeenCalledTimes(1);
    // `when` disposes of itself after its first true, so a second end of the splash must not run
    // `fn` again.
    runInAction(() => {
      splash.isDone = false;
    });
    runInAction(() => {
      splash.isDone = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a first feed that never shows longer than its limit', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    afterFirstScreen(fn);
    const splash = putSplash();
    runInAction(() => {
      splash.isDone = true;
    });
    // The first look comes before the controller exists, the second at 100 ms finds the splash
    // over and starts the wait: 100 + 8000 = 8100 ms, so nothing may run at 8099.
    await vi.advanceTimersByTimeAsync(FIRST_FEED_WAIT_MS + 100 - 1);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for the first feed once: what is asked for after the wait ended goes at once', async () => {
    vi.useFakeTimers();
    const first = vi.fn();
    void FirstFeed.whenShown().then(first);
    await vi.advanceTimersByTimeAsync(FIRST_FEED_WAIT_MS);
    expect(first).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    void FirstFeed.whenShown().then(later);
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalledTimes(1);
    // The deadline settles the wait without marking the feed shown.
    expect(FirstFeed.isShown).toBe(false);
  });
});
