// Fakes for the feed controllers' tests: a feed endpoint whose answers the test releases one by one, so
// the order in which answers arrive is the test's to choose.
import type { DbNews } from '@/app/core/database/db_news';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { HomeFeedScroll } from '@/app/modules/home/home_feed_scroll';
import {
  ChannelGroupDataChannelList,
  HEADLINE_CHANNEL_ID,
} from '@/app/modules/home/models/channel_group_entity';
import { ChannelInfoEntity } from '@/app/modules/home/models/channel_info_entity';
import { NewsListEntity } from '@/app/modules/home/models/news_list_entity';
import { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import type {
  ChannelFeedServices,
  ChannelLook,
  FeedHome,
} from '@/app/modules/home/news_page/channel_feed_services';
import { EventBus } from '@/kit/event_bus';
import type { NetworkState } from '@/platform/network/phone_utils';

export type Json = Record<string, unknown>;

export const news = (newsId: string, newsType = 'TEXT'): Json => ({
  dataType: 'NEWS',
  data: { newsId, newsType, title: `title ${newsId}` },
});
export const multi = (dataType: string, ids: string[]): Json => ({
  dataType,
  dataList: ids.map((id) => ({ id, follow: 'no_collect' })),
});
/** `count` text news with ids prefix + 1…count. */
export const pageOf = (prefix: string, count: number): Json[] =>
  Array.from({ length: count }, (_, i) => news(`${prefix}${i + 1}`));
export const ok = (data: Json[]): Json => ({ code: 0, message: 'success', data });

export interface FeedRequest {
  id: string;
  pageNo: number;
  lastNewsId: string;
  type: string;
  /** Answers with this body (null: a body the entity reader gets nothing from). */
  answer(body: Json | null): Promise<void>;
  fail(): Promise<void>;
}

/** Lets every pending promise continuation run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A home tab as a feed sees it: the tab's own scroll state, and a record of the looks the feed told it. */
export interface TestHome extends FeedHome {
  currentChannelId: string;
  currentChannelKey: string;
  readNewsIds: readonly string[] | ReadonlySet<string>;
  readonly scroll: HomeFeedScroll;
  /** What `showChannelLook` was told, in order. */
  readonly looks: [string, ChannelLook][];
}

/** `far`: the feed keys the tabs have, with their far state at the start. */
export function homeState(
  over: Partial<Pick<TestHome, 'currentChannelId' | 'currentChannelKey' | 'readNewsIds'>> & {
    far?: Record<string, boolean>;
  } = {},
): TestHome {
  const { far = {}, ...fields } = over;
  const scroll = new HomeFeedScroll();
  scroll.reset(Object.keys(far));
  for (const [key, value] of Object.entries(far)) scroll.farFlags.set(key, value);
  const looks: [string, ChannelLook][] = [];
  const home: TestHome = {
    currentChannelId: HEADLINE_CHANNEL_ID,
    currentChannelKey: HEADLINE_CHANNEL_ID,
    readNewsIds: [],
    ...fields,
    scroll,
    looks,
    scrollOffsetOf: (key) => scroll.offsetOf(key),
    isScrolledFar: (key) => scroll.isFar(key),
    feedScrolled: (key, offset, direction, isFar) => scroll.report(key, offset, direction, isFar),
    selectFeed: (key) => {
      home.currentChannelKey = key;
    },
    showChannelLook: (id, look) => void looks.push([id, look]),
  };
  return home;
}

export class FakeFeed {
  network: NetworkState = 'wifi';
  readonly requests: FeedRequest[] = [];
  readonly toasts: string[] = [];
  readonly store = new Map<string, unknown>();
  readonly savedLists: string[] = [];
  readonly batches: DbNews[][] = [];
  readonly articleAsks: string[] = [];
  /** Article answers by newsId; missing ids answer code 0 with that id; an Error fails the request. */
  readonly articles = new Map<string, Json | Error>();
  readonly infoAsks: string[] = [];
  infoAnswers: Array<(body: Json | Error) => void> = [];
  readonly timers: Array<{ ms: number; fn: () => void; cancelled: boolean }> = [];
  readonly bus = new EventBus();
  home: FeedHome | undefined = undefined;
  /** What the article prefetch waits for before it asks. */
  firstFeed: Promise<void> = Promise.resolve();
  /** Answers every feed request at once with this, instead of waiting for the test. */
  autoAnswer: ((req: FeedRequest) => Json | null) | null = null;
  dismissals = 0;

  services(): ChannelFeedServices {
    return {
      getChannelNewsList: (id, pageNo, lastNewsId, type) =>
        new Promise((resolve, reject) => {
          const req: FeedRequest = {
            id,
            pageNo,
            lastNewsId,
            type,
            answer: async (body) => {
              resolve(new DioResponse('OK', 200, NewsListEntity.fromJson(body ?? {})));
              await settle();
            },
            fail: async () => {
              reject(new Error('connection reset'));
              await settle();
            },
          };
          this.requests.push(req);
          if (this.autoAnswer) void req.answer(this.autoAnswer(req));
        }),
      getNewsNormalDetail: (newsId) => {
        this.articleAsks.push(newsId);
        const scripted = this.articles.get(newsId);
        if (scripted instanceof Error) return Promise.reject(scripted);
        const body = scripted ?? { code: 0, message: 'ok', data: { newsId, title: `article ${newsId}` } };
        return Promise.resolve(new DioResponse('OK', 200, NewsNormalEntity.fromJson(body)));
      },
      getChannelInfo: (channelId) => {
        this.infoAsks.push(channelId);
        return new Promise((resolve, reject) => {
          this.infoAnswers.push((body) =>
            body instanceof Error
              ? reject(body)
              : resolve(new DioResponse('OK', 200, ChannelInfoEntity.fromJson(body))),
          );
        });
      },
      getNetworkState: () => Promise.resolve(this.network),
      showToast: (text) => this.toasts.push(text),
      dismissLoading: () => {
        this.dismissals++;
      },
      readStore: (key) => this.store.get(key) ?? '',
      saveList: (key, list) => {
        this.savedLists.push(key);
        this.store.set(key, JSON.stringify(list));
      },
      firstFeedShown: () => this.firstFeed,
      saveArticles: async (rows) => {
        this.batches.push([...rows]);
      },
      home: () => this.home,
      videoController: (feedKey) => ({ channelId: feedKey }),
      screenHeight: () => 800,
      bus: this.bus,
      later: (ms, fn) => {
        const timer = { ms, fn, cancelled: false };
        this.timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
    };
  }

  /** Runs the timers that are due, as if their time had passed. */
  async runTimers(): Promise<void> {
    for (const t of this.timers.splice(0)) if (!t.cancelled) t.fn();
    await settle();
  }

  get last(): FeedRequest {
    const req = this.requests.at(-1);
    if (!req) throw new Error('no feed request was sent');
    return req;
  }
}

export const channel = (innerId: string, over: Json = {}) =>
  ChannelGroupDataChannelList.fromJson({ innerId, channelName: `channel ${innerId}`, ...over });
