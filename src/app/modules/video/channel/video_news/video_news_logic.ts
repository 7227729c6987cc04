import type { NewsOperateEvent } from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { afterNextPaint } from '@/app/first_screen/first_feed';
import { CommonService } from '@/app/modules/common/service/common_service';
import type { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import type { NewsListData, NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import { ChannelFeedController } from '@/app/modules/home/news_page/channel_feed_controller';
import type { ChannelFeedServices } from '@/app/modules/home/news_page/channel_feed_services';
import { HomeService } from '@/app/modules/home/service/home_service';
import {
  applyFlags,
  type FlagItem,
  flagBody,
  flagsOf,
} from '@/app/modules/video/channel/video_news/video_flags';
import {
  channelTag,
  RECOMMEND_CHANNEL_ID,
  VideoHomeController,
} from '@/app/modules/video/video_home_controller';
import { applyOperateEvent } from '@/app/modules/video/video_item_actions';
import { VideoListPlayController } from '@/app/modules/video/video_list_play_controller';
import { Registry } from '@/kit/registry';

/** The feed request of the video tab. */
export const VIDEO_FEED_TAB = 'video';

/** "推荐" keeps the key every video channel once shared; another channel adds its tag, so none opens on another's page. */
export const videoFeedCacheKey = (channelId: string, tag: string): string =>
  channelId === RECOMMEND_CHANNEL_ID
    ? SpKeys.videoNewsLogicRecommendCacheKey
    : `${SpKeys.videoNewsLogicRecommendCacheKey}_${tag}`;

export interface VideoNewsServices extends ChannelFeedServices {
  cacheCheck(body: ReturnType<typeof flagBody>): Promise<DioResponse<FocusStatusEntity>>;
  /** The id of the video tab's selected channel; none without the tab. */
  currentVideoChannelId(): string | undefined;
  /** Settles in a task after the next frame. */
  afterPaint(): Promise<void>;
}

const defaultVideoServices = (): Partial<VideoNewsServices> => ({
  getChannelNewsList: (id, pageNo, lastNewsId, type) =>
    HomeService.getChannelNewsList(id, pageNo, lastNewsId, { type, tab: VIDEO_FEED_TAB }),
  cacheCheck: (b) => CommonService.cacheCheck(b.columnId, b.newsId, b.subChannelId, b.subNewsId, b),
  currentVideoChannelId: () =>
    Registry.isRegistered(VideoHomeController)
      ? Registry.find(VideoHomeController).currentChannelId
      : undefined,
  afterPaint: () => new Promise<void>((done) => afterNextPaint(done)),
  // the video tab keeps its own scroll offsets and players
  videoController: () => null,
});

/** The videos of a page that carry flags, in page order. */
export const flaggedVideos = (page: readonly NewsListData[]): NewsListDataDataList[] =>
  page.filter((e) => e.dataType === 'NEWS' && e.data?.newsType === 'VIDEO').map((e) => e.data!);

/**
 * The feed of one video channel, registered under its tag (type then id): the home feeds' paging, first
 * page store, prefetch and read marks, sent with `tab` "video"; once a page shows, the reader's follow,
 * collect and like flags of its videos.
 */
export class VideoNewsLogic extends ChannelFeedController {
  readonly channelTag: string;
  videoListPlayController: VideoListPlayController | null = null;
  private readonly videoServices: VideoNewsServices;

  constructor(
    readonly channelId: string,
    readonly channelType = 'channel',
    services: Partial<VideoNewsServices> = {},
  ) {
    const merged = { ...defaultVideoServices(), ...services };
    super(merged);
    this.videoServices = this.services as VideoNewsServices;
    this.channelTag = channelTag({ id: channelId, type: channelType });
  }

  get feedKey(): string {
    return this.channelTag;
  }

  protected get requestId(): string {
    return this.channelId;
  }

  protected get requestType(): string {
    return this.channelType;
  }

  protected isCurrentFeed(): boolean {
    return this.videoServices.currentVideoChannelId() === this.channelId;
  }

  protected override storesFirstPage(): boolean {
    return this.isCurrentFeed();
  }

  protected override firstPageCacheKey(): string {
    return videoFeedCacheKey(this.channelId, this.channelTag);
  }

  override onInit(): void {
    Registry.lazyPut(VideoListPlayController, () => new VideoListPlayController(this.channelId), {
      tag: this.channelTag,
    });
    this.videoListPlayController = Registry.find(VideoListPlayController, this.channelTag);
    this.startFeed();
  }

  /** Page 1 waits for its flags before it is stored, so the next start shows them. */
  private unsavedFirstPage: NewsListData[] | null = null;

  protected override saveFirstPage(page: readonly NewsListData[]): void {
    this.unsavedFirstPage = page as NewsListData[];
  }

  /**
   * The rows draw at once; the flags are asked once they are on screen (sending twenty requests held
   * back the frame that draws them) and fill them as they come.
   */
  protected override pageShown(page: NewsListData[]): void {
    const save = this.unsavedFirstPage === page ? page : null;
    this.unsavedFirstPage = null;
    const generation = this.listGeneration;
    const current = () => generation === this.listGeneration && !this.closed;
    void this.videoServices
      .afterPaint()
      .then(() => current() && this.getFlagStatus(page))
      .then(() => {
        if (save && current()) super.saveFirstPage(save);
      });
  }

  /**
   * The flags of the page's videos, asked all at once; written only when every request answered, each
   * from an answer with code 0, and only while the page is still in the list. A flag the reader changed
   * while the answers were on their way (a like, a follow) keeps the reader's value. Always true: the
   * page shows either way.
   */
  async getFlagStatus(page: readonly NewsListData[]): Promise<boolean> {
    const videos = flaggedVideos(page);
    if (videos.length === 0) return true;
    const generation = this.listGeneration;
    const sent = videos.map(flagsOf);
    let answers: DioResponse<FocusStatusEntity>[];
    try {
      answers = await Promise.all(videos.map((v) => this.videoServices.cacheCheck(flagBody(v as FlagItem))));
    } catch {
      return true;
    }
    if (generation !== this.listGeneration || this.closed) return true;
    answers.forEach((answer, k) => {
      applyFlags(videos[k]!, answer.data, sent[k]);
    });
    this.videoListPlayController?.update([this.channelTag]);
    return true;
  }

  /** A follow, collect or like elsewhere: the flags of this list's copies of the item follow (never counts). */
  override applyFollowChange(event: NewsOperateEvent): void {
    super.applyFollowChange(event);
    for (const video of flaggedVideos(this.newsList)) applyOperateEvent(video, event);
  }

  /** Every news element's article is prefetched, whatever its type. */
  override requestNewsNormalData(page: readonly NewsListData[]): Promise<DioResponse<NewsNormalEntity>[]> {
    return Promise.all(
      page
        .filter((e) => e.dataType === 'NEWS' && e.data)
        .map((e) => this.services.getNewsNormalDetail(e.data?.newsId ?? '')),
    );
  }
}
