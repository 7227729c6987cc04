import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import type { NewsNormalDetailController } from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';
import styles from '@/app/modules/home/news_normal_detail/news_vein.module.css';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import moreArrow from '@/assets/images/home/icon_subject_more_arrow.svg';
import { Get } from '@/kit/get';

const NewsVein = lazy(() => import('@/app/modules/home/news_normal_detail/news_vein'));

export const VEIN_TITLE = '事件脉络';
/** Events the block shows: the first as its cell, the next two as lines. */
const BLOCK_EVENTS = 3;

/** The count in the heading: the timeline's total, or the events loaded when it sends none. */
export const veinCount = (total: number | null | undefined, loaded: number) =>
  `(${typeof total === 'number' ? total : loaded})`;

/** Opens the whole timeline in a sheet over the article. */
export function openVeinSheet(controller: NewsNormalDetailController): void {
  void Get.bottomSheet(
    <Suspense fallback={null}>
      <NewsVein controller={controller} />
    </Suspense>,
    { name: 'news_vein' },
  );
}

/** The short timeline inside the article: its heading with the arrow, the first event's cell, two lines. */
export const NewsDetailVein = observer(function NewsDetailVein({
  controller,
}: {
  controller: NewsNormalDetailController;
}) {
  const events = controller.veinData.newsList ?? [];
  if (events.length === 0) return null;
  const [first, ...rest] = events.slice(0, BLOCK_EVENTS);
  return (
    <section className={styles.block} data-testid="news-detail-vein">
      <div className={styles.heading}>
        <span style={ResourceTextStyles.newsColumnTitle}>{VEIN_TITLE}</span>
        <span className={styles.count}>{veinCount(controller.veinData.total, events.length)}</span>
        <button
          type="button"
          className={styles.more}
          aria-label="查看全部事件"
          data-testid="vein-more"
          onClick={() => openVeinSheet(controller)}
        >
          <img src={moreArrow} alt="" draggable={false} />
        </button>
      </div>
      <NewsListView item={first!} padding={EdgeInsets.symmetric(12, 0)} isUpdateReadStatus={false} />
      {rest.map((event, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: events may repeat an id
          key={i}
          type="button"
          className={styles.line}
          data-testid="vein-line"
          onClick={() => controller.openLink(event.router)}
        >
          <span className={styles.dot} aria-hidden="true" />
          <span className={styles.lineTitle}>{event.title ?? ''}</span>
        </button>
      ))}
    </section>
  );
});
