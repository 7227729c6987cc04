import type { CSSProperties, ReactNode } from 'react';
import { cssLength, type Length } from '@/app/core/widgets/css_length';
import styles from '@/app/core/widgets/parallelogram_background_widget.module.css';

export interface EdgeInsets {
  left: Length;
  top: Length;
  right: Length;
  bottom: Length;
}

export interface ParallelogramBackgroundWidgetProps {
  children: ReactNode;
  color: string;
  borderColor: string;
  radius?: Length;
  padding: EdgeInsets;
}

// The padded label is centred on the box and its 5 px left margin, so it sits half the margin in.
const LABEL_SHIFT = 2.5;
const BORDER = 0.5;

const plus = (n: number, v: Length) =>
  typeof v === 'number' ? cssLength(n + v) : `calc(${cssLength(n)} + ${v})`;

/** A label on a slanted, outlined background; the label itself stays upright. */
export function ParallelogramBackgroundWidget({
  children,
  color,
  borderColor,
  radius = 0,
  padding,
}: ParallelogramBackgroundWidgetProps) {
  return (
    <span className={styles.root}>
      <span
        className={styles.bg}
        style={
          {
            background: color,
            borderColor,
            borderRadius: cssLength(radius),
            '--outline-radius': `calc(2 * ${cssLength(radius)})`,
            // the outline's 0.5 on every side is part of the box, inside the padding
            padding: [padding.top, padding.right, padding.bottom, padding.left]
              .map((v) => plus(BORDER, v))
              .join(' '),
          } as CSSProperties
        }
      >
        {/* the hidden copy gives the box the label's size */}
        <span className={styles.ghost} aria-hidden="true">
          {children}
        </span>
      </span>
      <span
        className={styles.label}
        style={{ left: plus(LABEL_SHIFT, padding.left), top: plus(BORDER, padding.top) }}
      >
        {children}
      </span>
    </span>
  );
}
