import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './thin_scroll_area.module.css';

/** The thumb stays this long after the last scroll, then fades out over `FADE_MS`. */
export const THUMB_HOLD_MS = 1200;
export const FADE_MS = 250;
/** Shortest thumb, logical px. */
export const MIN_THUMB = 18;

/** Length and offset of a scroll thumb along a track as long as the viewport. */
export function thumbGeometry(
  viewport: number,
  contentLength: number,
  scrollOffset: number,
): { length: number; offset: number } | null {
  if (contentLength <= viewport || viewport <= 0) return null;
  const length = Math.max(MIN_THUMB, (viewport * viewport) / contentLength);
  const maxScroll = contentLength - viewport;
  const offset = (Math.min(Math.max(scrollOffset, 0), maxScroll) / maxScroll) * (viewport - length);
  return { length, offset };
}

/**
 * A vertical scroll area whose only bar is a thin thumb (3 wide, round ends) shown while it scrolls
 * and fading out a moment after; with `thumbAlwaysShown` the thumb stays whenever the content overflows.
 */
export function ThinScrollArea({
  children,
  className,
  style,
  thumbAlwaysShown = false,
  ...rest
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  thumbAlwaysShown?: boolean;
} & Record<`data-${string}`, string>) {
  const ref = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<{ length: number; offset: number; shown: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const g = thumbGeometry(el.clientHeight, el.scrollHeight, el.scrollTop);
    setThumb(g && { ...g, shown: true });
  }, []);

  // an always-shown thumb is there before the first scroll, and follows the content's size
  useLayoutEffect(() => {
    if (!thumbAlwaysShown) return;
    measure();
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [thumbAlwaysShown, measure]);

  const onScroll = () => {
    measure();
    if (thumbAlwaysShown) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setThumb((t) => t && { ...t, shown: false }), THUMB_HOLD_MS);
  };

  return (
    <div className={`${styles.area} ${className ?? ''}`} style={style} {...rest}>
      <div ref={ref} className={styles.scroller} onScroll={onScroll}>
        {children}
      </div>
      {thumb && (
        <div
          className={styles.thumb}
          data-thumb={thumb.shown ? 'shown' : 'hidden'}
          style={{
            height: thumb.length,
            transform: `translateY(${thumb.offset}px)`,
            opacity: thumb.shown ? 1 : 0,
            transition: thumb.shown ? 'none' : `opacity ${FADE_MS}ms linear`,
          }}
        />
      )}
    </div>
  );
}
