/*
 * Turns touches on a page element into a back drag. A touch starting in the edge zone is only a
 * candidate; the first clear move either claims it, which tells the Navigator that the page is
 * being dragged, or gives it up. Once claimed, the page follows the finger, and the release
 * animates it to one side before the entry is removed or put back at rest.
 */
import type { KitEntry } from '@/kit/navigator';
import { Navigator } from '@/kit/navigator';

/**
 * The back gesture of a page that can go back: a finger from the left edge drags the page aside, and let
 * go past a third of the width it pops it (else the page springs back). Returns the removal.
 */
export function installEdgeSwipe(el: HTMLElement, entry: KitEntry): () => void {
  let track: { id: number; x0: number; y0: number; dx: number; claimed: boolean } | null = null;
  let settling = false;

  const onStart = (e: TouchEvent) => {
    track = null;
    // A second finger, a page still in transition or a release still animating starts no drag.
    if (settling || e.touches.length !== 1 || entry.phase !== 'active') return;
    const t = e.touches[0]!;
    if (t.clientX - el.getBoundingClientRect().left > entry.gestureWidth) return;
    track = { id: t.identifier, x0: t.clientX, y0: t.clientY, dx: 0, claimed: false };
  };
  const onMove = (e: TouchEvent) => {
    if (!track) return;
    const t = Array.from(e.changedTouches).find((x) => x.identifier === track!.id);
    if (!t) return;
    const dx = t.clientX - track.x0;
    const dy = t.clientY - track.y0;
    if (!track.claimed) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // Below 6px the direction is still open. After that a leftward or mostly vertical move is
      // left to the page, for instance to scroll.
      if (dx <= 0 || Math.abs(dy) > Math.abs(dx)) {
        track = null;
        return;
      }
      track.claimed = true;
      Navigator.setDragging(entry, true);
    }
    // Once the browser has begun to scroll, the move can no longer be cancelled.
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
    track.dx = Math.max(0, dx);
    el.style.transform = `translateX(${track.dx}px)`;
  };
  const onEnd = (e: TouchEvent) => {
    const t = track;
    track = null;
    if (!t?.claimed) return;
    e.stopPropagation();
    const width = el.clientWidth || window.innerWidth;
    const pop = t.dx > width / 3;
    const to = pop ? width : 0;
    // Only the rest of the way is timed. With a width of 375 and a duration of 300, letting go at
    // 200 is past 125, so the page pops and covers the last 175 in 140 ms.
    const ms = Math.round(((entry.duration || 300) * Math.abs(to - t.dx)) / width);
    settling = true;
    const done = () => {
      settling = false;
      if (pop) {
        // The page has already moved aside, so a second exit animation would be wrong.
        Navigator.removeEntry(entry.key, undefined, { animated: false });
      } else {
        el.style.transform = '';
        Navigator.setDragging(entry, false);
      }
    };
    if (typeof el.animate !== 'function' || ms <= 0) {
      done();
      return;
    }
    // The animation has no fill, so the inline style must already hold the end position, or the
    // page could jump back when it ends.
    el.style.transform = `translateX(${to}px)`;
    const anim = el.animate([{ transform: `translateX(${t.dx}px)` }, { transform: `translateX(${to}px)` }], {
      duration: ms,
      easing: 'ease-out',
    });
    anim.onfinish = done;
    anim.oncancel = done;
  };

  el.addEventListener('touchstart', onStart, { capture: true, passive: true });
  // preventDefault is ignored in a passive listener, so this one has to be non-passive.
  el.addEventListener('touchmove', onMove, { capture: true, passive: false });
  el.addEventListener('touchend', onEnd, { capture: true });
  el.addEventListener('touchcancel', onEnd, { capture: true });
  return () => {
    el.removeEventListener('touchstart', onStart, { capture: true });
    el.removeEventListener('touchmove', onMove, { capture: true });
    el.removeEventListener('touchend', onEnd, { capture: true });
    el.removeEventListener('touchcancel', onEnd, { capture: true });
    // Removal in the middle of a claimed drag puts the page back, since no touchend will arrive
    // here to do it.
    if (track?.claimed) {
      el.style.transform = '';
      Navigator.setDragging(entry, false);
    }
    track = null;
  };
}
