/** One pending timer: a new `run` cancels the one still waiting. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  run(action: () => void, ms: number): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, ms);
  }

  get isPending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
