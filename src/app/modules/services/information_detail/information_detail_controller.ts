/*
 * Holds the state of one opened tip-off and makes its requests. On init the detail and the like
 * state are asked side by side, and a detail that arrives is reported as read. The page observes
 * the fields and sends back likes, shares and the comment count. A generation counter drops
 * answers to older detail loads, and a closed flag drops like answers that come after the screen
 * has gone. A change replaces the detail with a new object, since only its reference is observed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginUtils } from '@/app/core/helpers/login_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { CommonService, ShareTypes, TraffType } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import type { CommentListController } from '@/app/modules/common/widget/comment/comment_list_controller';
import type { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import {
  InformationDetailData,
  type InformationDetailEntity,
} from '@/app/modules/services/models/information_detail_entity';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';

export const LIKED = '已点赞';
export const UNLIKED = '已取消点赞';
export const LIKE_FAILED = '点赞失败，请稍后重试';
export const DETAIL_MISSING = '查询结果不存在或已删除';

/** A count badge: none below 1, "999+" above 999. */
export function badgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (n < 1) return null;
  return n > 999 ? '999+' : String(n);
}

/** The detail's text: "——" shown as "— ", and "@first: " before it when someone is mentioned. */
export function detailTextOf(d: InformationDetailData): string {
  const first = d.atInfo?.[0];
  // Done before the mention is added, so dashes in a nickname stay as they are.
  const text = (d.textInfo ?? '').replaceAll('——', '— ');
  return `${first ? `@${first.nickName ?? ''}: ` : ''}${text}`;
}

/**
 * The outside calls gathered in one place, so that a caller of the constructor can replace single
 * ones and keep the defaults for the rest.
 */
export interface InformationDetailServices {
  informationDetail(id: string): Promise<DioResponse<InformationDetailEntity>>;
  cacheCheck(id: string): Promise<DioResponse<FocusStatusEntity>>;
  addTraff(id: string, operate: string): Promise<DioResponse<JsonMap>>;
  checkLogin(): boolean;
  toast(text: string): void;
  share(id: string): void;
}

const defaultServices: InformationDetailServices = {
  informationDetail: (id) => ServiceService.informationDetail(id),
  cacheCheck: (id) => CommonService.cacheCheck('', '', '', '', { intelligence: id }),
  addTraff: (id, operate) => CommonService.addTraff(id, TraffType.INTEL, operate),
  checkLogin: () => LoginUtils.checkLogin(),
  toast: (text) => void ToastUtils.showToast(text),
  share: (id) =>
    ShareSdkMethod.instance.showShareView(
      new ShareContentConfig({
        contentId: id,
        shareType: ShareTypes.intelligence_info,
        isNeedNetShareInfo: true,
      }),
      {
        isContainsCardShare: true,
        isContainsLongImageShare: false,
        isContainsQQShare: true,
        isContainsQQZoneShare: false,
        isContainsSinaShare: true,
        onClickCard: () => ShareSdkMethod.instance.cardShareOf('intelligence', id),
      },
    ),
};

/** One tip-off's screen: the detail, the like state, the read report, likes and the share. */
export class InformationDetailController extends Controller {
  /**
   * Starts as an empty detail, not null, so views can read it before the first answer.
   */
  detail: InformationDetailData = InformationDetailData.create();
  praised = false;
  loadStatus: LoadStatus = LoadStatus.loading;
  readonly refreshController = new RefreshController();
  /**
   * Filled in by the page once the comment list exists; until then a pull-up has nothing to call.
   * It isn't observed.
   */
  commentListController: CommentListController | null = null;

  private readonly services: InformationDetailServices;
  /**
   * Raised by each detail load and on close; an answer counts only if the number is still the one
   * it started with.
   */
  private generation = 0;
  private liking = false;
  private closed = false;

  constructor(
    readonly id: string,
    services: Partial<InformationDetailServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    // These actions cover synchronous changes only; what changes after an awaited answer is
    // wrapped in runInAction.
    makeObservable(this, {
      detail: observableRef,
      praised: observable,
      loadStatus: observable,
      getDetail: action,
      setCommentCount: action,
    });
  }

  override onInit(): void {
    this.getDetail();
    void this.getStatus();
  }

  override onClose(): void {
    this.closed = true;
    // Makes a detail load still on its way stale, so neither its answer nor its failure touches
    // the closed screen.
    this.generation++;
    this.refreshController.dispose();
  }

  /** Loads the detail; every successful load reports one read. */
  getDetail(): void {
    // If load 1 answers after load 2 has started, 1 no longer equals 2 and the answer is dropped.
    // The status isn't set back to loading, so the current view stays until an answer comes.
    const mine = ++this.generation;
    const fail = () => {
      if (mine !== this.generation) return;
      runInAction(() => {
        this.loadStatus = LoadStatus.error;
      });
    };
    // Passed as the second argument of then, fail handles a rejected request but not an error
    // thrown inside the success callback.
    this.services.informationDetail(this.id).then((r) => {
      if (mine !== this.generation) return;
      const e = r.data;
      if (!isOkCode(e)) {
        fail();
        return;
      }
      runInAction(() => {
        this.detail = e?.data ?? InformationDetailData.create();
        this.loadStatus = LoadStatus.success;
      });
      // Reached only by a current, accepted answer, so stale and failed loads report no read.
      this.readReport();
    }, fail);
  }

  async getStatus(): Promise<void> {
    try {
      const e = (await this.services.cacheCheck(this.id)).data;
      // Checks closed and not the generation, because reloading the detail doesn't outdate the
      // like state.
      if (this.closed || !isOkCode(e)) return;
      runInAction(() => {
        this.praised = e?.data?.praise ?? false;
      });
    } catch {
      // the like state stays unknown (not liked)
    }
  }

  readReport(): void {
    // The rejection is swallowed: a lost report has no effect on the screen and mustn't surface as
    // an unhandled one.
    this.services.addTraff(this.id, 'CLICK').catch(() => undefined);
  }

  /** The like button: behind the login gate; one request at a time. */
  async newsPraise(): Promise<void> {
    // The running request is tested first, so a second tap doesn't go through the login check
    // again.
    if (this.liking || !this.services.checkLogin()) return;
    this.liking = true;
    // Taken before the request, so the operation sent, the new state, the count and the toast
    // agree even if getStatus changes praised meanwhile.
    const wasPraised = this.praised;
    try {
      const map = (await this.services.addTraff(this.id, wasPraised ? 'CELLIKE' : 'LIKE')).data;
      if (this.closed) return;
      if (!isOkCode(map)) {
        // The server's own message is preferred; a missing, empty or non-text one gives way to
        // LIKE_FAILED.
        const message = typeof map?.message === 'string' ? map.message : '';
        this.services.toast(message || LIKE_FAILED);
        return;
      }
      runInAction(() => {
        const count = this.detail.praiseCount ?? 0;
        this.praised = !wasPraised;
        // A count of 7 becomes 8 on a like and 6 when it is taken back; 0 or a missing count stays
        // at 0 there instead of going to -1.
        this.detail = InformationDetailData.create({
          ...this.detail,
          praiseCount: wasPraised ? Math.max(0, count - 1) : count + 1,
        });
      });
      this.services.toast(wasPraised ? UNLIKED : LIKED);
    } catch {
      this.services.toast(LIKE_FAILED);
    } finally {
      // Also runs after the early returns above; without it one failed like would block the button
      // for good.
      this.liking = false;
    }
  }

  /** The comment list reports its count. */
  setCommentCount(count: number): void {
    // An unchanged count keeps the same object, which spares the observers of detail a redraw.
    if (this.detail.commentCount === count) return;
    this.detail = InformationDetailData.create({ ...this.detail, commentCount: count });
  }

  shareAction(): void {
    this.services.share(this.id);
  }
}
