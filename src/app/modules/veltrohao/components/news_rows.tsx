/*
 * Draws a paged list of articles as rows, or the view that stands in for them. The list's status
 * picks the branch, and in the success case each item goes to a row that wraps the shared news
 * cell with fixed options. Being an observer, the list component redraws when the observable
 * status or items it reads change, so callers pass the list object itself and not its rows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { EnvelopePagedList } from '@/app/core/widgets/refresh/paged_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import styles from '@/app/modules/veltrohao/components/news_rows.module.css';

/**
 * Built once at module level, so every row hands the cell the same object on each render.
 */
const PADDING = EdgeInsets.all(16);

/** One article row: the shared cell of its type over a hairline 16 in from both sides. */
export function NewsRow({
  item,
  index,
  channelKey,
  videoNewsController,
}: {
  item: NewsListDataDataList;
  index: number;
  channelKey: string;
  videoNewsController?: VideoNewsController;
}) {
  return (
    <div className={styles.row} data-testid="veltrohao-news-row" data-news-id={item.newsId ?? ''}>
      <NewsListView
        item={item}
        index={index}
        channelId={channelKey}
        videoNewsController={videoNewsController}
        keyword=""
        padding={PADDING}
        isUpdateReadStatus={false}
        isListPlayer={false}
        channelType="channel"
        canTap
      />
      <div className={styles.divider} />
    </div>
  );
}

/**
 * The rows of a paged list, or its state: the loading view, the error view with "重新加载" (a first page
 * that failed), or the list's own empty view.
 */
export const PagedNewsRows = observer(function PagedNewsRows({
  list,
  channelKey,
  videoNewsController,
  empty,
}: {
  list: EnvelopePagedList<NewsListDataDataList>;
  channelKey: string;
  videoNewsController?: VideoNewsController;
  /**
   * Replaces the standard empty view; null counts as not given, since the fallback uses ??.
   */
  empty?: ReactNode;
}) {
  switch (list.status) {
    case 'loading':
      return <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.loading)}</div>;
    // The retry's promise is discarded: its result reaches the screen through the list's status,
    // not through this handler.
    case 'error':
      return (
        <div className={styles.state}>
          {CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => void list.retry() })}
        </div>
      );
    case 'empty':
      return (
        <>
          {empty ?? (
            <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>
          )}
        </>
      );
    // Remaining statuses draw the rows. The key joins id and position, so two items with id 'a' at
    // 0 and 2 become 'a_0' and 'a_2'. An item that changes position gets a new key and its row is
    // mounted afresh, losing any local state.
    default:
      return (
        <>
          {list.items.map((item, i) => (
            <NewsRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
              key={`${item.newsId ?? ''}_${i}`}
              item={item}
              index={i}
              channelKey={channelKey}
              videoNewsController={videoNewsController}
            />
          ))}
        </>
      );
  }
});
