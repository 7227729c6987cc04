/*
 * Drives the tap guards on controlled clocks, so that periods of seconds are checked without
 * waiting. The throttle and the quick-click check keep static state that outlives a test, so their
 * suites reset it before each one. The per-key guard takes its clock as a constructor argument and
 * is created anew in each test.
 */
import {
  ClickThrottle,
  ClickUtil,
  FAST_CLICK_WINDOW_MS,
  isFastClick,
  TapGuard,
} from '@/app/core/helpers/click_throttle';

describe('ClickThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ClickThrottle.reset();
  });
  afterEach(() => {
    // Must run while the fake clock is installed, so that the pending timer is cleared by the
    // clock that made it.
    ClickThrottle.reset();
    vi.useRealTimers();
  });

  it('runs the first tap at once and drops taps during the next 3 s', () => {
    const action = vi.fn();
    ClickThrottle.throttle(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2999);
    ClickThrottle.throttle(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    ClickThrottle.throttle(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is one throttle for the whole app: a tap elsewhere is dropped too', () => {
    const first = vi.fn();
    const other = vi.fn();
    ClickThrottle.throttle(first);
    ClickThrottle.throttle(other);
    expect(other).not.toHaveBeenCalled();
  });

  it('a dropped tap does not extend the period', () => {
    const action = vi.fn();
    ClickThrottle.throttle(action);
    vi.advanceTimersByTime(2000);
    ClickThrottle.throttle(action);
    // This reaches 3000 ms, the end of the first period. Had the dropped tap at 2000 restarted it,
    // the third tap would be lost too.
    vi.advanceTimersByTime(1000);
    ClickThrottle.throttle(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('an action that throws still starts the period', () => {
    expect(() =>
      ClickThrottle.throttle(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const action = vi.fn();
    ClickThrottle.throttle(action);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('isFastClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ClickUtil.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('is false on the very first call, even at clock 0', () => {
    // With a start value of 0 instead of null, the gap would be 0 ms and this first call would
    // count as fast.
    vi.setSystemTime(0);
    expect(isFastClick()).toBe(false);
  });

  it.each([
    [1500, true],
    [1999, true],
    [2000, false],
    [2500, false],
  ])('a second call %i ms later gives %s', (gapMs, fast) => {
    vi.setSystemTime(1_000_000);
    ClickUtil.isFastClick();
    vi.setSystemTime(1_000_000 + gapMs);
    expect(ClickUtil.isFastClick()).toBe(fast);
  });

  it('measures from the previous call, fast or not', () => {
    vi.setSystemTime(10_000);
    isFastClick();
    vi.setSystemTime(11_500);
    expect(isFastClick()).toBe(true);
    // 3000 ms after the first call but 1500 ms after the second, so only measuring from the second
    // gives true.
    vi.setSystemTime(13_000);
    expect(isFastClick()).toBe(true);
  });
});

describe('TapGuard', () => {
  it('takes one tap per key while its work runs and within the quick-tap window after it', async () => {
    let now = 1000;
    const guard = new TapGuard<string>(() => now);
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = guard.run('a', work);
    expect(first).toBeDefined();
    expect(guard.run('a', work)).toBeUndefined();
    // another key is not held up
    expect(guard.run('b', async () => {})).toBeDefined();
    finish();
    await first;
    // the answer came at once: a quick second tap is still one tap
    expect(guard.run('a', work)).toBeUndefined();
    // The gap is now exactly the window, and the comparison is strict, so the key is free again.
    now += FAST_CLICK_WINDOW_MS;
    expect(guard.run('a', work)).toBeDefined();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('releases a key whose work failed or threw', async () => {
    let now = 0;
    const guard = new TapGuard<string>(() => now);
    await expect(guard.run('a', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    now += FAST_CLICK_WINDOW_MS;
    expect(() =>
      guard.run('a', () => {
        throw new Error('sync');
      }),
    ).toThrow('sync');
    now += FAST_CLICK_WINDOW_MS;
    // The window has passed, so a key still held here would mean that the throwing work was never
    // released.
    expect(guard.isHeld('a')).toBe(false);
  });
});
