/*
 * Steps the collapse value with a manual clock through a reversal half-way, then a full run.
 */
import { describe, expect, it } from 'vitest';
import { HomeAnimationController } from '@/app/modules/home/home_tab_controller';
import { ManualFrameClock } from '@/app/modules/home/manual_frame_clock';

describe('HomeAnimationController', () => {
  it('runs forward in its duration and back from where it stands', () => {
    const clock = new ManualFrameClock();
    const a = new HomeAnimationController(150, clock);
    a.forward();
    clock.frame(75);
    expect(a.value).toBe(0.5);
    // From 0.5 the way back takes 0.5 × 150 = 75 ms, so one 75 ms frame ends it.
    a.reverse();
    clock.frame(75);
    expect(a.value).toBe(0);
    a.forward();
    clock.frame(150);
    expect(a.value).toBe(1);
    expect(clock.pending).toBe(0);
  });
});
