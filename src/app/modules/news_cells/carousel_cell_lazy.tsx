import { lazy, Suspense, startTransition, useEffect, useState } from 'react';
import { afterNextPaint, FirstFeed } from '@/app/first_screen/first_feed';
import styles from '@/app/modules/news_cells/carousel_cell.module.css';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';

// The banner brings Swiper, which the first feed does without: it is fetched once that feed is drawn.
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

/** False until the first feed has been drawn (or its wait is over). */
function useFirstFeedSettled(): boolean {
  const [settled, setSettled] = useState(() => FirstFeed.isSettled);
  useEffect(() => {
    if (settled) return;
    let live = true;
    void FirstFeed.whenShown().then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

/**
 * False in the commit that builds the row, true in a transition after the frame that draws it: the rows of a
 * list's first page show without waiting for the banner's pager, which measures itself as it starts.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && startTransition(() => setPainted(true)));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

/** The banner, in a frame that keeps its margins inside the row, loaded or not. */
export function LazyCarouselCell(props: MultiItemCellProps) {
  const settled = useFirstFeedSettled();
  const painted = usePaintedOnce();
  if (props.items.length === 0) return null;
  const placeholder = <CarouselPlaceholder margin={props.margin} many={props.items.length > 1} />;
  return (
    <div className={styles.frame}>
      {settled && painted ? (
        <Suspense fallback={placeholder}>
          <CarouselCell {...props} />
        </Suspense>
      ) : (
        placeholder
      )}
    </div>
  );
}
