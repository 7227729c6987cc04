import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import styles from '@/app/core/widgets/transitions/open_transition.module.css';
import {
  ProgressAnimation,
  type SourceRect,
  startPlacement,
  track,
} from '@/app/core/widgets/transitions/progress_animation';
import { useCoversScreen, usePopGuard } from '@/kit/navigator';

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
  /**
   * False: a horizontal drag does not move the page (the page takes it for itself); only a release
   * flung to the right faster than `FLING_CLOSE_VELOCITY` closes it.
   */
  followDrag?: boolean;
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
  followDrag = true,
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
  // opened and at rest, the page hides what lies under it; a drag or the closing shows it again
  const setCovers = useCoversScreen();
  const coverWhenAtRest = () => {
    const s = state.current;
    setCovers(opening.status === 'completed' && !s.closing && !s.dragging);
  };
  const coverRef = useRef(coverWhenAtRest);
  coverRef.current = coverWhenAtRest;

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
        coverRef.current();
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
    coverRef.current();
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
      coverRef.current();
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

  // Horizontal drags anywhere on the page; vertical ones stay with the page's own scrolling. A finger
  // is followed through its touch events: once the browser pans anything under it, it cancels the
  // finger's pointer, never its touches. Mouse and pen use pointer events.
  // biome-ignore lint/correctness/useExhaustiveDependencies: endPan reads only refs and stable animations
  useEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    let g: {
      id: string;
      x0: number;
      y0: number;
      base: number;
      claimed: boolean;
      samples: { t: number; x: number }[];
    } | null = null;
    const begin = (id: string, x: number, y: number) => {
      const s = state.current;
      if (s.closing || g) return;
      g = { id, x0: x, y0: y, base: s.dragOffset, claimed: false, samples: [] };
    };
    /** Follows a move of the gesture; true while the gesture is the page's drag. */
    const move = (id: string, x: number, y: number, t: number): boolean => {
      if (!g || id !== g.id) return false;
      const s = state.current;
      if (!g.claimed) {
        const dx = x - g.x0;
        const dy = y - g.y0;
        if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return false;
        if (Math.abs(dy) > Math.abs(dx)) {
          g = null;
          return false;
        }
        g.claimed = true;
        g.x0 = x;
        if (followDrag) {
          pan.stop();
          cancelDragEndRef.current();
          s.dragging = true;
          coverRef.current();
        }
      }
      g.samples.push({ t, x });
      if (g.samples.length > 20) g.samples.shift();
      if (!followDrag) return true;
      s.dragOffset = Math.min(screen.W, Math.max(0, g.base + (x - g.x0)));
      drawRef.current();
      return true;
    };
    const end = (id: string, cancelled: boolean) => {
      if (!g || id !== g.id) return;
      const done = g;
      g = null;
      if (!done.claimed) return;
      const s = state.current;
      const v = cancelled ? 0 : releaseVelocity(done.samples);
      if (!followDrag) {
        if (v > FLING_CLOSE_VELOCITY) void goBackRef.current();
        return;
      }
      if (v > FLING_CLOSE_VELOCITY || s.dragOffset / screen.W >= dragCloseRatio) void goBackRef.current();
      else endPan();
    };

    const touchOf = (e: TouchEvent) =>
      g ? Array.from(e.changedTouches).find((t) => `t${t.identifier}` === g!.id) : undefined;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (t && e.touches.length === 1) begin(`t${t.identifier}`, t.clientX, t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (t && move(`t${t.identifier}`, t.clientX, t.clientY, e.timeStamp) && e.cancelable)
        e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = touchOf(e);
      if (t) end(`t${t.identifier}`, e.type === 'touchcancel');
    };
    const mouse = (e: PointerEvent) => e.pointerType !== 'touch';
    const onPointerDown = (e: PointerEvent) => {
      if (mouse(e)) begin(`p${e.pointerId}`, e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!mouse(e)) return;
      const wasClaimed = g?.claimed;
      if (move(`p${e.pointerId}`, e.clientX, e.clientY, e.timeStamp) && !wasClaimed) {
        el.setPointerCapture?.(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (mouse(e)) end(`p${e.pointerId}`, e.type === 'pointercancel');
    };
    const listeners = [
      ['touchstart', onTouchStart, { passive: true }],
      ['touchmove', onTouchMove, { passive: false }],
      ['touchend', onTouchEnd, {}],
      ['touchcancel', onTouchEnd, {}],
      ['pointerdown', onPointerDown, {}],
      ['pointermove', onPointerMove, {}],
      ['pointerup', onPointerUp, {}],
      ['pointercancel', onPointerUp, {}],
    ] as const;
    for (const [type, fn, opts] of listeners) el.addEventListener(type, fn as EventListener, opts);
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn as EventListener);
    };
  }, [pan, screen.W, dragCloseRatio, followDrag]);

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
