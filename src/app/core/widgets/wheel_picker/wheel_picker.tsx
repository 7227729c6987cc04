import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssLength } from '@/app/core/widgets/css_length';
import styles from './wheel_picker.module.css';

export interface WheelPickerProps {
  items: readonly string[];
  /** Row height, design px. */
  itemHeight: number;
  /** Height of the wheel, design px. */
  height: number;
  /** The row the wheel shows when it is built. */
  initialIndex?: number;
  /** Called when another row than the last one reported comes to the middle. */
  onChange: (index: number) => void;
  testId?: string;
}

const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

/**
 * A wheel of text rows that snaps to one row in its middle: a native scroller with scroll snapping, so
 * the fling and its slowing down are the platform's own. Each row that comes to the middle is reported
 * once; building the wheel reports nothing. A tap on a row turns the wheel to it.
 */
export function WheelPicker({
  items,
  itemHeight,
  height,
  initialIndex = 0,
  onChange,
  testId,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(clampIndex(initialIndex, items.length));
  const [centred, setCentred] = useState(reported.current);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const rowPx = useCallback(() => {
    const row = scroller.current?.querySelector<HTMLElement>('[data-wheel-row]');
    return row?.offsetHeight || 1;
  }, []);

  const indexNow = useCallback(() => {
    const el = scroller.current;
    if (!el) return reported.current;
    return clampIndex(Math.round(el.scrollTop / rowPx()), items.length);
  }, [items.length, rowPx]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = reported.current * rowPx();
  }, [rowPx]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const report = () => {
      const i = indexNow();
      setCentred(i);
      if (i === reported.current || items.length === 0) return;
      reported.current = i;
      onChangeRef.current(i);
    };
    // reported as soon as another row is in the middle, so a confirm during the wheel's run-out takes
    // the row it shows; the end of the run reports where it came to rest
    el.addEventListener('scroll', report, { passive: true });
    el.addEventListener('scrollend', report);
    return () => {
      el.removeEventListener('scroll', report);
      el.removeEventListener('scrollend', report);
    };
  }, [indexNow, items.length]);

  const turnTo = (i: number) => {
    scroller.current?.scrollTo({ top: i * rowPx(), behavior: 'smooth' });
  };

  const vars = {
    '--wheel-height': cssLength(height),
    '--wheel-row': cssLength(itemHeight),
  } as CSSProperties;

  return (
    <div className={styles.wheel} style={vars} data-testid={testId} data-index={centred}>
      <div className={styles.band} aria-hidden="true" />
      <div ref={scroller} className={styles.scroller} role="listbox">
        {items.map((text, i) => (
          <button
            type="button"
            // rows are plain texts of a fixed list; their place is their identity
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            data-wheel-row
            role="option"
            aria-selected={i === centred}
            tabIndex={-1}
            className={i === centred ? `${styles.row} ${styles.centred}` : styles.row}
            onClick={() => turnTo(i)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
