import { type PointerEvent, useRef, useState } from 'react';
import styles from '@/app/modules/digital_papers/frame/paper_image_page.module.css';

/** An article area laid over a page image, in drawn pixels from the image's top-left. */
export interface PaperArea {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Absent: the area is drawn but takes no taps. */
  onTap?: () => void;
}

const inside = (el: HTMLElement, x: number, y: number) => {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
};

/**
 * One article area: invisible but for a red border while pressed, cleared on lift, on cancel (the page
 * scrolls) and when the finger slides off it; a slide off also gives up the tap.
 */
export function PaperClickArea({ area, testId }: { area: PaperArea; testId?: string }) {
  const [pressed, setPressed] = useState(false);
  const slidOff = useRef(false);
  const clear = () => setPressed(false);
  if (!area.onTap) return null;
  return (
    <button
      type="button"
      className={styles.area}
      style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
      data-pressed={pressed ? '1' : ''}
      data-testid={testId ?? 'paper-area'}
      onPointerDown={() => {
        slidOff.current = false;
        setPressed(true);
      }}
      onPointerMove={(e: PointerEvent<HTMLButtonElement>) => {
        if (pressed && !inside(e.currentTarget, e.clientX, e.clientY)) {
          slidOff.current = true;
          clear();
        }
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onPointerLeave={clear}
      onClick={() => {
        if (slidOff.current) return;
        area.onTap?.();
      }}
    />
  );
}
