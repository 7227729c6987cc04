/** Where the frames come from: the page's animation frames, or a fake clock in tests. */
export interface FrameScheduler {
  request(step: (now: number) => void): number;
  cancel(id: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A value running linearly from where it stands to 1 over its share of `duration` ms, frame by frame.
 * `onTick` hears every frame, `onCompleted` the end; `reset` puts it back at 0 without a word.
 */
export class SwipeAnimationController {
  value = 0;
  private frame: number | null = null;
  private readonly ticks = new Set<() => void>();
  private readonly completions = new Set<() => void>();

  constructor(
    readonly duration: number,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  forward(): void {
    this.stop();
    const from = this.value;
    const ms = this.duration * (1 - from);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = ms > 0 ? Math.min(1, (now - start) / ms) : 1;
      this.value = from + (1 - from) * t;
      for (const fn of [...this.ticks]) fn();
      if (t < 1) {
        this.frame = this.frames.request(step);
        return;
      }
      this.frame = null;
      for (const fn of [...this.completions]) fn();
    };
    this.frame = this.frames.request(step);
  }

  reset(): void {
    this.stop();
    this.value = 0;
  }

  onTick(fn: () => void): () => void {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }

  onCompleted(fn: () => void): () => void {
    this.completions.add(fn);
    return () => this.completions.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.ticks.clear();
    this.completions.clear();
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
