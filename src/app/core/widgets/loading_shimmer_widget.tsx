import type { CSSProperties } from 'react';
import { cssInsets, cssLength, type Insets, type Length } from '@/app/core/widgets/css_length';
import styles from '@/app/core/widgets/loading_shimmer_widget.module.css';
import logo from '@/assets/images/icon_veltro_loading.svg';

export interface LoadingShimmerWidgetProps {
  /** Colour of the area behind the logo. */
  bgColor?: string;
  /** Space around the rounded box; 8 on every side when absent. */
  padding?: Insets | null;
  /** Corners of the box; 8 when absent. */
  borderRadius?: Length | null;
}

/** The app's shimmering logo placeholder; fills its parent. */
export function LoadingShimmerWidget({
  bgColor = '#FFFFFF',
  padding,
  borderRadius,
}: LoadingShimmerWidgetProps) {
  return (
    <div
      className={styles.root}
      style={{ padding: cssInsets(padding ?? 8) }}
      data-testid="loading-shimmer"
      role="status"
      aria-busy="true"
      aria-label="加载中"
    >
      <div className={styles.clip} style={{ borderRadius: cssLength(borderRadius ?? 8) }}>
        <div className={styles.area} style={{ background: bgColor }}>
          <div className={styles.logo} style={{ '--logo': `url("${logo}")` } as CSSProperties} />
        </div>
      </div>
    </div>
  );
}
