// What a channel or child-tab feed asks of the outside world. The controllers take these in their
// constructor, so tests hand in fakes; the app uses the defaults below.

import type { DbNews } from '@/app/core/database/db_news';
import { eventBus } from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { afterNextPaint, FirstFeed } from '@/app/first_screen/first_feed';
import type { ChannelInfoEntity } from '@/app/modules/home/models/channel_info_entity';
import type { NewsListEntity } from '@/app/modules/home/models/news_list_entity';
import type { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import type { EventBus } from '@/kit/event_bus';
import { LoadingOverlay } from '@/kit/overlays';
import { ScreenUtil } from '@/kit/screen';
import { type NetworkState, PhoneUtils } from '@/platform/network/phone_utils';

/** Which way the reader last scrolled a feed. */
export type FeedScrollDirection = 'forward' | 'reverse' | 'idle';

/** A channel's header look as the server sends it. */
export interface ChannelLook {
  backImg: string;
  logo: string;
  chMode: number;
  senFontColor: string;
}

/**
 * The home tab as the feeds see it: what they read of its state, and the calls by which they report their
 * scrolling, the feed a chip made visible and a channel's look. A feed without a home tab (a test, a page
 * opened on its own) works with none.
 */
export interface FeedHome {
  /** innerId of the selected channel tab. */
  readonly currentChannelId: string;
  /** Feed key of the visible feed (the channel, or its selected child tab). */
  readonly currentChannelKey: string;
  /** Ids of the news the reader has opened. */
  readonly readNewsIds: readonly string[] | ReadonlySet<string>;
  /** The offset the home tab kept for the feed, if any. */
  scrollOffsetOf(feedKey: string): number | undefined;
  /** Whether the feed is scrolled past twice the screen height (false for a key the tabs do not have). */
  isScrolledFar(feedKey: string): boolean;
  /** A scroll of a feed by the reader; true when its far state changed, which only a key of the tabs does. */
  feedScrolled(feedKey: string, offset: number, direction: FeedScrollDirection, far: boolean): boolean;
  /** A chip made this feed the visible one. */
  selectFeed(feedKey: string): void;
  /** The server's look of a channel: its records take it, and the header too while it is selected. */
  showChannelLook(channelId: string, look: ChannelLook): void;
}

/** What a feed needs of its in-list video controller: it is made for one feed key. */
export interface FeedVideoController {
  channelId: string;
}

export interface ChannelFeedServices {
  getChannelNewsList(
    id: string,
    pageNo: number,
    lastNewsId: string,
    type: string,
  ): Promise<DioResponse<NewsListEntity>>;
  getNewsNormalDetail(newsId: string): Promise<DioResponse<NewsNormalEntity>>;
  getChannelInfo(channelId: string): Promise<DioResponse<ChannelInfoEntity>>;
  getNetworkState(): Promise<NetworkState>;
  showToast(text: string): void;
  /** Ends the app-wide loading indicator when it shows. */
  dismissLoading(): void;
  readStore(key: string): unknown;
  /** Stores a list as JSON text in the background. */
  saveList(key: string, list: readonly unknown[]): void;
  /** Stores prefetched articles in one batch in the local database. */
  saveArticles(rows: readonly DbNews[]): Promise<void>;
  /**
   * Settles once the app's first feed is drawn (or its wait is over), in a task after the next frame: the
   * prefetch waits for it, so the page it comes with is drawn before its requests go.
   */
  firstFeedShown(): Promise<void>;
  /** The home tab's state, when the home tab is there. */
  home(): FeedHome | undefined;
  /** The in-list video controller registered under the feed key, made and registered when missing. */
  videoController(feedKey: string): FeedVideoController | null;
  screenHeight(): number;
  bus: EventBus;
  /** Runs `fn` after `ms`; returns the cancel. */
  later(ms: number, fn: () => void): () => void;
}

/**
 * The home tab and the in-list video live in their own modules; they link themselves in here at start so
 * that feeds made by any creator (the tab registry, a page) find them without importing them.
 */
export const ChannelFeedLinks: {
  home: () => FeedHome | undefined;
  videoController: (feedKey: string) => FeedVideoController | null;
} = {
  home: () => undefined,
  videoController: () => null,
};

export const defaultChannelFeedServices = (): ChannelFeedServices => ({
  getChannelNewsList: (id, pageNo, lastNewsId, type) =>
    HomeService.getChannelNewsList(id, pageNo, lastNewsId, { type }),
  // always the plain article endpoint: the article page reads these rows for every item
  getNewsNormalDetail: (newsId) => HomeService.getNewsNormalDetail(newsId),
  getChannelInfo: (channelId) => HomeService.getChannelInfo(channelId),
  getNetworkState: () => PhoneUtils.getNetworkState(),
  showToast: (text) => ToastUtils.showToast(text),
  dismissLoading: () => {
    if (LoadingOverlay.isLoading) LoadingOverlay.dismiss();
  },
  readStore: (key) => SpUtils.get(key),
  saveList: (key, list) => void SpUtils.saveListWithGetStorage(key, list),
  saveArticles: async (rows) => {
    const { DatabaseHelper } = await import('@/app/core/database/database_helper');
    const db = DatabaseHelper.instance;
    await db.openDB();
    await db.insertNewsList(rows);
    await db.close();
  },
  // the answer's page is drawn in a render of its own task: the prefetch's requests would hold it back
  firstFeedShown: () => FirstFeed.whenShown().then(() => new Promise<void>((done) => afterNextPaint(done))),
  home: () => ChannelFeedLinks.home(),
  videoController: (feedKey) => ChannelFeedLinks.videoController(feedKey),
  screenHeight: () => ScreenUtil.screenHeight,
  bus: eventBus,
  later: (ms, fn) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
});
