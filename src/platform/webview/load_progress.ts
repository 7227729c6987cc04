/** How often the estimate creeps on while a page loads. */
export const PROGRESS_TICK_MS = 250;
/** A load that has started. */
export const PROGRESS_STARTED = 10;
/** The estimate never passes this before the page has loaded. */
export const PROGRESS_CEILING = 90;

/**
 * A load's progress as a web view reports it: a start, the stages the page tells of, and between them a
 * slow creep towards the ceiling, so a slow page shows that it is still coming. 100 only at the end.
 */
export class LoadProgress {
  private value = 0;
  private running = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly report: (percent: number) => void) {}

  start(): void {
    this.stopTimer();
    this.value = 0;
    this.running = true;
    this.reach(PROGRESS_STARTED);
    this.timer = setInterval(() => {
      const step = Math.max(1, Math.round((PROGRESS_CEILING - this.value) * 0.1));
      this.reach(Math.min(PROGRESS_CEILING, this.value + step));
    }, PROGRESS_TICK_MS);
  }

  /** A stage of the load: the estimate never goes back; nothing between loads. */
  reach(percent: number): void {
    if (!this.running) return;
    const next = Math.min(percent, PROGRESS_CEILING);
    if (next <= this.value) return;
    this.value = next;
    this.report(next);
  }

  finish(): void {
    this.stopTimer();
    this.running = false;
    this.value = 0;
    this.report(100);
  }

  dispose(): void {
    this.running = false;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
