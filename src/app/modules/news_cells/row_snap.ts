import { type RefObject, useEffect, useRef } from 'react';

export const SNAP_MS = 100;

/**
 * Where a sideways row of tiles one `step` apart settles after a scroll: the nearest tile edge, or null
 * (stay) when the row already shows its end (the nearest index is two before the last entry).
 */
export function snapTarget(offset: number, step: number, count: number): number | null {
  const i = Math.round(offset / step);
  if (i + 2 === count) return null;
  return i * step;
}

const ease = (t: number) => {
  // CSS "ease" (0.25, 0.1, 0.25, 1), solved for x by bisection
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 20; k++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
};

/**
 * After each scroll of the row has ended, eases it in 100 ms to the tile edge of `snapTarget`; the
 * snap's own ends of scrolling start no further snap, a touch stops it.
 */
export function useRowSnap(ref: RefObject<HTMLElement | null>, step: number, count: number): void {
  const snapping = useRef(false);
  const params = useRef({ step, count });
  params.current = { step, count };
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    let touching = false;
    const settle = () => {
      // the snap's own scrolling ends scrolls too; a late one finds the row on its edge already
      if (touching || snapping.current) return;
      const from = el.scrollLeft;
      const to = snapTarget(from, params.current.step, params.current.count);
      if (to === null || Math.abs(to - from) < 1) return;
      snapping.current = true;
      const start = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / SNAP_MS);
        el.scrollLeft = from + (to - from) * ease(t);
        if (t < 1) frame = requestAnimationFrame(tick);
        else snapping.current = false;
      };
      frame = requestAnimationFrame(tick);
    };
    const down = () => {
      touching = true;
      cancelAnimationFrame(frame);
      snapping.current = false;
    };
    const up = () => {
      touching = false;
    };
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    el.addEventListener('touchcancel', up, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [ref]);
}
