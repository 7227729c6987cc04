import { action } from 'mobx';

/** Runs `fn` after `ms`, as a MobX action. */
export type Later = (ms: number, fn: () => void) => void;

/** The home tab's delayed steps: a step runs only while the tab is open, and closing drops those waiting. */
export class HomeTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  readonly later: Later = (ms, fn) => {
    if (this.closed) return;
    const t = setTimeout(
      action(() => {
        this.timers.delete(t);
        if (!this.closed) fn();
      }),
      ms,
    );
    this.timers.add(t);
  };

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
