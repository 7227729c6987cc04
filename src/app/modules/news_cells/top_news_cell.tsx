import { useState } from 'react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { ResourceTextStyles, sp } from '@/app/core/resource/resource_text_styles';
import { MarqueeWidget } from '@/app/core/widgets/marquee/marquee_view';
import { commonService } from '@/app/modules/common/service/common_service_lazy';
import { TraffType } from '@/app/modules/common/service/traff_type';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import styles from '@/app/modules/news_cells/top_news_cell.module.css';
import calendarFirst from '@/assets/images/home/calendar_first.svg';
import calendarSecond from '@/assets/images/home/calendar_second.svg';
import { debugPrint } from '@/platform/debug_log';

/** Rows of the pinned block, whatever the number of headlines. */
export const TOP_NEWS_ROW_COUNT = 3;
/** Each row is 55/3 logical px high. */
export const TOP_NEWS_ROW_HEIGHT = 55 / 3;
/** Px per second of a pinned title's pass. */
export const TOP_NEWS_SPEED = 80;

const TITLE_STYLE = {
  color: '#212121',
  fontSize: sp(16),
  letterSpacing: `${ResourceTextStyles.letterSpacing}px`,
  fontFamily: 'var(--font-siyuan)',
  whiteSpace: 'nowrap',
} as const;

/** What a tap on a pinned headline reaches of the outside world; tests hand in fakes. */
export interface TopNewsServices {
  openLink(link: string): void;
  addTraff(newsId: string, type: TraffType, operate: string): Promise<unknown>;
}

const defaultServices: TopNewsServices = {
  openLink: (link) => RouteManageHelper.jump(link),
  addTraff: async (newsId, type, operate) => (await commonService()).addTraff(newsId, type, operate),
};

/** A pinned headline's tap: opens its link when it has one and always reports the click. */
export function openTopNews(item: NewsListDataDataList, services: TopNewsServices = defaultServices): void {
  const router = item.router ?? '';
  if (router !== '') services.openLink(router);
  const type = item.headType === 'SUBCHANNEL' ? TraffType.VELTROHAO : TraffType.NEWS;
  services
    .addTraff(item.newsId ?? '', type, 'CLICK')
    .then((answer) => debugPrint(() => `addTraffResult: ${JSON.stringify(answer ?? null)?.slice(0, 200)}`))
    .catch(() => undefined);
}

export interface TopNewsCellProps {
  /** The pinned element's headlines; only the first three are shown. */
  items: readonly NewsListDataDataList[];
  /** The row whose title runs now (the feed keeps it, so a cell built again goes on there). */
  marqueeIndex: number;
  /** The running title's report: with false its pass has ended and the next row takes over. */
  onMarqueeFinished(running: boolean): void;
  services?: TopNewsServices;
}

/**
 * The pinned headlines at the top of "推荐": three rows behind small calendar icons, whose titles run
 * through their rows one after the other.
 */
export function TopNewsCell({ items, marqueeIndex, onMarqueeFinished, services }: TopNewsCellProps) {
  // every end of a pass starts the next one, also when the rotation comes back to the same row
  const [passKey, setPassKey] = useState(0);
  const onFinished = (running: boolean) => {
    if (marqueeIndex === 0) debugPrint(`ScrollFinished: ${marqueeIndex}`);
    onMarqueeFinished(running);
    if (!running) setPassKey((k) => k + 1);
  };
  return (
    <div className={styles.block} data-testid="top-news-cell" data-marquee-index={marqueeIndex}>
      {Array.from({ length: TOP_NEWS_ROW_COUNT }, (_, row) => {
        const item = items[row];
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the three rows never move
            key={row}
            className={styles.row}
            style={{ height: TOP_NEWS_ROW_HEIGHT }}
            data-testid="top-news-row"
            data-row={row}
            onClick={() => {
              if (item) openTopNews(item, services);
            }}
          >
            <img
              className={row === 0 ? styles.iconFirst : styles.iconSecond}
              src={row === 0 ? calendarFirst : calendarSecond}
              alt=""
              draggable={false}
            />
            <div className={styles.title}>
              {item && (
                <MarqueeWidget
                  text={<span style={TITLE_STYLE}>{item.title ?? ''}</span>}
                  pause={0}
                  speed={TOP_NEWS_SPEED}
                  isActive={marqueeIndex === row}
                  passKey={passKey}
                  onFinished={onFinished}
                />
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
