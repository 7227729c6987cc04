/*
 * Checks how a released horizontal scroll settles on an item edge, with items 100 wide. `at`
 * builds a position and `restOf` runs a simulation until it stops, so a case can compare the
 * computed target with the place where the motion ends. Later cases put a recording parent or the
 * default one behind the physics to see which of them answers at and past the edges.
 */
import { describe, expect, it } from 'vitest';
import {
  ClampingScrollPhysics,
  CustomScrollPhysics,
  DEFAULT_TOLERANCE,
  type ScrollMetrics,
  type ScrollPhysics,
  type Simulation,
} from '@/app/modules/news_cells/custom_scroll_physics';

const at = (pixels: number, max = 1000): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
});
/**
 * Ten times the velocity tolerance, so the half-page push applies: 140 is page 1.4, 1.9 after a
 * push to the right, which rounds to 2 and gives 200.
 */
const FLING = DEFAULT_TOLERANCE.velocity * 10;

/** Where a simulation is when it calls itself done. */
function restOf(sim: Simulation): number {
  let t = 0;
  // Steps one frame at 60 a second; the cap of 10 seconds ends the loop for a motion that does not
  // settle.
  while (!sim.isDone(t) && t < 10) t += 1 / 60;
  return sim.x(t);
}

describe('CustomScrollPhysics', () => {
  const physics = new CustomScrollPhysics(100);

  it.each([
    ['resting at 140', 140, 0, 100],
    ['a fling to the right from 140', 140, FLING, 200],
    ['a fling to the left from 140', 140, -FLING, 100],
    ['resting at 160', 160, 0, 200],
    ['a slow drift to the right from 140 (within the tolerance)', 140, DEFAULT_TOLERANCE.velocity / 2, 100],
    ['a fling to the left from 250', 250, -FLING, 200],
  ])('%s (offset %d, velocity %d) settles at %d', (_what, pixels, velocity, target) => {
    expect(physics._getTargetPixels(at(pixels), DEFAULT_TOLERANCE, velocity)).toBe(target);
    const sim = physics.createBallisticSimulation(at(pixels), velocity);
    expect(sim).not.toBeNull();
    expect(Math.abs(restOf(sim!) - target)).toBeLessThan(DEFAULT_TOLERANCE.distance);
    expect(sim!.x(5)).toBeCloseTo(target, 3);
  });

  it('rounds a half page away from zero', () => {
    expect(physics._getTargetPixels(at(150), DEFAULT_TOLERANCE, 0)).toBe(200);
    expect(physics._getTargetPixels(at(-150), DEFAULT_TOLERANCE, 0)).toBe(-200);
    expect(physics._getPage(at(140))).toBeCloseTo(1.4);
  });

  it('makes no motion when the scroll already rests on an item edge', () => {
    expect(physics.createBallisticSimulation(at(300), 0)).toBeNull();
  });

  it.each([
    ['at the start flung towards it', at(0), -FLING],
    ['at the start at rest', at(0), 0],
    ['before the start', at(-30), -FLING],
    ['at the end flung towards it', at(1000), FLING],
    ['past the end', at(1040), 0],
  ])('%s: the parent physics answers', (_what, position, velocity) => {
    const calls: [ScrollMetrics, number][] = [];
    // Spreading an instance copies its own fields (`spring`, `tolerance`, `parent`) but not its
    // prototype methods, so both methods have to be given here.
    const parent: ScrollPhysics = {
      ...new ClampingScrollPhysics(),
      applyTo: () => parent,
      createBallisticSimulation: (p, v) => {
        calls.push([p, v]);
        return null;
      },
    };
    expect(
      new CustomScrollPhysics(100).applyTo(parent).createBallisticSimulation(position, velocity),
    ).toBeNull();
    // Needed beside the null above: at rest at offset 0 the target equals the offset, so null
    // would come back without the parent too.
    expect(calls).toEqual([[position, velocity]]);
  });

  it('past its end the default parent springs back to the end', () => {
    expect(physics.createBallisticSimulation(at(1040), 0)!.x(5)).toBeCloseTo(1000, 3);
  });

  it('applyTo keeps the item width under the new parent', () => {
    const parent = new ClampingScrollPhysics();
    const applied = physics.applyTo(parent);
    expect(applied.itemWidth).toBe(100);
    expect(applied.parent).toBe(parent);
  });
});
