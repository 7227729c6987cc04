/*
 * Runs `FocusFollow` against fake services and checks what it sends, shows and announces. `world`
 * builds one instance together with the lists its fakes write to, a clock moved by hand and a
 * login that either runs the action or parks it. A test taps, lets the promises finish with
 * `settle`, then compares the lists and the item's own `follow` field. Both locks are covered: the
 * pending set during a request and the time window after an accepted tap.
 */
import { describe, expect, it } from 'vitest';
import { type NewsOperateEvent, NewsOperateType } from '@/app/core/event/event_bus_manager';
import { FAST_CLICK_WINDOW_MS } from '@/app/core/helpers/click_throttle';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  FOLLOW_TEXTS,
  FocusFollow,
  type FocusFollowServices,
} from '@/app/modules/news_cells/controller/focus_follow';

/** A scripted outside world: the login runs the action at once when logged in, keeps it otherwise. */
function world({ loggedIn = true, answer = (): Promise<unknown> => Promise.resolve(0) } = {}) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const events: NewsOperateEvent[] = [];
  const waiting: (() => void)[] = [];
  const clock = { now: 0 };
  const services: FocusFollowServices = {
    // When logged out the action is parked in `waiting`, and a test plays the successful login by
    // calling it.
    login: (action) => (loggedIn ? action() : waiting.push(action)),
    follow: (id) => {
      sent.push(`follow ${id}`);
      return answer();
    },
    unfollow: (id) => {
      sent.push(`unfollow ${id}`);
      return answer();
    },
    toast: (t) => toasts.push(t),
    fire: (e) => events.push(e),
    now: () => clock.now,
  };
  return { follow: new FocusFollow(services), sent, toasts, events, waiting, clock };
}

/**
 * Only `id` and `follow` are filled in, as `FocusFollow` reads no other field of the item.
 */
const account = (follow: string | null = 'no_collect') => ({ id: 'sub1', follow }) as NewsListDataDataList;
/**
 * A zero timeout fires after the promise callbacks already queued, so a request answered at once
 * has been fully handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FocusFollow', () => {
  it.each([
    [
      'follows an account not followed',
      'no_collect',
      'follow sub1',
      'collected',
      FOLLOW_TEXTS.followed,
      true,
    ],
    ['follows an account with no flag', null, 'follow sub1', 'collected', FOLLOW_TEXTS.followed, true],
    [
      'unfollows a followed account',
      'collected',
      'unfollow sub1',
      'no_collect',
      FOLLOW_TEXTS.unfollowed,
      false,
    ],
  ])('%s', async (_what, before, request, after, toast, flag) => {
    const w = world();
    const item = account(before);
    w.follow.onButtonTap(item);
    await settle();
    expect(w.sent).toEqual([request]);
    expect(item.follow).toBe(after);
    expect(w.toasts).toEqual([toast]);
    expect(w.events.map((e) => [e.operateType, e.operateFrom.name, e.targetId, e.isDone])).toEqual([
      [NewsOperateType.follow, 'subChannel', 'sub1', flag],
    ]);
  });

  it('two quick taps send one request', async () => {
    // Replaced by the real resolver as soon as the first tap calls `follow`, which happens
    // synchronously, so `release(0)` further down answers that request.
    let release: (code: unknown) => void = () => {};
    const w = world({ answer: () => new Promise((r) => (release = r)) });
    const item = account();
    w.follow.onButtonTap(item);
    // Already true without waiting: the logged-in fake runs the action at once, and `send` adds
    // the item to the pending set before its first await.
    expect(w.follow.isPending(item)).toBe(true);
    w.follow.onButtonTap(item);
    release(0);
    await settle();
    expect(w.sent).toEqual(['follow sub1']);
    expect(w.follow.isPending(item)).toBe(false);
    // once answered, the next tap after the quick-tap window is the unfollow
    w.clock.now += FAST_CLICK_WINDOW_MS;
    // This unfollow gets a new promise that nobody resolves; the test only looks at what was sent.
    w.follow.onButtonTap(item);
    await settle();
    expect(w.sent).toEqual(['follow sub1', 'unfollow sub1']);
  });

  it('a second tap within the quick-tap window is ignored though the answer came first; other buttons are not', async () => {
    const w = world();
    const item = account();
    const other = { id: 'sub2', follow: 'no_collect' } as NewsListDataDataList;
    w.follow.onButtonTap(item);
    await settle();
    expect(item.follow).toBe('collected');
    // One millisecond short of the window, so the tap on the first item is dropped. The other item
    // has no tap time of its own yet and goes through.
    w.clock.now += FAST_CLICK_WINDOW_MS - 1;
    w.follow.onButtonTap(item);
    w.follow.onButtonTap(other);
    await settle();
    expect(w.sent).toEqual(['follow sub1', 'follow sub2']);
    expect(item.follow).toBe('collected');
    // Now exactly one window after the first tap, which is enough because the check is a strict
    // "less than". The ignored tap did not store its time, so it did not push the window back.
    w.clock.now += 1;
    w.follow.onButtonTap(item);
    await settle();
    expect(w.sent).toEqual(['follow sub1', 'follow sub2', 'unfollow sub1']);
  });

  // The two failures take different paths, a code other than 0 and a rejection caught in `send`,
  // but both reach `settle` with `ok` false.
  it.each([
    ['an error code', () => Promise.resolve(500), FOLLOW_TEXTS.followFailed],
    ['a failed request', () => Promise.reject(new Error('offline')), FOLLOW_TEXTS.followFailed],
  ])('%s leaves the button as it was, unlocks it and says so', async (_what, answer, toast) => {
    const w = world({ answer });
    const item = account();
    w.follow.onButtonTap(item);
    await settle();
    expect(item.follow).toBe('no_collect');
    expect(w.follow.isPending(item)).toBe(false);
    expect(w.toasts).toEqual([toast]);
    expect(w.events).toEqual([]);
  });

  it('logged out: nothing is sent until the login succeeds; the choice made at the tap holds', async () => {
    const w = world({ loggedIn: false });
    const item = account('collected');
    w.follow.onButtonTap(item);
    await settle();
    expect(w.sent).toEqual([]);
    // the flag changed elsewhere meanwhile; the tap asked for an unfollow
    item.follow = 'no_collect';
    // The parked action carries the `unfollow` value worked out at the tap, so the changed flag is
    // not read again.
    w.waiting[0]();
    await settle();
    expect(w.sent).toEqual(['unfollow sub1']);
  });

  // The item joins the pending set only inside `send`, so a login that never completes does not
  // leave the button locked.
  it('an abandoned login sends nothing', async () => {
    const w = world({ loggedIn: false });
    w.follow.onButtonTap(account());
    await settle();
    expect(w.sent).toEqual([]);
    expect(w.toasts).toEqual([]);
  });
});
