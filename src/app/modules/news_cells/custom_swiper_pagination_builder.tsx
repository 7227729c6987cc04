import type { CSSProperties } from 'react';
import styles from '@/app/modules/news_cells/custom_swiper_pagination_builder.module.css';
import indicator from '@/assets/images/icon_swiper_indicator.svg';

/** Beyond this many pages a row of marks gets too long for the banner. */
const MAX_MARKS = 20;

export interface SwiperPaginationConfig {
  activeIndex: number;
  itemCount: number;
}

/** The carousel's page marks at its bottom right: one per page, the current one opaque, the others white. */
export function CustomSwiperPaginationBuilder({ activeIndex, itemCount }: SwiperPaginationConfig) {
  if (itemCount > MAX_MARKS) {
    console.debug(
      `CustomSwiperPaginationBuilder: ${itemCount} pages are too many for a row of marks; a fraction would suit better`,
    );
  }
  return (
    <div className={styles.row} data-testid="swiper-pagination" data-active={activeIndex}>
      {Array.from({ length: itemCount }, (_, i) => `pagination_${i}`).map((key, i) =>
        i === activeIndex ? (
          <img
            key={key}
            className={styles.mark}
            src={indicator}
            alt=""
            draggable={false}
            data-testid="swiper-mark"
            data-current="true"
          />
        ) : (
          <span
            key={key}
            className={styles.tinted}
            style={{ '--mark': `url("${indicator}")` } as CSSProperties}
            data-testid="swiper-mark"
            data-current="false"
          />
        ),
      )}
    </div>
  );
}
