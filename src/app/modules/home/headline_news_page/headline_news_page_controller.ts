import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import {
  HeadlineMoreDataEvent,
  RefreshAppDisplaySetting,
  RefreshHeadlineNewMsgEvent,
} from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { LoadMoreNewsController } from '@/app/modules/home/headline_news_page/load_more_news_controller';
import { HEADLINE_CHANNEL_ID } from '@/app/modules/home/models/channel_group_entity';
import { newNewsMsgOf } from '@/app/modules/home/models/new_news_msg_entity';
import {
  NewsDataType,
  NewsListData,
  type NewsListDataDataList,
  type NewsListEntity,
} from '@/app/modules/home/models/news_list_entity';
import {
  ChannelFeedController,
  CODE_OK,
  type FeedLoadOutcome,
  LOAD_STATE_FAILED,
  LOAD_STATE_SHOWN,
} from '@/app/modules/home/news_page/channel_feed_controller';
import type { ChannelFeedServices } from '@/app/modules/home/news_page/channel_feed_services';
import { CHANNEL_FEED_TYPE } from '@/app/modules/home/news_page/news_page_controller';
import type { Subscription } from '@/kit/event_bus';

/** Feed key of "推荐" (its channel id): registry tag, stored-page key, scroll state and list-top key. */
export const HEADLINE_FEED_KEY = HEADLINE_CHANNEL_ID;
/** After this page the feed stops at the load-more element; the reader taps it for the next one. */
export const LOAD_MORE_AFTER_PAGE = 2;
/** Trigger distance of the list's load footer, and 0 while the load-more element ends the list. */
export const FOOTER_TRIGGER_OFFSET = 60;
export const FOOTER_TRIGGER_OFFSET_AT_LOAD_MORE = 0;
export const FOOTER_NO_MORE_TEXT = '没有更多';
/** The pinned block has this many rows. */
export const TOP_NEWS_ROWS = 3;
/** Above this the bubble shows "20+". */
export const BUBBLE_MAX_SHOWN = 20;
/** The socket's counts are read within this bound, and so is their sum. */
export const NEW_ITEMS_MAX = 10_000;

/** The text of the new-items bubble; empty when there is nothing new (the bubble is hidden). */
export const newItemsBubbleText = (count: number): string =>
  count >= 1 ? `有${count <= BUBBLE_MAX_SHOWN ? count : `${BUBBLE_MAX_SHOWN}+`}条更新` : '';

/** The count a socket message adds: a whole number within 0 and the bound; anything else adds 0. */
export const announcedCount = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, NEW_ITEMS_MAX) : 0;

/** The client-made element after page 2 whose cell asks for page 3; never sent nor stored. */
export const loadMoreElement = (): NewsListData => NewsListData.create({ dataType: NewsDataType.loadMore });

export const isLoadMoreElement = (element: NewsListData): boolean =>
  element.dataType === NewsDataType.loadMore;

/** The headlines of a pinned element, as many as its rows show. */
export const pinnedItemsOf = (element: NewsListData | undefined): NewsListDataDataList[] =>
  (element?.dataList ?? []).slice(0, TOP_NEWS_ROWS);

/** The paging cursor: newsId of the last element that holds a single item (the load-more element has none). */
export const headlineCursorOf = (list: readonly NewsListData[]): string =>
  list.findLast((element) => !!element.data)?.data?.newsId ?? '';

/** The row whose marquee runs after `index` among `count` rows: round and round, whatever the count. */
export const nextPinnedRow = (index: number, count: number): number => (count > 0 ? (index + 1) % count : 0);

/** What the new-items bubble's tap needs of the list it floats over. */
export interface HeadlineListHandle {
  /** Scrolls the list to its top; resolves when there. */
  scrollToTop(): Promise<void>;
  /** Starts a refresh as a pull would: the header shows and the pull-down action runs. */
  startRefresh(): void;
}

/**
 * The feed of "推荐": the channel feed with one request at a time, pinned headlines, a stop after page 2 at
 * the load-more element, and the count of new items the home socket announces.
 *
 * A refresh replaces the list only when it is answered well; a load more that fails or is refused leaves
 * the page number where it was, so the same page can be asked again. A refresh asked while a load more
 * runs goes ahead: the load more is given up there and then, and its answer is dropped.
 */
export class HeadlineNewsPageController extends ChannelFeedController {
  /** A page request runs; another one is refused until it is answered, but a refresh overtakes a load more. */
  isLoading = false;
  footerTriggerOffset = FOOTER_TRIGGER_OFFSET;
  /** New items announced since the start, the last pull-down or the last bubble tap. */
  newMsgCount = 0;
  /** The pinned row whose title scrolls now; kept here so a pinned cell built again goes on where it was. */
  marqueeIndex = 0;
  /** State of the load-more pill. */
  readonly loadMoreController: LoadMoreNewsController;

  private moreDataSubscription: Subscription | null = null;
  private newMsgSubscription: Subscription | null = null;
  /** Bumped by every request sent: the answer of a given-up one is dropped. */
  private requestSeq = 0;
  /** The running request is a load more, and the page number it stepped from. */
  private runningMore: { previousPage: number } | null = null;

  constructor(services: Partial<ChannelFeedServices> = {}) {
    super(services);
    this.loadMoreController = new LoadMoreNewsController(this.services.bus);
    makeObservable<
      HeadlineNewsPageController,
      'addAnnounced' | 'applyAnswer' | 'endFailure' | 'giveUpLoadMore'
    >(this, {
      isLoading: observable,
      footerTriggerOffset: observable,
      newMsgCount: observable,
      marqueeIndex: observable,
      pinnedItems: computed,
      bubbleText: computed,
      footerNoMoreText: computed,
      updateNewsFirstPage: action,
      onPullDown: action,
      onMarqueeFinished: action,
      addAnnounced: action,
      applyAnswer: action,
      endFailure: action,
      giveUpLoadMore: action,
    });
  }

  get feedKey(): string {
    return HEADLINE_FEED_KEY;
  }

  protected get requestId(): string {
    return HEADLINE_FEED_KEY;
  }

  protected get requestType(): string {
    return CHANNEL_FEED_TYPE;
  }

  // "推荐" is the first tab: its stored page is always read and its page 1 always stored.
  protected isCurrentFeed(): boolean {
    return true;
  }

  protected override storesFirstPage(): boolean {
    return true;
  }

  override onInit(): void {
    this.startFeed();
    const bus = this.services.bus;
    this.moreDataSubscription = bus.on(HeadlineMoreDataEvent, () => void this.getHeadlineNewsList(false));
    this.newMsgSubscription = bus.on(RefreshHeadlineNewMsgEvent, (e) => {
      if (e.pushText !== '') this.addAnnounced(announcedCount(newNewsMsgOf(e.pushText)?.data));
    });
  }

  override onClose(): void {
    this.closed = true;
    this.moreDataSubscription?.cancel();
    this.moreDataSubscription = null;
    this.newMsgSubscription?.cancel();
    this.newMsgSubscription = null;
    super.onClose();
  }

  /** The headlines of the first pinned element. */
  get pinnedItems(): NewsListDataDataList[] {
    return pinnedItemsOf(this.newsList.find((e) => e.dataType === NewsDataType.newsTop));
  }

  /** "有N条更新", or empty while there is nothing new. */
  get bubbleText(): string {
    return newItemsBubbleText(this.newMsgCount);
  }

  /** The footer says nothing while the load-more element ends the list. */
  get footerNoMoreText(): string {
    return this.pageNum === LOAD_MORE_AFTER_PAGE ? '' : FOOTER_NO_MORE_TEXT;
  }

  getNewsPageData(): Promise<FeedLoadOutcome> {
    return this.getHeadlineNewsList(true);
  }

  /** Page 1 (`refresh`) or the next page; the promise tells how it ended. */
  getHeadlineNewsList(refresh: boolean): Promise<FeedLoadOutcome> {
    return this.getNewsListData(refresh);
  }

  override getNewsListData(refresh: boolean): Promise<FeedLoadOutcome> {
    if (this.isLoading && refresh && this.runningMore) this.giveUpLoadMore(this.runningMore.previousPage);
    else if (this.isLoading) return Promise.resolve(this.refuse());
    if (refresh) this.refreshController.beginRefresh();
    else this.refreshController.beginLoad();
    return this.load(refresh);
  }

  updateNewsFirstPage(list: readonly NewsListData[]): void {
    this.newsList.push(...list);
  }

  /** Read marks from the home tab's read ids. */
  updateNewsReadStatus(list: readonly NewsListData[]): void {
    this.markRead(list);
  }

  /** The list's pull-down: the count starts again and page 1 is asked. */
  onPullDown(): Promise<FeedLoadOutcome> {
    this.services.bus.fire(new RefreshAppDisplaySetting());
    this.newMsgCount = 0;
    return this.getNewsPageData();
  }

  /** The bubble's tap: to the top of the list, then a refresh the reader sees, and the count starts again. */
  async showNewItems(list: HeadlineListHandle): Promise<void> {
    await list.scrollToTop();
    if (this.closed) return;
    list.startRefresh();
    runInAction(() => (this.newMsgCount = 0));
  }

  /** The active pinned marquee reports a pass (`running` false: it has ended); the next row takes over. */
  onMarqueeFinished(running: boolean): void {
    if (running) return;
    this.marqueeIndex = nextPinnedRow(this.marqueeIndex, this.pinnedItems.length);
  }

  // ---- loads ----

  /** Another request runs: both indicators end at once and nothing is asked. */
  private refuse(): FeedLoadOutcome {
    const noMore = this.refreshController.noMoreData;
    this.refreshController.finishRefresh('success');
    // the footer stays as it was: a refused pull-up must not reopen the footer past the load-more element
    this.refreshController.finishLoad(noMore ? 'noMoreData' : 'success');
    this.loadMoreController.endLoading();
    return 'success';
  }

  /** A refresh overtakes the running load more: the page number steps back, the footer and the pill are free. */
  private giveUpLoadMore(previousPage: number): void {
    this.requestSeq++;
    this.runningMore = null;
    this.isLoading = false;
    this.pageNum = previousPage;
    this.refreshController.finishLoad(this.refreshController.noMoreData ? 'noMoreData' : 'success');
    this.loadMoreController.endLoading();
  }

  private async load(refresh: boolean): Promise<FeedLoadOutcome> {
    const previousPage = this.pageNum;
    const pageNo = refresh ? 1 : previousPage + 1;
    const cursor = refresh ? '' : headlineCursorOf(this.newsList);
    const ticket = ++this.requestSeq;
    this.runningMore = refresh ? null : { previousPage };
    runInAction(() => {
      this.isLoading = true;
      this.pageNum = pageNo;
    });
    // closed: nothing more to show; given up for a refresh: that refresh's answer counts
    const dropped = (): FeedLoadOutcome | null =>
      this.closed ? 'failed' : ticket !== this.requestSeq ? 'success' : null;
    let answer: DioResponse<NewsListEntity>;
    try {
      answer = await this.services.getChannelNewsList(this.requestId, pageNo, cursor, this.requestType);
    } catch {
      const outcome = dropped();
      if (outcome) return outcome;
      this.runningMore = null;
      return this.endFailure(refresh, previousPage, LOAD_STATE_FAILED);
    }
    const outcome = dropped();
    if (outcome) return outcome;
    this.runningMore = null;
    const entity = answer.data;
    const code = usableCode(entity);
    this.debugAnswer(pageNo, entity, code);
    if (code !== CODE_OK) return this.endFailure(refresh, previousPage, String(code ?? LOAD_STATE_FAILED));
    return this.applyAnswer(refresh, entity?.data ?? []);
  }

  private applyAnswer(refresh: boolean, page: NewsListData[]): FeedLoadOutcome {
    this.isLoading = false;
    const pageNo = this.pageNum;
    void this.doSaveNewsNormalData(page);
    this.markRead(page);
    if (pageNo === 1 && page.length > 0) this.saveFirstPage(page);
    this.loadState = LOAD_STATE_SHOWN;
    if (refresh) {
      this.newsList = page;
      this.marqueeIndex = 0;
    } else {
      this.updateNewsFirstPage(page);
    }
    this.loadMoreController.endLoading();
    if (pageNo === LOAD_MORE_AFTER_PAGE) {
      this.footerTriggerOffset = FOOTER_TRIGGER_OFFSET_AT_LOAD_MORE;
      this.newsList.push(loadMoreElement());
      this.refreshController.finishLoad('noMoreData');
      return 'noMoreData';
    }
    if (pageNo === LOAD_MORE_AFTER_PAGE + 1) {
      const at = this.newsList.findIndex(isLoadMoreElement);
      if (at >= 0) this.newsList.splice(at, 1);
    }
    this.footerTriggerOffset = FOOTER_TRIGGER_OFFSET;
    if (refresh) {
      this.refreshController.finishRefresh('success');
      return 'success';
    }
    const outcome: FeedLoadOutcome = page.length > 0 ? 'success' : 'noMoreData';
    this.refreshController.finishLoad(outcome);
    return outcome;
  }

  /**
   * A failed request or a refused answer: the list and its page number stay as they were; only while
   * nothing is shown does the answer decide the load state.
   */
  private endFailure(refresh: boolean, previousPage: number, state: string): FeedLoadOutcome {
    this.isLoading = false;
    this.pageNum = previousPage;
    if (this.newsList.length === 0 && !this.hasCache) this.loadState = state;
    if (refresh) this.refreshController.finishRefresh('failed');
    else this.refreshController.finishLoad('failed');
    this.loadMoreController.endLoading();
    return 'failed';
  }

  private addAnnounced(count: number): void {
    this.newMsgCount = Math.min(this.newMsgCount + count, NEW_ITEMS_MAX);
  }
}
