// @vitest-environment jsdom

import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebWakeLock } from '@/platform/wake_lock/wake_lock_service';
import { eventually } from '@/test/eventually';

afterEach(() => vi.restoreAllMocks());

/**
 * A navigator whose requests each yield a new sentinel, kept in order: sentinels[0] is the first
 * lock granted, and its flag can be flipped by hand.
 */
function navigatorWithLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const s = {
      released: false,
      release: async () => {
        s.released = true;
      },
    };
    sentinels.push(s);
    return s;
  });
  return { nav: { wakeLock: { request } }, request, sentinels };
}

describe('WebWakeLock', () => {
  it('holds the lock while held, takes it again when the page comes back, gives it up after the last release', async () => {
    const { nav, request, sentinels } = navigatorWithLock();
    const lock = new WebWakeLock(nav);
    await lock.acquire();
    await lock.acquire();
    // The second acquire raises the holder count to 2 but finds the lock held, so no second
    // request goes out.
    expect(request).toHaveBeenCalledTimes(1);
    // the browser lets it go when the page hides
    sentinels[0]!.released = true;
    // The listener asks again only while the page reads 'visible', so the state is pinned before
    // the event.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The listener does not hand back the promise of its request, so the test has to wait for the
    // effect.
    await eventually(() => expect(request).toHaveBeenCalledTimes(2));
    await lock.release();
    // Two acquires need two releases: one holder is left here, and the second sentinel stays in
    // force.
    expect(lock.held).toBe(true);
    await lock.release();
    expect([lock.held, sentinels[1]!.released]).toEqual([false, true]);
    // The last release removed the listener, so this event asks for nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('two holders at once take one lock, and the last release lets it go', async () => {
    const { nav, request, sentinels } = navigatorWithLock();
    const lock = new WebWakeLock(nav);
    // Neither call has a sentinel yet, so held cannot stop the second one; it waits on the pending
    // request instead.
    await Promise.all([lock.acquire(), lock.acquire()]);
    expect(request).toHaveBeenCalledTimes(1);
    await lock.release();
    await lock.release();
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('without the API, or refused, it does nothing and fails nothing', async () => {
    await expect(new WebWakeLock({}).acquire()).resolves.toBeUndefined();
    const refusing = new WebWakeLock({
      wakeLock: { request: () => Promise.reject(new Error('NotAllowed')) },
    });
    // The rejection is caught inside the lock, so acquire resolves although no sentinel was
    // stored.
    await expect(refusing.acquire()).resolves.toBeUndefined();
    expect(refusing.held).toBe(false);
  });
});
