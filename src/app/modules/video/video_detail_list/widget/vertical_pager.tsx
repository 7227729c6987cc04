import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from '@/app/modules/video/video_detail_list/widget/vertical_pager.module.css';

/** Pages built on each side of the one on screen. */
export const PAGES_AROUND = 2;
/** How far a pull past the top is drawn for each px the finger moves. */
const PULL_RESISTANCE = 0.4;
const PULL_BACK_MS = 200;

export interface VerticalPagerProps {
  count: number;
  /** The page on screen when the pager is built. */
  initialIndex: number;
  /** The page `i`; `pageKey` names it. */
  page: (i: number) => ReactNode;
  pageKey: (i: number) => string;
  /** The page nearest the middle changed: also mid-drag, once the drag passed half a page. */
  onChange: (i: number) => void;
  /** The last page came on screen. */
  onReachEnd?: () => void;
  /** A drag that began on the first page pulled down past its top by `px` and was lifted there. */
  onPull?: (px: number) => void;
  testId?: string;
}

/** The window of pages built around page `at`. */
export const pagesAround = (at: number, count: number): number[] => {
  const out: number[] = [];
  for (let i = Math.max(0, at - PAGES_AROUND); i <= Math.min(count - 1, at + PAGES_AROUND); i++) out.push(i);
  return out;
};

/**
 * A screen-high vertical pager on the browser's own scrolling, snapped a page at a time: the drag follows
 * the finger without the main thread (the touch listeners here are passive; nothing cancels a move), and
 * only the pages around the one on screen are built. A pull down on the first page is drawn with
 * resistance and reported on the lift.
 */
export function VerticalPager({
  count,
  initialIndex,
  page,
  pageKey,
  onChange,
  onReachEnd,
  onPull,
  testId,
}: VerticalPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const start = Math.max(0, Math.min(count - 1, initialIndex));
  const [current, setCurrent] = useState(start);
  const state = useRef({ current: start, height: 0, count });
  state.current.count = count;
  const calls = useRef({ onChange, onReachEnd, onPull });
  calls.current = { onChange, onReachEnd, onPull };

  // the page height, and the page on screen kept in place when it changes
  useLayoutEffect(() => {
    const el = scroller.current!;
    const measure = () => {
      const h = el.clientHeight;
      if (h === state.current.height) return;
      state.current.height = h;
      setHeight(h);
      el.scrollTop = state.current.current * h;
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // a list that shrank below the page on screen
  useLayoutEffect(() => {
    if (count > 0 && state.current.current > count - 1) {
      const last = count - 1;
      state.current.current = last;
      setCurrent(last);
      scroller.current!.scrollTop = last * state.current.height;
    }
  }, [count]);

  useEffect(() => {
    const el = scroller.current!;
    const onScroll = () => {
      const { height: h, count: n } = state.current;
      if (h === 0) return;
      const i = Math.max(0, Math.min(n - 1, Math.round(el.scrollTop / h)));
      if (i === state.current.current) return;
      state.current.current = i;
      setCurrent(i);
      calls.current.onChange(i);
      if (i === n - 1) calls.current.onReachEnd?.();
    };
    let pull: { y0: number; px: number } | null = null;
    const drawPull = (px: number, ms: number) => {
      const t = track.current!;
      t.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : '';
      t.style.transform = px > 0 ? `translateY(${px * PULL_RESISTANCE}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      pull = state.current.current === 0 && el.scrollTop <= 0 ? { y0: e.touches[0]!.clientY, px: 0 } : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!pull) return;
      const px = e.touches[0]!.clientY - pull.y0;
      // up from the first page: the browser scrolls, and a pull is no more
      if (px < 0 && pull.px <= 0 && el.scrollTop > 0) {
        pull = null;
        return;
      }
      pull.px = Math.max(0, px);
      drawPull(pull.px, 0);
    };
    const onEnd = () => {
      if (!pull) return;
      const { px } = pull;
      pull = null;
      if (px > 0) drawPull(0, PULL_BACK_MS);
      if (px > 0 && state.current.current === 0) calls.current.onPull?.(px);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={scroller} className={styles.pager} data-testid={testId} data-current={current}>
      <div ref={track} className={styles.track} style={{ height: count * height }}>
        {height > 0 &&
          pagesAround(current, count).map((i) => (
            <div
              key={pageKey(i)}
              className={styles.page}
              style={{ top: i * height, height }}
              data-page-index={i}
            >
              {page(i)}
            </div>
          ))}
      </div>
    </div>
  );
}
