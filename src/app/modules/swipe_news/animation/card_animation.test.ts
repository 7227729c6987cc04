/*
 * Checks the card physics with the real animation controller running on hand-moved frames. Each
 * test builds its own rig, drags in small steps and, where a release matters, calls animate and
 * moves the clock past the end. The first group reads the fields straight after a drag, with no
 * frames run; the second follows a release through ticks, completion and the reset that settles
 * the state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CardAnimation,
  RefreshState,
  RefreshType,
  SwipeType,
} from '@/app/modules/swipe_news/animation/card_animation';
import { CardPosition } from '@/app/modules/swipe_news/animation/card_position';
import { fakeFrames } from '@/app/modules/swipe_news/animation/fake_frames';
import { SwipeAnimationController } from '@/app/modules/swipe_news/animation/swipe_animation_controller';

/**
 * The half-height swipe limit is therefore 400 px: a share of 0.4 (320 px) falls short of it and
 * 0.6 (480 px) passes it.
 */
const H = 800;

/** The physics on a fake clock, wired as the reader wires it: each tick syncs, the end resets. */
function rig(position: CardPosition, opts: { isLoading?: boolean; noMoreData?: boolean } = {}) {
  const clock = fakeFrames();
  // The first frame, at 16 ms, only fixes the start time, so a run needs more than 200 ms of
  // clock. After advance(220) the elapsed time is 204 ms and the run has ended.
  const controller = new SwipeAnimationController(200, clock.frames);
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const onLoadingToast = vi.fn();
  const a = new CardAnimation(controller, H, { onRefresh, onLoad, onLoadingToast });
  const completed: SwipeType[] = [];
  controller.onTick(() => a.sync());
  // The order matters. The outcome is saved first because a.reset() clears swipeType. The
  // controller goes back to 0 before a.reset(), since that may call onRefresh or onLoad, and an
  // animation started from there would be stopped by a later controller.reset().
  controller.onCompleted(() => {
    completed.push(a.swipeType);
    controller.reset();
    a.reset();
  });
  a.cardPosition = position;
  a.isLoading = opts.isLoading ?? false;
  a.noMoreData = opts.noMoreData ?? false;
  // update takes the movement since the last step, not the total, so the travel is split into
  // equal parts that add up to it.
  const drag = (total: number, steps = 10) => {
    for (let i = 0; i < steps; i++) a.update(total / steps);
  };
  return { a, clock, onRefresh, onLoad, onLoadingToast, completed, drag };
}

describe('CardAnimation.update', () => {
  // The pull limit is 3 * 70 = 210. In the middle-card row, 480 px down moves the previous card
  // from -800 to -320, which is -0.4 H.
  it.each<[string, CardPosition, number, Partial<CardAnimation>]>([
    ['a pull down of 60 on the first card', CardPosition.first, 60, { refreshOffset: 60 }],
    ['a pull down of 400 stops at 210', CardPosition.first, 400, { refreshOffset: 210 }],
    ['a pull up of 100 on the last card', CardPosition.last, -100, { refreshOffset: -100 }],
    [
      'a drag down on a middle card brings the previous one',
      CardPosition.middle,
      0.6 * H,
      { previousTop: -0.4 * H },
    ],
    [
      'a drag up on a middle card lifts the front one',
      CardPosition.middle,
      -0.4 * H,
      { currentTop: -0.4 * H },
    ],
    [
      'a drag up on the first card lifts it too',
      CardPosition.first,
      -100,
      { currentTop: -100, refreshOffset: 0 },
    ],
  ])('%s', (_n, position, total, fields) => {
    const { a, drag } = rig(position);
    drag(total);
    expect(a).toMatchObject(fields);
  });

  it('the uncovered card grows from 0.95 and its mask fades from 0.9 with the distance', () => {
    const { a, drag } = rig(CardPosition.middle);
    // With the front card at -400, half the height is uncovered: the mask is 0.5 * 0.9 = 0.45 and
    // the scale 0.95 + 0.5 * 0.05 = 0.975.
    drag(-0.5 * H);
    expect(a.nextMask).toBeCloseTo(0.45);
    expect(a.nextScale).toBeCloseTo(0.975);
    const down = rig(CardPosition.middle);
    // The previous card now stands at -320, so the covered card's mask is 480 / 800 * 0.9 = 0.54
    // and its scale 0.95 + 0.4 * 0.05 = 0.97.
    down.drag(0.6 * H);
    expect(down.a.currentMask).toBeCloseTo(0.54);
    expect(down.a.currentScale).toBeCloseTo(0.97);
  });

  // The limit of 70 is inclusive and is compared with the finger's travel, not with the clamped
  // offset.
  it.each<[number, RefreshState]>([
    [69, RefreshState.none],
    [70, RefreshState.fit],
    [400, RefreshState.fit],
  ])('a pull of %i is %s', (total, state) => {
    const { a, drag } = rig(CardPosition.first);
    drag(total);
    expect(a.refreshState).toEqual({ type: RefreshType.dropDown, state });
  });

  // The loading check comes before the pull type is set, so the state stays untouched while the
  // callback runs once per step.
  it('a pull up while a load runs toasts on every step and moves nothing', () => {
    const { a, drag, onLoadingToast } = rig(CardPosition.last, { isLoading: true });
    drag(-100, 4);
    expect(onLoadingToast).toHaveBeenCalledTimes(4);
    expect(a.refreshOffset).toBe(0);
    expect(a.refreshState.type).toBe(RefreshType.none);
  });

  // With noMoreData set, update skips the state change but still moves the offset, here down to
  // the limit of -210.
  it('after an empty load a pull up moves the stack but never becomes fit', () => {
    const { a, drag } = rig(CardPosition.last, { noMoreData: true });
    drag(-300);
    expect(a.refreshOffset).toBe(-210);
    expect(a.refreshState).toEqual({ type: RefreshType.pullUp, state: RefreshState.none });
  });

  it('the finger back at its start clears the pull type', () => {
    const { a } = rig(CardPosition.first);
    // This sets the type to dropDown; the next step brings the travel to exactly 0, which has its
    // own branch that clears it.
    a.update(30);
    a.update(-30);
    expect(a.refreshState.type).toBe(RefreshType.none);
    expect(a.swipeType).toBe(SwipeType.none);
  });
});

describe('CardAnimation.animate and reset', () => {
  it('a pull of 100 settles at +70 and refreshes; the end of the load brings it back over 200 ms', () => {
    const { a, drag, clock, onRefresh } = rig(CardPosition.first);
    drag(100);
    a.animate();
    // 84 ms have elapsed since the first frame, so the offset is 100 - 30 * 0.42 = 87.4.
    clock.advance(100);
    expect(a.refreshOffset).toBeGreaterThan(70);
    expect(a.refreshOffset).toBeLessThan(100);
    clock.advance(120);
    expect(a.refreshOffset).toBe(70);
    expect(a.refreshState.state).toBe(RefreshState.loading);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // drags do nothing while it loads
    a.update(50);
    expect(a.refreshOffset).toBe(70);
    // The state turns complete at once, while the offset still has to slide from 70 to 0. The
    // reset at the end of that slide restores the none state.
    a.endRefresh();
    expect(a.refreshState.state).toBe(RefreshState.complete);
    clock.advance(220);
    expect(a.refreshOffset).toBe(0);
    expect(a.refreshState).toEqual({ type: RefreshType.none, state: RefreshState.none });
  });

  it('a pull of 60 springs back without a request; a pull up of 100 loads', () => {
    const down = rig(CardPosition.first);
    down.drag(60);
    down.a.animate();
    down.clock.advance(220);
    expect(down.a.refreshOffset).toBe(0);
    expect(down.onRefresh).not.toHaveBeenCalled();
    // A lone card accepts pulls in both directions, so onlyOne reaches the load branch just as
    // last does.
    const up = rig(CardPosition.onlyOne);
    up.drag(-100);
    up.a.animate();
    up.clock.advance(220);
    expect(up.a.refreshOffset).toBe(-70);
    expect(up.onLoad).toHaveBeenCalledTimes(1);
  });

  // Without flags, a release swipes when the travel is more than half the height. A fling swipes
  // whatever the distance, and a cancel springs back even after 640 px.
  it.each<[string, CardPosition, number, { isSwipe?: boolean; isCancel?: boolean }, SwipeType]>([
    ['0.4 H up slowly springs back', CardPosition.middle, -0.4, {}, SwipeType.none],
    ['0.4 H up flung swipes', CardPosition.middle, -0.4, { isSwipe: true }, SwipeType.next],
    ['0.6 H up slowly swipes', CardPosition.middle, -0.6, {}, SwipeType.next],
    ['0.6 H down swipes back', CardPosition.middle, 0.6, {}, SwipeType.last],
    ['a cancel always springs back', CardPosition.middle, -0.8, { isCancel: true }, SwipeType.none],
    ['the first card goes up too', CardPosition.first, -0.6, {}, SwipeType.next],
    ['the last card comes back down', CardPosition.last, 0.6, {}, SwipeType.last],
  ])('%s', (_n, position, share, flags, outcome) => {
    const { a, drag, clock, completed } = rig(position);
    drag(share * H);
    a.animate(flags);
    clock.advance(220);
    // One entry shows that the run completed once; it holds the outcome as it was before the reset
    // cleared it.
    expect(completed).toEqual([outcome]);
    // settled: every field at rest
    expect(a).toMatchObject({
      currentTop: 0,
      previousTop: -H,
      currentScale: 1,
      nextScale: 0.95,
      nextMask: 0.9,
    });
  });

  it('a spring-back runs from where the finger left the card', () => {
    const { a, drag, clock } = rig(CardPosition.middle);
    drag(-0.4 * H);
    a.animate();
    // At 80 of 200 ms the card has covered 0.4 of its way back from -320 and stands at -192, while
    // the next card's scale has gone from 0.97 to 0.962.
    clock.advance(96);
    expect(a.currentTop).toBeGreaterThan(-0.4 * H);
    expect(a.currentTop).toBeLessThan(0);
    expect(a.nextScale).toBeLessThan(0.95 + 0.4 * 0.05);
  });

  it('a release with no net travel animates nothing', () => {
    const { a, clock, completed } = rig(CardPosition.middle);
    a.update(-40);
    a.update(40);
    // The travel is 0, so neither swipe branch applies and the controller is not started.
    a.animate();
    clock.advance(220);
    expect(completed).toEqual([]);
    expect(a.controller.isAnimating).toBe(false);
  });

  it('a pull released in fit while a load runs holds at +70 without a second request', () => {
    const { a, drag, clock, onRefresh } = rig(CardPosition.first, { isLoading: true });
    // isLoading blocks pulls up but not pulls down, so this drag still reaches fit.
    drag(100);
    a.animate();
    clock.advance(220);
    // the reader drops the refresh while its load runs; the header waits for that load's end
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(a.refreshOffset).toBe(70);
    a.endRefresh();
    clock.advance(220);
    expect(a.refreshOffset).toBe(0);
  });
});
