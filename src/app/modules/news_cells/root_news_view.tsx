import type { ReactNode } from 'react';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import styles from '@/app/modules/news_cells/root_news_view.module.css';

export interface RootNewsViewProps {
  children?: ReactNode;
  /** Every caller passes zero: the corners are square. */
  borderRadius?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}

/** The frame of a news cell: a white box as wide as the screen with the cell's margin and padding. */
export function RootNewsView({
  children,
  borderRadius = 0,
  padding = EdgeInsets.zero,
  margin = EdgeInsets.zero,
}: RootNewsViewProps) {
  return (
    <div
      className={styles.root}
      style={{
        padding: EdgeInsets.css(padding),
        margin: EdgeInsets.css(margin),
        borderRadius: borderRadius || undefined,
      }}
    >
      {children}
    </div>
  );
}
