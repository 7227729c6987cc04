// The selection and animation value of the home tab's channel bar and the pages under it, and the
// header's collapse animation. Both run on a frame clock so tests can step them by hand.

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

export interface AnimateOptions {
  duration?: number;
  curve?: (t: number) => number;
}

type Listener = () => void;

/** Default length of an animated tab change. */
export const TAB_CHANGE_MS = 300;

/**
 * The tab controller as the home tab drives it: `value` runs over 0 .. length - 1 and equals `index` at
 * rest; a dragged pager moves it with `setOffset`, a tap or a jump with `animateTo`. Animation listeners
 * hear every tick.
 */
export interface TabControllerLike {
  readonly length: number;
  readonly index: number;
  readonly value: number;
  animateTo(index: number, opts?: AnimateOptions): void;
  jumpTo(index: number): void;
  /** Where a dragged pager stands, as value - index (-1 .. 1). */
  setOffset(offset: number): void;
  /** A pager settled on page `index`. */
  settle(index: number): void;
  addAnimationListener(fn: Listener): () => void;
  dispose(): void;
}

export class HomeTabController implements TabControllerLike {
  readonly length: number;
  private _index: number;
  private _value: number;
  private frame: number | null = null;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    opts: { length: number; initialIndex?: number },
    private readonly clock: FrameClock = windowClock,
  ) {
    this.length = Math.max(0, Math.floor(opts.length));
    this._index = this.clamp(opts.initialIndex ?? 0);
    this._value = this._index;
  }

  get index(): number {
    return this._index;
  }

  get value(): number {
    return this._value;
  }

  animateTo(index: number, { duration = TAB_CHANGE_MS, curve = linear }: AnimateOptions = {}): void {
    if (this.disposed || this.length < 1) return;
    const to = this.clamp(index);
    if (to === this._index && this._value === to && this.frame === null) return;
    this.stop();
    this._index = to;
    const from = this._value;
    if (duration <= 0 || from === to) {
      this.tick(to);
      return;
    }
    const start = this.clock.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / duration));
      if (t >= 1) {
        this.frame = null;
        this.tick(to);
        return;
      }
      this.frame = this.clock.request(step);
      this.tick(from + (to - from) * curve(t));
    };
    this.frame = this.clock.request(step);
  }

  jumpTo(index: number): void {
    this.animateTo(index, { duration: 0 });
  }

  setOffset(offset: number): void {
    if (this.disposed || this.frame !== null || !Number.isFinite(offset)) return;
    const v = Math.max(0, Math.min(this.length - 1, this._index + Math.max(-1, Math.min(1, offset))));
    if (v !== this._value) this.tick(v);
  }

  settle(index: number): void {
    if (this.disposed || this.frame !== null) return;
    this._index = this.clamp(index);
    if (this._value !== this._index) this.tick(this._index);
  }

  addAnimationListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private tick(value: number): void {
    this._value = value;
    for (const fn of [...this.listeners]) fn();
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private clamp(i: number): number {
    if (this.length === 0 || !Number.isFinite(i)) return 0;
    return Math.max(0, Math.min(this.length - 1, Math.round(i)));
  }
}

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
