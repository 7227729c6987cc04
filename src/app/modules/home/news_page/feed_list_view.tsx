import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CacheSnapshot, VirtualizerHandle } from 'virtua';
import { eventBus, RefreshAppDisplaySetting } from '@/app/core/event/event_bus_manager';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { useFirstRows } from '@/app/modules/home/first_rows';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';
import {
  type ChannelFeedController,
  type FeedLoadOutcome,
  LOAD_STATE_LOADING,
  LOAD_STATE_SHOWN,
  TO_TOP_MS,
} from '@/app/modules/home/news_page/channel_feed_controller';
import styles from '@/app/modules/home/news_page/feed_list_view.module.css';
import { ReaderScrollDirection } from '@/app/modules/home/news_page/reader_scroll_direction';
import type { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import { InViewNotifierList } from '@/app/modules/news_cells/in_view_notifier';
import { NewsComponentsView } from '@/app/modules/news_cells/news_components_view';

/** How the refresh list's header and footer end for each way a feed load ends. */
export const FINISH_OF: Record<FeedLoadOutcome, FinishResult> = {
  success: 'success',
  failed: 'fail',
  noMoreData: 'noMore',
};

/** What the list shows for a feed's load state and list. */
export type FeedView = 'loading' | 'error' | 'empty' | 'list';

export function feedViewOf(loadState: string, length: number, retrying: boolean): FeedView {
  if (loadState === LOAD_STATE_LOADING) return 'loading';
  // a retry of the error view shows that it works, not the same error until it answers
  if (loadState !== LOAD_STATE_SHOWN) return retrying && length === 0 ? 'loading' : 'error';
  return length === 0 ? 'empty' : 'list';
}

/** Measured row sizes of each feed's list, so a list built again starts where it was, row for row. */
const sizeCaches = new Map<string, { length: number; cache: CacheSnapshot }>();

/** Moves `el` to the top in `ms`, linearly; returns the cancel. */
export function scrollToTop(el: HTMLElement, ms: number = TO_TOP_MS): () => void {
  const from = el.scrollTop;
  if (from <= 0) return () => {};
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

export interface FeedListViewProps {
  feed: ChannelFeedController;
  video?: VideoNewsController;
  /** Also runs on a pull down (the channel page refreshes the channel's header look). */
  onPullDown?: () => void;
  /** A list of another tab: its own rows, start offset, scroll report and scroll element. */
  row?: (element: NewsListData, index: number) => React.ReactElement;
  initialOffset?: number;
  onScroll?: (offset: number) => void;
  /** Told the list's scroll element once it is there, and null when it goes. */
  onScroller?: (el: HTMLDivElement | null) => void;
}

/** A feed's list with its load states: shimmer, error with retry, empty, or the refreshable list. */
export const FeedListView = observer(function FeedListView(props: FeedListViewProps) {
  const { feed } = props;
  const view = feedViewOf(feed.loadState, feed.newsList.length, feed.refreshController.refreshing);
  const retry = () => void feed.getNewsListData(true);
  let body: React.ReactNode;
  if (view === 'loading')
    body = CommonStateManager.createLoadState(LoadStatus.loading, { bgColor: '#FFFFFF' });
  else if (view === 'error') body = CommonStateManager.createLoadState(LoadStatus.error, { onTap: retry });
  else if (view === 'empty') body = CommonStateManager.createLoadState(LoadStatus.empty);
  else body = <FeedList {...props} />;
  // after the commit that drew the list or its error state: the start-up work held back can go now
  useEffect(() => {
    if (view !== 'loading') FirstFeed.markShown();
  }, [view]);
  return (
    <div className={styles.box} data-testid="feed-list" data-feed-key={feed.feedKey} data-view={view}>
      {body}
    </div>
  );
});

/** A row as the list draws it: the list asks for its rows again on each of its own renders (a scroll). */
const FeedRow = memo(NewsComponentsView);

const FeedList = observer(function FeedList({ feed, video, onPullDown, ...own }: FeedListViewProps) {
  const [refresh] = useState(() => new RefreshController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const onScroller = own.onScroller;
  useLayoutEffect(() => {
    if (!onScroller) return;
    onScroller(scrollRef.current);
    return () => onScroller(null);
  }, [onScroller]);
  const handle = useRef<VirtualizerHandle>(null);
  const [direction] = useState(() => new ReaderScrollDirection());
  const key = feed.feedKey;
  const list = feed.newsList;
  const [restore] = useState(() => {
    const saved = sizeCaches.get(key);
    return {
      offset: own.initialOffset ?? feed.initialScrollOffset,
      cache: saved?.length === list.length ? saved.cache : undefined,
    };
  });

  useLayoutEffect(() => {
    if (restore.offset > 0) handle.current?.scrollTo(restore.offset);
    direction.reset(restore.offset, scrollRef.current?.clientHeight ?? -1);
    return () => {
      const cache = handle.current?.cache;
      if (cache) sizeCaches.set(key, { length: feed.newsList.length, cache });
    };
  }, [feed, key, restore, direction]);

  useEffect(() => {
    const loads = feed.refreshController;
    // the footer follows the feed also where a load ends without it: a refresh that overtakes a load
    // more, a later page found empty, a reload from elsewhere that makes the end reachable again
    const stopLoads = reaction(
      () => [loads.loading, loads.noMoreData] as const,
      ([loading, noMore]) => {
        if (!loading && refresh.isLoading) refresh.finishLoad(FINISH_OF[loads.lastLoadOutcome ?? 'success']);
        if (noMore) refresh.finishLoad('noMore');
        else if (refresh.footerResult === 'noMore') refresh.resetFooter();
      },
      { fireImmediately: true },
    );
    let cancelScroll = () => {};
    const stopTop = reaction(
      () => feed.scrollToTopRequest,
      () => {
        cancelScroll();
        if (scrollRef.current) cancelScroll = scrollToTop(scrollRef.current);
      },
    );
    return () => {
      stopLoads();
      stopTop();
      cancelScroll();
    };
  }, [feed, refresh]);

  const onRefresh = async () => {
    eventBus.fire(new RefreshAppDisplaySetting());
    onPullDown?.();
    return FINISH_OF[await feed.getNewsListData(true)];
  };
  const onLoad = async () => FINISH_OF[await feed.getNewsListData(false)];
  const onScroll =
    own.onScroll ??
    ((offset: number) =>
      feed.listenScrollOffset(offset, direction.next(offset, scrollRef.current?.clientHeight ?? 0)));

  const count = useFirstRows(list.length, restore.offset > 0 || restore.cache !== undefined);
  // read here, so that this view follows the feed's elements; the list builds only the rows it draws (a
  // row built for each of a thousand elements was held between renders)
  const rows = list.slice(0, count);
  const row =
    own.row ??
    ((element: NewsListData, index: number) => (
      <FeedRow
        item={element}
        index={index}
        channelId={key}
        videoNewsController={video}
        channelType="channel"
      />
    ));

  return (
    <RefreshList
      controller={refresh}
      onRefresh={onRefresh}
      onLoad={onLoad}
      hasFirstPage={count === list.length}
      scrollRef={scrollRef}
      data-testid="feed-refresh-list"
    >
      {(ref: RefObject<HTMLDivElement | null>) => (
        <InViewNotifierList scrollRef={ref}>
          <VirtualList ref={handle} scrollRef={ref} cache={restore.cache} onScroll={onScroll} data={rows}>
            {row}
          </VirtualList>
        </InViewNotifierList>
      )}
    </RefreshList>
  );
});
