import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type {
  LiveInvitationListData,
  LiveInvitationListEntity,
} from '@/app/modules/video/model/live_invitation_list_entity';
import { VideoService } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';

/** 0 loading, 1 rows, 2 empty, 3 the first load failed. */
export type RankStatus = 0 | 1 | 2 | 3;

export const RANK_TEXTS = { refreshFailed: '刷新失败', loadFailed: '加载失败' } as const;

export interface InviteRankServices {
  liveInvitationList(liveNewsId: string, pageNo: number): Promise<DioResponse<LiveInvitationListEntity>>;
  toast(text: string): void;
}

const defaultServices: InviteRankServices = {
  liveInvitationList: (id, pageNo) => VideoService.liveInvitationList(id, pageNo),
  toast: (t) => void ToastUtils.showToast(t),
};

/**
 * One opening of the invitation rank: page 1 at the start, pull to refresh, more by 50. A failed first
 * load shows the error view (its retry starts again); a failed refresh or load more ends its indicator as
 * failed with its toast, and the rows and the page stay.
 */
export class LiveInviteRankController extends Controller {
  rows: LiveInvitationListData[] = [];
  status: RankStatus = 0;
  page = 1;
  readonly refreshController = new RefreshController();
  private readonly services: InviteRankServices;
  /** A newer load drops an older one's answer. */
  private generation = 0;

  constructor(
    readonly newsId: string,
    services: Partial<InviteRankServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<LiveInviteRankController, 'take'>(this, {
      rows: observableShallow,
      status: observable,
      take: action,
    });
  }

  override onInit(): void {
    void this.getLiveInvitation({ isInit: true });
  }

  override onClose(): void {
    this.generation++;
    this.refreshController.dispose();
  }

  /** `isInit` (the start and the error view's retry), a refresh, or (neither) the next page. */
  async getLiveInvitation({ isRefresh = false, isInit = false } = {}): Promise<void> {
    const generation = ++this.generation;
    const first = isInit || isRefresh;
    const pageNo = first ? 1 : this.page + 1;
    if (isInit) this.take(() => (this.status = 0));
    let rows: LiveInvitationListData[] | null = null;
    try {
      const entity = (await this.services.liveInvitationList(this.newsId, pageNo)).data;
      if (entity?.code === 0) rows = entity.data ?? [];
    } catch {
      rows = null;
    }
    if (generation !== this.generation) return;
    if (rows === null) {
      if (isInit) this.take(() => (this.status = 3));
      else if (isRefresh) {
        this.refreshController.finishRefresh('fail');
        this.services.toast(RANK_TEXTS.refreshFailed);
      } else {
        this.refreshController.finishLoad('fail');
        this.services.toast(RANK_TEXTS.loadFailed);
      }
      return;
    }
    const page = rows;
    this.take(() => {
      this.page = pageNo;
      if (first) {
        this.rows = page;
        this.status = page.length > 0 ? 1 : 2;
      } else this.rows = [...this.rows, ...page];
    });
    if (isRefresh) this.refreshController.finishRefresh('success');
    else if (!isInit) this.refreshController.finishLoad(page.length > 0 ? 'success' : 'noMore');
  }

  private take(change: () => void): void {
    change();
  }
}

/** The rank as shown: two digits with a leading zero. */
export const rankText = (index: number): string => String(index + 1).padStart(2, '0');

/** The rank's colour: red, orange, yellow for the first three, grey after. */
export const rankColor = (index: number): string => ['#F21333', '#FF8A1F', '#FFC300'][index] ?? '#9A9A9A';
