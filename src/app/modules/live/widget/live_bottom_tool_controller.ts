import { action, makeObservable, observable, runInAction } from 'mobx';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { CommonService, TraffType } from '@/app/modules/common/service/common_service';
import { localComment } from '@/app/modules/common/service/models/news_comment_entity';
import { TextEditingController } from '@/app/modules/common/widget/comment/comment_input_controller';
import { answerCode } from '@/app/modules/common/widget/comment/comment_services';
import { LiveCommentController } from '@/app/modules/live/live_comment/live_comment_controller';
import type { LiveDetailInfoData } from '@/app/modules/video/model/live_detail_info_entity';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

export const LIVE_COMMENT_TOPIC = 'NEWS_LIVE';
export const BAR_TEXTS = {
  hint: '说点什么吧～',
  send: '发送',
  empty: '请输入评论！',
  noComment: '作者禁止评论',
  noPraise: '作者禁止点赞！',
  liked: '已点赞',
  likeFailed: '点赞失败，请稍后重试',
} as const;
/** The like button and badge grow to this, then shrink back. */
export const LIKE_POP_SCALE = 1.2;
export const LIKE_POP_MS = 100;

/** What the bar needs of its room (the live room or the full-screen room). */
export interface LiveBottomRoom {
  readonly tag: string;
  readonly liveInfo: LiveDetailInfoData;
  startAnimation(): void;
}

/** What the bar asks of the outside world; tests hand in fakes. */
export interface LiveBottomServices {
  login(action: () => void): void;
  hasToken(): boolean;
  like(newsId: string): Promise<DioResponse<JsonMap>>;
  publish(newsId: string, text: string): Promise<DioResponse<JsonMap>>;
  toast(text: string): void;
  storedUser(): { userId: string; userName: string; userHeader: string };
}

const stored = (key: string) => {
  const v = SpUtils.get(key, '');
  return typeof v === 'string' ? v : '';
};

const defaultServices: LiveBottomServices = {
  login: (action) => LoginEngine.login(action),
  hasToken: () => stored(SpKeys.accessToken) !== '',
  like: (newsId) => CommonService.addTraff(newsId, TraffType.NEWSLIVE, 'LIKE'),
  publish: (newsId, text) => CommonService.addComment(newsId, text, LIVE_COMMENT_TOPIC),
  toast: (text) => void ToastUtils.showToast(text),
  storedUser: () => ({
    userId: stored(SpKeys.userId),
    userName: stored(SpKeys.userName),
    userHeader: stored(SpKeys.userHeader),
  }),
};

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A room's bottom bar: the comment sheet (its unsent text kept here while the room lives), the like with
 * its count and pop, each success flying the room's next emoji. One per room, under the room's tag.
 */
export class LiveBottomToolController extends Controller {
  readonly text = new TextEditingController();
  likeCount: number;
  /** The pop of the like button and badge; a new value replays it. */
  likePop = 0;
  /** A comment is on its way: "发送" waits for it. */
  sending = false;

  private readonly services: LiveBottomServices;

  constructor(
    readonly room: LiveBottomRoom,
    services: Partial<LiveBottomServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    this.likeCount = room.liveInfo.praiseCount ?? 0;
    makeObservable(this, {
      likeCount: observable,
      likePop: observable,
      sending: observable,
      tapLike: action,
      setText: action,
    });
  }

  setText(text: string): void {
    this.text.text = text;
  }

  private get newsId(): string {
    return this.room.liveInfo.newsId ?? '';
  }

  /** The like button's tap: forbidden, or the pop at once and the like behind the login gate. */
  tapLike(): void {
    if (this.room.liveInfo.noPraise === '1') {
      this.services.toast(BAR_TEXTS.noPraise);
      return;
    }
    this.likePop += 1;
    this.newsPraise();
  }

  newsPraise(): void {
    this.services.login(() => {
      if (!this.services.hasToken()) return;
      this.services.like(this.newsId).then(
        (answer) => {
          const body = answer.data;
          if (body === null || typeof body !== 'object') {
            this.services.toast(BAR_TEXTS.likeFailed);
            return;
          }
          if (answerCode(body) === 0) {
            runInAction(() => (this.likeCount += 1));
            this.room.startAnimation();
            return;
          }
          this.services.toast(textOf(body.message) || BAR_TEXTS.liked);
        },
        () => this.services.toast(BAR_TEXTS.likeFailed),
      );
    });
  }

  /** The "说点什么吧～" pill: behind the login gate, then the sheet unless comments are forbidden. */
  tapComment(open: () => void): void {
    this.services.login(() => {
      if (this.room.liveInfo.noComment === '1') {
        this.services.toast(BAR_TEXTS.noComment);
        return;
      }
      open();
    });
  }

  /**
   * Sends the written text as it is; answers true when the sheet may close. A refusal keeps the sheet and
   * the text; one send at a time.
   */
  async sendComment(): Promise<boolean> {
    if (this.sending) return false;
    const content = this.text.text;
    if (content === '') {
      this.services.toast(BAR_TEXTS.empty);
      return false;
    }
    runInAction(() => (this.sending = true));
    try {
      const answer = (await this.services.publish(this.newsId, content)).data;
      const body = answer !== null && typeof answer === 'object' ? answer : null;
      if (answerCode(body) !== 0) {
        this.services.toast(textOf(body?.message) || BAR_TEXTS.noComment);
        return false;
      }
      runInAction(() => (this.text.text = ''));
      Get.tryFind(LiveCommentController, this.room.tag)?.addComment(
        localComment(content, body?.data, this.services.storedUser()),
      );
      return true;
    } catch {
      // a transport failure shows nothing: the sheet and its text stay for another try
      return false;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
