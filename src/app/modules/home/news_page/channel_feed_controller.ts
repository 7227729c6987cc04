import { action, makeObservable, observable, observableShallow, reaction, runInAction } from 'mobx';
import { DbNews } from '@/app/core/database/db_news';
import {
  HeadlineScrollOffsetEvent,
  HeadlineToListTopEvent,
  NewsOperateEvent,
  NewsOperateFrom,
  NewsOperateType,
  RefreshNewsListEvent,
} from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { newsListCacheKey } from '@/app/core/helpers/sp_keys';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { NewsListData, type NewsListEntity } from '@/app/modules/home/models/news_list_entity';
import { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import {
  type ChannelFeedServices,
  defaultChannelFeedServices,
  type FeedHome,
  type FeedScrollDirection,
  type FeedVideoController,
} from '@/app/modules/home/news_page/channel_feed_services';
import { setItemMark } from '@/app/modules/news_cells/controller/item_marks';
import { isJsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';
import type { Subscription } from '@/kit/event_bus';

/** How a refresh or a load more ended, as the refresh list's header and footer show it. */
export type FeedLoadOutcome = 'success' | 'failed' | 'noMoreData';

/** `loadState` while the first answer is awaited: the page shows the loading shimmer. */
export const LOAD_STATE_LOADING = '';
/** `loadState` once something can be shown: the list, or the empty view for an empty list. */
export const LOAD_STATE_SHOWN = '0';
/** `loadState` of a failure on this side (no connection at start, no usable answer). */
export const LOAD_STATE_FAILED = '500';
/** Business code of a good answer. */
export const CODE_OK = 0;
/** A load more asked offline ends this long after, so the footer is seen to try. */
export const OFFLINE_LOAD_FINISH_MS = 500;
/** Past this many screen heights a feed counts as scrolled far (the index page shows its to-top button). */
export const FAR_SCROLL_SCREENS = 2;
export const OFFLINE_TOAST = '网络连接不可用';
/** The list's scroll to its top when the index page asks for it. */
export const TO_TOP_MS = 300;
/** The play line of the in-list video sits this many design units above the middle of the list. */
export const PLAY_LINE_ABOVE_MIDDLE_W = 92;

/**
 * Whether a list item is in the play zone of the in-list video: its top above and its bottom below the line
 * at half the list's height minus 92w (`playLineRaise`, scaled) from the list's top.
 */
export const inPlayZone = (
  itemTop: number,
  itemBottom: number,
  viewHeight: number,
  playLineRaise: number,
) => {
  const line = viewHeight / 2 - playLineRaise;
  return itemTop < line && line < itemBottom;
};

/** Element types whose `dataList` holds creator accounts that can be followed. */
const ACCOUNT_LIST_TYPES: ReadonlySet<string> = new Set(['VE_L', 'VE_L_T', 'VL_T', 'VL_T_T']);

/**
 * What the refresh list shows of the feed's loads: whether a refresh or a load more runs, how the last
 * one ended, and whether the end of the feed was reached (the footer loads nothing more until a refresh).
 */
export class FeedRefreshController {
  refreshing = false;
  loading = false;
  lastRefreshOutcome: FeedLoadOutcome | null = null;
  lastLoadOutcome: FeedLoadOutcome | null = null;
  noMoreData = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loading: observable,
      lastRefreshOutcome: observable,
      lastLoadOutcome: observable,
      noMoreData: observable,
      beginRefresh: action,
      finishRefresh: action,
      beginLoad: action,
      finishLoad: action,
    });
  }

  beginRefresh(): void {
    this.refreshing = true;
  }

  finishRefresh(outcome: FeedLoadOutcome): void {
    this.refreshing = false;
    this.lastRefreshOutcome = outcome;
    if (outcome === 'success') this.noMoreData = false;
  }

  beginLoad(): void {
    this.loading = true;
  }

  finishLoad(outcome: FeedLoadOutcome): void {
    this.loading = false;
    this.lastLoadOutcome = outcome;
    this.noMoreData = outcome === 'noMoreData';
  }
}

/** The paging cursor: newsId of the single item of the last element ("" for a multi-item element). */
export const lastNewsIdOf = (list: readonly NewsListData[]): string => list.at(-1)?.data?.newsId ?? '';

/** Elements whose article body is prefetched: single text news. */
export const isPrefetchedArticle = (element: NewsListData): boolean =>
  element.dataType === 'NEWS' && !!element.data && element.data.newsType === 'TEXT';

function readIdSet(home: FeedHome): ReadonlySet<string> {
  const ids = home.readNewsIds;
  return ids instanceof Set ? ids : new Set(ids as readonly string[]);
}

/**
 * One paged feed of the home tab: the stored first page shown at once, then the server's pages; the
 * article prefetch into the local database; read marks; follow changes; the feed's scroll state.
 *
 * Loads never corrupt one another: a refresh replaces the list only on a good answer, a newer refresh
 * makes an older one's answer count for nothing, a load-more answer that arrives after a refresh has
 * replaced the list is dropped, and only one load more runs at a time (the page number and the cursor are
 * the list's last page).
 */
export abstract class ChannelFeedController extends Controller {
  readonly refreshController = new FeedRefreshController();
  /** Number of the last page asked for. */
  pageNum = 1;
  /** The feed elements shown, exactly as the server sent them. */
  newsList: NewsListData[] = [];
  /** "" loading, "0" shown, anything else (a server code, "500") the error view with retry. */
  loadState = LOAD_STATE_LOADING;
  videoNewsController: FeedVideoController | null = null;
  cacheKey = '';
  /** A stored first page was shown at start. */
  hasCache = false;
  /** Last scroll offset of the list, restored when its page is built again. */
  scrollOffset = 0;
  /** Counts the index page's asks to scroll this feed to its top; the list scrolls on each change. */
  scrollToTopRequest = 0;
  newsOperateSubscription: Subscription | null = null;

  protected readonly services: ChannelFeedServices;
  private refreshListSubscription: Subscription | null = null;
  private toTopSubscription: Subscription | null = null;
  private releaseReadWatch: (() => void) | null = null;
  /** Bumped each time a refresh replaces the list: loads asked before that count for nothing. */
  private generation = 0;
  private refreshSeq = 0;
  private refreshRun: Promise<FeedLoadOutcome> | null = null;
  private loadRun: Promise<FeedLoadOutcome> | null = null;
  private channelInfoSeq = 0;
  private scrolledFar = false;
  protected closed = false;
  private readonly waits = new Set<() => void>();

  constructor(services: Partial<ChannelFeedServices> = {}) {
    super();
    this.services = { ...defaultChannelFeedServices(), ...services };
    makeObservable<ChannelFeedController, 'applyRefresh' | 'applyMore'>(this, {
      pageNum: observable,
      // the elements as decoded: the marks that change in place are watched where they are drawn
      newsList: observableShallow,
      loadState: observable,
      hasCache: observable,
      scrollToTopRequest: observable,
      loadCacheNewsList: action,
      refreshNewsList: action,
      applyFollowChange: action,
      applyRefresh: action,
      applyMore: action,
    });
  }

  /** The feed key: registry tag, stored-page key and the key of the feed's scroll state. */
  abstract get feedKey(): string;
  /** The id and type the feed request sends. */
  protected abstract get requestId(): string;
  protected abstract get requestType(): string;
  /** Whether this feed is the one the home tab shows, so its first page is the one to store. */
  protected abstract isCurrentFeed(home: FeedHome): boolean;

  /** Whether this feed reads its stored first page at start and stores its page 1. */
  protected storesFirstPage(): boolean {
    const home = this.services.home();
    return !!home && this.isCurrentFeed(home);
  }

  /** The key the stored first page goes under. */
  protected firstPageCacheKey(): string {
    return newsListCacheKey(this.feedKey);
  }

  /**
   * A good page has just been shown: page 1 of a refresh, or a page appended (the video feeds fill in the
   * reader's flags). The page draws at once; what fills it later redraws its rows.
   */
  protected pageShown(_page: NewsListData[]): void {}

  /** Changes each time a refresh replaces the list: work on the rows of an older list is dropped. */
  protected get listGeneration(): number {
    return this.generation;
  }

  /**
   * Stores page 1 as the server sent it: what the list holds are MobX copies that have lost their entity
   * type. On a cold start once the first feed is drawn: converting and writing it lengthened the task
   * that builds that feed. The writes keep their order (each waits for the same moment).
   */
  protected saveFirstPage(page: readonly NewsListData[]): void {
    void this.services.firstFeedShown().then(() =>
      this.services.saveList(
        this.cacheKey,
        page.map((element) => NewsListData.toJson(element)),
      ),
    );
  }

  override onClose(): void {
    this.closed = true;
    this.newsOperateSubscription?.cancel();
    this.newsOperateSubscription = null;
    this.refreshListSubscription?.cancel();
    this.refreshListSubscription = null;
    this.toTopSubscription?.cancel();
    this.toTopSubscription = null;
    this.releaseReadWatch?.();
    this.releaseReadWatch = null;
    for (const release of [...this.waits]) release();
  }

  /** The feed's start: stored first page when it is the visible feed, then page 1 from the server. */
  protected startFeed(): void {
    this.videoNewsController = this.services.videoController(this.feedKey);
    this.cacheKey = this.firstPageCacheKey();
    if (this.storesFirstPage()) this.hasCache = this.loadCacheNewsList();
    void this.services.getNetworkState().then((state) => {
      if (this.closed) return;
      if (state === 'offline') {
        this.services.showToast(OFFLINE_TOAST);
        if (!this.hasCache) runInAction(() => (this.loadState = LOAD_STATE_FAILED));
      } else {
        void this.getNewsListData(true);
      }
    });
    // the read ids can come after the first page (the database starts slower than the network)
    this.releaseReadWatch = reaction(
      () => this.services.home()?.readNewsIds,
      () => runInAction(() => this.markRead(this.newsList)),
    );
    const bus = this.services.bus;
    this.refreshListSubscription = bus.on(RefreshNewsListEvent, () => this.refreshNewsList());
    this.newsOperateSubscription = bus.on(NewsOperateEvent, (e) => this.applyFollowChange(e));
    // only this feed's own key: a channel's innerId does not scroll the feeds of its child tabs
    this.toTopSubscription = bus.on(HeadlineToListTopEvent, (e) => {
      if (e.channelKey === this.feedKey) runInAction(() => this.scrollToTopRequest++);
    });
  }

  /**
   * Page 1 (`refresh`) or the next page. Returns at once; the promise tells how the load ended, for the
   * refresh list's header or footer (it is also kept in `refreshController`).
   */
  getNewsListData(refresh: boolean): Promise<FeedLoadOutcome> {
    if (refresh) {
      const ticket = ++this.refreshSeq;
      this.refreshController.beginRefresh();
      const run = this.runRefresh(ticket);
      this.refreshRun = run;
      return run;
    }
    // one load more at a time: a second one would ask with the same cursor and append out of order
    if (this.loadRun) return this.loadRun;
    this.refreshController.beginLoad();
    const run = this.runLoadMore().finally(() => {
      if (this.loadRun === run) this.loadRun = null;
    });
    this.loadRun = run;
    return run;
  }

  /** Shows the stored first page; true when there was one to show. */
  loadCacheNewsList(): boolean {
    const text = this.services.readStore(this.cacheKey);
    if (typeof text !== 'string' || text === '') return false;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return false;
    }
    if (!Array.isArray(decoded)) return false;
    const elements = decoded.filter(isJsonMap).map((json) => NewsListData.fromJson(json));
    if (elements.length === 0) return false;
    this.markRead(elements);
    this.loadState = LOAD_STATE_SHOWN;
    this.newsList = elements;
    return true;
  }

  /** The article answers of a page's text news, in element order; fails when any one fails. */
  requestNewsNormalData(page: readonly NewsListData[]): Promise<DioResponse<NewsNormalEntity>[]> {
    return Promise.all(
      page
        .filter(isPrefetchedArticle)
        .map((element) => this.services.getNewsNormalDetail(element.data?.newsId ?? '')),
    );
  }

  /**
   * Prefetches a page's text articles and stores the good answers in one batch; failures stay silent.
   * On a cold start it waits until the first feed is drawn: its requests and the database's engine would
   * take the network from that feed's pictures and code.
   */
  async doSaveNewsNormalData(page: readonly NewsListData[]): Promise<void> {
    try {
      await this.services.firstFeedShown();
      if (this.closed) return;
      const answers = await this.requestNewsNormalData(page);
      const rows: DbNews[] = [];
      for (const answer of answers) {
        const body = answer.data;
        if (!body || usableCode(body) !== CODE_OK) continue;
        const id = body.data?.newsId ?? '';
        rows.push(new DbNews({ id, newsId: id, newsContent: JSON.stringify(NewsNormalEntity.toJson(body)) }));
      }
      await this.services.saveArticles(rows);
    } catch {
      // the feed never depends on the prefetch; the article opens from the network instead
    }
  }

  /** Redraws the list (an item was marked read). */
  refreshNewsList(): void {
    this.newsList = this.newsList.slice();
  }

  /** A creator account was followed or unfollowed: its first entry in a recommended-accounts element. */
  applyFollowChange(event: NewsOperateEvent): void {
    if (event.operateType !== NewsOperateType.follow || event.operateFrom !== NewsOperateFrom.subChannel)
      return;
    for (const element of this.newsList) {
      if (!ACCOUNT_LIST_TYPES.has(element.dataType ?? '')) continue;
      const account = element.dataList?.find((item) => item.id === event.targetId);
      if (account) {
        setItemMark(account, 'follow', event.followStr);
        return;
      }
    }
  }

  /** Where the list starts when its page is built again. */
  get initialScrollOffset(): number {
    return this.services.home()?.scrollOffsetOf(this.feedKey) ?? this.scrollOffset;
  }

  /**
   * Every scroll of the list: keeps the offset, tells the home header the user's scroll direction, and
   * fires HeadlineScrollOffsetEvent when the feed crosses twice the screen height.
   */
  listenScrollOffset(offset: number, direction: FeedScrollDirection = 'idle'): void {
    this.scrollOffset = offset;
    const far = offset > FAR_SCROLL_SCREENS * this.services.screenHeight();
    const home = this.services.home();
    if (!home) {
      if (far !== this.scrolledFar) {
        this.scrolledFar = far;
        this.services.bus.fire(new HeadlineScrollOffsetEvent(far));
      }
      return;
    }
    if (home.feedScrolled(this.feedKey, offset, direction, far))
      this.services.bus.fire(new HeadlineScrollOffsetEvent(far));
    this.scrolledFar = far;
  }

  /** The header look of this channel from the server, for the home header, tab bar and channel lists. */
  protected refreshChannelLook(channelId: string): void {
    const ticket = ++this.channelInfoSeq;
    this.services
      .getChannelInfo(channelId)
      .then((res) => {
        const entity = res.data;
        if (ticket !== this.channelInfoSeq || usableCode(entity) !== CODE_OK) return;
        const home = this.services.home();
        if (!home) return;
        const info = entity?.data;
        const look = {
          backImg: info?.backImg ?? '',
          logo: info?.logo ?? '',
          chMode: info?.chMode ?? 1,
          senFontColor: info?.senFontColor ?? '',
        };
        home.showChannelLook(channelId, look);
      })
      .catch(() => undefined);
  }

  // ---- loads ----

  private async runRefresh(ticket: number): Promise<FeedLoadOutcome> {
    const superseded = () => ticket !== this.refreshSeq || this.closed;
    const state = await this.services.getNetworkState();
    if (superseded()) return this.newerRefresh();
    if (state === 'offline') {
      this.offlineNotice();
      return this.endRefresh('failed');
    }
    let answer: DioResponse<NewsListEntity>;
    try {
      answer = await this.services.getChannelNewsList(this.requestId, 1, '', this.requestType);
    } catch {
      if (superseded()) return this.newerRefresh();
      this.services.dismissLoading();
      this.showStateWhileEmpty(LOAD_STATE_FAILED);
      return this.endRefresh('failed');
    }
    if (superseded()) return this.newerRefresh();
    const entity = answer.data;
    const code = usableCode(entity);
    this.debugAnswer(1, entity, code);
    this.services.dismissLoading();
    this.showStateWhileEmpty(code === undefined ? LOAD_STATE_FAILED : String(code));
    if (code !== CODE_OK) return this.endRefresh('failed');
    const page = entity?.data ?? [];
    this.applyRefresh(page);
    this.pageShown(page);
    return this.endRefresh('success');
  }

  private async runLoadMore(): Promise<FeedLoadOutcome> {
    const state = await this.services.getNetworkState();
    if (this.closed) return 'failed';
    if (state === 'offline') {
      this.offlineNotice();
      await this.wait(OFFLINE_LOAD_FINISH_MS);
      return this.endLoad('failed');
    }
    const generation = this.generation;
    const stale = () => generation !== this.generation || this.closed;
    const pageNo = this.pageNum + 1;
    runInAction(() => (this.pageNum = pageNo));
    let answer: DioResponse<NewsListEntity>;
    try {
      answer = await this.services.getChannelNewsList(
        this.requestId,
        pageNo,
        lastNewsIdOf(this.newsList),
        this.requestType,
      );
    } catch {
      if (stale()) return this.dropped();
      this.services.dismissLoading();
      this.stepBack();
      this.showStateWhileEmpty(LOAD_STATE_FAILED);
      return this.endLoad('failed');
    }
    if (stale()) return this.dropped();
    const entity = answer.data;
    const code = usableCode(entity);
    this.debugAnswer(pageNo, entity, code);
    this.services.dismissLoading();
    if (code !== CODE_OK) {
      // the next try asks for the same page again
      this.stepBack();
      return this.endLoad('failed');
    }
    const page = entity?.data ?? [];
    this.applyMore(page);
    this.pageShown(page);
    return this.endLoad(page.length > 0 ? 'success' : 'noMoreData');
  }

  private applyRefresh(page: NewsListData[]): void {
    this.generation++;
    void this.doSaveNewsNormalData(page);
    this.pageNum = 1;
    this.markRead(page);
    if (this.storesFirstPage()) this.saveFirstPage(page);
    this.newsList = page;
    // a load more still on its way belongs to the old list: its answer is dropped, the footer is free now
    if (this.loadRun) {
      this.loadRun = null;
      this.refreshController.finishLoad('success');
    }
  }

  private applyMore(page: NewsListData[]): void {
    void this.doSaveNewsNormalData(page);
    this.newsList.push(...page);
  }

  private stepBack(): void {
    runInAction(() => {
      if (this.pageNum > 1) this.pageNum -= 1;
    });
  }

  /** The answer decides the load state only while nothing is shown. */
  private showStateWhileEmpty(state: string): void {
    if (this.newsList.length > 0) return;
    runInAction(() => (this.loadState = state));
  }

  protected markRead(elements: readonly NewsListData[]): void {
    const home = this.services.home();
    if (!home) return;
    const ids = readIdSet(home);
    for (const element of elements) {
      if (element.data && ids.has(element.data.newsId ?? '')) setItemMark(element.data, 'hasRead', true);
    }
  }

  private offlineNotice(): void {
    this.services.dismissLoading();
    this.services.showToast(OFFLINE_TOAST);
  }

  private endRefresh(outcome: FeedLoadOutcome): FeedLoadOutcome {
    this.refreshController.finishRefresh(outcome);
    return outcome;
  }

  private endLoad(outcome: FeedLoadOutcome): FeedLoadOutcome {
    this.refreshController.finishLoad(outcome);
    return outcome;
  }

  /** A load more overtaken by a refresh: the refreshed list stands. */
  private dropped(): FeedLoadOutcome {
    return 'success';
  }

  /** An overtaken refresh ends as the newest one does. */
  private newerRefresh(): Promise<FeedLoadOutcome> | FeedLoadOutcome {
    return this.closed ? 'failed' : (this.refreshRun ?? 'failed');
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.waits.delete(release);
        cancel();
        resolve();
      };
      const cancel = this.services.later(ms, release);
      this.waits.add(release);
    });
  }

  protected debugAnswer(pageNo: number, entity: NewsListEntity | null, code: number | undefined): void {
    // (scripts that run these modules outside Vite have no env at all)
    const env = import.meta.env as ImportMetaEnv | undefined;
    if (!env?.DEV || env.MODE === 'test') return;
    console.debug(
      `NewsListData: ${this.feedKey} page ${pageNo} code ${code ?? 'none'}, ${entity?.data?.length ?? 0} elements`,
    );
  }
}
