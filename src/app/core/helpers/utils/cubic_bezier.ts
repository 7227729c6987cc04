/** One coordinate of the curve at parameter t (Bernstein form: exactly 0 at t = 0 and 1 at t = 1). */
const at = (t: number, a1: number, a2: number) => t * (3 * (1 - t) * ((1 - t) * a1 + t * a2) + t * t);

/**
 * The CSS cubic-bezier(x1, y1, x2, y2) timing curve as a function of progress (0 .. 1). Small enough to
 * stand on the first screen, where an animation library's easing would bring the library along.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  if (x1 === y1 && x2 === y2) return (x) => x;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // t for x by bisection: x(t) is monotonic for x1, x2 in 0 .. 1, and 30 halvings reach 1e-9
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const d = at(t, x1, x2) - x;
      if (Math.abs(d) < 1e-7) break;
      if (d > 0) hi = t;
      else lo = t;
      t = (lo + hi) / 2;
    }
    return at(t, y1, y2);
  };
}
