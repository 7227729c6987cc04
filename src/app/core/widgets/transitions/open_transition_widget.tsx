import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import styles from '@/app/core/widgets/transitions/open_transition.module.css';
import {
  ProgressAnimation,
  type SourceRect,
  startPlacement,
  track,
} from '@/app/core/widgets/transitions/progress_animation';
import { usePopGuard } from '@/kit/navigator';

/** A release faster than this (px/s, rightwards) closes the page whatever its distance. */
export const FLING_CLOSE_VELOCITY = 600;
/** The opacity and corner tracks run over the opening's first 50 ms. */
const FADE_MS = 50;
/** Movement (px) before a touch counts as a horizontal drag. */
const DRAG_SLOP = 8;
/** Velocity is taken over the last part of the drag. */
const VELOCITY_WINDOW_MS = 100;

export interface OpenTransitionWidgetProps {
  /** The tapped area's rectangle on the screen (top-left corner and size). */
  source: SourceRect;
  /** Builds the page; the page's own back buttons call `goBack`. */
  pageBuilder: (goBack: () => void) => ReactNode;
  /** Asked before closing; false keeps the page. */
  onWillClose?: () => Promise<boolean>;
  /** Share of the screen width past which a released drag closes the page. */
  dragCloseRatio?: number;
  /** Snap-back time of a released drag, ms. */
  panMilliseconds?: number;
  /** Opening and closing time, ms. */
  openMilliseconds?: number;
  /** Corner radius of the source, px. */
  cornerRadius?: number;
}

/** Velocity (px/s) of the last samples of a drag; 0 without enough of them. */
export function releaseVelocity(samples: readonly { t: number; x: number }[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) * 1000) / dt : 0;
}

/**
 * A page that grows out of the tapped rectangle, fades in at once, and shrinks back into it when it
 * closes: by `goBack`, by the system back, or by a drag to the right released past the threshold or
 * flung. It removes its route itself when the closing animation has run.
 */
export function OpenTransitionWidget({
  source,
  pageBuilder,
  onWillClose,
  dragCloseRatio = 0.5,
  panMilliseconds = 100,
  openMilliseconds = 350,
  cornerRadius = 0,
}: OpenTransitionWidgetProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const [screen] = useState(() => ({ W: window.innerWidth, H: window.innerHeight }));
  const [start] = useState(() => startPlacement(source, screen.W, screen.H));
  const [opening] = useState(() => new ProgressAnimation(openMilliseconds));
  const [pan] = useState(() => new ProgressAnimation(panMilliseconds));
  const state = useRef({ dragOffset: 0, dragging: false, closing: false, popped: false, panFrom: 0 });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const willClose = useRef(onWillClose);
  willClose.current = onWillClose;

  const draw = () => {
    const el = pageRef.current;
    if (!el) return;
    const t = opening.value;
    const s = state.current;
    const total = openMilliseconds;
    const left = s.dragging ? s.dragOffset : track(t, start.left0, 0, 0, total, total);
    const top = track(t, start.top0, 0, 0, total, total);
    const sx = track(t, start.sX0, 1, 0, total, total);
    const sy = track(t, start.sY0, 1, 0, total, total);
    const radius = track(t, cornerRadius / start.sX0, 0, 0, FADE_MS, total);
    const opacity = track(t, 0, 1, 0, FADE_MS, total);
    el.style.transform = `translate(${left}px, ${top}px) scale(${sx}, ${sy})`;
    el.style.opacity = String(opacity);
    el.style.borderRadius = `${radius}px`;
    el.dataset.closing = s.closing ? '1' : '';
  };
  const drawRef = useRef(draw);
  drawRef.current = draw;

  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
    return id;
  };

  // the end of the dragging state after a snap-back; a new drag cancels it, or it would stop the
  // page following that drag's finger
  const dragEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelDragEnd = () => {
    if (dragEnd.current === null) return;
    clearTimeout(dragEnd.current);
    timers.current.delete(dragEnd.current);
    dragEnd.current = null;
  };

  const endPan = () => {
    const s = state.current;
    s.panFrom = s.dragOffset;
    pan.value = 0;
    pan.forward();
    cancelDragEnd();
    dragEnd.current = later(openMilliseconds, () => {
      dragEnd.current = null;
      if (!state.current.closing) {
        state.current.dragging = false;
        drawRef.current();
      }
    });
  };
  const cancelDragEndRef = useRef(cancelDragEnd);
  cancelDragEndRef.current = cancelDragEnd;

  const goBack = async () => {
    const s = state.current;
    if (s.closing) return;
    const ok = willClose.current ? await willClose.current().catch(() => false) : true;
    if (!ok) {
      if (s.dragOffset > 0) endPan();
      return;
    }
    pan.stop();
    s.closing = true;
    s.dragging = false;
    s.dragOffset = 0;
    opening.reverse();
    drawRef.current();
  };
  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;

  usePopGuard(() => void goBackRef.current());

  useEffect(() => {
    const offTick = opening.onTick(() => drawRef.current());
    const offStatus = opening.onStatus((st) => {
      const s = state.current;
      if ((st === 'dismissed' || st === 'completed') && s.closing && !s.popped) {
        s.popped = true;
        NavigatorUtils.goBack();
      }
    });
    const offPan = pan.onTick(() => {
      const s = state.current;
      s.dragOffset = s.panFrom * (1 - pan.value);
      drawRef.current();
    });
    drawRef.current();
    opening.forward();
    const list = timers.current;
    return () => {
      offTick();
      offStatus();
      offPan();
      opening.dispose();
      pan.dispose();
      for (const id of list) clearTimeout(id);
      list.clear();
    };
  }, [opening, pan]);

  // horizontal drags anywhere on the page; vertical ones stay with the page's own scrolling
  // biome-ignore lint/correctness/useExhaustiveDependencies: endPan reads only refs and stable animations
  useEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    let g: {
      id: number;
      x0: number;
      y0: number;
      base: number;
      claimed: boolean;
      samples: { t: number; x: number }[];
    } | null = null;
    const onDown = (e: PointerEvent) => {
      const s = state.current;
      if (s.closing || g) return;
      g = { id: e.pointerId, x0: e.clientX, y0: e.clientY, base: s.dragOffset, claimed: false, samples: [] };
    };
    const onMove = (e: PointerEvent) => {
      if (!g || e.pointerId !== g.id) return;
      const s = state.current;
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      if (!g.claimed) {
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
        if (Math.abs(dy) > Math.abs(dx)) {
          g = null;
          return;
        }
        g.claimed = true;
        g.x0 = e.clientX;
        pan.stop();
        cancelDragEndRef.current();
        s.dragging = true;
        el.setPointerCapture?.(e.pointerId);
      }
      g.samples.push({ t: e.timeStamp, x: e.clientX });
      if (g.samples.length > 20) g.samples.shift();
      s.dragOffset = Math.min(screen.W, Math.max(0, g.base + (e.clientX - g.x0)));
      drawRef.current();
    };
    const onUp = (e: PointerEvent) => {
      if (!g || e.pointerId !== g.id) return;
      const done = g;
      g = null;
      if (!done.claimed) return;
      const s = state.current;
      const v = e.type === 'pointercancel' ? 0 : releaseVelocity(done.samples);
      if (v > FLING_CLOSE_VELOCITY || s.dragOffset / screen.W >= dragCloseRatio) void goBackRef.current();
      else endPan();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
    };
  }, [pan, screen.W, dragCloseRatio]);

  return (
    <div className={styles.stage} data-open-transition="">
      <div
        ref={pageRef}
        className={`${styles.page} ${styles.dragArea}`}
        style={{ width: screen.W, height: screen.H, opacity: 0 }}
        data-open-transition-page=""
      >
        <div className={styles.content}>{pageBuilder(() => void goBackRef.current())}</div>
      </div>
    </div>
  );
}
