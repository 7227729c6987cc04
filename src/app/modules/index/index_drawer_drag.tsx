import { useDrag } from '@use-gesture/react';
import { type RefObject, useEffect, useRef } from 'react';
import type { DrawerController } from '@/app/modules/index/index_controller';

export interface IndexDrawerDragProps {
  /** The frame's content, which the finger drags over the drawer. */
  target: RefObject<HTMLDivElement | null>;
  drawer: DrawerController;
  width: number;
  enabled: boolean;
  /** The content's offset while a finger holds it, null once it lets go. */
  onDrag: (x: number | null) => void;
}

/**
 * The drawer's horizontal drag on the frame's content. Loaded after the first screen (the gesture library
 * is not needed to draw it); it draws nothing itself.
 */
export default function IndexDrawerDrag({ target, drawer, width, enabled, onDrag }: IndexDrawerDragProps) {
  const startOpen = useRef(false);
  // A drag that ends over a button must not tap it. The gesture library's own guard (filterTaps) swallowed
  // every click whose press it had not seen as a tap, such as the first tap after this code came in.
  const dragged = useRef(false);
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    const down = () => {
      dragged.current = false;
    };
    const click = (e: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('pointerdown', down, { capture: true, passive: true });
    el.addEventListener('click', click, { capture: true });
    return () => {
      el.removeEventListener('pointerdown', down, { capture: true });
      el.removeEventListener('click', click, { capture: true });
    };
  }, [target]);
  useDrag(
    ({ first, last, active, movement: [mx], velocity: [vx], direction: [dx], cancel, event, tap }) => {
      if (tap) return;
      if (first) {
        const el = event.target as Element | null;
        // nested horizontal swipers keep their own drags
        if (el?.closest?.('[data-no-drawer-drag]')) {
          cancel();
          return;
        }
        startOpen.current = drawer.isOpen;
        dragged.current = true;
      }
      const base = startOpen.current ? width : 0;
      const x = Math.min(width, Math.max(0, base + mx));
      if (active) onDrag(x);
      if (last) {
        onDrag(null);
        const fling = vx > 0.5;
        const open = fling ? dx > 0 : x > width / 2;
        if (open) drawer.showDrawer();
        else drawer.hideDrawer();
      }
    },
    { target, axis: 'x', enabled, pointer: { capture: false }, threshold: 10 },
  );
  return null;
}
