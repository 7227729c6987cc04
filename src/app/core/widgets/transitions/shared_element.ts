// A shared element between two routes: the element tagged `data-hero-tag` on the current page moves into
// the place of the element with the same tag on the page pushed next. It uses the browser's View
// Transitions where there are any; elsewhere (and with reduced motion) the pushed route's own
// transition plays alone.

/** How long the new page may take to show its element before the move is given up (a slow chunk). */
const TARGET_WAIT_MS = 600;
/**
 * The wait runs in steps, each a timer of its own: the time the page spends building itself (its code run,
 * its first render) holds the next step back, so only the time spent waiting counts, and a busy phone,
 * whose build alone took longer than the wait, still moves the element.
 */
const TARGET_WAIT_STEPS = 12;

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

const heroSelector = (tag: string) => `[data-hero-tag="${CSS.escape(tag)}"]`;

/** The element of `tag` on the top page of the route stack, once it is there (or null after the wait). */
function awaitTarget(tag: string, source: Element): Promise<HTMLElement | null> {
  const find = () => {
    const pages = document.querySelectorAll<HTMLElement>('[data-kit-route]');
    const el = pages[pages.length - 1]?.querySelector<HTMLElement>(heroSelector(tag));
    return el && el !== source ? el : null;
  };
  return new Promise((resolve) => {
    const now = find();
    if (now) return resolve(now);
    const observer = new MutationObserver(() => {
      const el = find();
      if (el) done(el);
    });
    let left = TARGET_WAIT_STEPS;
    const step = () => {
      left -= 1;
      if (left <= 0) done(null);
      else timer = setTimeout(step, TARGET_WAIT_MS / TARGET_WAIT_STEPS);
    };
    let timer = setTimeout(step, TARGET_WAIT_MS / TARGET_WAIT_STEPS);
    const done = (el: HTMLElement | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(el);
    };
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

function named(el: HTMLElement, name: string): void {
  el.style.viewTransitionName = name;
  el.style.setProperty('view-transition-class', 'hero');
}

/**
 * Runs `push` with `source` moving into the pushed page's element of `tag`. The move's name is on one
 * element at a time: the source before the push, the target after it.
 */
export function pushWithSharedElement(tag: string, source: HTMLElement | null, push: () => void): void {
  const doc = document as TransitionDocument;
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  if (!source || typeof doc.startViewTransition !== 'function' || reduced) {
    push();
    return;
  }
  const name = `hero-${tag.replace(/[^\w-]/g, '_')}`;
  let target: HTMLElement | null = null;
  // the "hero" class keeps both pictures at their own size as the box moves (global.css): scaled to the
  // box, a text such as "热搜" would stretch
  named(source, name);
  try {
    const transition = doc.startViewTransition(async () => {
      source.style.viewTransitionName = '';
      push();
      target = await awaitTarget(tag, source);
      if (target) named(target, name);
    });
    void transition.finished
      .catch(() => undefined)
      .finally(() => {
        source.style.viewTransitionName = '';
        if (target) target.style.viewTransitionName = '';
      });
  } catch {
    source.style.viewTransitionName = '';
    push();
  }
}
