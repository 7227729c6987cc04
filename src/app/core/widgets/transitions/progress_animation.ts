export type ProgressStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value from 0 to 1 driven frame by frame over `duration` ms, forwards or backwards from where it
 * stands. Ticks and status changes go to the listeners; nothing re-renders by itself.
 */
export class ProgressAnimation {
  value = 0;
  status: ProgressStatus = 'dismissed';
  private frame: number | null = null;
  private readonly ticks = new Set<() => void>();
  private readonly statuses = new Set<(s: ProgressStatus) => void>();

  constructor(readonly duration: number) {}

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  onTick(fn: () => void): () => void {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }

  onStatus(fn: (s: ProgressStatus) => void): () => void {
    this.statuses.add(fn);
    return () => this.statuses.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.ticks.clear();
    this.statuses.clear();
  }

  private setStatus(s: ProgressStatus): void {
    if (s === this.status) return;
    this.status = s;
    for (const fn of [...this.statuses]) fn(s);
  }

  private run(target: 0 | 1): void {
    this.stop();
    const from = this.value;
    const ms = this.duration * Math.abs(target - from);
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    if (!(ms > 0)) {
      this.value = target;
      for (const fn of [...this.ticks]) fn();
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      this.value = from + (target - from) * t;
      for (const fn of [...this.ticks]) fn();
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** A track of an animation: `from` to `to` between `startMs` and `endMs` of `totalMs`, with a curve. */
export function track(
  t: number,
  from: number,
  to: number,
  startMs: number,
  endMs: number,
  totalMs: number,
  curve: (x: number) => number = (x) => x,
): number {
  const a = startMs / totalMs;
  const b = endMs / totalMs;
  const local = b > a ? Math.min(1, Math.max(0, (t - a) / (b - a))) : t >= b ? 1 : 0;
  return from + (to - from) * curve(local);
}

export interface SourceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StartPlacement {
  sX0: number;
  sY0: number;
  left0: number;
  top0: number;
}

// a zero-sized source gives no usable scale; keep the arithmetic finite
const MIN_SCALE = 0.001;

/** Scales and offsets at which a W x H page, scaled about its centre, covers the source rectangle. */
export function startPlacement(src: SourceRect, W: number, H: number): StartPlacement {
  const sX0 = W > 0 ? Math.max(MIN_SCALE, src.width / W) : 1;
  const sY0 = H > 0 ? Math.max(MIN_SCALE, src.height / H) : 1;
  return {
    sX0,
    sY0,
    left0: src.x - ((1 - sX0) * W) / 2,
    top0: src.y - ((1 - sY0) * H) / 2,
  };
}
