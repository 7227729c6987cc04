import type { ReactNode } from 'react';
import { cssLength, type Length } from '@/app/core/widgets/css_length';
import styles from '@/app/core/widgets/line_news_widget.module.css';

export interface LineNewsWidgetProps {
  children?: ReactNode;
  /** Where the separator starts and ends, from the two edges (design px). */
  leftInset?: Length;
  rightInset?: Length;
}

/** One list element on white with a hairline separator over its bottom edge (it adds no height). */
export function LineNewsWidget({ children, leftInset = 16, rightInset = 16 }: LineNewsWidgetProps) {
  return (
    <div className={styles.root}>
      {children}
      <div
        className={styles.line}
        style={{ left: cssLength(leftInset), right: cssLength(rightInset) }}
        data-testid="line-news-separator"
      />
    </div>
  );
}
