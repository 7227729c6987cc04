import { describe, expect, it } from 'vitest';
import { HomeAnimationController, HomeTabController, linear } from '@/app/modules/home/home_tab_controller';
import { ManualFrameClock } from '@/app/modules/home/manual_frame_clock';

function tabs(length: number, initialIndex = 0) {
  const clock = new ManualFrameClock();
  const c = new HomeTabController({ length, initialIndex }, clock);
  const values: number[] = [];
  c.addAnimationListener(() => values.push(c.value));
  return { c, clock, values };
}

describe('HomeTabController', () => {
  it.each([
    [4, 9, 3],
    [4, -2, 0],
    [0, 2, 0],
    [3, Number.NaN, 0],
  ])('with %i tabs an initial index %d starts at %i', (length, initial, index) => {
    const { c } = tabs(length, initial);
    expect([c.index, c.value]).toEqual([index, index]);
  });

  it('animates linearly to the target, telling every tick, and ends exactly on it', () => {
    const { c, clock, values } = tabs(4);
    c.animateTo(3, { duration: 200, curve: linear });
    expect(c.index).toBe(3);
    clock.frame(50);
    clock.frame(50);
    expect(values).toEqual([0.75, 1.5]);
    clock.frame(150);
    expect(values.at(-1)).toBe(3);
    expect(clock.pending).toBe(0);
  });

  it('a new jump replaces a running one; a zero duration lands at once', () => {
    const { c, clock, values } = tabs(4);
    c.animateTo(3, { duration: 200 });
    clock.frame(100);
    c.jumpTo(1);
    expect([c.index, c.value]).toEqual([1, 1]);
    clock.frame(200);
    expect(values).toEqual([1.5, 1]);
  });

  it('follows a dragged pager within one page either side and the tab range', () => {
    const { c, values } = tabs(3, 2);
    c.setOffset(0.4);
    c.setOffset(-3);
    c.settle(1);
    c.setOffset(0.25);
    expect(values).toEqual([1, 1.25]);
    expect(c.index).toBe(1);
  });

  it('does nothing once disposed', () => {
    const { c, clock, values } = tabs(3);
    c.dispose();
    c.animateTo(2);
    c.setOffset(0.5);
    clock.frame(500);
    expect(values).toEqual([]);
  });
});

describe('HomeAnimationController', () => {
  it('runs forward in its duration and back from where it stands', () => {
    const clock = new ManualFrameClock();
    const a = new HomeAnimationController(150, clock);
    a.forward();
    clock.frame(75);
    expect(a.value).toBe(0.5);
    a.reverse();
    clock.frame(75);
    expect(a.value).toBe(0);
    a.forward();
    clock.frame(150);
    expect(a.value).toBe(1);
    expect(clock.pending).toBe(0);
  });
});
