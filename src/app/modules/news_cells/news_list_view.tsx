import { observer } from 'mobx-react-lite';
import { type ComponentType, createContext, useContext } from 'react';
import type { RoutingVideoListPlayController } from '@/app/core/bindings/app_routing_callback';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { CharacterNewsCell } from '@/app/modules/news_cells/character_news_cell';
import { type NewsItemActions, newsItemActions } from '@/app/modules/news_cells/controller/news_item_actions';
import type { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { LiveNewsCell } from '@/app/modules/news_cells/live_news_cell';
import styles from '@/app/modules/news_cells/news_list_view.module.css';
import { SubjectListCell } from '@/app/modules/news_cells/subject_list_cell';
import { VideoNewsCell } from '@/app/modules/news_cells/video_news_cell';
import { debugPrint } from '@/platform/debug_log';

/** The actions of news item taps; tests provide their own. */
export const NewsItemActionsContext = createContext<NewsItemActions>(newsItemActions);

/** What the cells of the other news types are given. */
export interface NewsTypeCellProps {
  item: NewsListDataDataList;
  padding: EdgeInsets;
  keyword: string;
}

/** What the video channel's list player is given. */
export interface ListPlayerCellProps {
  item: NewsListDataDataList;
  videoListPlayController?: RoutingVideoListPlayController;
  channelId: string;
  channelType: string;
  index: number;
  padding: EdgeInsets;
}

/**
 * Cells that come with their own subsystems. Until one is set its type draws as a text item, so the
 * reader still sees the title and can open it.
 */
export const newsTypeCells: {
  LIVE: ComponentType<NewsTypeCellProps> | null;
  SPECIAL: ComponentType<NewsTypeCellProps> | null;
  /** The video channel's VIDEO cell; the feed's video cell stands in until it is set. */
  listPlayer: ComponentType<ListPlayerCellProps> | null;
} = { LIVE: null, SPECIAL: SubjectListCell, listPlayer: null };

newsTypeCells.LIVE = LiveNewsCell;

export interface NewsListViewProps {
  item: NewsListDataDataList;
  padding?: EdgeInsets;
  index?: number;
  channelId?: string;
  videoNewsController?: VideoNewsController;
  keyword?: string;
  isUpdateReadStatus?: boolean;
  isListPlayer?: boolean;
  channelType?: string;
  videoListPlayController?: RoutingVideoListPlayController;
  canTap?: boolean;
}

const DEFAULT_PADDING = EdgeInsets.all(16);

type CellProps = Required<
  Pick<
    NewsListViewProps,
    'item' | 'padding' | 'index' | 'channelId' | 'keyword' | 'isListPlayer' | 'channelType'
  >
> &
  Pick<NewsListViewProps, 'videoNewsController' | 'videoListPlayController'>;

/** The cell of the item's `newsType`. */
function NewsItemCell(props: CellProps) {
  const { item, padding, keyword, index, channelId, channelType, isListPlayer } = props;
  switch (item.newsType) {
    case 'TEXT':
      return <CharacterNewsCell item={item} padding={padding} />;
    case 'VIDEO': {
      const ListPlayer = newsTypeCells.listPlayer;
      if (isListPlayer && ListPlayer) {
        return (
          <ListPlayer
            item={item}
            videoListPlayController={props.videoListPlayController}
            channelId={channelId}
            channelType={channelType}
            index={index}
            padding={padding}
          />
        );
      }
      return (
        <VideoNewsCell
          item={item}
          padding={padding}
          keyword={keyword}
          currentIndex={index}
          channelId={channelId}
          videoNewsController={props.videoNewsController}
        />
      );
    }
    case 'LIVE':
    case 'SPECIAL': {
      if (item.newsType === 'SPECIAL') {
        debugPrint(
          () => `subjectList: length: ${item.subNewsInfoList?.length ?? null}, title: ${item.title}`,
        );
      }
      const Cell = newsTypeCells[item.newsType];
      return Cell ? (
        <Cell item={item} padding={padding} keyword={keyword} />
      ) : (
        <CharacterNewsCell item={item} padding={padding} />
      );
    }
    default:
      return (
        <div className={styles.unknown} data-testid="unknown-news-type">
          {`新闻类型${item.newsType ?? 'null'}`}
        </div>
      );
  }
}

/** One news item drawn by its type; a tap opens its link, reports the click and marks it read. */
export const NewsListView = observer(function NewsListView({
  item,
  padding = DEFAULT_PADDING,
  index = 0,
  channelId = '',
  keyword = '',
  isUpdateReadStatus = true,
  isListPlayer = false,
  channelType = 'channel',
  canTap = true,
  videoNewsController,
  videoListPlayController,
}: NewsListViewProps) {
  const actions = useContext(NewsItemActionsContext);
  return (
    <div
      className={styles.tap}
      data-testid="news-list-view"
      data-news-id={item.newsId ?? ''}
      data-news-type={item.newsType ?? ''}
      onClick={() => {
        if (canTap) actions.onTap(item, { markRead: isUpdateReadStatus });
      }}
    >
      <NewsItemCell
        {...{ item, padding, index, channelId, keyword, isListPlayer, channelType }}
        videoNewsController={videoNewsController}
        videoListPlayController={videoListPlayController}
      />
    </div>
  );
});
