import { action, makeObservable, observable, observableRef, observableShallow, reaction } from 'mobx';
import {
  eventBus,
  NewsOperateEvent,
  NewsOperateType,
  VideoDetailListFullScreenEvent,
  VideoDetailListIndexChange,
} from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { GuideShow, HomePageGuideShowFrom } from '@/app/core/widgets/guide/guide_show';
import { afterNextPaint } from '@/app/first_screen/first_feed';
import { CommonService } from '@/app/modules/common/service/common_service';
import type { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import type { DrawerViewController } from '@/app/modules/home/news_normal_detail/drawer_view_controller';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { applyFlags, flagBody } from '@/app/modules/video/channel/video_news/video_flags';
import {
  type VideoDetailListData,
  VideoDetailListEntity,
} from '@/app/modules/video/model/video_detail_list_entity';
import { VideoCodes, VideoService } from '@/app/modules/video/service/video_service';
import { applyOperateEvent } from '@/app/modules/video/video_item_actions';
import { Controller } from '@/kit/controller';
import type { EventBus } from '@/kit/event_bus';
import { Navigator } from '@/kit/navigator';
import { type WakeLockService, wakeLockService } from '@/platform/wake_lock/wake_lock_service';

/** After a first page or a reloaded one arrives, the page on screen hears of it this much later. */
export const INDEX_NOTICE_DELAY_MS = 100;
/** The guide pauses the video under it this long after it opens. */
export const GUIDE_PAUSE_DELAY_MS = 100;

export type ViewLoadState = 'loading' | 'fail' | 'success';
/** How a reload or a load more ended, for the pager's pull indicators. */
export type ListLoadOutcome = 'success' | 'fail' | 'noMore';

export interface VideoDetailListServices {
  videoDetailList(newsId: string, pageNo: number): Promise<DioResponse<VideoDetailListEntity>>;
  subChannelVideos(newsId: string, pageNo: number): Promise<DioResponse<VideoDetailListEntity>>;
  cacheCheck(body: ReturnType<typeof flagBody>): Promise<DioResponse<FocusStatusEntity>>;
  /** The swipe guide; resolves when it is dismissed with its button. */
  showGuide(onDismiss: () => void): void;
  guideDismissedOnce(): boolean;
  wakeLock: WakeLockService;
  bus: EventBus;
  later(ms: number, fn: () => void): () => void;
  /** Runs `fn` in a task after the next frame. */
  afterFrame(fn: () => void): void;
}

const defaultServices = (): VideoDetailListServices => ({
  videoDetailList: (newsId, pageNo) => VideoService.videoDetailList(newsId, pageNo),
  subChannelVideos: (newsId, pageNo) =>
    VeltrohaoService.getSubChannelVideoNews(VideoDetailListEntity, newsId, pageNo),
  cacheCheck: (b) => CommonService.cacheCheck(b.columnId, b.newsId, b.subChannelId, b.subNewsId, b),
  showGuide: (onDismiss) => void GuideShow.show(HomePageGuideShowFrom.video, { dismissBlock: onDismiss }),
  guideDismissedOnce: () => SpUtils.get(SpKeys.isVideoDetailEnterHomePageGuide, false) === true,
  wakeLock: wakeLockService(),
  bus: eventBus,
  later: (ms, fn) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
  afterFrame: afterNextPaint,
});

/** What the list reaches of a page's player. */
export interface PagePlayer {
  play(): Promise<void>;
  pause(): void;
}

/** The author whose home page slides in: the account, else the column. An empty account id counts as none. */
export function authorOf(item: VideoDetailListData | undefined): {
  id: string;
  type: 'veltrohao' | 'column';
} {
  const sub = item?.subChannelId ?? '';
  if (sub !== '') return { id: sub, type: 'veltrohao' };
  return { id: item?.columnId ?? '', type: 'column' };
}

/**
 * The vertical video list opened for one video: its pages (the news list, or the creators' list), the
 * reader's flags, which page may play (`currentIndex`, −1 for none), the sheets and the author's home page.
 */
export class VideoDetailListLogic extends Controller {
  pageNo = 1;
  loadState: ViewLoadState = 'loading';
  dataList: VideoDetailListData[] = [];
  currentIndex = 0;
  /** The page on screen; playback comes back to it. */
  lastIndex = 0;
  isShowComment = false;
  isShowInfo = false;
  sheetIndex = 0;
  isShowHomePage = false;
  isHidden = false;
  /** The author's home page for the video on screen was loaded. */
  homePageRefreshed = false;
  /** The full-screen button was just tapped: the next hiding of the list is the full-screen page's. */
  fullScreenPending = false;
  /** Asks the embedded home page to load an author; the page sets it. */
  homePageTarget: { id: string; type: string } | null = null;
  drawer: DrawerViewController | null = null;

  private readonly services: VideoDetailListServices;
  /** Bumped by every first load and reload: a page answer of an older one is dropped. */
  private generation = 0;
  private closed = false;
  private loadingMore = false;
  private readonly stops: (() => void)[] = [];
  /** The players of the pages built, by page: a page change plays the new page's video in its own event. */
  private readonly players = new Map<number, PagePlayer>();
  /** The page the pager's drag brought on screen, while the list's state has not followed yet. */
  private pagerIndex: number | null = null;

  constructor(
    readonly newsId: string,
    readonly isSub: boolean,
    /** The navigator entry of the list's route: a page pushed over it hides the list. */
    private readonly entryKey: string | null = null,
    services: Partial<VideoDetailListServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    makeObservable<VideoDetailListLogic, 'setHidden'>(this, {
      loadState: observable,
      dataList: observableShallow,
      currentIndex: observable,
      isShowComment: observable,
      isShowInfo: observable,
      sheetIndex: observable,
      isShowHomePage: observable,
      isHidden: observable,
      homePageTarget: observableRef,
      setCurrentIndex: action,
      onPageChanged: action,
      showComment: action,
      showInfo: action,
      closeComment: action,
      closeInfo: action,
      setHidden: action,
      onDrawerPosition: action,
    });
  }

  override onInit(): void {
    void this.getData(true, false);
    void this.services.wakeLock.acquire().catch(() => undefined);
    const bus = this.services.bus;
    const subs = [
      bus.on(VideoDetailListFullScreenEvent, () => {
        this.fullScreenPending = true;
      }),
      bus.on(NewsOperateEvent, (e) => this.onOperate(e)),
    ];
    this.stops.push(() => {
      for (const s of subs) s.cancel();
    });
    if (this.entryKey !== null) {
      this.stops.push(
        reaction(
          () => this.coveredByPage(),
          (covered) => this.setHidden(covered),
        ),
      );
    }
  }

  override onClose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    void this.services.wakeLock.release().catch(() => undefined);
  }

  /** Whether a page (not a sheet or a dialog) lies over the list's route. */
  private coveredByPage(): boolean {
    const entries = Navigator.stack;
    const at = entries.findIndex((e) => e.key === this.entryKey);
    return at >= 0 && entries.slice(at + 1).some((e) => e.kind === 'page');
  }

  private setHidden(hidden: boolean): void {
    if (hidden && this.fullScreenPending) {
      this.fullScreenPending = false;
      return;
    }
    if (hidden) this.currentIndex = -1;
    else if (!this.isShowHomePage) this.currentIndex = this.lastIndex;
    this.isHidden = hidden;
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The pager came to rest on page `i`. */
  /** Page `index`'s player, until the returned call lets it go. */
  registerPlayer(index: number, player: PagePlayer): () => void {
    this.players.set(index, player);
    return () => {
      if (this.players.get(index) === player) this.players.delete(index);
    };
  }

  /**
   * The pager's page changed mid-drag: the new page's video plays in this event, and the list's state (the
   * pages' renders, the notice) follows in a task after the frame, so the frame that can show the video's
   * first picture does not wait for them.
   */
  onPagerChanged(i: number): void {
    const before = this.pagerIndex ?? this.currentIndex;
    if (i === before) return;
    this.players.get(before)?.pause();
    void this.players.get(i)?.play();
    this.pagerIndex = i;
    this.services.afterFrame(() => {
      // a later change in the same frame has its own turn
      if (this.closed || this.pagerIndex !== i) return;
      this.pagerIndex = null;
      this.onPageChanged(i);
    });
  }

  onPageChanged(i: number): void {
    if (i === this.currentIndex) return;
    // the pages' renders follow the index and play or pause too; the video on screen need not wait for them
    this.players.get(this.currentIndex)?.pause();
    void this.players.get(i)?.play();
    this.currentIndex = i;
    this.lastIndex = i;
    this.homePageRefreshed = false;
    this.services.bus.fire(new VideoDetailListIndexChange(i));
    this.homePageGuideIfNeeded(i);
  }

  showComment(index: number): void {
    this.sheetIndex = index;
    this.isShowComment = true;
  }

  showInfo(index: number): void {
    this.sheetIndex = index;
    this.isShowInfo = true;
  }

  closeComment(): void {
    this.isShowComment = false;
  }

  closeInfo(): void {
    this.isShowInfo = false;
  }

  /**
   * Page 1 (`first` or `refresh`) or the next page. The answer tells the pull indicators how it ended; an
   * answer overtaken by a newer first load or reload, or arriving after the list closed, changes nothing.
   */
  async getData(first: boolean, refresh: boolean): Promise<ListLoadOutcome> {
    const more = !first && !refresh;
    if (more && this.loadingMore) return 'success';
    const gen = more ? this.generation : ++this.generation;
    const stale = () => this.closed || gen !== this.generation;
    if (first) this.setState(() => (this.loadState = 'loading'));
    const page = more ? this.pageNo + 1 : 1;
    if (more) this.loadingMore = true;
    try {
      let entity: VideoDetailListEntity | undefined;
      try {
        const answer = await (this.isSub
          ? this.services.subChannelVideos(this.newsId, page)
          : this.services.videoDetailList(this.newsId, page));
        entity = answer.data ?? undefined;
      } catch {
        entity = undefined;
      }
      if (stale()) return 'fail';
      if (!VideoCodes.videoDetailList(entity)) {
        if (first) this.setState(() => (this.loadState = 'fail'));
        return 'fail';
      }
      const items = entity!.data ?? [];
      await this.getFlagStatus(items);
      if (stale()) return 'fail';
      if (this.isSub) {
        for (const item of items) {
          item.headType = 'SUBCHANNEL';
          item.headImg = item.subChannelLogo;
          item.headName = item.subChannelName;
        }
      }
      this.setState(() => {
        this.pageNo = page;
        if (more) this.dataList.push(...items);
        else this.dataList = items;
        if (first) this.loadState = 'success';
      });
      if (!more) {
        this.services.later(INDEX_NOTICE_DELAY_MS, () => {
          if (this.closed) return;
          this.services.bus.fire(new VideoDetailListIndexChange(this.currentIndex));
          this.homePageGuideIfNeeded(this.currentIndex);
        });
      }
      return more && items.length === 0 ? 'noMore' : 'success';
    } finally {
      if (more) this.loadingMore = false;
    }
  }

  private setState(fn: () => void): void {
    action(fn)();
  }

  /** Every item's flags, asked all at once; none are written when any request fails. */
  async getFlagStatus(items: readonly VideoDetailListData[]): Promise<boolean> {
    try {
      const answers = await Promise.all(items.map((item) => this.services.cacheCheck(flagBody(item))));
      answers.forEach((answer, i) => {
        applyFlags(items[i]!, answer.data);
      });
    } catch {
      // the flags as the list sent them
    }
    return true;
  }

  /** The swipe guide over a column's or an account's video until it was dismissed once; it pauses the video. */
  homePageGuideIfNeeded(index: number): void {
    const item = this.dataList[index];
    if (index < 0 || !item) return;
    if (item.headType !== 'COLUMN' && item.headType !== 'SUBCHANNEL') return;
    if (this.services.guideDismissedOnce()) return;
    this.services.showGuide(() => this.setCurrentIndex(this.lastIndex));
    this.services.later(GUIDE_PAUSE_DELAY_MS, () => {
      if (!this.closed) this.setCurrentIndex(-1);
    });
  }

  /** The video on screen has an author whose home page can slide in. */
  canShowHomePage(): boolean {
    return authorOf(this.dataList[this.lastIndex]).id !== '';
  }

  /** The first sideways drag over a video loads its author's home page; later ones leave it. */
  freshHomePage(): void {
    if (this.homePageRefreshed) return;
    this.homePageRefreshed = true;
    this.homePageTarget = authorOf(this.dataList[this.lastIndex]);
  }

  /** The home page's slide: fully in pauses, fully out plays the page on screen again. */
  onDrawerPosition(position: number): void {
    if (position === 1) {
      this.isShowHomePage = true;
      this.currentIndex = -1;
    } else if (position === 0) {
      this.isShowHomePage = false;
      if (!this.isHidden) this.currentIndex = this.lastIndex;
    }
  }

  fold(): void {
    this.drawer?.fold();
  }

  /**
   * A follow made anywhere reaches every video of that author in the list, also those whose pages are not
   * built now (they show the chip from their item when they are), and those of a list whose cells are gone.
   */
  private onOperate(event: NewsOperateEvent): void {
    if (event.operateType !== NewsOperateType.follow) return;
    for (const item of this.dataList) applyOperateEvent(item, event);
  }
}
