/** Where a scroll stands: its offset and the extents it may rest between. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

/** Below these a motion counts as still. */
export interface Tolerance {
  velocity: number;
  distance: number;
}

/** A motion that settles: offset and velocity at a time (seconds) and whether it has come to rest. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Still means within a pixel and slower than a pixel per 50 ms. */
export const DEFAULT_TOLERANCE: Tolerance = { velocity: 1 / 0.05, distance: 1 };

/** The usual scroll spring: mass 0.5, stiffness 100, damping ratio 1.1. */
export const DEFAULT_SPRING: SpringDescription = withDampingRatio(0.5, 100, 1.1);

export function withDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/**
 * A damped spring from `start` to `end` beginning at `velocity` (critically, over- or under-damped); it
 * is done once it is within the tolerance of the end and slower than the tolerance.
 */
export class SpringSimulation implements Simulation {
  private readonly solve: (t: number) => { x: number; dx: number };

  constructor(
    readonly spring: SpringDescription,
    readonly start: number,
    readonly end: number,
    readonly velocity: number,
    readonly tolerance: Tolerance = DEFAULT_TOLERANCE,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const v0 = velocity;
    const disc = c * c - 4 * m * k;
    if (disc === 0) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = v0 - r * x0;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return { x: (c1 + c2 * t) * e, dx: (c1 * r + c2 * (r * t + 1)) * e };
      };
    } else if (disc > 0) {
      const r1 = (-c - Math.sqrt(disc)) / (2 * m);
      const r2 = (-c + Math.sqrt(disc)) / (2 * m);
      const c2 = (v0 - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.solve = (t) => ({
        x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      });
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -(c / (2 * m));
      const c1 = x0;
      const c2 = (v0 - r * x0) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return {
          x: e * (c1 * cos + c2 * sin),
          dx: e * (c1 * (r * cos - w * sin) + c2 * (r * sin + w * cos)),
        };
      };
    }
  }

  x(time: number): number {
    return this.end + this.solve(time).x;
  }

  dx(time: number): number {
    return this.solve(time).dx;
  }

  isDone(time: number): boolean {
    const { x, dx } = this.solve(time);
    return Math.abs(x) < this.tolerance.distance && Math.abs(dx) < this.tolerance.velocity;
  }
}

/** What a physics in the chain answers for a released scroll; the end of the chain clamps to the extents. */
export interface ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  readonly spring: SpringDescription;
  readonly tolerance: Tolerance;
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null;
}

/** The end of a chain: past an edge it springs back to it, otherwise it lets the scroll stand. */
export class ClampingScrollPhysics implements ScrollPhysics {
  readonly spring = DEFAULT_SPRING;
  readonly tolerance = DEFAULT_TOLERANCE;
  constructor(readonly parent: ScrollPhysics | null = null) {}

  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ClampingScrollPhysics(ancestor);
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    if (pixels < minScrollExtent)
      return new SpringSimulation(this.spring, pixels, minScrollExtent, velocity, this.tolerance);
    if (pixels > maxScrollExtent)
      return new SpringSimulation(this.spring, pixels, maxScrollExtent, velocity, this.tolerance);
    return null;
  }
}

/** Rounds halves away from zero (Math.round takes -2.5 to -2). */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/**
 * Item paging of a horizontal list of equally wide items: a released drag or fling settles with an item
 * edge at the list's start; `itemWidth` includes the gap after an item.
 */
export class CustomScrollPhysics implements ScrollPhysics {
  readonly parent: ScrollPhysics;

  constructor(
    readonly itemWidth: number,
    parent: ScrollPhysics | null = null,
  ) {
    this.parent = parent ?? new ClampingScrollPhysics();
  }

  get spring(): SpringDescription {
    return this.parent.spring;
  }

  get tolerance(): Tolerance {
    return this.parent.tolerance;
  }

  applyTo(ancestor: ScrollPhysics | null): CustomScrollPhysics {
    return new CustomScrollPhysics(this.itemWidth, ancestor);
  }

  _getPage(position: Pick<ScrollMetrics, 'pixels'>): number {
    return position.pixels / this.itemWidth;
  }

  _getTargetPixels(position: Pick<ScrollMetrics, 'pixels'>, tolerance: Tolerance, velocity: number): number {
    let page = this._getPage(position);
    if (velocity < -tolerance.velocity) page -= 0.5;
    else if (velocity > tolerance.velocity) page += 0.5;
    return roundHalfAway(page) * this.itemWidth;
  }

  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    // at an edge and moving towards it: over-scroll stays the parent's
    if (
      (velocity <= 0 && position.pixels <= position.minScrollExtent) ||
      (velocity >= 0 && position.pixels >= position.maxScrollExtent)
    ) {
      return this.parent.createBallisticSimulation(position, velocity);
    }
    const tolerance = this.tolerance;
    const target = this._getTargetPixels(position, tolerance, velocity);
    if (target === position.pixels) return null;
    return new SpringSimulation(this.spring, position.pixels, target, velocity, tolerance);
  }
}
