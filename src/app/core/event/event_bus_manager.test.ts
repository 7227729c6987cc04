/*
 * Pins down the delivery rules of eventBus and a few properties of the event classes. Events are
 * delivered later and not inside fire, so the bus tests fire, wait one tick and then compare what
 * the listeners recorded. They share one bus, which is why each test cancels its subscriptions.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BottomNavigationBarAnimateEvent,
  eventBus,
  HeadlineToListTopEvent,
  HideTabMenuMask,
  NEWS_OPERATE_FROM_VALUES,
  NEWS_OPERATE_TYPE_VALUES,
  NewsOperateEvent,
  NewsOperateFrom,
  NewsOperateType,
  RefreshNewsListEvent,
  SwipeNewsLiveChangeUrlEvent,
  VideoPausePlayEvent,
} from '@/app/core/event/event_bus_manager';

/**
 * A timer callback runs after pending microtasks, so awaiting this gives events already fired time
 * to arrive.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers after the firing code has returned, in fire order, in subscription order', async () => {
    const seen: string[] = [];
    const subs = [
      eventBus.on(VideoPausePlayEvent, (e) => seen.push(`A pause ${e.dataSource}`)),
      eventBus.on(BottomNavigationBarAnimateEvent, (e) => seen.push(`A bar ${e.isShowBar}`)),
      eventBus.on(VideoPausePlayEvent, (e) => seen.push(`B pause ${e.dataSource}`)),
    ];
    eventBus.fire(new VideoPausePlayEvent('v1.m3u8', false));
    eventBus.fire(new BottomNavigationBarAnimateEvent(true));
    eventBus.fire(new VideoPausePlayEvent('', false));
    // Pushed synchronously after three fires, yet expected first in the list: no listener may run
    // while the firing code is still going.
    seen.push('fired');
    await tick();
    expect(seen).toEqual([
      'fired',
      'A pause v1.m3u8',
      'B pause v1.m3u8',
      'A bar true',
      'A pause ',
      'B pause ',
    ]);
    for (const s of subs) s.cancel();
  });

  it('reaches only listeners of the exact type, and none made after the fire', async () => {
    const seen: unknown[] = [];
    const early = eventBus.on(HideTabMenuMask, (e) => seen.push(e));
    eventBus.fire(new HideTabMenuMask());
    eventBus.fire(new RefreshNewsListEvent());
    // Subscribed after the fire but before delivery. It must still miss the event, so the
    // listeners have to be settled when the event is fired.
    const late = eventBus.on(RefreshNewsListEvent, (e) => seen.push(e));
    await tick();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(HideTabMenuMask);
    early.cancel();
    late.cancel();
  });

  it('stops delivering to a cancelled subscription, also for events already fired', async () => {
    const keys: string[] = [];
    const sub = eventBus.on(HeadlineToListTopEvent, (e) => keys.push(e.channelKey));
    eventBus.fire(new HeadlineToListTopEvent('1'));
    // Cancelled between fire and delivery, so '1' must be dropped although it was fired while the
    // subscription was active; '5_12' comes after the cancel.
    sub.cancel();
    eventBus.fire(new HeadlineToListTopEvent('5_12'));
    await tick();
    expect(keys).toEqual([]);
  });

  it('keeps other listeners going when one throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got: boolean[] = [];
    // The throwing listener subscribes first, so the other one can receive the event only if the
    // bus carries on past the error.
    const a = eventBus.on(BottomNavigationBarAnimateEvent, () => {
      throw new Error('broken listener');
    });
    const b = eventBus.on(BottomNavigationBarAnimateEvent, (e) => got.push(e.isShowBar));
    eventBus.fire(new BottomNavigationBarAnimateEvent(false));
    await tick();
    expect(got).toEqual([false]);
    // The error must not vanish either: it has to be reported through console.error.
    expect(errors).toHaveBeenCalled();
    a.cancel();
    b.cancel();
  });
});

describe('events', () => {
  it.each([
    [true, 'collected'],
    [false, 'no_collect'],
  ])('NewsOperateEvent.followStr with isDone %s is %s', (isDone, text) => {
    const e = new NewsOperateEvent(NewsOperateType.follow, NewsOperateFrom.subChannel, 'acc-9', isDone);
    expect(e.followStr).toBe(text);
    expect([e.operateType, e.operateFrom, e.targetId, e.isDone]).toEqual([
      NewsOperateType.follow,
      NewsOperateFrom.subChannel,
      'acc-9',
      isDone,
    ]);
  });

  it('keeps the declared order of the two enumerations', () => {
    // Index and name are compared together, so reordering, renaming or inserting a value fails
    // here.
    expect(NEWS_OPERATE_TYPE_VALUES.map((t) => [t.index, t.name])).toEqual([
      [0, 'praise'],
      [1, 'collect'],
      [2, 'follow'],
    ]);
    expect(NEWS_OPERATE_FROM_VALUES.map((t) => [t.index, t.name])).toEqual([
      [0, 'news'],
      [1, 'subChannel'],
    ]);
  });

  it('leaves the time shift out when going back to live', () => {
    // The argument is left out here and the property must then be undefined, not 0 or null; a
    // given shift such as 90_000 is kept as it is.
    expect(new SwipeNewsLiveChangeUrlEvent(true).timeShift).toBeUndefined();
    expect(new SwipeNewsLiveChangeUrlEvent(false, 90_000).timeShift).toBe(90_000);
  });
});
