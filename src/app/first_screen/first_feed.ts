/**
 * Longest that start-up work waits for the first feed: the app may have started on another page, or the
 * feed may never answer.
 */
export const FIRST_FEED_WAIT_MS = 8000;

let shown = false;
/** Shown, or the wait for it is over: everything held back may go. */
let settled = false;
let release: () => void = () => undefined;
let settledOnce = new Promise<void>((resolve) => (release = resolve));
let deadline: ReturnType<typeof setTimeout> | null = null;
/** Counts the forgettings, so that a release still on its way after one is dropped. */
let generation = 0;

function settle(): void {
  if (settled) return;
  settled = true;
  release();
}

/**
 * Runs `fn` in a task after the next frame. The effect that marks the feed shown runs in the task of the
 * commit that built it, before the frame that draws it: work started there lengthened that task and held
 * the frame back.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  // a hidden page draws no frame: the first ask's deadline still lets the work go
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * The first feed of the home tab has drawn its list (or its error state). Start-up work that would take
 * the network or the main thread from it (the article prefetch, the crypto library) waits for this, and
 * for the frame that shows it.
 */
export const FirstFeed = {
  get isShown(): boolean {
    return shown;
  },

  /** Shown and drawn, or the wait for it is over: what `whenShown` waits for has happened. */
  get isSettled(): boolean {
    return settled;
  },

  markShown(): void {
    if (shown) return;
    shown = true;
    const mine = generation;
    afterNextPaint(() => mine === generation && settle());
  },

  /**
   * Settles once the first feed is shown, or `FIRST_FEED_WAIT_MS` after the first ask: one wait for
   * everything held back, so that work asked for later does not wait again.
   */
  whenShown(): Promise<void> {
    if (settled) return Promise.resolve();
    deadline ??= setTimeout(settle, FIRST_FEED_WAIT_MS);
    return settledOnce;
  },

  /** Forgets the first feed (tests only). */
  resetForTests(): void {
    if (deadline !== null) clearTimeout(deadline);
    deadline = null;
    generation += 1;
    shown = false;
    settled = false;
    settledOnce = new Promise<void>((resolve) => (release = resolve));
  },
};

/**
 * `send` once the first feed is shown (or its wait is over): a start-up request the first screen does not
 * show would share the slow link with the scripts and answers the feed waits for, and load the HTTP client
 * before it is needed. Once the feed is shown it goes at once.
 */
export function afterFirstFeed<T>(send: () => Promise<T>): Promise<T> {
  return FirstFeed.whenShown().then(send);
}
