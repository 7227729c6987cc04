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

/**
 * One request per quick double tap, per key (a comment, an id, a button): a key takes no new tap while
 * the work of its last one runs, nor within the quick-tap window after the tap it took, however fast that
 * work ended. Other keys are not held up.
 */
export class TapGuard<K> {
  private readonly running = new Set<K>();
  private readonly tappedAt = new Map<K, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** True while a tap of `key` would be refused. */
  isHeld(key: K): boolean {
    if (this.running.has(key)) return true;
    const last = this.tappedAt.get(key);
    return last !== undefined && this.now() - last < FAST_CLICK_WINDOW_MS;
  }

  /** Runs `work` for a tap of `key` unless the key is held; its promise, or undefined when refused. */
  run<T>(key: K, work: () => Promise<T>): Promise<T> | undefined {
    if (this.isHeld(key)) return undefined;
    this.tappedAt.set(key, this.now());
    this.running.add(key);
    const release = () => {
      this.running.delete(key);
    };
    let pending: Promise<T>;
    try {
      pending = work();
    } catch (e) {
      release();
      throw e;
    }
    pending.then(release, release);
    return pending;
  }
}
