/*
 * Builds curves from four control values, calls the returned function with a progress and compares
 * the result with reference numbers. Further cases cover the inputs that need no search, the two
 * ends and the diagonal, and the rising order of the outputs.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier } from '@/app/core/helpers/utils/cubic_bezier';

// reference values of the browser's own curves (CSS `ease` and `ease-in`), at the given progress
describe('cubicBezier', () => {
  it.each([
    ['ease', 0.25, 0.4085, [0.25, 0.1, 0.25, 1]],
    ['ease', 0.5, 0.8024, [0.25, 0.1, 0.25, 1]],
    ['ease', 0.75, 0.9605, [0.25, 0.1, 0.25, 1]],
    ['ease-in', 0.5, 0.3154, [0.42, 0, 1, 1]],
    ['ease-out', 0.5, 0.6846, [0, 0, 0.58, 1]],
  ] as const)('%s at %s', (_name, x, y, [x1, y1, x2, y2]) => {
    expect(cubicBezier(x1, y1, x2, y2)(x)).toBeCloseTo(y, 3);
  });

  it('ends exactly at 0 and 1, clamps outside them and is linear on the diagonal', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect([ease(0), ease(1), ease(-0.5), ease(2)]).toEqual([0, 1, 0, 1]);
    // Both control points have equal coordinates, so the input itself comes back and exact
    // equality holds.
    expect(cubicBezier(0.3, 0.3, 0.7, 0.7)(0.37)).toBe(0.37);
  });

  it('rises monotonically', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    let last = 0;
    for (let x = 0.01; x <= 1; x += 0.01) {
      const y = ease(x);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });
});
