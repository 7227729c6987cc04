import { type ReactElement, useEffect, useRef } from 'react';
import type { VirtualizerHandle } from 'virtua';
import {
  animateLinear,
  type ItemPosition,
  type ItemPositionsListener,
  type ItemScrollController,
} from '@/app/core/widgets/positioned_list/item_scroll_controller';
import styles from '@/app/core/widgets/positioned_list/positioned_list.module.css';
import { VirtualList } from '@/app/core/widgets/virtual_list';

/** A pull past the list's start moves it by this share of the finger's travel. */
const PULL_FRICTION = 0.5;
/** At most this share of the list's height. */
const MAX_PULL = 0.4;
/** The spring back after the finger lifts. */
export const PULL_RETURN_MS = 250;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface PositionedListProps {
  count: number;
  /** Row `index`, with its own key. */
  row: (index: number) => ReactElement;
  controller: ItemScrollController;
  positions: ItemPositionsListener;
  /** The list can be pulled down past its start by a finger; it springs back on release. */
  pullable?: boolean;
  className?: string;
  'data-testid'?: string;
}

/**
 * A virtualised vertical list driven by row index (jump or scroll a row to a fraction of the list's
 * height) that reports its visible rows, with their edges as fractions of its height, on every change.
 */
export function PositionedList({
  count,
  row,
  controller,
  positions,
  pullable = false,
  className,
  'data-testid': testId,
}: PositionedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const pullRef = useRef<HTMLDivElement>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const pull = useRef(0);
  const anim = useRef(0);

  const report = () => {
    const h = handle.current;
    if (!h || count === 0) return;
    const viewport = h.viewportSize;
    if (viewport <= 0) return;
    const offset = h.scrollOffset - pull.current;
    const seen: ItemPosition[] = [];
    const last = Math.min(count - 1, h.findItemIndex(offset + viewport));
    for (let i = h.findItemIndex(Math.max(0, offset)); i <= last; i++) {
      const top = h.getItemOffset(i) - offset;
      const bottom = top + h.getItemSize(i);
      if (bottom <= 0 || top >= viewport) continue;
      seen.push({ index: i, itemLeadingEdge: top / viewport, itemTrailingEdge: bottom / viewport });
    }
    positions.report(seen);
  };
  const reportRef = useRef(report);
  reportRef.current = report;

  // rows came or went: their places changed without a scroll
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported again for every new row count
  useEffect(() => {
    const raf = requestAnimationFrame(() => reportRef.current());
    return () => cancelAnimationFrame(raf);
  }, [count]);

  useEffect(() => {
    let stopScroll = () => {};
    const detach = controller.attach({
      jumpTo: (index, alignment) => {
        stopScroll();
        const h = handle.current;
        if (!h) return;
        h.scrollToIndex(index, { offset: -alignment * h.viewportSize });
      },
      scrollTo: (index, alignment, durationMs) => {
        stopScroll();
        const h = handle.current;
        if (!h) return;
        const to = h.getItemOffset(index) - alignment * h.viewportSize;
        stopScroll = animateLinear(h.scrollOffset, to, durationMs, (y) => h.scrollTo(y));
      },
    });
    return () => {
      stopScroll();
      detach();
    };
  }, [controller]);

  useEffect(() => {
    const scroller = scrollRef.current;
    const moved = pullRef.current;
    if (!pullable || !scroller || !moved) return;
    let startY: number | null = null;
    const setPull = (px: number) => {
      pull.current = px;
      moved.style.transform = px > 0 ? `translate3d(0, ${px}px, 0)` : '';
      reportRef.current();
    };
    const onStart = (e: TouchEvent) => {
      cancelAnimationFrame(anim.current);
      startY =
        e.touches.length === 1 && scroller.scrollTop <= 0
          ? e.touches[0]!.clientY - pull.current / PULL_FRICTION
          : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 || scroller.scrollTop > 0) {
        if (pull.current > 0) setPull(0);
        return;
      }
      e.preventDefault();
      setPull(Math.min(dy * PULL_FRICTION, scroller.clientHeight * MAX_PULL));
    };
    const onEnd = () => {
      startY = null;
      const from = pull.current;
      if (from <= 0) return;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / PULL_RETURN_MS);
        setPull(from * (1 - easeOut(t)));
        if (t < 1) anim.current = requestAnimationFrame(step);
      };
      anim.current = requestAnimationFrame(step);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      cancelAnimationFrame(anim.current);
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [pullable]);

  return (
    <div ref={scrollRef} className={`${styles.scroller} ${className ?? ''}`} data-testid={testId}>
      <div ref={pullRef}>
        <VirtualList ref={handle} scrollRef={scrollRef} onScroll={report} onResize={report}>
          {Array.from({ length: count }, (_, i) => row(i))}
        </VirtualList>
      </div>
    </div>
  );
}
