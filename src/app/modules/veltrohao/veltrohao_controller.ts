import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import { CommonService, TraffType } from '@/app/modules/common/service/common_service';
import {
  AdPlacement,
  type CommonAdvertData,
  type CommonAdvertEntity,
  isPublicAdvert,
} from '@/app/modules/home/models/common_advert_entity';
import { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import { publishDecision, runPublishOutcome } from '@/app/modules/veltrohao/components/creator_status_gate';
import type {
  ListSubChannelRankData,
  ListSubChannelRankEntity,
} from '@/app/modules/veltrohao/models/list_sub_channel_rank_entity';
import type { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import {
  SubChannelRankInformationData,
  type SubChannelRankInformationEntity,
} from '@/app/modules/veltrohao/models/sub_channel_rank_information_entity';
import type { SubChannelTotalCountEntity } from '@/app/modules/veltrohao/models/sub_channel_total_count_entity';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import {
  HOME_LIST_CLASSES,
  HOME_LISTS,
  VeltrohaoHomeAttentionListController,
  type VeltrohaoHomeListController,
} from '@/app/modules/veltrohao/sub/veltrohao_home_list_controller';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { debugPrint } from '@/platform/debug_log';

export const ROTATION_AD_PLACEMENT = AdPlacement.veltroRotation;
/** The followed list reloads this long after each sign-in or sign-out. */
export const TOKEN_RELOAD_DELAY_MS = 1000;
/** Added to the banner's and the rank card's heights: past it the top bar shows the tabs. */
export const TOP_BAR_EXTRA = 44;
/** A failed request's toast when the server gave no message. */
export const REQUEST_FAILED = '请求失败';
export const TAB_TITLES = ['推荐', '最新', '关注'] as const;

type Answer<T> = Promise<DioResponse<T>>;

/** The tab's outside world; tests hand in fakes. */
export interface VeltrohaoHomeServices {
  totalCount(): Answer<SubChannelTotalCountEntity>;
  rankInformation(): Answer<SubChannelRankInformationEntity>;
  topRanks(): Answer<ListSubChannelRankEntity>;
  adverts(): Answer<CommonAdvertEntity>;
  addTraff(id: string, type: TraffType, operate: 'EXPOSURE' | 'CLICK'): void;
  creatorStatus(): Answer<SubChannelApplicationStatusByUserEntity>;
  token(): string;
  login(action: () => void): void;
  toast(text: string): void;
  /** Calls back on every change of the stored token; returns the unsubscribe. */
  listenToken(listener: () => void): () => void;
}

// every request of the tab waits for the first feed: the first screen's figures stay
export const defaultHomeServices: VeltrohaoHomeServices = {
  totalCount: () => afterFirstFeed(() => VeltrohaoService.getSubChannelTotalCount()),
  rankInformation: () => afterFirstFeed(() => VeltrohaoService.getSubChannelRankInformation()),
  topRanks: () => afterFirstFeed(() => VeltrohaoService.listSubChannelRank('', 1)),
  adverts: () => afterFirstFeed(() => CommonService.getAdByPlacement(ROTATION_AD_PLACEMENT)),
  addTraff: (id, type, operate) => void CommonService.addTraff(id, type, operate).catch(() => undefined),
  creatorStatus: () => VeltrohaoService.getSubChannelApplicationStatusByUser(),
  token: () => SpUtils.get<string>(SpKeys.accessToken, '').trim(),
  login: (a) => LoginEngine.login(a),
  toast: (text) => ToastUtils.showToast(text),
  listenToken: (listener) => SpUtils.box.listenKey(SpKeys.accessToken, listener),
};

/** The traffic type of an advert: public when its `advertType` is 4. */
export const advertTraffType = (ad: CommonAdvertData): TraffType =>
  isPublicAdvert(ad) ? TraffType.PUBADVERT : TraffType.PRVADVERT;

/**
 * The "Veltro号" tab: adverts and their reports, the account total, the rank date and top ranks, the three
 * article lists (one pull-to-refresh for all), the top bar's state and the publish gate.
 */
export class VeltrohaoController extends Controller {
  readonly tabController = new TabController({ length: TAB_TITLES.length });
  readonly refreshController = new RefreshController();
  adList: CommonAdvertData[] = [];
  adIndex = 0;
  isAdVisible = false;
  topRankList: ListSubChannelRankData[] = [];
  /** Banner + rank card + 44, measured once both are laid out. */
  topAllHeight = 0;
  isScrolled = false;
  totalCount = '';
  isShowSearch = true;
  rankInformation: SubChannelRankInformationData = SubChannelRankInformationData.create();
  tabIndex = 0;

  private readonly disposers: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** Bumped by each request of its kind: an older answer is dropped. */
  private readonly generations = { total: 0, adverts: 0, ranks: 0, date: 0 };

  constructor(readonly services: VeltrohaoHomeServices = defaultHomeServices) {
    super();
    makeObservable<VeltrohaoController, 'syncFooter'>(this, {
      adList: observableShallow,
      adIndex: observable,
      isAdVisible: observable,
      topRankList: observableShallow,
      isScrolled: observable,
      totalCount: observable,
      isShowSearch: observable,
      rankInformation: observableRef,
      tabIndex: observable,
      updateOpacity: action,
      onVisibilityChanged: action,
      onPageChanged: action,
      syncFooter: action,
    });
  }

  override onInit(): void {
    Get.lazyPut(HOME_LIST_CLASSES[0], () => new HOME_LIST_CLASSES[0]());
    Get.lazyPut(HOME_LIST_CLASSES[2], () => new HOME_LIST_CLASSES[2]());
    Get.lazyPut(HOME_LIST_CLASSES[1], () => new HOME_LIST_CLASSES[1]());
    Get.lazyPut(VideoNewsController, () => new VideoNewsController(HOME_LISTS.latest.channelKey), {
      tag: HOME_LISTS.latest.channelKey,
    });
    const onTab = () => runInAction(() => (this.tabIndex = this.tabController.index));
    this.disposers.push(this.tabController.addListener(onTab));
    // the footer tells the current tab's state: "没有更多" of one tab is not another's
    this.disposers.push(
      reaction(
        () => {
          const list = this.currentList()?.list;
          return [this.tabIndex, list?.hasMore, list?.pageNo];
        },
        // once the footer has finished a refresh's own end
        () => setTimeout(() => runInAction(() => this.syncFooter()), 0),
      ),
    );
    void this.getSubChannelTotalCount();
    void this.getSubChannelRankInformation();
    void this.getListSubChannelRank();
    void this.getAdByPlacement();
    this.disposers.push(
      this.services.listenToken(() => this.later(TOKEN_RELOAD_DELAY_MS, () => this.reloadAttention())),
    );
  }

  override onClose(): void {
    this.closed = true;
    for (const d of this.disposers.splice(0)) d();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.tabController.dispose();
  }

  /** The list controller of a tab, when it is registered (its page creates it). */
  listAt(index: number): VeltrohaoHomeListController | undefined {
    const cls = HOME_LIST_CLASSES[index];
    return cls && Get.isRegistered(cls) ? Get.find<VeltrohaoHomeListController>(cls) : undefined;
  }

  currentList(): VeltrohaoHomeListController | undefined {
    return this.listAt(this.tabIndex);
  }

  async getSubChannelTotalCount(): Promise<void> {
    const gen = ++this.generations.total;
    const e = await this.services.totalCount().then(
      (r) => r.data,
      () => undefined,
    );
    if (gen !== this.generations.total || this.closed) return;
    if (e?.code === 0) runInAction(() => (this.totalCount = e.data?.subChannelCount ?? ''));
    else if (e) this.services.toast(e.message || REQUEST_FAILED);
  }

  async getSubChannelRankInformation(): Promise<void> {
    const gen = ++this.generations.date;
    const e = await this.services.rankInformation().then(
      (r) => r.data,
      () => undefined,
    );
    if (gen !== this.generations.date || this.closed) return;
    if (e?.code === 0)
      runInAction(() => (this.rankInformation = e.data ?? SubChannelRankInformationData.create()));
    else if (e) this.services.toast(e.message || REQUEST_FAILED);
  }

  async getListSubChannelRank(): Promise<void> {
    const gen = ++this.generations.ranks;
    const e = await this.services.topRanks().then(
      (r) => r.data,
      () => undefined,
    );
    if (gen !== this.generations.ranks || this.closed) return;
    if (e?.code === 0) runInAction(() => (this.topRankList = [...(e.data ?? [])]));
  }

  async getAdByPlacement(): Promise<void> {
    const gen = ++this.generations.adverts;
    const e = await this.services.adverts().then(
      (r) => r.data,
      () => undefined,
    );
    if (gen !== this.generations.adverts || this.closed) return;
    if (e?.code === 0)
      runInAction(() => {
        this.adList = [...(e.data ?? [])];
        if (this.adIndex >= this.adList.length) this.adIndex = 0;
      });
  }

  /** Pull-down: the total, the adverts and the current tab's page 1 (not the rank date nor the top three). */
  onRefresh(): Promise<FinishResult> {
    void this.getSubChannelTotalCount();
    void this.getAdByPlacement();
    const list = this.currentList();
    if (!list) return Promise.resolve('success');
    return list.refresh().then((r) => (r === 'noMore' ? 'success' : r));
  }

  /** Pull-up: the current tab's next page. */
  onLoad(): Promise<FinishResult> {
    return this.currentList()?.loadMore() ?? Promise.resolve('success');
  }

  /** The shared footer shows the current tab's end: "没有更多" once its last page is in. */
  private syncFooter(): void {
    const list = this.currentList()?.list;
    if (this.refreshController.isLoading) return;
    this.refreshController.resetFooter();
    if (list && list.pageNo > 0 && !list.hasMore) this.refreshController.finishLoad('noMore');
  }

  private reloadAttention(): void {
    if (!Get.isRegistered(VeltrohaoHomeAttentionListController))
      Get.lazyPut(VeltrohaoHomeAttentionListController, () => new VeltrohaoHomeAttentionListController());
    // a list not yet created loads page 1 itself when its page first builds it
    if (!Get.isPrepared(VeltrohaoHomeAttentionListController))
      void Get.find(VeltrohaoHomeAttentionListController).refresh();
  }

  /** The scroll offset changed. `measure` gives banner + rank card heights, or null while either is not laid out. */
  updateOpacity(offset: number, measure: () => number | null): void {
    this.isScrolled = offset > 0;
    if (this.topAllHeight === 0) {
      const h = measure();
      if (h === null) return;
      this.topAllHeight = h + TOP_BAR_EXTRA;
    }
    this.isShowSearch = offset <= this.topAllHeight;
  }

  /** The carousel's visible share, 0 to 1. */
  onVisibilityChanged(fraction: number): void {
    if (fraction >= 1) {
      const entering = !this.isAdVisible;
      this.isAdVisible = true;
      if (entering && this.adList.length === 1) this.exposureAdVert(this.adIndex);
    } else {
      this.isAdVisible = false;
      debugPrint('advert swiper hide');
    }
  }

  /** The carousel shows page `index`. */
  onPageChanged(index: number): void {
    if (index === this.adIndex) return;
    this.adIndex = index;
    this.exposureAdVert(index);
  }

  exposureAdVert(index: number): void {
    const ad = this.adList[index];
    if (!this.isAdVisible || !ad) return;
    this.services.addTraff(String(ad.id ?? ''), advertTraffType(ad), 'EXPOSURE');
  }

  clickAdVert(index: number): void {
    const ad = this.adList[index];
    if (ad) this.services.addTraff(String(ad.id ?? ''), advertTraffType(ad), 'CLICK');
  }

  /** "发布" (after its throttle and network check): the creator status decides what opens. */
  async clickCreateAction(): Promise<void> {
    if (this.services.token() === '') {
      this.services.login(() => {});
      return;
    }
    const e = await this.services.creatorStatus().then(
      (r) => r.data,
      () => undefined,
    );
    runPublishOutcome(publishDecision(e));
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }
}
