import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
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
import { type EnvelopePagedList, envelopePagedList } from '@/app/core/widgets/refresh/paged_list';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { ColumnDetailEntity } from '@/app/modules/home/models/column_detail_entity';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import {
  defaultGateActions,
  type GateActions,
  showClosedAccountDialog,
  showRegisterWaitingDialog,
} from '@/app/modules/veltrohao/components/creator_status_gate';
import type { MainPageNewsEntity } from '@/app/modules/veltrohao/models/main_page_news_entity';
import {
  ownsAccount,
  type SubChannelApplicationStatusByUserEntity,
} from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import {
  isCollected,
  SubChannelInformationData,
  type SubChannelInformationEntity,
} from '@/app/modules/veltrohao/models/sub_channel_information_entity';
import { PAGE_SIZE, VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { VeltrohaoEnterBottomSheetHelper } from '@/app/modules/veltrohao/veltrohao_enter_bottom_sheet_helper';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

export const MAIN_HOME_VIDEO_TAG = 'veltrohao_main_home';
export const TYPE_ACCOUNT = 'veltrohao';
export const TYPE_COLUMN = 'column';
/** A follow or unfollow refused without a message. */
export const FOLLOW_FAILED = '请求失败';
/** Scroll offsets (design px) past which the compact bar shows the logo and the name. */
export const TITLE_OFFSET = { account: 240, column: 160 } as const;
/** The header's start height (design px), before its rows are measured. */
export const START_HEADER_HEIGHT = 240;

type Answer<T> = Promise<DioResponse<T>>;

/** The page's outside world; tests hand in fakes. */
export interface MainHomeServices {
  accountHeader(id: string): Answer<SubChannelInformationEntity>;
  accountNews(pageNo: number, id: string): Answer<MainPageNewsEntity>;
  columnHeader(id: string): Answer<ColumnDetailEntity>;
  columnNews(id: string, pageNo: number): Answer<MainPageNewsEntity>;
  follow(type: 'account' | 'column', id: string, on: boolean): Answer<JsonMap>;
  creatorStatus(): Answer<SubChannelApplicationStatusByUserEntity>;
  token(): string;
  login(action: () => void): void;
  toast(text: string): void;
  fire(event: NewsOperateEvent): void;
  gate: GateActions;
  openEntryPage(): void;
}

export const defaultMainHomeServices: MainHomeServices = {
  accountHeader: (id) => VeltrohaoService.getSubChannelInformation(id),
  accountNews: (pageNo, id) => VeltrohaoService.listSubChannelSelfPageNews(pageNo, id),
  columnHeader: (id) => HomeService.getColumnDetail(id),
  columnNews: (id, pageNo) => HomeService.getColumnNewsList(id, pageNo),
  follow: (type, id, on) =>
    type === 'account'
      ? on
        ? VeltrohaoService.collectSubChannel(id)
        : VeltrohaoService.cancelCollectSubChannel(id)
      : on
        ? HomeService.columnAddFollow(id)
        : HomeService.columnDelFollow(id),
  creatorStatus: () => VeltrohaoService.getSubChannelApplicationStatusByUser(),
  token: () => SpUtils.get<string>(SpKeys.accessToken, '').trim(),
  login: (a) => LoginEngine.login(a),
  toast: (t) => ToastUtils.showToast(t),
  fire: (e) => eventBus.fire(e),
  gate: defaultGateActions,
  openEntryPage: () => VeltrohaoEnterBottomSheetHelper.jumpToTESKHEnterWebView(),
};

/** What the header's height is made of, all in logical px but `scale`, the design-to-screen factor. */
export interface HeaderMeasure {
  isAccount: boolean;
  location: string | undefined;
  rankNum: string | undefined;
  avatarRow: number;
  subscribeRow: number;
  statusBar: number;
  scale: number;
}

const filled = (s: string | undefined) => (s ?? '').trim() !== '';

/** The expanded header: the bar, the two measured rows and the location and rank lines of an account. */
export function headerHeightOf(m: HeaderMeasure): number {
  const location = m.isAccount && filled(m.location) ? 13 * m.scale : 0;
  const rank = m.isAccount && filled(m.rankNum) ? 18 * m.scale + 10 : 0;
  return 14 + 56 + m.statusBar + m.avatarRow + 16 + location + rank + m.subscribeRow;
}

export interface MainHomeArguments {
  /** The back button's action of an embedding screen; going back without one. */
  backAction?: () => void;
  subChannelId?: string;
  type?: string;
}

/**
 * The home page of one creator account or one news column: its header, its articles, following, and the
 * owner's "修改". The route registers one per occurrence; the article's drawer and the video list's side
 * page make their own and re-point it (`reInit`). Every load drops an answer older than the latest request,
 * so a re-pointed page never shows or mixes the previous author's header or articles.
 */
export class VeltrohaoMainHomeController extends Controller {
  readonly refreshController = new RefreshController();
  readonly list: EnvelopePagedList<NewsListDataDataList>;
  readonly backAction: (() => void) | undefined;
  subChannelId: string;
  private _type: string;
  titleFlag = false;
  followed = true;
  headerInfo: SubChannelInformationData = SubChannelInformationData.create();
  headerHeight = START_HEADER_HEIGHT;
  videoNewsController: VideoNewsController | undefined;
  /** Bumped by every header request and re-pointing. */
  private headerGeneration = 0;
  private started = false;
  /** A header answer has been shown. */
  private headerLoaded = false;
  private closed = false;
  /** The page's scroller, to jump to the top on re-pointing. */
  scrollToTop: () => void = () => {};

  constructor(
    args: MainHomeArguments = {},
    readonly services: MainHomeServices = defaultMainHomeServices,
  ) {
    super();
    this.backAction = args.backAction;
    this.subChannelId = args.subChannelId ?? '';
    this._type = args.type ?? '';
    this.list = envelopePagedList((pageNo) => this.requestPage(pageNo), { pageSize: PAGE_SIZE });
    makeObservable<VeltrohaoMainHomeController, '_type'>(this, {
      titleFlag: observable,
      followed: observable,
      headerInfo: observableRef,
      headerHeight: observable,
      subChannelId: observable,
      _type: observable,
      updateOpacity: action,
      setHeaderHeight: action,
    });
  }

  /** "veltrohao" for an account, "column" for a column; any other value is shown as an account. */
  get type(): string {
    return this._type;
  }

  get isColumn(): boolean {
    return this._type === TYPE_COLUMN;
  }

  /** Starts the page when it is first built; route parameters fill what the constructor left empty. */
  start(parameters: Readonly<Record<string, string | undefined>> = {}): void {
    if (this.started) return;
    this.started = true;
    this.videoNewsController = Get.tryFind(VideoNewsController, MAIN_HOME_VIDEO_TAG);
    if (this.subChannelId === '') this.subChannelId = parameters.subChannelId ?? '';
    if (this._type === '') this._type = parameters.type ?? TYPE_ACCOUNT;
    if (this.isColumn || this.subChannelId !== '') this.loadAll();
  }

  override onClose(): void {
    this.closed = true;
    this.headerGeneration++;
    this.list.dispose();
    this.refreshController.dispose();
  }

  /** Points the page at another account or column; the old header and rows stay until the answers come. */
  reInit(subChannelId: string, type: string): void {
    this.started = true;
    runInAction(() => {
      this.subChannelId = subChannelId;
      this._type = type;
    });
    this.scrollToTop();
    this.loadAll();
  }

  private loadAll(): void {
    void this.loadHeader(this.headerLoaded);
    // the new source's page 1; every older answer is dropped
    this.list.reset((pageNo) => this.requestPage(pageNo), { keepRows: true });
    void this.list.refresh();
  }

  private requestPage(pageNo: number): Answer<MainPageNewsEntity> {
    return this.isColumn
      ? this.services.columnNews(this.subChannelId, pageNo)
      : this.services.accountNews(pageNo, this.subChannelId);
  }

  onRefresh(): Promise<FinishResult> {
    return this.list.refresh().then((r) => (r === 'noMore' ? 'success' : r));
  }

  onLoad(): Promise<FinishResult> {
    return this.list.loadMore();
  }

  /** `repointed`: a header of another author is shown, which a failure must not leave on screen. */
  private async loadHeader(repointed: boolean): Promise<void> {
    const gen = ++this.headerGeneration;
    const id = this.subChannelId;
    const failed = () =>
      repointed &&
      runInAction(() => {
        this.headerInfo = SubChannelInformationData.create();
        this.followed = true;
      });
    if (this.isColumn) {
      const e = await this.services.columnHeader(id).then(
        (r) => r.data,
        () => undefined,
      );
      if (gen !== this.headerGeneration || this.closed) return;
      const d = e?.code === 0 ? e.data : undefined;
      if (!d) {
        failed();
        return;
      }
      this.headerLoaded = true;
      runInAction(() => {
        this.headerInfo = SubChannelInformationData.create({
          ...this.headerInfo,
          subChannelId: d.innerId === undefined ? this.headerInfo.subChannelId : String(d.innerId),
          name: d.colName,
          logo: d.colImg,
          description: d.colIntro,
          totalArticleCount: d.newsNumber,
          totalViewCount: d.viewNumber,
          totalCollectCount: d.followNumber,
        });
        this.followed = d.follow === 'follow';
      });
      return;
    }
    const e = await this.services.accountHeader(id).then(
      (r) => r.data,
      () => undefined,
    );
    if (gen !== this.headerGeneration || this.closed) return;
    if (e?.code !== 0) {
      failed();
      return;
    }
    this.headerLoaded = true;
    runInAction(() => {
      this.headerInfo = e.data ?? SubChannelInformationData.create();
      this.followed = isCollected(this.headerInfo);
    });
  }

  /** The header's rows were laid out: the expanded height follows them. */
  setHeaderHeight(m: Omit<HeaderMeasure, 'isAccount' | 'location' | 'rankNum'>): void {
    if (m.avatarRow <= 0 || m.subscribeRow <= 0) return;
    this.headerHeight = headerHeightOf({
      ...m,
      isAccount: !this.isColumn,
      location: this.headerInfo.location,
      rankNum: this.headerInfo.rankNum,
    });
  }

  /** The scroll offset changed (logical px); `scale` is the design-to-screen factor. */
  updateOpacity(offset: number, scale: number): void {
    const threshold = (this.isColumn ? TITLE_OFFSET.column : TITLE_OFFSET.account) * scale;
    const flag = offset >= threshold;
    if (flag !== this.titleFlag) this.titleFlag = flag;
  }

  /** Follows or unfollows through the login gate; a refusal toasts the server's message. */
  toggleFollow(on: boolean): void {
    this.services.login(() => void this.changeFollow(on));
  }

  private async changeFollow(on: boolean): Promise<void> {
    const id = this.subChannelId;
    const column = this.isColumn;
    let answer: JsonMap | undefined;
    try {
      answer = (await this.services.follow(column ? 'column' : 'account', id, on)).data ?? undefined;
    } catch {
      return;
    }
    if (this.closed) return;
    if (answer?.code !== 0) {
      const message =
        typeof answer?.message === 'string' && answer.message !== '' ? answer.message : FOLLOW_FAILED;
      this.services.toast(message);
      return;
    }
    runInAction(() => (this.followed = on));
    this.services.fire(
      new NewsOperateEvent(
        NewsOperateType.follow,
        column ? NewsOperateFrom.news : NewsOperateFrom.subChannel,
        id,
        on,
      ),
    );
    this.services.toast(on ? '已关注' : '已取关');
  }

  /** "修改" of the owner: the status decides between the review dialog, the closed dialog and the entry page. */
  async clickEditSubchannelUserInfo(): Promise<void> {
    if (this.services.token() === '') {
      this.services.login(() => {});
      return;
    }
    let e: SubChannelApplicationStatusByUserEntity | undefined;
    try {
      e = (await this.services.creatorStatus()).data ?? undefined;
    } catch {
      return;
    }
    if (this.closed) return;
    runEditOutcome(editDecision(e), this.services);
  }
}

/** What "修改" leads to. */
export type EditOutcome = 'none' | 'registerWaiting' | 'closed' | 'entry';

/** The "修改" table: the answer's code is not read; an absent entity reads as all fields absent. */
export function editDecision(e: SubChannelApplicationStatusByUserEntity | undefined): EditOutcome {
  const d = e?.data;
  const waiting = d?.currentApplicationStatus === 'waiting';
  if (!ownsAccount(d))
    return d?.currentApplicationType === 'register' && waiting ? 'registerWaiting' : 'none';
  if (d?.ownedSubChannelStatus === 'closed') return 'closed';
  return waiting ? 'registerWaiting' : 'entry';
}

function runEditOutcome(o: EditOutcome, s: MainHomeServices): void {
  if (o === 'registerWaiting') void showRegisterWaitingDialog(s.gate);
  else if (o === 'closed') void showClosedAccountDialog(s.gate);
  else if (o === 'entry') s.openEntryPage();
}
