/**
 * Longest that start-up work waits for the first feed: the app may have started on another page, or the
 * feed may never answer.
 */
export const FIRST_FEED_WAIT_MS = 8000;

let shown = false;
let release: () => void = () => undefined;
let shownOnce = new Promise<void>((resolve) => (release = resolve));

/**
 * The first feed of the home tab has drawn its list (or its error state). Start-up work that would take
 * the network or the main thread from it (the article prefetch, the crypto library) waits for this.
 */
export const FirstFeed = {
  get isShown(): boolean {
    return shown;
  },

  markShown(): void {
    if (shown) return;
    shown = true;
    release();
  },

  /** Settles once the first feed is shown, or `FIRST_FEED_WAIT_MS` after the call. */
  whenShown(): Promise<void> {
    if (shown) return Promise.resolve();
    return Promise.race([shownOnce, new Promise<void>((resolve) => setTimeout(resolve, FIRST_FEED_WAIT_MS))]);
  },

  /** Forgets the first feed (tests only). */
  resetForTests(): void {
    shown = false;
    shownOnce = new Promise<void>((resolve) => (release = resolve));
  },
};
