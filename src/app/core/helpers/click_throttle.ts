/** App-wide guards against repeated taps. */

const throttlePeriodMs = 3000;
/** Two taps closer than this are one quick double tap. */
export const FAST_CLICK_WINDOW_MS = 2000;

/** One throttle for the whole app: a tap runs at once, further taps in the next 3 s are dropped. */
export class ClickThrottle {
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static throttle(action: () => void): void {
    if (ClickThrottle.timer !== null) return;
    // The period starts before the action, so an action that throws still blocks the repeat.
    ClickThrottle.timer = setTimeout(() => {
      ClickThrottle.timer = null;
    }, throttlePeriodMs);
    action();
  }

  /** Ends a running period; for tests that share the app-wide throttle. */
  static reset(): void {
    if (ClickThrottle.timer !== null) clearTimeout(ClickThrottle.timer);
    ClickThrottle.timer = null;
  }
}

export class ClickUtil {
  // null before the first call, so the first call is never "fast" whatever the clock says.
  private static lastClickMs: number | null = null;

  /** True when the previous call was less than 2 s ago; every call counts as the new previous one. */
  static isFastClick(): boolean {
    const now = Date.now();
    const last = ClickUtil.lastClickMs;
    ClickUtil.lastClickMs = now;
    return last !== null && now - last < FAST_CLICK_WINDOW_MS;
  }

  /** Forgets the previous call; for tests. */
  static reset(): void {
    ClickUtil.lastClickMs = null;
  }
}

/** Shorthand for `ClickUtil.isFastClick()`. */
export function isFastClick(): boolean {
  return ClickUtil.isFastClick();
}
