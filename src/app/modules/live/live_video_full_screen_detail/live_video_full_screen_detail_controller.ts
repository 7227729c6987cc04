import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import {
  defaultLiveRoomServices,
  type LiveRoomParams,
  type LiveRoomServices,
  type LoadStatus,
  type PlayerState,
} from '@/app/modules/live/live_video_detail/live_video_detail_controller';
import { LiveEmojiFlights } from '@/app/modules/live/widget/live_emoji';
import { LiveFloatingWindow, type LiveWindowRoom } from '@/app/modules/live/widget/live_floating_window_slot';
import { startRoomPlayer } from '@/app/modules/live/widget/live_room_player';
import type { LiveAlbumNewsListData } from '@/app/modules/video/model/live_album_news_list_entity';
import { LiveDetailInfoData, livePlaySource } from '@/app/modules/video/model/live_detail_info_entity';
import { Controller } from '@/kit/controller';
import { wakeLockService } from '@/platform/wake_lock/wake_lock_service';

/** The emoji area's height in the full-screen room (twice the live room's). */
export const FULL_SCREEN_EMOJI_AREA_HEIGHT = 240;

/**
 * The full-screen room of a portrait live: the record, a player of its address with no controls (a
 * failed one is let go and built anew on a tap), the flying emojis, the screen kept on. A live that
 * ended has nothing to play and says so. Each room has its own, under the route's position.
 */
export class LiveVideoFullScreenDetailController extends Controller implements LiveWindowRoom {
  readonly newsId: string;
  isFromSwipeNews: boolean;
  loadStatus: LoadStatus = 'loading';
  liveInfo: LiveDetailInfoData = LiveDetailInfoData.create({ hasCloseOutLink: false });
  albumList: LiveAlbumNewsListData[] = [];
  playerState: PlayerState = 0;
  videoPlayer: VideoPlayerController | null = null;
  readonly emojis = new LiveEmojiFlights();
  readonly emojiAreaHeight = FULL_SCREEN_EMOJI_AREA_HEIGHT;

  private readonly services: LiveRoomServices;
  private build = 0;
  private closed = false;

  constructor(
    params: LiveRoomParams,
    readonly tag: string,
    services: Partial<LiveRoomServices> = {},
  ) {
    super();
    this.services = { ...defaultLiveRoomServices, ...services };
    this.newsId = params.newsId ?? '';
    this.isFromSwipeNews = params.fromSwipeNews !== 'false';
    makeObservable<LiveVideoFullScreenDetailController, 'takeRecord' | 'setPlayer'>(this, {
      loadStatus: observable,
      liveInfo: observableRef,
      albumList: observableShallow,
      playerState: observable,
      videoPlayer: observableRef,
      takeRecord: action,
      setPlayer: action,
    });
  }

  override onInit(): void {
    void this.getLiveVideoInfo();
    void wakeLockService()
      .acquire()
      .catch(() => undefined);
  }

  /** The address played: none for a live that ended. */
  get playUrl(): string {
    return livePlaySource(this.liveInfo).fullScreenAddress;
  }

  /** The live ended (or its state is unknown): no player, "直播已结束". */
  get hasEnded(): boolean {
    return !['0', '1', '3'].includes(this.liveInfo.liveStatus ?? '');
  }

  /** Asks for the record, with "" when the room has no id. */
  async getLiveVideoInfo(): Promise<void> {
    try {
      const entity = (await this.services.liveDetailInfo(this.newsId)).data;
      if (this.closed) return;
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
    this.liveInfo = record;
    this.loadStatus = 'success';
    if (!this.hasEnded) void this.buildVideoIfNeed();
  }

  /** A player on the address; `reBuild` lets the failed one go first (the failure view's tap). */
  async buildVideoIfNeed({ reBuild = false }: { reBuild?: boolean } = {}): Promise<void> {
    const build = ++this.build;
    if (reBuild) this.releasePlayer();
    runInAction(() => (this.playerState = 0));
    const { video, failed } = await startRoomPlayer(
      this.services.acquirePlayer,
      this.playUrl,
      () => build === this.build && !this.closed,
    );
    if (video) this.setPlayer(video);
    else if (failed) runInAction(() => (this.playerState = 2));
  }

  private setPlayer(video: VideoPlayerController): void {
    this.videoPlayer?.dispose();
    this.videoPlayer = video;
    this.playerState = 1;
  }

  startAnimation(): void {
    this.emojis.startAnimation();
  }

  override onClose(): void {
    this.closed = true;
    this.build++;
    const video = this.videoPlayer;
    const source =
      video && video.dataSource !== '' ? { address: video.dataSource, position: video.value.position } : null;
    this.releasePlayer();
    if (source) LiveFloatingWindow.offer(this, source);
    this.emojis.dispose();
    void wakeLockService()
      .release()
      .catch(() => undefined);
  }

  private releasePlayer(): void {
    const video = this.videoPlayer;
    if (!video) return;
    runInAction(() => (this.videoPlayer = null));
    video.dispose();
  }
}
