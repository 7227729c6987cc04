import { observer } from 'mobx-react-lite';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { VEIN_TITLE, veinCount } from '@/app/modules/home/news_normal_detail/news_detail_vein';
import type { NewsNormalDetailController } from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';
import styles from '@/app/modules/home/news_normal_detail/news_vein.module.css';
import closeBtn from '@/assets/images/close_btn.svg';
import currentCircle from '@/assets/images/home/home_context_circle1.svg';
import otherCircle from '@/assets/images/home/home_context_circle2.svg';
import { Get } from '@/kit/get';

/**
 * The whole event timeline in a sheet of 3/4 of the screen: one row per event on a line that joins them,
 * the article on screen in blue; a pull at the end loads the next page. It holds nothing of its own:
 * closing and opening it again continues where the paging stopped.
 */
const NewsVein = observer(function NewsVein({ controller }: { controller: NewsNormalDetailController }) {
  const events = controller.veinData.newsList ?? [];
  return (
    <div className={styles.sheet} data-testid="news-vein">
      <header className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>{VEIN_TITLE}</span>
        <span className={styles.count}>{veinCount(controller.veinData.total, events.length)}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => Get.back()}>
          <img src={closeBtn} alt="" draggable={false} />
        </button>
      </header>
      <div className={styles.divider} />
      <RefreshList
        className={styles.list}
        controller={controller.veinRefreshController}
        onLoad={() => controller.loadMoreVein()}
      >
        {events.map((event, i) => {
          const current = (event.newsId ?? '') === controller.newsId;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: events may repeat an id
              key={i}
              className={styles.row}
              data-testid="vein-row"
              data-current={current ? '' : undefined}
            >
              <div className={current ? `${styles.rail} ${styles.railCurrent}` : styles.rail}>
                <span className={styles.stroke} />
                <img
                  className={current ? styles.circleCurrent : styles.circle}
                  src={current ? currentCircle : otherCircle}
                  alt=""
                  draggable={false}
                />
                <span className={`${styles.stroke} ${styles.strokeRest}`} />
              </div>
              <div className={styles.text}>
                <span className={current ? styles.timeCurrent : styles.time}>{event.publishTime ?? ''}</span>
                <button
                  type="button"
                  className={current ? styles.titleCurrent : styles.title}
                  onClick={() => controller.openLink(event.router)}
                >
                  {event.title ?? ''}
                </button>
              </div>
            </div>
          );
        })}
      </RefreshList>
    </div>
  );
});

export default NewsVein;
