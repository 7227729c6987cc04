import { type PointerEvent, useEffect, useRef } from 'react';

/** Held this long without moving, a press is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is not tapping. */
const SLOP_PX = 10;

export interface PressHandlers {
  onTap?: () => void;
  onLongPressStart?: () => void;
  /** The finger of a long press lifted (or the browser took it over for a scroll). */
  onLongPressEnd?: () => void;
}

interface Press {
  id: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  long: boolean;
  moved: boolean;
}

/**
 * Taps and long presses of one finger on an area, as pointer handlers to spread on it. A press that
 * starts on an element marked `data-gesture-own` (a button, a slider) is left to that element.
 */
export function usePressGestures(handlers: PressHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const press = useRef<Press | null>(null);
  const drop = () => {
    const p = press.current;
    press.current = null;
    if (p) clearTimeout(p.timer);
    return p;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: `drop` only touches a ref
  useEffect(
    () => () => {
      if (drop()?.long) latest.current.onLongPressEnd?.();
    },
    [],
  );
  return {
    onPointerDown(e: PointerEvent) {
      if (e.isPrimary === false || (e.target as Element).closest('[data-gesture-own]')) return;
      drop();
      const p: Press = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        long: false,
        moved: false,
        timer: setTimeout(() => {
          p.long = true;
          latest.current.onLongPressStart?.();
        }, LONG_PRESS_MS),
      };
      press.current = p;
    },
    onPointerMove(e: PointerEvent) {
      const p = press.current;
      if (!p || p.id !== e.pointerId || p.long || p.moved) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) {
        p.moved = true;
        clearTimeout(p.timer);
      }
    },
    onPointerUp(e: PointerEvent) {
      if (press.current?.id !== e.pointerId) return;
      const p = drop()!;
      if (p.long) latest.current.onLongPressEnd?.();
      else if (!p.moved) latest.current.onTap?.();
    },
    onPointerCancel(e: PointerEvent) {
      if (press.current?.id !== e.pointerId) return;
      if (drop()!.long) latest.current.onLongPressEnd?.();
    },
    // a long press must not open the browser's menu for the video
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
