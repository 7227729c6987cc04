// @vitest-environment jsdom

import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushWithSharedElement } from '@/app/core/widgets/transitions/shared_element';
import { eventually } from '@/test/eventually';

/** The document with the transition call of our own (or none). */
const doc = document as unknown as { startViewTransition?: unknown };

afterEach(() => {
  // The stub sits on the shared document, so it has to go before a test that expects the call to
  // be absent.
  delete doc.startViewTransition;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/** A page of the route stack with the tagged element, as the navigator draws one. */
function page(route: string): HTMLElement {
  const el = document.createElement('div');
  el.dataset.kitRoute = route;
  const box = document.createElement('div');
  box.dataset.heroTag = 'tag';
  el.append(box);
  // Append order stands for stack order: the code looks for its target only in the last element
  // carrying a route.
  document.body.append(el);
  return box;
}

/** A browser with View Transitions: runs the update at once and records the names around it. */
function withViewTransitions() {
  const seen: { before: string; after: string }[] = [];
  let source: HTMLElement | null = null;
  let finish: () => void = () => {};
  doc.startViewTransition = (update: () => Promise<void>) => {
    // Read before the update runs, since the update's first step clears the source's name.
    const before = source?.style.viewTransitionName ?? '';
    const done = update().then(() => {
      // Index 1 is the pushed page's element, as the source page comes first in the document. With
      // no second page it is undefined and the name is recorded as empty.
      const target = document.querySelectorAll<HTMLElement>('[data-hero-tag]')[1];
      seen.push({ before, after: target?.style.viewTransitionName ?? '' });
    });
    // `finished` stays pending until the test calls `finish`, so names can be checked while the
    // move is still under way. `finish` does nothing until the update has completed.
    return { finished: done.then(() => new Promise<void>((r) => (finish = r))) };
  };
  return { seen, setSource: (el: HTMLElement) => (source = el), finish: () => finish() };
}

describe('pushWithSharedElement', () => {
  it('without View Transitions pushes at once, and names nothing', () => {
    const source = page('/index');
    const push = vi.fn();
    pushWithSharedElement('tag', source, push);
    expect(push).toHaveBeenCalledTimes(1);
    expect(source.style.viewTransitionName).toBe('');
  });

  it('with reduced motion pushes at once', () => {
    // The transition call is present here, so reduced motion alone must cause the direct push; an
    // empty `seen` proves the call was never made.
    const vt = withViewTransitions();
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    const push = vi.fn();
    pushWithSharedElement('tag', page('/index'), push);
    expect([push.mock.calls.length, vt.seen]).toEqual([1, []]);
  });

  it('moves the name from the source to the pushed page’s element, and clears it once the move is over', async () => {
    const vt = withViewTransitions();
    const source = page('/index');
    vt.setSource(source);
    let target: HTMLElement | null = null;
    pushWithSharedElement('tag', source, () => {
      target = page('/home/search_news');
    });
    await eventually(() => expect(vt.seen).toEqual([{ before: 'hero-tag', after: 'hero-tag' }]));
    expect(source.style.viewTransitionName).toBe('');
    // The target's name is cleared in a promise callback after `finished` settles, hence the
    // polling below.
    vt.finish();
    await eventually(() => expect(target!.style.viewTransitionName).toBe(''));
  });

  it('a page that does not show the element in time still opens, with no name left behind', async () => {
    vi.useFakeTimers();
    const vt = withViewTransitions();
    const source = page('/index');
    vt.setSource(source);
    const push = vi.fn();
    pushWithSharedElement('tag', source, push);
    // The wait is 12 steps of 50 ms, giving up at 600 ms, so 1000 ms covers it. The async form
    // also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(push).toHaveBeenCalledTimes(1);
    expect(vt.seen).toEqual([{ before: 'hero-tag', after: '' }]);
    // `finish` is not called in this test, so the source's name was cleared by the update itself
    // and not by the cleanup after the move.
    expect(source.style.viewTransitionName).toBe('');
    vi.useRealTimers();
  });
});
