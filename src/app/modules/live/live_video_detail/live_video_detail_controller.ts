import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import {
  COUNTDOWN_LABEL,
  COUNTDOWN_START_TEXT,
  countdownAtStart,
  countdownTick,
  TICK_MS,
} from '@/app/modules/live/live_video_detail/live_countdown';
import { LiveSubscribeController } from '@/app/modules/live/live_video_detail/live_subscribe_controller';
import { LiveEmojiFlights } from '@/app/modules/live/widget/live_emoji';
import { LiveFloatingWindow, type LiveWindowRoom } from '@/app/modules/live/widget/live_floating_window_slot';
import { FULL_SCREEN_PAGE, LiveFullScreenPlayer } from '@/app/modules/live/widget/live_full_screen_player';
import {
  type LiveRoomPlayer,
  liveRoomPlayerOf,
  startRoomPlayer,
} from '@/app/modules/live/widget/live_room_player';
import { LiveControlsVisibility } from '@/app/modules/live/widget/live_video_detail_controls';
import type { LiveAlbumNewsListData } from '@/app/modules/video/model/live_album_news_list_entity';
import {
  LiveDetailInfoData,
  type LiveDetailInfoEntity,
  livePlaySource,
} from '@/app/modules/video/model/live_detail_info_entity';
import { VideoService } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { screenOrientationService } from '@/platform/orientation/screen_orientation_service';
import { wakeLockService } from '@/platform/wake_lock/wake_lock_service';

export type LoadStatus = 'loading' | 'success' | 'error' | 'empty';
/** 0 preparing, 1 playing, 2 failed. */
export type PlayerState = 0 | 1 | 2;

/** After the top bar is fully in sight again (back from full screen), the screen is held upright. */
export const PORTRAIT_LOCK_DELAY_MS = 1000;
/** The emoji area's height in the live room. */
export const EMOJI_AREA_HEIGHT = 120;

/** What the room asks of the outside world; tests hand in fakes. */
export interface LiveRoomServices {
  liveDetailInfo(newsId: string): Promise<DioResponse<LiveDetailInfoEntity>>;
  acquirePlayer(address: string): VideoPlayerController;
  now(): number;
}

export const defaultLiveRoomServices: LiveRoomServices = {
  liveDetailInfo: (newsId) => VideoService.liveDetailInfo(newsId),
  // a room's own player, not the registry's shared one: a retry after a playback error needs a new one,
  // and two rooms of one live stacked each play their own
  acquirePlayer: (address) => new VideoPlayerController(address),
  now: () => Date.now(),
};

/** Route parameters of the room. */
export interface LiveRoomParams {
  newsId?: string;
  fromSwipeNews?: string;
}

/**
 * The live room of one live, in any of its states: the record, the player of its address (with a retry
 * that keeps the old player on screen until the new one is ready), the fore-show countdown, the flying
 * like emojis, the screen kept on, and the floating window it may leave behind when it closes. Each
 * room on the stack has its own, under the route's position.
 */
export class LiveVideoDetailController extends Controller implements LiveWindowRoom {
  readonly newsId: string | null;
  isFromSwipeNews: boolean;
  loadStatus: LoadStatus = 'loading';
  /** Copy of the record's `liveStatus` ("" when absent). */
  liveStatus = '';
  liveInfo: LiveDetailInfoData = LiveDetailInfoData.create({ hasCloseOutLink: false });
  /** Album items; nothing fills them in this build. */
  albumList: LiveAlbumNewsListData[] = [];
  countdownLabel = COUNTDOWN_LABEL;
  countdownText = COUNTDOWN_START_TEXT;
  officialFlag = 0;
  playerState: PlayerState = 0;
  /** The player shown: the ready one, or while a retry loads, the one it replaces. */
  player: LiveRoomPlayer | null = null;
  /** The full-screen page of the player is open. */
  isFullScreen = false;
  /** The player's controls, shown and hidden alike in the room and in full screen; hidden at start. */
  readonly controls = new LiveControlsVisibility();
  readonly emojis = new LiveEmojiFlights();
  readonly emojiAreaHeight = EMOJI_AREA_HEIGHT;

  private readonly services: LiveRoomServices;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly lockTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the player builds: a build overtaken by a newer one (or by the close) is dropped. */
  private build = 0;
  private closed = false;

  constructor(
    params: LiveRoomParams,
    readonly tag: string,
    services: Partial<LiveRoomServices> = {},
  ) {
    super();
    this.services = { ...defaultLiveRoomServices, ...services };
    this.newsId = params.newsId ?? null;
    this.isFromSwipeNews = params.fromSwipeNews !== 'false';
    makeObservable<LiveVideoDetailController, 'takeRecord' | 'setPlayer'>(this, {
      loadStatus: observable,
      liveInfo: observableRef,
      albumList: observableShallow,
      countdownLabel: observable,
      countdownText: observable,
      officialFlag: observable,
      playerState: observable,
      player: observableRef,
      isFullScreen: observable,
      takeRecord: action,
      setPlayer: action,
      closeOutLink: action,
      setFullScreen: action,
    });
  }

  override onInit(): void {
    LiveFloatingWindow.remove();
    if (this.newsId === null) this.loadStatus = 'empty';
    void this.getLiveVideoInfo();
    void wakeLockService()
      .acquire()
      .catch(() => undefined);
  }

  /** The address played and whether the room has a video for its state. */
  get playUrl(): string {
    return livePlaySource(this.liveInfo).address;
  }

  get hasVideo(): boolean {
    return livePlaySource(this.liveInfo).hasVideo;
  }

  /** Loads the room record; also the retry of the error view and of the media area's messages. */
  async getLiveVideoInfo(): Promise<void> {
    const newsId = this.newsId;
    if (newsId === null) return;
    try {
      const answer = await this.services.liveDetailInfo(newsId);
      if (this.closed) return;
      const entity = answer.data;
      if (entity?.code !== 0) {
        runInAction(() => (this.loadStatus = 'error'));
        return;
      }
      this.takeRecord(entity.data ?? LiveDetailInfoData.create({ hasCloseOutLink: false }));
    } catch {
      if (!this.closed) runInAction(() => (this.loadStatus = 'error'));
    }
  }

  private takeRecord(record: LiveDetailInfoData): void {
    this.officialFlag = record.officialFlag ?? 0;
    this.liveInfo = record;
    this.liveStatus = record.liveStatus ?? '';
    this.stopCountdown();
    if (this.liveStatus === '0') this.startTimerCount();
    this.releasePlayer();
    this.buildVideoIfNeed();
    this.loadStatus = 'success';
  }

  /** Builds the player when the state has a video. */
  buildVideoIfNeed(): void {
    if (!this.hasVideo) return;
    void this.changeVideoUrl(0, { first: true });
  }

  /** The failure view's and the error view's retry: a new player on the current address, from the start. */
  loadAgainUrl(): void {
    if (this.playUrl === '') return;
    void this.changeVideoUrl(0);
  }

  /**
   * A new player on the address, from `position`: the one on screen stays until the new one is ready,
   * then it is let go. Only web addresses are played.
   */
  async changeVideoUrl(position: number, { first = false } = {}): Promise<void> {
    const build = ++this.build;
    runInAction(() => (this.playerState = 0));
    const { video, failed } = await startRoomPlayer(
      this.services.acquirePlayer,
      this.playUrl,
      () => build === this.build && !this.closed,
    );
    if (!video) {
      if (failed) runInAction(() => (this.playerState = 2));
      return;
    }
    if (position > 0) await video.seekTo(position);
    this.setPlayer(liveRoomPlayerOf(video, this.liveStatus, this.liveInfo, { bufferingSpinner: !first }));
  }

  private setPlayer(player: LiveRoomPlayer): void {
    const old = this.player;
    this.player = player;
    this.playerState = 1;
    old?.video.dispose();
  }

  /** Starts the fore-show countdown (only for "0"). */
  startTimerCount(): void {
    const appointTime = this.liveInfo.appointTime ?? '';
    const { view, start } = countdownAtStart(appointTime, this.services.now());
    this.countdownLabel = view.label;
    this.countdownText = view.text;
    if (start === null) return;
    this.countdownTimer = setInterval(
      action(() => {
        const tick = countdownTick(start, this.services.now(), appointTime);
        this.countdownLabel = tick.view.label;
        this.countdownText = tick.view.text;
        if (tick.soon) {
          const subscribe = Get.tryFind(LiveSubscribeController, this.tag);
          if (subscribe) subscribe.status = 2;
        }
        if (tick.ended) this.stopCountdown();
      }),
      TICK_MS,
    );
  }

  /** A like: the next emoji flies. */
  startAnimation(): void {
    this.emojis.startAnimation();
  }

  /** The out-link banner's close: hidden for the rest of this room. */
  closeOutLink(): void {
    this.liveInfo = LiveDetailInfoData.create({ ...this.liveInfo, hasCloseOutLink: true });
  }

  setFullScreen(on: boolean): void {
    this.isFullScreen = on;
  }

  /** Opens the player's full-screen page, or leaves it; answers whether it is now open. */
  toggleFullScreen(): boolean {
    if (this.isFullScreen) {
      if (Get.currentRoute === FULL_SCREEN_PAGE) Get.back();
      this.setFullScreen(false);
      return false;
    }
    const player = this.player;
    if (!player) return false;
    this.setFullScreen(true);
    void LiveFullScreenPlayer.open(this, player).then(() => this.setFullScreen(false));
    return true;
  }

  allowPortrait(): void {
    void screenOrientationService().setAllowed('portrait');
  }

  /**
   * The top bar's visibility changed: a second later, when it is wholly in sight and the player not in
   * full screen, the screen is held upright (back from a full screen that turned it).
   */
  topBarVisibility(fraction: number): void {
    const timer = setTimeout(() => {
      this.lockTimers.delete(timer);
      if (this.closed) return;
      if (fraction === 1 && !this.isFullScreen) void screenOrientationService().setAllowed('portraitUp');
    }, PORTRAIT_LOCK_DELAY_MS);
    this.lockTimers.add(timer);
  }

  /** What the floating window takes over: the address and the position of the player it replaces. */
  windowSource(): { address: string; position: number } | null {
    const player = this.player;
    if (!player || player.video.dataSource === '') return null;
    return { address: player.video.dataSource, position: player.video.value.position };
  }

  override onClose(): void {
    this.closed = true;
    this.build++;
    const source = this.windowSource();
    this.player?.video.pause();
    this.releasePlayer();
    this.stopCountdown();
    if (source) LiveFloatingWindow.offer(this, source);
    this.emojis.dispose();
    this.controls.dispose();
    for (const t of this.lockTimers) clearTimeout(t);
    this.lockTimers.clear();
    void wakeLockService()
      .release()
      .catch(() => undefined);
  }

  private releasePlayer(): void {
    const player = this.player;
    if (!player) return;
    runInAction(() => (this.player = null));
    player.video.dispose();
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
