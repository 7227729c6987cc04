import { useGesture } from '@use-gesture/react';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import styles from '@/app/modules/common/image_show/image_show_page.module.css';

/** The most a picture is enlarged, by pinch or by a double tap. */
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
/** A second tap within this time is a double tap; a single tap waits this long before it counts. */
export const DOUBLE_TAP_MS = 280;
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is no press. */
const PRESS_SLOP = 10;

interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomableImageProps {
  /** "" draws nothing (an address no picture may come from). */
  src: string;
  /** The shown page: other pages go back to their fitted size. */
  active: boolean;
  onTap(): void;
  onLongPress(): void;
  /** Told when the picture leaves or returns to its fitted size (the pager then stops or resumes). */
  onZoomedChange(zoomed: boolean): void;
}

/**
 * One picture of the viewer, fitted to the screen; pinch and double tap zoom it, a finger pans it while it
 * is enlarged. A tap and a long press are reported to the page.
 */
export function ZoomableImage({ src, active, onTap, onLongPress, onZoomedChange }: ZoomableImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const zoom = useRef<ZoomState>({ scale: 1, x: 0, y: 0 });
  const zoomed = useRef(false);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const latest = useRef({ onTap, onLongPress, onZoomedChange });
  latest.current = { onTap, onLongPress, onZoomedChange };

  // the pan stays within the enlarged picture's overhang
  const clamp = (z: ZoomState): ZoomState => {
    const box = boxRef.current;
    if (!box) return z;
    const maxX = ((z.scale - 1) * box.clientWidth) / 2;
    const maxY = ((z.scale - 1) * box.clientHeight) / 2;
    return {
      scale: z.scale,
      x: Math.min(maxX, Math.max(-maxX, z.x)),
      y: Math.min(maxY, Math.max(-maxY, z.y)),
    };
  };

  const apply = (z: ZoomState, animate = false) => {
    zoom.current = clamp(z);
    const img = imgRef.current;
    if (img) {
      img.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      img.style.transform = `translate(${zoom.current.x}px, ${zoom.current.y}px) scale(${zoom.current.scale})`;
      img.dataset.scale = zoom.current.scale.toFixed(3);
    }
    const now = zoom.current.scale > 1.001;
    if (now !== zoomed.current) {
      zoomed.current = now;
      latest.current.onZoomedChange(now);
    }
  };

  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  useEffect(() => {
    if (!active && zoom.current.scale !== 1) apply({ scale: 1, x: 0, y: 0 });
  });

  // the finger lifted after a long press must not become a click on the sheet that opened under it
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const onTouchEnd = (e: TouchEvent) => {
      if (pressed.current && e.cancelable) e.preventDefault();
    };
    box.addEventListener('touchend', onTouchEnd, { passive: false });
    return () => box.removeEventListener('touchend', onTouchEnd);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timers are released once, on unmount
  useEffect(
    () => () => {
      clearPress();
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const onTapAt = (clientX: number, clientY: number) => {
    const now = performance.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      if (zoom.current.scale > 1) apply({ scale: 1, x: 0, y: 0 }, true);
      else {
        // the point tapped stays under the finger
        const rect = boxRef.current?.getBoundingClientRect();
        const dx = rect ? clientX - (rect.left + rect.width / 2) : 0;
        const dy = rect ? clientY - (rect.top + rect.height / 2) : 0;
        apply(
          { scale: DOUBLE_TAP_SCALE, x: -dx * (DOUBLE_TAP_SCALE - 1), y: -dy * (DOUBLE_TAP_SCALE - 1) },
          true,
        );
      }
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      latest.current.onTap();
    }, DOUBLE_TAP_MS);
  };

  useGesture(
    {
      onPinch: ({ offset: [scale], first, memo, origin: [ox, oy] }) => {
        clearPress();
        const start =
          first || !memo ? { ...zoom.current, ox, oy } : (memo as ZoomState & { ox: number; oy: number });
        const rect = boxRef.current?.getBoundingClientRect();
        const cx = rect ? start.ox - (rect.left + rect.width / 2) : 0;
        const cy = rect ? start.oy - (rect.top + rect.height / 2) : 0;
        const k = scale / start.scale;
        // enlarge about the fingers' midpoint
        apply({ scale, x: cx - (cx - start.x) * k, y: cy - (cy - start.y) * k });
        return start;
      },
      onDrag: ({ delta: [dx, dy], pinching, cancel }) => {
        if (pinching) return cancel();
        if (zoom.current.scale > 1 && !pressed.current) {
          apply({ scale: zoom.current.scale, x: zoom.current.x + dx, y: zoom.current.y + dy });
        }
      },
    },
    {
      target: boxRef,
      eventOptions: { passive: false },
      pinch: { scaleBounds: { min: 1, max: MAX_SCALE }, from: () => [zoom.current.scale, 0] },
      drag: { pointer: { capture: false } },
    },
  );

  // taps and long presses: one finger that stays where it went down
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const fingers = useRef(new Set<number>());
  const onPointerDown = (e: ReactPointerEvent) => {
    fingers.current.add(e.pointerId);
    clearPress();
    if (fingers.current.size > 1) {
      press.current = null;
      return;
    }
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    pressed.current = false;
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      pressed.current = true;
      press.current = null;
      latest.current.onLongPress();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) {
      press.current = null;
      clearPress();
    }
  };
  const onPointerEnd = (e: ReactPointerEvent, cancelled: boolean) => {
    fingers.current.delete(e.pointerId);
    const p = press.current;
    clearPress();
    press.current = null;
    if (!cancelled && p && p.id === e.pointerId && !pressed.current) onTapAt(e.clientX, e.clientY);
  };

  return (
    <div
      ref={boxRef}
      className={styles.zoomBox}
      data-testid="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <img
        ref={imgRef}
        className={styles.image}
        src={src || undefined}
        alt=""
        draggable={false}
        data-scale="1.000"
      />
    </div>
  );
}
