import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshDefaults } from '@/app/core/widgets/refresh/refresh_defaults';
import type { FooterOptions } from '@/app/core/widgets/refresh/refresh_indicator';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { useFirstRows } from '@/app/modules/home/first_rows';
import styles from '@/app/modules/home/headline_news_page/headline_news_page.module.css';
import { findHeadlineNewsPageController } from '@/app/modules/home/headline_news_page/headline_news_page_binding';
import {
  HEADLINE_FEED_KEY,
  type HeadlineNewsPageController,
  isLoadMoreElement,
} from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import { NewsDataType, type NewsListData } from '@/app/modules/home/models/news_list_entity';
import {
  type FeedLoadOutcome,
  LOAD_STATE_LOADING,
  LOAD_STATE_SHOWN,
  TO_TOP_MS,
} from '@/app/modules/home/news_page/channel_feed_controller';
import { ReaderScrollDirection } from '@/app/modules/home/news_page/reader_scroll_direction';
import { videoNewsControllerFor } from '@/app/modules/news_cells/controller/video_news_controller';
import { homeFeedInViewLine, InViewNotifierList } from '@/app/modules/news_cells/in_view_notifier';
import { LoadMoreNewsCell } from '@/app/modules/news_cells/load_more_news_cell';
import { NewsComponentsView } from '@/app/modules/news_cells/news_components_view';
import { TopNewsCell } from '@/app/modules/news_cells/top_news_cell';

export interface HeadlineNewsPageProps {
  /** Always the headline channel's id. */
  channelId: string;
}

/** How a feed load ended, as the refresh list's header and footer show it. */
export const finishOf = (outcome: FeedLoadOutcome): FinishResult =>
  outcome === 'failed' ? 'fail' : outcome === 'noMoreData' ? 'noMore' : 'success';

/** Scrolls `el` to its top linearly in `ms`; resolves when there (at once when it is there already). */
export function scrollToTop(el: HTMLElement | null, ms: number = TO_TOP_MS): Promise<void> {
  if (!el || el.scrollTop <= 0) return Promise.resolve();
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from * (1 - t);
      if (t < 1 && el.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * The footer of the headline feed: its trigger distance and no-more text follow the feed, and it shows no
 * icon at the end. While the pill ends the list (trigger distance 0) the footer has no room: it says nothing.
 */
export const headlineFooter = (
  base: FooterOptions,
  triggerOffset: number,
  noMoreText: string,
): FooterOptions => ({
  ...base,
  triggerOffset,
  texts: { ...base.texts, noMoreText },
  showText: base.showText && triggerOffset > 0,
  showMessage: base.showMessage && triggerOffset > 0,
  hideNoMoreIcon: true,
});

/** The feed's scroll: offset and direction for the feed, which keeps them for the home tab. */
function useFeedScroll(feed: HeadlineNewsPageController, scrollRef: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // a list put back where it was; a new one stands at the top, and neither setting nor reading its offset
    // or height forces a layout in the commit that built it (the first scroll counts whatever the height)
    const start = feed.initialScrollOffset;
    if (start !== 0) el.scrollTop = start;
    const direction =
      start !== 0 ? new ReaderScrollDirection(el.scrollTop, el.clientHeight) : new ReaderScrollDirection();
    const onScroll = () =>
      feed.listenScrollOffset(el.scrollTop, direction.next(el.scrollTop, el.clientHeight));
    el.addEventListener('scroll', onScroll, { passive: true });
    // the index page's "back to the top" for this feed
    const stop = reaction(
      () => feed.scrollToTopRequest,
      () => void scrollToTop(el),
    );
    return () => {
      el.removeEventListener('scroll', onScroll);
      stop();
    };
  }, [feed, scrollRef]);
}

const ElementCell = observer(function ElementCell({
  feed,
  element,
  index,
}: {
  feed: HeadlineNewsPageController;
  element: NewsListData;
  index: number;
}) {
  if (element.dataType === NewsDataType.newsTop) {
    return (
      <TopNewsCell
        items={feed.pinnedItems}
        marqueeIndex={feed.marqueeIndex}
        onMarqueeFinished={(running) => feed.onMarqueeFinished(running)}
      />
    );
  }
  if (isLoadMoreElement(element)) return <LoadMoreNewsCell controller={feed.loadMoreController} />;
  return (
    <NewsComponentsView
      item={element}
      index={index}
      channelId={HEADLINE_FEED_KEY}
      videoNewsController={videoNewsControllerFor(HEADLINE_FEED_KEY)}
      isListPlayer={false}
      channelType="channel"
    />
  );
});

/** "有N条更新" over the list; a tap goes to the top and refreshes. */
const NewItemsBubble = observer(function NewItemsBubble({
  feed,
  onTap,
}: {
  feed: HeadlineNewsPageController;
  onTap: () => void;
}) {
  const text = feed.bubbleText;
  if (text === '') return null;
  return (
    <button type="button" className={styles.bubble} data-testid="new-items-bubble" onClick={onTap}>
      {text}
    </button>
  );
});

const FeedList = observer(function FeedList({ feed }: { feed: HeadlineNewsPageController }) {
  const [refresh] = useState(() => new RefreshController());
  const scrollRef = useRef<HTMLDivElement>(null);
  useFeedScroll(feed, scrollRef);

  // loads the list did not start (the pill's page 3, a refresh from elsewhere) still move its footer
  useEffect(
    () =>
      reaction(
        () => feed.refreshController.noMoreData,
        (noMore) => (noMore ? refresh.finishLoad('noMore') : refresh.resetFooter()),
        { fireImmediately: true },
      ),
    [feed, refresh],
  );

  const list = feed.newsList;
  const [restoresPosition] = useState(() => feed.initialScrollOffset > 0);
  // the pinned block and the pill keep their state while scrolled out of view
  const keepMounted: number[] = [];
  list.forEach((e, i) => {
    if (e.dataType === NewsDataType.newsTop || isLoadMoreElement(e)) keepMounted.push(i);
  });

  const footer = headlineFooter(RefreshDefaults.footer, feed.footerTriggerOffset, feed.footerNoMoreText);
  const count = useFirstRows(list.length, restoresPosition);
  // the list builds only the rows it draws (a row built for each of a thousand elements was held between
  // renders); the elements are read here, so that this view follows them
  const rows = list.slice(0, count);
  const row = (element: NewsListData, i: number) => (
    <div data-testid="headline-element" data-index={i} data-data-type={element.dataType ?? ''}>
      <ElementCell feed={feed} element={element} index={i} />
    </div>
  );
  return (
    <div className={styles.box}>
      <RefreshList
        controller={refresh}
        onRefresh={() => feed.onPullDown().then(finishOf)}
        onLoad={() => feed.getHeadlineNewsList(false).then(finishOf)}
        footer={footer}
        hasFirstPage={count === list.length}
        scrollRef={scrollRef}
        className={styles.list}
        data-testid="headline-list"
      >
        {(ref) => (
          <InViewNotifierList scrollRef={ref} line={homeFeedInViewLine}>
            <VirtualList scrollRef={ref} keepMounted={keepMounted} data={rows}>
              {row}
            </VirtualList>
          </InViewNotifierList>
        )}
      </RefreshList>
      <NewItemsBubble
        feed={feed}
        onTap={() =>
          void feed.showNewItems({
            scrollToTop: () => scrollToTop(scrollRef.current),
            startRefresh: () => refresh.callRefresh(),
          })
        }
      />
    </div>
  );
});

/** The page of the fixed first channel "推荐": pinned headlines, the feed, the pill after page 2, the bubble. */
export const HeadlineNewsPage = observer(function HeadlineNewsPage({ channelId }: HeadlineNewsPageProps) {
  const [feed] = useState(() => {
    const c = findHeadlineNewsPageController();
    videoNewsControllerFor(HEADLINE_FEED_KEY).channelId = HEADLINE_FEED_KEY;
    return c;
  });
  const state = feed.loadState;
  // after the commit that drew the list or its error state: the start-up work held back can go now
  useEffect(() => {
    if (state !== LOAD_STATE_LOADING) FirstFeed.markShown();
  }, [state]);
  let body: ReactNode;
  if (state === LOAD_STATE_LOADING) body = <LoadingShimmerWidget bgColor="#FFFFFF" />;
  else if (state !== LOAD_STATE_SHOWN)
    body = CommonStateManager.createLoadState(LoadStatus.error, {
      onTap: () => void feed.getNewsPageData(),
    });
  else body = <FeedList feed={feed} />;
  return (
    <div
      className={styles.page}
      data-testid="headline-news-page"
      data-channel-id={channelId}
      data-load-state={state}
    >
      {body}
    </div>
  );
});
