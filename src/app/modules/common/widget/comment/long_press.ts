import { type PointerEvent as ReactPointerEvent, type SyntheticEvent, useEffect, useRef } from 'react';

/** How long a finger rests on the text before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls instead. */
const SLOP = 10;

/**
 * A long press on an element: `onLongPress` runs once the finger (or the mouse button) has rested for
 * `LONG_PRESS_MS`; the tap that ends it is swallowed, so it does not also count as a tap. A move, a
 * scroll or a lift before then cancels it.
 */
export function useLongPress(onLongPress: () => void) {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      const timer = setTimeout(() => {
        press.current = null;
        fired.current = true;
        latest.current();
      }, LONG_PRESS_MS);
      press.current = { x: e.clientX, y: e.clientY, timer };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // the system's own long-press menu would stand over the toast
    onContextMenu: (e: SyntheticEvent) => e.preventDefault(),
    /** Wrap the element's click: it does nothing right after a long press. */
    guardClick:
      (onClick: () => void) =>
      (e: SyntheticEvent): void => {
        if (fired.current) {
          fired.current = false;
          e.stopPropagation();
          return;
        }
        onClick();
      },
  };
}
