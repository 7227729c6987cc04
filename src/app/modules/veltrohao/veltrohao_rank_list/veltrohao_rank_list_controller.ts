import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { type EnvelopePagedList, envelopePagedList } from '@/app/core/widgets/refresh/paged_list';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type {
  ListSubChannelClassificationData,
  ListSubChannelClassificationEntity,
} from '@/app/modules/veltrohao/models/list_sub_channel_classification_entity';
import type {
  ListSubChannelRankData,
  ListSubChannelRankEntity,
} from '@/app/modules/veltrohao/models/list_sub_channel_rank_entity';
import {
  SubChannelRankInformationData,
  type SubChannelRankInformationEntity,
} from '@/app/modules/veltrohao/models/sub_channel_rank_information_entity';
import { PAGE_SIZE, VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { REQUEST_FAILED } from '@/app/modules/veltrohao/veltrohao_controller';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

/** Width of a tab of the strip (design px): the strip brings the selected one in at the right edge. */
export const RANK_TAB_WIDTH = 87;

/** The strip's offset that shows tab `index` at the right edge of a strip `width` wide; never negative. */
export const tabStripOffset = (index: number, width: number, tabWidth = RANK_TAB_WIDTH): number =>
  Math.max(0, (index + 1) * tabWidth - width);

/** The place of row `index` (0 first) as text: at least two digits ("04", "12", "105"). */
export const placeText = (index: number): string => String(index + 1).padStart(2, '0');

type Answer<T> = Promise<DioResponse<T>>;

export interface RankListServices {
  rankInformation(): Answer<SubChannelRankInformationEntity>;
  classifications(): Answer<ListSubChannelClassificationEntity>;
  rows(classificationId: string, pageNo: number): Answer<ListSubChannelRankEntity>;
  toast(text: string): void;
}

export const defaultRankListServices: RankListServices = {
  rankInformation: () => VeltrohaoService.getSubChannelRankInformation(),
  classifications: () => VeltrohaoService.listSubChannelClassification4Rank(),
  rows: (id, pageNo) => VeltrohaoService.listSubChannelRank(id, pageNo),
  toast: (t) => ToastUtils.showToast(t),
};

/** One tab: the rows of one classification, 20 a page. */
export class RankSubListController extends Controller {
  readonly refreshController = new RefreshController();
  readonly rows: EnvelopePagedList<ListSubChannelRankData>;

  constructor(
    readonly classificationId: string,
    services: RankListServices = defaultRankListServices,
  ) {
    super();
    this.rows = envelopePagedList((pageNo) => services.rows(classificationId, pageNo), {
      pageSize: PAGE_SIZE,
    });
  }

  override onInit(): void {
    void this.rows.refresh();
  }

  override onClose(): void {
    this.rows.dispose();
    this.refreshController.dispose();
  }

  onRefresh(): Promise<FinishResult> {
    return this.rows.refresh().then((r) => (r === 'noMore' ? 'success' : r));
  }

  onLoad(): Promise<FinishResult> {
    return this.rows.loadMore();
  }
}

/**
 * The rank list: the date, one tab per classification that has an id (one without would be asked for,
 * and tagged, "null"), and the rows the share picture takes. The tab controllers are tagged with this
 * page's own tag, so a second rank list on the stack has its own.
 */
export class VeltrohaoRankListController extends Controller {
  currentIndex = 0;
  classificationList: ListSubChannelClassificationData[] = [];
  rankInformation: SubChannelRankInformationData = SubChannelRankInformationData.create();
  shareRankList: ListSubChannelRankData[] = [];
  /** The tabs have been asked for and did not come. */
  failed = false;
  private closed = false;

  constructor(
    readonly tag: string,
    readonly services: RankListServices = defaultRankListServices,
  ) {
    super();
    makeObservable(this, {
      currentIndex: observable,
      classificationList: observableShallow,
      rankInformation: observableRef,
      shareRankList: observableRef,
      failed: observable,
      select: action,
      getCurrentSubRankList: action,
    });
  }

  override onInit(): void {
    void this.getSubChannelRankInformation();
    void this.getListSubChannelClassification4Rank();
  }

  override onClose(): void {
    this.closed = true;
    for (const c of this.classificationList)
      Get.delete(RankSubListController, this.subTag(c), { force: true });
  }

  /** The tag of a tab's controller. */
  subTag(c: ListSubChannelClassificationData): string {
    return `${this.tag}_${String(c.classificationId)}`;
  }

  async getSubChannelRankInformation(): Promise<void> {
    const e = await this.services.rankInformation().then(
      (r) => r.data ?? undefined,
      () => undefined,
    );
    if (this.closed) return;
    if (e?.code !== 0) {
      this.services.toast(e?.message || REQUEST_FAILED);
      return;
    }
    runInAction(() => (this.rankInformation = e.data ?? SubChannelRankInformationData.create()));
  }

  async getListSubChannelClassification4Rank(): Promise<void> {
    const e = await this.services.classifications().then(
      (r) => r.data ?? undefined,
      () => undefined,
    );
    if (this.closed) return;
    if (e?.code !== 0) {
      runInAction(() => (this.failed = true));
      return;
    }
    const tabs = (e.data ?? []).filter((c) => c.classificationId !== undefined);
    for (const c of tabs) {
      const id = String(c.classificationId);
      Get.lazyPut(RankSubListController, () => new RankSubListController(id, this.services), {
        tag: this.subTag(c),
      });
    }
    runInAction(() => {
      this.classificationList = tabs;
      if (tabs.length === 0) this.failed = true;
    });
  }

  select(index: number): void {
    this.currentIndex = index;
  }

  /** The selected tab's rows (every page loaded) for the share picture; nothing before the tabs come. */
  getCurrentSubRankList(): boolean {
    const c = this.classificationList[this.currentIndex];
    if (!c) return false;
    const tab = Get.tryFind(RankSubListController, this.subTag(c));
    this.shareRankList = tab ? [...tab.rows.items] : [];
    return true;
  }
}
