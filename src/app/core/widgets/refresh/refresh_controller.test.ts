/*
 * Drives a bare RefreshController with no DOM or scroller and checks the modes and results it
 * reports after each step. The tests stand in for the list: they drag, release, call startRefresh,
 * finish, and call headerClosed, the calls PullDriver makes from gestures and at the end of its
 * springs. Header and footer are checked apart first, then together where a refresh and a load
 * overlap, and last when the list goes away before the controller does. Tests that wait out the
 * finished state run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';

/**
 * Handed to every drag as the trigger distance. Reaching it exactly is enough: 69.9 still drags,
 * 70 arms.
 */
const TRIGGER = 70;

/** A controller with counting callbacks, pulled past the trigger and released. */
function pulled(onRefresh: () => unknown = () => undefined) {
  const c = new RefreshController();
  const refresh = vi.fn(onRefresh);
  c.onRefresh = refresh;
  c.dragHeader(30, TRIGGER);
  c.dragHeader(80, TRIGGER);
  // The header is armed but still held here (80 against 70), so callers make the releaseHeader
  // call themselves.
  return { c, refresh };
}

describe('RefreshController header', () => {
  // Runs even when an expectation throws, so a fake clock never leaks into the next test.
  afterEach(() => vi.useRealTimers());

  it('follows the pull: dragging short of the trigger, armed past it, idle at rest', () => {
    const c = new RefreshController();
    const modes = [10, 69.9, 70, 120, 0].map((o) => {
      c.dragHeader(o, TRIGGER);
      return c.headerMode;
    });
    expect(modes).toEqual(['dragging', 'dragging', 'armed', 'armed', 'idle']);
  });

  it('a release short of the trigger springs back without refreshing', () => {
    const c = new RefreshController();
    const refresh = vi.fn();
    c.onRefresh = refresh;
    c.dragHeader(50, TRIGGER);
    expect(c.releaseHeader()).toBe(false);
    // A list that still reports the header open after a refused release must not cause a refresh.
    c.startRefresh();
    expect([c.headerMode, refresh.mock.calls.length]).toEqual(['idle', 0]);
  });

  it('a release past the trigger refreshes exactly once, however often the list reports it', () => {
    const { c, refresh } = pulled();
    expect(c.releaseHeader()).toBe(true);
    expect(c.headerMode).toBe('ready');
    // The release only moves the header to ready; the callback waits for this call, which
    // PullDriver makes once the header has sprung to its trigger.
    c.startRefresh();
    c.startRefresh();
    expect(c.releaseHeader()).toBe(false);
    c.dragHeader(90, TRIGGER);
    c.callRefresh();
    expect([c.headerMode, refresh.mock.calls.length]).toEqual(['processing', 1]);
  });

  it('shows the finished state for its time, then closes; a second finish changes nothing', () => {
    vi.useFakeTimers();
    const { c } = pulled();
    c.attach({ openHeader: () => undefined }); // a list shows it
    c.releaseHeader();
    c.startRefresh();
    // Moved between start and finish, so minute 5 in lastRefreshAt shows the stamp belongs to the
    // finish.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 5));
    c.finishRefresh('success');
    c.finishRefresh('fail');
    expect([c.headerMode, c.headerResult, c.lastRefreshAt.getMinutes()]).toEqual(['processed', 'success', 5]);
    // 999 ms and then 1 more pin the finished state to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(c.headerMode).toBe('processed');
    vi.advanceTimersByTime(1);
    expect(c.headerMode).toBe('done');
    c.headerClosed();
    expect(c.headerMode).toBe('idle');
  });

  it.each([
    ['a resolved result', () => Promise.resolve('noMore'), 'noMore'],
    ['a resolved nothing', () => Promise.resolve(), 'success'],
    ['a rejection', () => Promise.reject(new Error('offline')), 'fail'],
    [
      'a throw',
      () => {
        // Thrown before any promise exists, so it takes another path than the rejection above yet
        // must end in the same result.
        throw new Error('bug');
      },
      'fail',
    ],
  ] as const)('a callback that answers with %s finishes with it', async (_, answer, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { c } = pulled(answer);
    c.releaseHeader();
    c.startRefresh();
    // Promise answers arrive in microtasks; these turns let them reach the controller before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect([c.headerMode, c.headerResult]).toEqual(['processed', result]);
    c.dispose();
  });

  it('a late answer of an earlier refresh does not finish the next one', async () => {
    vi.useFakeTimers();
    let first!: (r: string) => void;
    const { c } = pulled(() => new Promise((r) => (first = r)));
    c.releaseHeader();
    c.startRefresh();
    c.finishRefresh('fail'); // the caller ended it itself
    vi.advanceTimersByTime(1000);
    c.headerClosed();
    // Never settles, so if the second refresh finished, only the first one's late answer could
    // have done it.
    c.onRefresh = () => new Promise(() => undefined);
    c.callRefresh();
    first('success');
    await Promise.resolve();
    // The result still reads 'fail' from the first refresh, since starting another does not clear
    // it; 'success' here would mean the late answer got through.
    expect([c.headerMode, c.headerResult]).toEqual(['processing', 'fail']);
  });

  it('a pull refreshes while a load runs, whose late answer then finishes nothing; no load while a refresh runs', async () => {
    const c = new RefreshController();
    let answerLoad!: (r: string) => void;
    const load = vi.fn(() => new Promise((r) => (answerLoad = r)));
    const refresh = vi.fn(() => new Promise(() => undefined));
    c.onLoad = load;
    c.onRefresh = refresh;
    expect(c.startLoad()).toBe(true);
    c.dragHeader(90, TRIGGER);
    expect([c.canPullHeader, c.releaseHeader()]).toEqual([true, true]);
    c.startRefresh();
    // Starting the refresh puts the running load's footer to rest at once, without waiting for its
    // answer.
    expect([c.headerMode, c.footerMode]).toEqual(['processing', 'idle']);
    answerLoad('fail');
    await Promise.resolve();
    await Promise.resolve();
    expect([c.footerMode, c.footerResult, c.startLoad()]).toEqual(['idle', 'none', false]);
    expect([load.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('RefreshController footer', () => {
  it('loads once per approach; a success lets it load again', () => {
    const c = new RefreshController();
    const load = vi.fn();
    c.onLoad = load;
    expect([c.startLoad(), c.startLoad()]).toEqual([true, false]);
    c.finishLoad('success');
    expect([c.footerMode, c.footerResult]).toEqual(['idle', 'success']);
    expect(c.startLoad()).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('no more data stops loading until a successful refresh', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    c.onLoad = vi.fn();
    c.startLoad();
    c.finishLoad('noMore');
    expect([c.footerResult, c.startLoad(), c.canPullFooter]).toEqual(['noMore', false, false]);
    // A failed refresh must leave "no more" standing; the successful one below clears it and lets
    // loads start again.
    c.callRefresh();
    c.finishRefresh('fail');
    expect(c.footerResult).toBe('noMore');
    vi.advanceTimersByTime(1000);
    c.headerClosed();
    c.callRefresh();
    c.finishRefresh('success');
    expect([c.footerResult, c.startLoad()]).toEqual(['none', true]);
    vi.useRealTimers();
  });

  it('after a failure, nearing the end retries once per gesture of the reader; a pull-up retries', () => {
    const c = new RefreshController();
    const load = vi.fn();
    c.onLoad = load;
    // the app's footer shows its finished state for no time: it is at rest again within the finish
    c.footerProcessedMs = 0;
    expect(c.mayLoadNearEnd).toBe(true);
    c.startLoad();
    c.finishLoad('fail');
    // The footer is idle, yet nearing the end may not load. Otherwise a list resting at its end
    // would ask a failing page over and over.
    expect([c.footerMode, c.footerResult, c.mayLoadNearEnd]).toEqual(['idle', 'fail', false]);
    c.noteGesture();
    expect(c.mayLoadNearEnd).toBe(true);
    c.startLoad();
    c.finishLoad('fail');
    // The gesture allowed one retry, and this second failure used it up.
    expect(c.mayLoadNearEnd).toBe(false);
    // No gesture is noted before this pull: releasing at 75 loads although loading near the end is
    // still blocked.
    c.dragFooter(75, TRIGGER);
    expect(c.releaseFooter()).toBe(true);
    c.finishLoad('success');
    expect(c.mayLoadNearEnd).toBe(true);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a pull-up past the trigger starts a load, a shorter one does not', () => {
    const c = new RefreshController();
    const load = vi.fn();
    c.onLoad = load;
    c.dragFooter(40, TRIGGER);
    expect([c.footerMode, c.releaseFooter()]).toEqual(['dragging', false]);
    c.dragFooter(75, TRIGGER);
    // Elements are evaluated left to right, so the mode is read before and after the release.
    // Unlike the header, the footer starts its work within the release itself.
    expect([c.footerMode, c.releaseFooter(), c.footerMode]).toEqual(['armed', true, 'processing']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('"noMore" said while nothing loads still ends loading', () => {
    const c = new RefreshController();
    // PagedList does this when a first page is also the last: it finishes the footer though no
    // load was started.
    c.finishLoad('noMore');
    c.finishLoad('fail');
    expect([c.footerMode, c.footerResult, c.startLoad()]).toEqual(['idle', 'noMore', false]);
  });
});

describe('RefreshController outliving its list', () => {
  afterEach(() => vi.useRealTimers());

  it('a list gone while the header shows its finished state leaves the header at rest for the next list', () => {
    vi.useFakeTimers();
    const { c, refresh } = pulled();
    c.attach({ openHeader: () => c.startRefresh() });
    c.releaseHeader();
    c.startRefresh();
    c.finishRefresh('success');
    c.dispose();
    // Longer than the 1000 ms finished state, so a timer surviving the dispose would have fired by
    // now.
    vi.advanceTimersByTime(2000);
    expect(c.headerMode).toBe('idle');
    c.attach({ openHeader: () => c.startRefresh() });
    c.callRefresh();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a refresh that finishes with no list shown closes at once', () => {
    vi.useFakeTimers();
    const { c } = pulled();
    c.releaseHeader();
    c.startRefresh();
    c.dispose();
    // Losing the list does not end a running refresh; its finish is still awaited and its result
    // kept.
    expect(c.headerMode).toBe('processing');
    c.finishRefresh('fail');
    vi.advanceTimersByTime(1000);
    // Nobody is left to call headerClosed, so the header must reach idle without it.
    expect([c.headerMode, c.headerResult]).toEqual(['idle', 'fail']);
  });
});
