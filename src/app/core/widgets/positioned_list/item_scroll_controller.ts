/** Where a row of a list stands: its edges as fractions of the list's height, 0 at the list's top. */
export interface ItemPosition {
  index: number;
  itemLeadingEdge: number;
  itemTrailingEdge: number;
}

/** What a mounted list does for its scroll controller. */
export interface ItemScrollTarget {
  /** Brings row `index` so that its leading edge stands at `alignment` of the list's height, at once. */
  jumpTo(index: number, alignment: number): void;
  /** The same, animated linearly over `durationMs`. */
  scrollTo(index: number, alignment: number, durationMs: number): void;
}

/**
 * Drives a list by row index. It lives with its owner (a controller); the list attaches itself while it
 * is mounted, and calls made while no list is attached do nothing.
 */
export class ItemScrollController {
  private target: ItemScrollTarget | null = null;

  get isAttached(): boolean {
    return this.target !== null;
  }

  /** The list's own hook; returns the detach. */
  attach(target: ItemScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  jumpTo(index: number, alignment = 0): void {
    this.target?.jumpTo(index, alignment);
  }

  scrollTo(index: number, durationMs: number, alignment = 0): void {
    this.target?.scrollTo(index, alignment, durationMs);
  }
}

export type ItemPositionsCallback = (positions: readonly ItemPosition[]) => void;

/** Tells its listeners which rows of a list are visible, whenever that changes (every scroll frame). */
export class ItemPositionsListener {
  private readonly listeners = new Set<ItemPositionsCallback>();
  private last: readonly ItemPosition[] = [];

  /** The positions last reported. */
  get positions(): readonly ItemPosition[] {
    return this.last;
  }

  addListener(fn: ItemPositionsCallback): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The list's report. */
  report(positions: readonly ItemPosition[]): void {
    this.last = positions;
    for (const fn of this.listeners) fn(positions);
  }
}

/** Moves a value from `from` to `to` linearly over `durationMs`, one step a frame; returns the stop. */
export function animateLinear(
  from: number,
  to: number,
  durationMs: number,
  apply: (value: number) => void,
): () => void {
  let raf = 0;
  const start = performance.now();
  const step = (now: number) => {
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    apply(from + (to - from) * t);
    if (t < 1) raf = requestAnimationFrame(step);
  };
  raf = requestAnimationFrame(step);
  return () => cancelAnimationFrame(raf);
}
