import { lazy, Suspense } from 'react';
import styles from '@/app/modules/news_cells/carousel_cell.module.css';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';

// The banner brings Swiper, which the first screen does without until a banner is drawn.
const CarouselCell = lazy(() => import('@/app/modules/news_cells/carousel_cell'));

/** The banner's box while its code loads: its pages' empty look, where the banner will stand. */
function CarouselPlaceholder({ margin, many }: { margin: EdgeInsets; many: boolean }) {
  return (
    <div
      className={styles.box}
      style={{ margin: EdgeInsets.css(margin) }}
      data-testid="carousel-loading"
      aria-hidden
    >
      <div className={styles.placeholderRow}>
        {many && <div className={styles.placeholderPage} />}
        <div className={styles.placeholderPage} data-current />
        {many && <div className={styles.placeholderPage} />}
      </div>
    </div>
  );
}

/** The banner, in a frame that keeps its margins inside the row, loaded or not. */
export function LazyCarouselCell(props: MultiItemCellProps) {
  if (props.items.length === 0) return null;
  return (
    <div className={styles.frame}>
      <Suspense fallback={<CarouselPlaceholder margin={props.margin} many={props.items.length > 1} />}>
        <CarouselCell {...props} />
      </Suspense>
    </div>
  );
}
