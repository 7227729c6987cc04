import type { FrameClock } from '@/app/modules/home/home_tab_controller';

/** Tests: a frame clock stepped by hand. */
export class ManualFrameClock implements FrameClock {
  t = 0;
  private cbs = new Map<number, (now: number) => void>();
  private next = 1;

  request(cb: (now: number) => void): number {
    this.cbs.set(this.next, cb);
    return this.next++;
  }

  cancel(id: number): void {
    this.cbs.delete(id);
  }

  now(): number {
    return this.t;
  }

  get pending(): number {
    return this.cbs.size;
  }

  /** One frame `ms` after the last. */
  frame(ms = 16): void {
    this.t += ms;
    const due = [...this.cbs.values()];
    this.cbs.clear();
    for (const cb of due) cb(this.t);
  }

  /** Frames of 16 ms until `ms` have passed. */
  run(ms: number): void {
    const end = this.t + ms;
    while (this.t < end) this.frame(Math.min(16, end - this.t));
  }
}
