/*
 * Drives a TabController with a hand-moved clock, so animated changes can be checked without real
 * frames. `setup` sends both kinds of listener into one string log, which lets a test check the
 * order of events as well as the final state.
 */
import { type FrameClock, TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';

/** A frame clock moved by hand. */
class ManualClock implements FrameClock {
  t = 0;
  private queue = new Map<number, (now: number) => void>();
  private seq = 0;
  request(cb: (now: number) => void): number {
    this.queue.set(++this.seq, cb);
    return this.seq;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  now(): number {
    return this.t;
  }
  advance(ms: number): void {
    this.t += ms;
    // The queue is copied and emptied before the callbacks run, so a frame requested by an
    // animation step waits for the next call. Looping over the live map would run that new entry
    // as well.
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const cb of due) cb(this.t);
  }
}

function setup(length = 5, initialIndex = 0) {
  const clock = new ManualClock();
  const c = new TabController({ length, initialIndex }, clock);
  const log: string[] = [];
  c.addListener(() => log.push(`index ${c.index}${c.indexIsChanging ? ' changing' : ''}`));
  c.addAnimationListener(() => log.push(`tick ${c.value.toFixed(2)}`));
  return { c, clock, log };
}

describe('TabController', () => {
  it('animates to a tab over 300 ms: the index changes at once, the value follows, the end is told', () => {
    const { c, clock, log } = setup();
    c.animateTo(3);
    expect([c.index, c.previousIndex, c.indexIsChanging, c.value]).toEqual([3, 0, true, 0]);
    clock.advance(150);
    expect(c.value).toBeGreaterThan(1);
    expect(c.value).toBeLessThan(3);
    // 150 + 150 reaches the default 300 ms, so the step sets the value to exactly 3. It emits the
    // tick before the index event, which is why the log ends with an index line.
    clock.advance(150);
    expect([c.value, c.indexIsChanging]).toEqual([3, false]);
    expect(log[0]).toBe('index 3 changing');
    expect(log.at(-1)).toBe('index 3');
  });

  it('ignores a dragged pager during an animated change and follows it otherwise', () => {
    const { c, clock } = setup();
    c.animateTo(2);
    c.setOffset(0.5);
    clock.advance(16);
    expect(c.value).toBeLessThan(2);
    // At 416 ms the animation has ended and offsets count again: 2 + 0.4 gives 2.4, then 3 is cut
    // to 1 and gives 2 + 1.
    clock.advance(400);
    c.setOffset(0.4);
    expect(c.value).toBeCloseTo(2.4, 6);
    c.setOffset(3);
    expect(c.value).toBe(3);
    c.setOffset(Number.NaN);
    expect(c.value).toBe(3);
  });

  it('keeps the value inside the tabs when dragged past the ends', () => {
    const { c } = setup(3, 2);
    c.setOffset(0.8);
    expect(c.value).toBe(2);
  });

  it('takes the page a pager settled on as the index without an animation', () => {
    const { c, log } = setup();
    c.setOffset(0.9);
    // The index event goes out while the value is still 0.9; the default offset of 0 then brings
    // it to 1.
    c.settle(1);
    expect([c.index, c.previousIndex, c.value, c.indexIsChanging]).toEqual([1, 0, 1, false]);
    expect(log).toContain('index 1');
  });

  it('does nothing for a tap on the tab already selected at rest, and jumps without animating', () => {
    const { c, log } = setup();
    c.animateTo(0);
    expect(log).toEqual([]);
    c.jumpTo(4);
    expect([c.index, c.value, c.indexIsChanging]).toEqual([4, 4, false]);
  });

  it('keeps the selection when the number of tabs changes, within the new range', () => {
    const { c } = setup(5, 4);
    c.setLength(3);
    expect([c.length, c.index, c.value]).toEqual([3, 2, 2]);
    c.setLength(0);
    expect([c.index, c.value]).toEqual([0, 0]);
  });

  it('stops its animation and forgets its listeners when disposed', () => {
    const { c, clock, log } = setup();
    c.animateTo(2);
    c.dispose();
    // animateTo has already logged its index event, so the log is emptied to leave just what comes
    // after dispose.
    log.length = 0;
    clock.advance(400);
    c.setOffset(0.5);
    expect(log).toEqual([]);
  });
});
