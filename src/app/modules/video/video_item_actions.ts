/*
 * Runs a tap on a video through a login check, a request and, on success, a write to the item
 * itself. VideoItemActions holds one item and calls everything outside it through
 * VideoActionServices, whose default forwards to the app's services. The like, collect and follow
 * requests share one path: a guard per kind of action, a failure toast that leaves the item
 * untouched, then the new state, the changed callback and an event. applyOperateEvent is the
 * receiving half, copying an event's state onto an item with the matching id.
 */
import {
  eventBus,
  NewsOperateEvent,
  NewsOperateFrom,
  NewsOperateType,
} from '@/app/core/event/event_bus_manager';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { CommonService, ShareTypes, TraffType } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { HomeService } from '@/app/modules/home/service/home_service';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { textOf } from '@/generated/json/base/json_convert_content';
import type { JsonMap } from '@/generated/json/base/type_token';

// Follow, like, collect and share of one video, for the feed cell and the vertical list page: the
// requests, the flags and counts written on success, the toasts and the events that keep other views
// of the same item in step.

/** What an action reads and writes of a video (a feed item and a vertical list video both have it). */
export interface VideoActionItem {
  newsId?: string;
  title?: string;
  headType?: string;
  /**
   * Follow requests for items that are not sub-channels are keyed by this id; sub-channel items
   * use subChannelId instead.
   */
  columnId?: string;
  subChannelId?: string;
  followFlag?: boolean;
  collectFlag?: boolean;
  praiseFlag?: boolean;
  praiseCount?: number;
  collectCount?: number;
  /**
   * The text '1' blocks the like tap before the login gate is reached; other values let it
   * through.
   */
  noPraise?: string;
}

export const VIDEO_ACTION_TEXTS = {
  noPraise: '作者禁止点赞',
  praiseFailed: '点赞失败',
  operateFailed: '操作失败',
  collected: '收藏成功',
  uncollected: '已取消收藏',
  collectFailed: '收藏失败',
  followed: '关注成功',
  followFailed: '关注失败',
} as const;

/**
 * A resolved answer can still be a refusal by the server, so callers test it with ok before
 * writing anything; a rejected promise is handled separately.
 */
type Answer = Promise<DioResponse<JsonMap>>;

export interface VideoActionServices {
  addTraff(newsId: string, type: TraffType, operate: 'LIKE' | 'CELLIKE'): Answer;
  addCollect(isSubChannel: boolean, title: string, newsId: string): Answer;
  delCollect(isSubChannel: boolean, title: string, newsId: string): Answer;
  collectSubChannel(subChannelId: string): Answer;
  columnAddFollow(columnId: string): Answer;
  /** The login gate: runs the action now when logged in, else after a login. */
  login(action: () => void): void;
  hasToken(): boolean;
  toast(text: string): void;
  fire(event: NewsOperateEvent): void;
  /** The share sheet with the card share; `onCard` when the card is chosen. */
  share(config: ShareContentConfig, onCard: () => void): void;
  cardShare(newsId: string, isSubChannel: boolean): void;
}

/**
 * The share module is imported on the first call rather than with this file; later calls get the
 * same loaded module.
 */
const shareMethod = () =>
  import('@/app/modules/common/share/share_sdk_method').then((m) => m.ShareSdkMethod.instance);

export const defaultVideoActionServices: VideoActionServices = {
  addTraff: (newsId, type, operate) => CommonService.addTraff(newsId, type, operate),
  addCollect: (isSub, title, newsId) => MineService.addCollect(isSub, title, newsId),
  delCollect: (isSub, title, newsId) => MineService.delCollect(isSub, title, newsId),
  collectSubChannel: (id) => VeltrohaoService.collectSubChannel(id),
  columnAddFollow: (id) => HomeService.columnAddFollow(id),
  login: (action) => LoginEngine.login(action),
  hasToken: () => String(SpUtils.get(SpKeys.accessToken, '') ?? '') !== '',
  toast: (text) => ToastUtils.showToast(text),
  fire: (event) => eventBus.fire(event),
  share: (config, onCard) =>
    void shareMethod().then((s) =>
      s.showShareView(config, {
        isContainsCardShare: true,
        isContainsLongImageShare: false,
        onClickCard: onCard,
      }),
    ),
  cardShare: (newsId, isSub) => void shareMethod().then((s) => s.cardShare(newsId, isSub)),
};

const isSub = (item: VideoActionItem) => item.headType === 'SUBCHANNEL';
const from = (item: VideoActionItem) => (isSub(item) ? NewsOperateFrom.subChannel : NewsOperateFrom.news);
/**
 * Success needs a code whose text form is '0'. An answer without data, or with a null or undefined
 * code, counts as failure.
 */
const ok = (answer: DioResponse<JsonMap> | undefined): boolean => {
  const code = answer?.data?.code;
  return code !== undefined && code !== null && textOf(code) === '0';
};
/**
 * A message that is not a string yields a falsy result, so callers can put their own fallback text
 * after ||.
 */
const messageOf = (answer: DioResponse<JsonMap> | undefined): string => {
  const m = answer?.data?.message;
  return typeof m === 'string' ? m : '';
};

/** A follow button is offered for a column or a creator account. */
export const hasFollowButton = (item: VideoActionItem): boolean =>
  item.headType === 'COLUMN' || item.headType === 'SUBCHANNEL';

/**
 * The actions of one video. A second tap on an action whose request still runs is ignored; `changed` is
 * told after every write of a flag or count.
 */
export class VideoItemActions {
  /**
   * Holds the kinds with a request in flight. Each kind blocks only itself, so a like and a
   * collect on the same video may overlap while two likes may not.
   */
  private readonly running = new Set<'praise' | 'collect' | 'follow'>();

  constructor(
    readonly item: VideoActionItem,
    private readonly changed: () => void,
    private readonly services: VideoActionServices = defaultVideoActionServices,
  ) {}

  /** Like tap: a forbidden like needs no login; else the gate, then like or withdraw it. */
  tapPraise(): void {
    if (this.item.noPraise === '1') {
      this.services.toast(VIDEO_ACTION_TEXTS.noPraise);
      return;
    }
    this.services.login(() => {
      // The token is checked again inside the gate's callback, so no request is sent if the
      // callback runs without a stored token.
      if (this.services.hasToken()) void this.praiseAction();
    });
  }

  tapCollect(): void {
    this.services.login(() => {
      if (this.services.hasToken()) void this.collectAction();
    });
  }

  tapFollow(): void {
    this.services.login(() => {
      if (this.services.hasToken()) void this.followAction();
    });
  }

  tapShare(): void {
    const item = this.item;
    const newsId = item.newsId ?? '';
    const config = new ShareContentConfig({
      contentId: newsId,
      shareType: isSub(item) ? ShareTypes.subchannel_videos : ShareTypes.news_videos,
      isNeedNetShareInfo: true,
    });
    this.services.share(config, () => this.services.cardShare(newsId, isSub(item)));
  }

  private async once(kind: 'praise' | 'collect' | 'follow', run: () => Promise<void>): Promise<void> {
    // No await stands between this check and the add, so two taps in quick succession cannot both
    // pass. The ignored call resolves at once and does not wait for the running one.
    if (this.running.has(kind)) return;
    this.running.add(kind);
    try {
      await run();
    } finally {
      // Released in finally so that an exception from run cannot leave this kind blocked for the
      // life of the object.
      this.running.delete(kind);
    }
  }

  praiseAction(): Promise<void> {
    return this.once('praise', async () => {
      const item = this.item;
      // Read once before the request: it fixes the direction sent, the count step and the final
      // flag, even if an event changes praiseFlag during the wait. An undefined flag counts as not
      // liked.
      const liked = item.praiseFlag === true;
      const type = isSub(item) ? TraffType.VELTROHAO : TraffType.NEWS;
      const failed = liked ? VIDEO_ACTION_TEXTS.operateFailed : VIDEO_ACTION_TEXTS.praiseFailed;
      let answer: DioResponse<JsonMap>;
      try {
        answer = await this.services.addTraff(item.newsId ?? '', type, liked ? 'CELLIKE' : 'LIKE');
      } catch {
        this.services.toast(failed);
        return;
      }
      if (!ok(answer)) {
        this.services.toast(messageOf(answer) || failed);
        return;
      }
      // An absent count starts from 0, so a first like gives 1. Withdrawing a like at count 0
      // computes -1 and is held at 0.
      item.praiseCount = Math.max(0, (item.praiseCount ?? 0) + (liked ? -1 : 1));
      item.praiseFlag = !liked;
      this.changed();
      this.services.fire(new NewsOperateEvent(NewsOperateType.praise, from(item), item.newsId ?? '', !liked));
    });
  }

  collectAction(): Promise<void> {
    return this.once('collect', async () => {
      const item = this.item;
      const collected = item.collectFlag === true;
      const failed = collected ? VIDEO_ACTION_TEXTS.operateFailed : VIDEO_ACTION_TEXTS.collectFailed;
      // The chosen function is called detached from services, so an implementation of addCollect
      // or delCollect must not rely on `this`. The default ones are arrow functions and do not.
      const send = collected ? this.services.delCollect : this.services.addCollect;
      let answer: DioResponse<JsonMap>;
      try {
        answer = await send(isSub(item), item.title ?? '', item.newsId ?? '');
      } catch {
        this.services.toast(failed);
        return;
      }
      if (!ok(answer)) {
        // Unlike a refused like, a refused collect shows the fixed text and not the server's
        // message.
        this.services.toast(failed);
        return;
      }
      item.collectCount = Math.max(0, (item.collectCount ?? 0) + (collected ? -1 : 1));
      item.collectFlag = !collected;
      this.changed();
      this.services.fire(
        new NewsOperateEvent(NewsOperateType.collect, from(item), item.newsId ?? '', !collected),
      );
      this.services.toast(collected ? VIDEO_ACTION_TEXTS.uncollected : VIDEO_ACTION_TEXTS.collected);
    });
  }

  followAction(): Promise<void> {
    return this.once('follow', async () => {
      const item = this.item;
      const sub = isSub(item);
      // The id names the account being followed, not the video. The same id goes into the event,
      // so other videos of that account can match it.
      const id = (sub ? item.subChannelId : item.columnId) ?? '';
      let answer: DioResponse<JsonMap>;
      try {
        answer = await (sub ? this.services.collectSubChannel(id) : this.services.columnAddFollow(id));
      } catch {
        this.services.toast(VIDEO_ACTION_TEXTS.followFailed);
        return;
      }
      if (!ok(answer)) {
        // Only a sub-channel refusal shows the server's message; for a column, sub is false and
        // the fixed text is used.
        this.services.toast((sub && messageOf(answer)) || VIDEO_ACTION_TEXTS.followFailed);
        return;
      }
      // Here the event is fired before the flag is written, the reverse of like and collect, so a
      // listener called synchronously still finds the old followFlag on this item.
      this.services.fire(new NewsOperateEvent(NewsOperateType.follow, from(item), id, true));
      item.followFlag = true;
      this.changed();
      this.services.toast(VIDEO_ACTION_TEXTS.followed);
    });
  }
}

/** What a heard event changes of an item: flags only, never counts. True when it applies. */
export function applyOperateEvent(item: VideoActionItem, event: NewsOperateEvent): boolean {
  const newsId = item.newsId ?? '';
  switch (event.operateType) {
    case NewsOperateType.praise:
      if (event.targetId !== newsId) return false;
      // The event carries the resulting state, not a toggle, so applying it twice, or to the item
      // that sent it, gives the same flag. True is returned even when the flag already had that
      // value.
      item.praiseFlag = event.isDone;
      return true;
    case NewsOperateType.collect:
      if (event.targetId !== newsId) return false;
      item.collectFlag = event.isDone;
      return true;
    case NewsOperateType.follow: {
      const sub = isSub(item);
      // The source of the event decides which id is compared, so equal ids of a column and a
      // sub-channel are not confused. An event from subChannel with target '7' matches a
      // SUBCHANNEL item whose subChannelId is '7', but not a column item whose columnId is '7'.
      const matches =
        event.operateFrom === NewsOperateFrom.subChannel
          ? sub && (item.subChannelId ?? '') === event.targetId
          : !sub && (item.columnId ?? '') === event.targetId;
      if (!matches) return false;
      item.followFlag = event.isDone;
      return true;
    }
    // Other operation types leave the item as it is, and the caller learns from false that nothing
    // applied.
    default:
      return false;
  }
}
