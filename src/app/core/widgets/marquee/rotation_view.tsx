import type { CSSProperties, ReactNode } from 'react';
import styles from '@/app/core/widgets/marquee/rotation_view.module.css';

export interface RotationViewProps {
  /** What swings. */
  image: ReactNode;
  /** Keep swinging. */
  repeat?: boolean;
  /** Swing back instead of jumping back. */
  reverse?: boolean;
  /** Angles in turns (±0.05 turns is ±18°). */
  begin?: number;
  end?: number;
  /** One swing, ms. */
  duration?: number;
  /** Rotation origin, a CSS transform-origin. */
  alignment?: string;
}

/** An image that swings about its centre, from `begin` to `end` and back, for as long as it is shown. */
export function RotationView({
  image,
  repeat = true,
  reverse = true,
  begin = -0.05,
  end = 0.05,
  duration = 400,
  alignment = 'center',
}: RotationViewProps) {
  const style = {
    '--rotation-begin': `${begin}turn`,
    '--rotation-end': `${end}turn`,
    animationDuration: `${duration}ms`,
    animationIterationCount: repeat ? 'infinite' : 1,
    animationDirection: reverse ? 'alternate' : 'normal',
    transformOrigin: alignment,
  } as CSSProperties;
  return (
    <span className={styles.rotation} style={style} data-testid="rotation-view">
      {image}
    </span>
  );
}
