// The header's collapse animation of the home tab, on a frame clock so tests can step it by hand.

/** A frame clock: the window's frames by default, a manual one in tests. */
export interface FrameClock {
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const FRAME_MS = 16;

export const windowClock: FrameClock = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : (setTimeout(() => cb(Date.now()), FRAME_MS) as unknown as number),
  cancel: (id) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id)),
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

export const linear = (t: number): number => t;

type Listener = () => void;

/** Length of the header's collapse. */
export const HEADER_COLLAPSE_MS = 150;

/**
 * A value from 0 to 1 that runs forward or back in `duration`: the header collapse (0 full header,
 * 1 search row hidden). Listeners hear every tick.
 */
export class HomeAnimationController {
  private _value = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    readonly duration = HEADER_COLLAPSE_MS,
    private readonly clock: FrameClock = windowClock,
  ) {}

  get value(): number {
    return this._value;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    this.disposed = true;
    this.listeners.clear();
  }

  private run(to: number): void {
    if (this.disposed) return;
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    const from = this._value;
    if (from === to) return;
    const start = this.clock.now();
    // the whole run takes `duration`; a reversal part-way takes its share of it
    const span = Math.abs(to - from) * this.duration;
    const step = (now: number) => {
      const t = span <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / span));
      if (t < 1) this.frame = this.clock.request(step);
      else this.frame = null;
      this.set(from + (to - from) * t);
    };
    this.frame = this.clock.request(step);
  }

  private set(v: number): void {
    this._value = v;
    for (const fn of [...this.listeners]) fn();
  }
}
