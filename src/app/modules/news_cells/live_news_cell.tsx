import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { FrameAnimationImage } from '@/app/core/widgets/refresh/frame_animation_image';
import { useLazyFrames } from '@/app/core/widgets/refresh/lazy_frames';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { itemMark } from '@/app/modules/news_cells/controller/item_marks';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { HighlightedTitle } from '@/app/modules/news_cells/highlight_title';
import styles from '@/app/modules/news_cells/live_news_cell.module.css';
import { NewsBotView } from '@/app/modules/news_cells/news_bot_view';
import { type NewsThumbCellProps, NewsThumbRow } from '@/app/modules/news_cells/news_thumb_row';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';
import liveFaces from '@/assets/images/video/live_biaoqing.svg';
import { lazyImport } from '@/kit/lazy_import';
import { ScreenUtil } from '@/kit/screen';

/** The on-air frames (`LIVE_FRAMES`), kept out of the first feed's scripts. */
const liveFrames = lazyImport(() =>
  import('@/app/modules/news_cells/live_frames').then((m) => m.LIVE_FRAMES),
);
/** 30 frames per second. */
export const LIVE_FRAME_INTERVAL = 1000 / 30;

const RED = '#F21333';
const BLUE = '#1788EE';
const ORANGE = '#ED7F1F';

/** What the status badge of a live item shows. */
export interface LiveBadge {
  text: string;
  color: string;
  /** On air: the chip animates and the faces float over the cover. */
  isLiving: boolean;
}

/** A fresh cell's badge, kept for statuses the table does not know. */
export const INITIAL_LIVE_BADGE: LiveBadge = Object.freeze({ text: '直播', color: RED, isLiving: false });

const ON_AIR: Readonly<Record<string, LiveBadge>> = {
  NORMAL: { text: '直播', color: RED, isLiving: true },
  WORD: { text: '图文直播', color: RED, isLiving: true },
  SLOW: { text: '直播', color: RED, isLiving: true },
  VR: { text: 'VR直播', color: RED, isLiving: true },
  TIMING: { text: '预告', color: BLUE, isLiving: false },
};

/** The badge of an item by its status; a status the table does not know keeps `previous`. */
export function liveBadgeOf(
  item: Pick<NewsListDataDataList, 'liveStatus' | 'liveType' | 'appointFlag'>,
  previous: LiveBadge = INITIAL_LIVE_BADGE,
): LiveBadge {
  switch (item.liveStatus) {
    case '0':
      return item.appointFlag === true
        ? { text: '预告', color: BLUE, isLiving: false }
        : { text: '未开播', color: BLUE, isLiving: false };
    case '1':
      return (Object.hasOwn(ON_AIR, item.liveType ?? '') && ON_AIR[item.liveType ?? '']) || previous;
    case '2':
    case '3':
      return { text: '回顾', color: ORANGE, isLiving: false };
    default:
      return previous;
  }
}

/** "v围观", or nothing for no count or "0". */
export const viewCountText = (viewCount: string | null | undefined): string =>
  viewCount && viewCount !== '0' ? `${viewCount}围观` : '';

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

function BadgeBar({ badge, viewCount }: { badge: LiveBadge; viewCount: string }) {
  const frame = ScreenUtil.w(10);
  const frames = useLazyFrames(liveFrames, badge.isLiving);
  return (
    <div className={styles.bar} data-testid="live-badge">
      <span
        className={styles.chip}
        style={{ background: badge.color }}
        data-testid="live-status"
        data-living={badge.isLiving}
      >
        {badge.isLiving && (
          <span className={styles.chipFrames}>
            <FrameAnimationImage
              frames={frames}
              width={frame}
              height={frame}
              interval={LIVE_FRAME_INTERVAL}
            />
          </span>
        )}
        {badge.text}
      </span>
      {viewCount !== '' && (
        <span className={styles.viewCount} data-testid="live-view-count">
          {viewCount}
        </span>
      )}
    </div>
  );
}

export interface LiveNewsCellProps {
  item: NewsListDataDataList;
  padding: EdgeInsets;
  margin?: EdgeInsets;
  /** A search keyword to highlight; "" for none. */
  keyword?: string;
}

/**
 * A live broadcast in a feed: title, a 16:9 cover with its status badge and viewer count, and the info
 * row. The badge follows the item on every render; on air it animates and faces float over the cover.
 */
export const LiveNewsCell = observer(function LiveNewsCell({
  item,
  padding,
  margin = EdgeInsets.zero,
  keyword = '',
}: LiveNewsCellProps) {
  const last = useRef<LiveBadge>(INITIAL_LIVE_BADGE);
  const badge = liveBadgeOf(item, last.current);
  last.current = badge;
  const width = ScreenUtil.screenWidth - EdgeInsets.horizontal(padding);
  const read = itemMark(item, 'hasRead') === true;
  const title = item.title ?? '';
  return (
    <div data-testid="live-news-cell" data-live-status={item.liveStatus ?? ''} data-read={read}>
      <RootNewsView padding={padding} margin={margin}>
        <p
          className={styles.title}
          style={read ? ResourceTextStyles.newsTitleReadStyle : ResourceTextStyles.newsTitleStyle}
          data-testid="news-title"
        >
          {keyword !== '' ? (
            <HighlightedTitle
              title={title}
              keywords={[keyword]}
              highlightStyle={ResourceTextStyles.lightNewsTitleStyle}
            />
          ) : (
            title
          )}
        </p>
        <div className={styles.cover} style={{ width, height: (width * 9) / 16 }}>
          <NetImageWidget
            className={styles.image}
            url={item.coverImg ?? ''}
            fit="cover"
            placeholder={coverPlaceholder}
          />
          {badge.isLiving && (
            <img className={styles.faces} src={liveFaces} alt="" draggable={false} data-testid="live-faces" />
          )}
          <div className={styles.badgeBox}>
            <BadgeBar badge={badge} viewCount={viewCountText(item.viewCount)} />
          </div>
        </div>
        <NewsBotView
          item={item}
          textStyle={read ? ResourceTextStyles.newsSubTitleReadStyle : ResourceTextStyles.newsSubTitleStyle}
          reservedWidth={EdgeInsets.horizontal(padding)}
        />
      </RootNewsView>
    </div>
  );
});

export type LiveNewsThumbCellProps = NewsThumbCellProps;

/** The compact live row of the search results: the badge is the item's status when the row was made. */
export const LiveNewsThumbCell = observer(function LiveNewsThumbCell({
  item,
  keyword,
  keywords,
}: LiveNewsThumbCellProps) {
  const [badge] = useState(() => liveBadgeOf(item));
  return (
    <div data-testid="live-news-thumb-cell">
      <NewsThumbRow
        item={item}
        keyword={keyword}
        keywords={keywords}
        coverOverlay={
          <span className={styles.thumbBadge} style={{ background: badge.color }} data-testid="live-status">
            {badge.text}
          </span>
        }
      />
    </div>
  );
});
