import { type RefObject, useEffect } from 'react';
import { CustomScrollPhysics } from '@/app/modules/news_cells/custom_scroll_physics';

/** Velocity is measured over the last moves within this window. */
const VELOCITY_WINDOW_MS = 100;

/**
 * A horizontal row that settles on multiples of `itemWidth` (px on screen): the finger drags the row
 * itself (the page keeps its vertical pan, `touch-action: pan-y`), and on release the paging physics
 * decides where it comes to rest and drives the offset there frame by frame.
 */
export function usePhysicsScroll(ref: RefObject<HTMLElement | null>, itemWidth: number): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || itemWidth <= 0) return;
    const physics = new CustomScrollPhysics(itemWidth);
    let frame = 0;
    let start: { x: number; y: number; left: number } | null = null;
    let horizontal: boolean | null = null;
    let samples: { t: number; left: number }[] = [];
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    const onStart = (e: TouchEvent) => {
      stop();
      const t = e.touches[0];
      if (!t || e.touches.length > 1) return;
      start = { x: t.clientX, y: t.clientY, left: el.scrollLeft };
      horizontal = null;
      samples = [{ t: e.timeStamp, left: el.scrollLeft }];
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (horizontal === null && Math.abs(dx) + Math.abs(dy) > 4) horizontal = Math.abs(dx) > Math.abs(dy);
      if (!horizontal) return;
      // the row's own drag: the page under it (the hall's sheet) does not take it
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
      el.scrollLeft = start.left - dx;
      samples.push({ t: e.timeStamp, left: el.scrollLeft });
      while (samples.length > 2 && e.timeStamp - samples[0]!.t > VELOCITY_WINDOW_MS) samples.shift();
    };
    const onEnd = () => {
      if (!start || !horizontal) {
        start = null;
        return;
      }
      start = null;
      const first = samples[0]!;
      const last = samples[samples.length - 1]!;
      const dt = (last.t - first.t) / 1000;
      const velocity = dt > 0 ? (last.left - first.left) / dt : 0;
      const sim = physics.createBallisticSimulation(
        { pixels: el.scrollLeft, minScrollExtent: 0, maxScrollExtent: el.scrollWidth - el.clientWidth },
        velocity,
      );
      if (!sim) return;
      let t0: number | null = null;
      const step = (now: number) => {
        t0 ??= now;
        const t = (now - t0) / 1000;
        el.scrollLeft = sim.x(t);
        frame = sim.isDone(t) ? 0 : requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      stop();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, itemWidth]);
}
