/*
 * Runs one word-live page: it builds the web page's address, fetches the live's record, answers
 * the page's bridge calls and owns the native player. The web page and the record load
 * independently, and a player starts once the page sends a stream address. Player starts are
 * asynchronous and may overlap, so each takes a number from `build` and counts only while that
 * number is the latest. Closing the page ends pending work through `closed` and the same counter.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Application } from '@/app/core/config/application';
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { isWebAddress } from '@/app/core/helpers/utils/web_address';
import type { LiveRoomBridge } from '@/app/modules/common/common_webview/bridge_live_room';
import { JsMethodHelper } from '@/app/modules/common/common_webview/js_method_helper';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { noticeHeight, wordLiveUrl } from '@/app/modules/live/live_detail/word_live_rules';
import { LiveSettings } from '@/app/modules/live/live_settings';
import { LiveFloatingWindow } from '@/app/modules/live/widget/live_floating_window_slot';
import { startRoomPlayer } from '@/app/modules/live/widget/live_room_player';
import {
  LiveDetailInfoData,
  type LiveDetailInfoEntity,
} from '@/app/modules/video/model/live_detail_info_entity';
import { VideoService } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { ScreenUtil } from '@/kit/screen';
import { wakeLockService } from '@/platform/wake_lock/wake_lock_service';
import type { WebViewController } from '@/platform/webview/web_view_host';

export const WORD_LIVE_ROUTE = '/home/word_live_detail';

export type PageStatus = 'loading' | 'success' | 'error' | 'empty';

export interface WordLiveServices {
  liveDetailInfo(newsId: string): Promise<DioResponse<LiveDetailInfoEntity>>;
  login(action: () => void): void;
  hasToken(): boolean;
  newPlayer(address: string): VideoPlayerController;
}

const defaultServices: WordLiveServices = {
  liveDetailInfo: (newsId) => VideoService.liveDetailInfo(newsId),
  login: (action) => LoginEngine.login(action),
  // Read from storage on each call, so a login made meanwhile is seen; a value that is not a text
  // counts as no token.
  hasToken: () => {
    const t = SpUtils.get(SpKeys.accessToken, '');
    return typeof t === 'string' && t !== '';
  },
  newPlayer: (address) => new VideoPlayerController(address),
};

/**
 * One word-live page: the text live's web page with its bridge handlers, the title from the record, and
 * the native player the page may start on a stream address. Each occurrence on the stack has its own.
 */
export class LiveDetailcontroller extends Controller implements LiveRoomBridge {
  readonly newsId: string;
  readonly webBase = LiveSettings.wordLiveBase();
  status: PageStatus = 'loading';
  liveInfo: LiveDetailInfoData = LiveDetailInfoData.create({ hasCloseOutLink: false });
  webUrl = '';
  /** The page's last word on whether it is full. */
  isFull = false;
  /** The ready player; null before one starts or while one fails. */
  player: VideoPlayerController | null = null;
  /** The player's address and whether its start failed (its band then shows the failure). */
  playerUrl = '';
  playerFailed = false;
  /** The player is expanded to full screen (landscape). */
  expanded = false;
  webController: WebViewController | null = null;
  readonly webConfig = new CommonWebViewConfig({
    title: '',
    url: '',
    shareUrl: '',
    rightItemType: WebViewRightItemType.itemShare,
    leftItemType: WebViewLeftItemType.itemBack,
  });

  private readonly services: WordLiveServices;
  /**
   * The number of the latest player start. If address A takes 1 and B arrives and takes 2, A's
   * check compares 1 with 2 and A is out of date.
   */
  private build = 0;
  private closed = false;

  constructor(
    params: { newsId?: string },
    readonly tag: string,
    services: Partial<WordLiveServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    this.newsId = params.newsId ?? '';
    // `webUrl` and `webController` are left out, so setting them redraws nothing by itself. The
    // record and the player are tracked by reference: a new object is noticed, a field changed
    // inside the record is not.
    makeObservable<LiveDetailcontroller, 'setPlayer'>(this, {
      status: observable,
      liveInfo: observableRef,
      isFull: observable,
      player: observableRef,
      playerUrl: observable,
      playerFailed: observable,
      expanded: observable,
      setPlayer: action,
      setExpanded: action,
    });
  }

  /**
   * Controllers are registered under their stack position as a text, and the loop stops before the
   * last entry, this page's own. With three entries it tries '0' and '1'; a position without such
   * a controller or without a player is skipped.
   */
  override onInit(): void {
    LiveFloatingWindow.remove();
    // the word-live pages lower in the stack pause their players
    for (let i = 0; i < Application.pageIndex.length - 1; i++)
      Get.tryFind(LiveDetailcontroller, String(i))?.player?.pause();
    // The method has no `await` inside, so `webUrl` is already set when the next line reports
    // success. The page does not wait for the record.
    void this.getWebviewUrl();
    this.status = 'success';
    // Paired with the release in `onClose`. A refused wake lock is swallowed, since the page works
    // without it.
    void wakeLockService()
      .acquire()
      .catch(() => undefined);
  }

  override onReady(): void {
    void this.getLiveVideoInfo();
  }

  override onClose(): void {
    this.closed = true;
    // Makes the check of a start still in progress fail, just as a newer address would.
    this.build++;
    void wakeLockService()
      .release()
      .catch(() => undefined);
    this.player?.dispose();
    this.player = null;
  }

  async getWebviewUrl(): Promise<string> {
    this.webUrl = wordLiveUrl(this.webBase, this.newsId);
    return this.webUrl;
  }

  /**
   * Can be called again at any time: the controls do so after a playback error, and a good answer
   * turns an earlier 'error' back into 'success'. Without a news id nothing is requested and the
   * status stays as it was.
   */
  async getLiveVideoInfo(): Promise<void> {
    if (this.newsId === '') return;
    try {
      const entity = (await this.services.liveDetailInfo(this.newsId)).data;
      // The page may have closed during the request; its state is then left alone.
      if (this.closed) return;
      runInAction(() => {
        if (entity?.code === 0) {
          // Code 0 without data still counts as success, with an empty record. A missing body or
          // another code ends in 'error'.
          this.liveInfo = entity.data ?? LiveDetailInfoData.create({ hasCloseOutLink: false });
          this.status = 'success';
        } else this.status = 'error';
      });
    } catch {
      if (!this.closed) runInAction(() => (this.status = 'error'));
    }
  }

  /**
   * Until this call `webController` is null, which is why the methods that talk to the page test
   * it first.
   */
  webViewCreate(web: WebViewController): void {
    this.webController = web;
    JsMethodHelper.registerLiveJsMethod(web, this.webConfig, () => this);
  }

  /** Every load stop: the user data now and a second later. */
  webLoadStop(): void {
    if (this.webController) void JsMethodHelper.liveLoadStop(this.webController, this.webConfig);
  }

  cashOut(): void {
    if (this.services.hasToken()) return;
    // Runs after the login: the player restarts on its address, if it has one, and the web page
    // loads its current address again. A reader who already has a token never gets here.
    this.services.login(() => {
      this.loadAgainUrl();
      const web = this.webController;
      void web?.getUrl().then((url) => {
        if (url) web.loadUrl(url);
      });
    });
  }

  noticeIsFull(isFull: boolean): void {
    // The flag is stored even without a web view; only the height sent back needs one.
    runInAction(() => (this.isFull = isFull));
    const web = this.webController;
    if (!web) return;
    const height = noticeHeight(ScreenUtil.screenHeight, 0, isFull, ScreenUtil.scale);
    void JsMethodHelper.h5NoticeIsfullHeight(web, height);
  }

  sendLiveDetailDataJson(data: Record<string, unknown>): void {
    // The data comes from the web page untyped, so anything but a text holding a web address is
    // ignored and the current player carries on.
    const url = data.playerurl;
    if (typeof url === 'string' && isWebAddress(url)) void this.changeVideoUrl(url);
  }

  /** A player on the address, from its start; the old one is let go once the new one is ready. */
  async changeVideoUrl(address: string): Promise<void> {
    const build = ++this.build;
    // The address is stored before the start is known to work and stays after a failure, so
    // `loadAgainUrl` can try it again. Clearing the flag takes the failure of the previous attempt
    // away.
    runInAction(() => {
      this.playerUrl = address;
      this.playerFailed = false;
    });
    // `newPlayer` is passed on detached from `services`, so an implementation must not rely on
    // `this`.
    const { video, failed } = await startRoomPlayer(
      this.services.newPlayer,
      address,
      () => build === this.build && !this.closed,
    );
    // No video without `failed` is not shown as an error; the state is left as it is.
    if (!video) {
      if (failed) runInAction(() => (this.playerFailed = true));
      return;
    }
    this.setPlayer(video);
  }

  /**
   * The field gets the new player before the old one is disposed, so it does not point at a
   * disposed player in between.
   */
  private setPlayer(video: VideoPlayerController): void {
    const old = this.player;
    this.player = video;
    old?.dispose();
  }

  loadAgainUrl(): void {
    if (this.playerUrl !== '') void this.changeVideoUrl(this.playerUrl);
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }

  /** The back key in landscape collapses the player. */
  changeFullScreen(): void {
    if (this.expanded) this.toggleExpanded();
  }

  /** Expand or collapse: the page is told, the screen turns. */
  toggleExpanded(): void {
    // Worked out once, before the flag changes, so the page is told the same value that was
    // stored. Without a web view the flag still flips.
    const next = !this.expanded;
    this.setExpanded(next);
    if (this.webController) void JsMethodHelper.setFullScreen(this.webController, next);
  }
}
