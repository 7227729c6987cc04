import { lazy, Suspense } from 'react';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';

// The banner brings Swiper, which the first screen does without until a banner is drawn.
const CarouselCell = lazy(() => import('@/app/modules/news_cells/carousel_cell'));

/** The banner's place, as high as the banner, while its code loads. */
export function LazyCarouselCell(props: MultiItemCellProps) {
  if (props.items.length === 0) return null;
  const { top, bottom } = props.margin;
  return (
    <Suspense
      fallback={
        <div
          style={{ height: `calc(100vw * 0.9 * 370 / 680 + ${top + bottom}px)`, background: '#fff' }}
          data-testid="carousel-loading"
        />
      }
    >
      <CarouselCell {...props} />
    </Suspense>
  );
}
