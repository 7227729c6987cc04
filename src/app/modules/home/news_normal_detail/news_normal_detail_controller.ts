import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { FinishResult } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { ShareTypes, TraffType } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { CommentHintHelper } from '@/app/modules/common/widget/comment/comment_hint_helper';
import type { CommentListController } from '@/app/modules/common/widget/comment/comment_list_controller';
import { FocusStatusData } from '@/app/modules/home/models/focus_status_entity';
import { NewsAdData } from '@/app/modules/home/models/news_ad_entity';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { fromDbNews, NewsNormalData } from '@/app/modules/home/models/news_normal_entity';
import { NewsVeinData, type NewsVeinEntity } from '@/app/modules/home/models/news_vein_entity';
import type { DrawerViewController } from '@/app/modules/home/news_normal_detail/drawer_view_controller';
import {
  type ArticleLayout,
  defaultNewsDetailServices,
  type NewsDetailServices,
} from '@/app/modules/home/news_normal_detail/news_normal_detail_services';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';

/** `loadCode` while nothing has answered yet. */
export const LOAD_CODE_LOADING = 1;
export const LOAD_CODE_OK = 0;
/** `loadCode` of an answer without a code, and of a transport failure with nothing on screen. */
export const LOAD_CODE_FAILED = 500;
/** The server's code for content that was deleted. */
export const LOAD_CODE_DELETED = 302;
export const DEFAULT_ERROR_MESSAGE = '加载失败，请检查网络设置';

/** The title bar shows the compact author row once the article is scrolled further than this. */
export const TITLE_AUTHOR_OFFSET = 100;
/** Bottom bar heights: the action row alone, and with the comment input row above it. */
export const BAR_COLLAPSED = 50;
export const BAR_EXPANDED = 100;
/** The comment header above this line over the bottom of the screen expands the bar. */
const COMMENT_LINE = 120;
const SCROLL_TO_COMMENT_MS = 200;

export const NEWS_DETAIL_TEXTS = {
  followed: '已关注',
  unfollowed: '已取消关注',
  collected: '已收藏',
  uncollected: '已取消收藏',
  liked: '已点赞',
  unliked: '已取消点赞',
  likeFailed: '点赞失败，请稍后重试',
  likeForbidden: '作者禁止点赞',
  commentForbidden: '作者禁止评论',
} as const;

/** The author's home page the drawer shows: a creator account by its id, a column by its id. */
export interface CreatorHome {
  type: 'veltrohao' | 'column';
  subChannelId: string;
}

const codeOf = (answer: DioResponse<unknown> | null | undefined) => usableCode(answer?.data);
const messageOf = (map: JsonMap | null | undefined) =>
  typeof map?.message === 'string' ? map.message : undefined;
const text = (v: string | null | undefined) => v ?? '';

/**
 * The article page's state: the local copy of the article first, then always the network copy (the
 * creator endpoint for creator articles), the reader's follow, collect and like state, the related chain
 * (topic, else timeline, else recommendations), the advert, the reading progress with its report when
 * the page leaves, and the actions of the page's controls. One controller per article page on the stack.
 */
export class NewsNormalDetailController extends Controller {
  readonly newsId: string;
  readonly isSub: boolean;
  isColumn = false;

  loadCode = LOAD_CODE_LOADING;
  errorMessage = DEFAULT_ERROR_MESSAGE;
  newsData: NewsNormalData = NewsNormalData.create({});
  focusStatus: FocusStatusData = FocusStatusData.create({});
  specialItem: NewsListDataDataList | null = null;
  veinData: NewsVeinData = NewsVeinData.create({});
  veinPage = 1;
  recommendList: NewsListDataDataList[] = [];
  adData: NewsAdData = NewsAdData.create({});
  showTitleAuthor = false;
  bottomBarHeight = BAR_COLLAPSED;
  readProgress = 0;
  minEndOffset = 0;
  readonly commentHint: string;

  readonly refreshController = new RefreshController();
  readonly veinRefreshController = new RefreshController();
  /** The comment list's controller, handed over when the list is built. */
  commentListController: CommentListController | null = null;
  drawerController: DrawerViewController | null = null;

  private readonly services: NewsDetailServices;
  private layout: ArticleLayout | null = null;
  /** Bumped by each detail and status request: an answer of an older one is dropped. */
  private detailGen = 0;
  private statusGen = 0;
  /** A network answer has been applied: a late local copy is not shown over it. */
  private networkAnswered = false;
  private veinLoading = false;
  private guideOpen = false;
  private exposed = false;
  private relatedStarted = false;
  private reported = false;
  private closed = false;

  constructor(
    params: { newsId: string; isSub: string | undefined },
    services: Partial<NewsDetailServices> = {},
  ) {
    super();
    this.newsId = params.newsId;
    this.isSub = params.isSub === 'true';
    this.services = { ...defaultNewsDetailServices(), ...services };
    this.commentHint = CommentHintHelper.getHint();
    makeObservable<NewsNormalDetailController, 'applyArticle' | 'applyFailure'>(this, {
      isColumn: observable,
      loadCode: observable,
      errorMessage: observable,
      newsData: observableRef,
      focusStatus: observableRef,
      specialItem: observableRef,
      veinData: observableRef,
      recommendList: observableShallow,
      adData: observableRef,
      showTitleAuthor: observable,
      bottomBarHeight: observable,
      applyArticle: action,
      applyFailure: action,
      checkComment: action,
      scrollToComment: action,
    });
  }

  override onInit(): void {
    if (this.services.localReady()) {
      // the stored copy is a moment away: it shows first, and the network's answer replaces it
      void this.getDBNews().then(
        (row) => row && this.applyLocal(row.newsContent),
        () => undefined,
      );
      this.getNewsNormalDetail();
    } else {
      // opening the database means fetching its engine first: on a slow network the answer comes sooner,
      // and the stored copy is read only if the request fails
      this.getNewsNormalDetail({ localOnFailure: true });
    }
  }

  /**
   * The related chain and the advert, asked once the article has first shown: on a slow network the title
   * and the body do not wait behind them, and an article that never shows (deleted, refused, failed) asks
   * for nothing beside it and reports no advert.
   */
  private startRelated(): void {
    if (this.relatedStarted || this.closed) return;
    this.relatedStarted = true;
    this.getSpecial();
    this.getDetailsAd();
  }

  override onClose(): void {
    this.closed = true;
    this.layout = null;
    this.refreshController.dispose();
    this.veinRefreshController.dispose();
    this.reportData();
  }

  /** The page's list is built (or gone): the controller measures and scrolls through it. */
  attachLayout(layout: ArticleLayout | null): void {
    this.layout = layout;
  }

  /** The scroll listener of the article list. */
  onScroll(): void {
    const show = (this.layout?.offset() ?? 0) > TITLE_AUTHOR_OFFSET;
    if (show !== this.showTitleAuthor) runInAction(() => (this.showTitleAuthor = show));
    this.checkComment();
  }

  // ---- loading ----

  getDBNews(): Promise<{ newsContent: string } | undefined> {
    return this.services.readLocal(this.newsId);
  }

  private applyLocal(newsContent: string): void {
    const entity = fromDbNews({ newsContent });
    if (!entity || this.closed || this.networkAnswered) return;
    this.applyArticle(entity.code ?? LOAD_CODE_FAILED, entity.message, entity.data);
    this.startRelated();
  }

  /** The network copy; also the retry of the error view, which stays until the new answer is in. */
  getNewsNormalDetail({ localOnFailure = false }: { localOnFailure?: boolean } = {}): void {
    const gen = ++this.detailGen;
    this.services.getNewsNormalDetail(this.newsId, this.isSub).then(
      (res) => {
        if (gen !== this.detailGen || this.closed) return;
        const entity = res.data;
        this.networkAnswered = true;
        this.applyArticle(entity?.code ?? LOAD_CODE_FAILED, entity?.message, entity?.data, true);
        if (this.loadCode === LOAD_CODE_OK) this.startRelated();
        this.maybeShowGuide();
      },
      async () => {
        if (gen !== this.detailGen || this.closed) return;
        if (localOnFailure && this.loadCode === LOAD_CODE_LOADING) {
          const row = await this.getDBNews().catch(() => undefined);
          if (gen !== this.detailGen || this.closed) return;
          if (row) this.applyLocal(row.newsContent);
        }
        this.applyFailure();
        // a stored copy on screen has its related chain already; the error view asks for none
      },
    );
  }

  /** A code 0 shows the article; any other the error view (or the deleted view) with its message. */
  private applyArticle(
    code: number,
    message: string | null | undefined,
    data: NewsNormalData | null | undefined,
    fromNetwork = false,
  ): void {
    // a server code that happens to be the loading mark is a refusal like any other
    this.loadCode = code === LOAD_CODE_LOADING ? LOAD_CODE_FAILED : code;
    if (code !== LOAD_CODE_OK) this.errorMessage = message || DEFAULT_ERROR_MESSAGE;
    // a stored copy shows whatever its code; the network's only with code 0
    if (!fromNetwork || code === LOAD_CODE_OK) {
      this.newsData = data ?? NewsNormalData.create({});
      this.isColumn = text(this.newsData.columnId) !== '';
      this.getStatus();
    }
  }

  /** A transport failure keeps what shows; with nothing shown yet, the error view with its retry. */
  private applyFailure(): void {
    if (this.loadCode !== LOAD_CODE_LOADING) return;
    this.loadCode = LOAD_CODE_FAILED;
    this.errorMessage = DEFAULT_ERROR_MESSAGE;
  }

  private maybeShowGuide(): void {
    if (!(this.isSub || this.isColumn) || this.guideOpen || !this.services.guideDue()) return;
    this.guideOpen = true;
    void this.services.showGuide().finally(() => {
      this.guideOpen = false;
    });
  }

  getStatus(): void {
    const gen = ++this.statusGen;
    const d = this.newsData;
    this.services
      .cacheCheck(
        this.isColumn ? text(d.columnId) : '',
        this.isSub ? '' : this.newsId,
        this.isSub ? text(d.subChannelId) : '',
        this.isSub ? this.newsId : '',
      )
      .then(
        (res) => {
          if (gen !== this.statusGen || this.closed || codeOf(res) !== 0) return;
          runInAction(() => {
            this.focusStatus = res.data?.data ?? FocusStatusData.create({});
          });
        },
        () => undefined,
      );
  }

  // ---- the related chain: topic, else timeline, else recommendations ----

  getSpecial(): void {
    this.services.getSpecial(this.newsId).then(
      (res) => {
        if (this.closed) return;
        if (codeOf(res) === 0) {
          const item = res.data?.data ?? null;
          runInAction(() => {
            this.specialItem = item;
          });
          if (text(item?.newsId) !== '') return;
        }
        void this.getNewsVein();
      },
      () => undefined,
    );
  }

  /**
   * The timeline page `veinPage`. The first page decides the chain: with events it stops, else the
   * recommendations follow. A later page only ends its load more, with the result it resolves to.
   */
  async getNewsVein(): Promise<FinishResult | null> {
    const page = this.veinPage;
    this.veinLoading = true;
    let res: DioResponse<NewsVeinEntity> | null = null;
    try {
      res = await this.services.getNewsVein(this.newsId, page);
    } catch {
      // a transport failure ends the chain
    } finally {
      this.veinLoading = false;
    }
    if (this.closed) return null;
    if (!res || codeOf(res) !== 0) {
      if (page > 1) this.veinPage = page - 1;
      else if (res) this.getRecommend();
      return 'fail';
    }
    const data = res.data?.data ?? NewsVeinData.create({});
    const events = data.newsList ?? [];
    runInAction(() => {
      if (page === 1) {
        this.veinData = data;
      } else if (this.veinData.newsList && data.newsList) {
        this.veinData = NewsVeinData.create({
          ...this.veinData,
          newsList: [...this.veinData.newsList, ...data.newsList],
        });
      }
    });
    if (page === 1 && events.length === 0) this.getRecommend();
    return events.length === 0 ? 'noMore' : this.veinResult();
  }

  /** No more pages once every event the timeline counts is loaded. */
  private veinResult(): FinishResult {
    const total = this.veinData.total;
    const loaded = this.veinData.newsList?.length ?? 0;
    return typeof total === 'number' && loaded >= total ? 'noMore' : 'success';
  }

  /** The timeline sheet's pull at its end. */
  loadMoreVein(): Promise<FinishResult | null> {
    if (this.veinLoading) return Promise.resolve(null);
    this.veinPage += 1;
    return this.getNewsVein();
  }

  getRecommend(): void {
    this.services.getRecommend(this.newsId).then(
      (res) => {
        if (this.closed || codeOf(res) !== 0) return;
        const list = res.data?.data ?? [];
        runInAction(() => {
          this.recommendList = [...this.recommendList, ...list];
        });
      },
      () => undefined,
    );
  }

  getDetailsAd(): void {
    this.services.getDetailsAd(this.newsId).then(
      (res) => {
        if (this.closed || codeOf(res) !== 0) return;
        runInAction(() => {
          this.adData = res.data?.data ?? NewsAdData.create({});
        });
        this.exposureAdVert();
      },
      () => undefined,
    );
  }

  // ---- layout: the bottom bar and the reading progress ----

  checkComment(): void {
    const layout = this.layout;
    if (!layout) return;
    const h = layout.screenHeight();
    const header = layout.commentHeaderTop();
    if (header !== null) this.bottomBarHeight = h - header - COMMENT_LINE > 0 ? BAR_EXPANDED : BAR_COLLAPSED;
    const end = layout.bodyEndTop();
    if (end === null) return;
    const y = h - end;
    if (y >= 0) {
      // the end of the body is on screen: read to the end
      this.readProgress = 1;
      return;
    }
    this.minEndOffset = Math.min(this.minEndOffset, y);
    const progress = Math.min(1, Math.max(0, layout.offset() / Math.abs(this.minEndOffset)));
    // reading back up does not undo what was read
    this.readProgress = Math.max(this.readProgress, progress);
  }

  reportData(): void {
    if (this.reported) return;
    this.reported = true;
    const readFinish = Math.round(this.readProgress * 100 * 100) / 100;
    void this.services.addTraff(this.newsId, this.traffType, 'READ', readFinish).catch(() => undefined);
  }

  private get traffType(): TraffType {
    return this.isSub ? TraffType.VELTROHAO : TraffType.NEWS;
  }

  // ---- actions ----

  addFocus(): void {
    if (!this.services.checkLogin()) return;
    const kind = this.isSub ? 'subChannel' : 'column';
    const id = text(this.isSub ? this.newsData.subChannelId : this.newsData.columnId);
    const following = this.isSub ? this.focusStatus.subChannel === true : this.focusStatus.column === true;
    this.alone('follow', () =>
      this.services.follow(kind, id, !following).then(
        (res) => {
          if (this.closed) return;
          if (codeOf(res) !== 0) {
            this.toastMessage(res.data);
            return;
          }
          this.services.toast(following ? NEWS_DETAIL_TEXTS.unfollowed : NEWS_DETAIL_TEXTS.followed);
          runInAction(() => {
            this.focusStatus = FocusStatusData.create({ ...this.focusStatus, [kind]: !following });
          });
        },
        () => undefined,
      ),
    );
  }

  /** The bottom bar has checked the login. */
  collect(): void {
    const collecting = this.focusStatus.isCollection !== true;
    const d = this.newsData;
    this.alone('collect', () =>
      this.services.collect(this.isSub, text(d.title), text(d.newsId), collecting).then(
        (res) => {
          if (this.closed) return;
          if (codeOf(res) !== 0) {
            this.toastMessage(res.data);
            return;
          }
          this.services.toast(collecting ? NEWS_DETAIL_TEXTS.collected : NEWS_DETAIL_TEXTS.uncollected);
          runInAction(() => {
            const count = Math.max(0, (this.newsData.collectCount ?? 0) + (collecting ? 1 : -1));
            this.focusStatus = FocusStatusData.create({ ...this.focusStatus, isCollection: collecting });
            this.newsData = NewsNormalData.create({ ...this.newsData, collectCount: count });
          });
        },
        () => undefined,
      ),
    );
  }

  /** The bottom bar's collect: behind the login gate (a login does not collect by itself). */
  collectAfterLogin(): void {
    if (this.services.checkLogin()) this.collect();
  }

  newsPraise(): void {
    if (!this.services.checkLogin()) return;
    if (this.newsData.noPraise === 1) {
      this.services.toast(NEWS_DETAIL_TEXTS.likeForbidden);
      return;
    }
    const liked = this.focusStatus.praise === true;
    this.alone('praise', () =>
      this.services.addTraff(this.newsId, this.traffType, liked ? 'CELLIKE' : 'LIKE').then(
        (res) => {
          if (this.closed) return;
          if (codeOf(res) !== 0) {
            this.services.toast(messageOf(res.data) ?? NEWS_DETAIL_TEXTS.liked);
            return;
          }
          runInAction(() => {
            const count = Math.max(0, (this.newsData.praiseCount ?? 0) + (liked ? -1 : 1));
            this.focusStatus = FocusStatusData.create({ ...this.focusStatus, praise: !liked });
            this.newsData = NewsNormalData.create({ ...this.newsData, praiseCount: count });
          });
          this.services.toast(liked ? NEWS_DETAIL_TEXTS.unliked : NEWS_DETAIL_TEXTS.liked);
        },
        () => this.services.toast(NEWS_DETAIL_TEXTS.likeFailed),
      ),
    );
  }

  /** Actions whose request is under way: a second tap meanwhile is ignored, not sent again. */
  private readonly running = new Set<'follow' | 'collect' | 'praise'>();

  private alone(kind: 'follow' | 'collect' | 'praise', send: () => Promise<unknown>): void {
    if (this.running.has(kind)) return;
    this.running.add(kind);
    void send().finally(() => this.running.delete(kind));
  }

  /** A tap on the bottom bar's comment input row. */
  writeComment(submit: (text: string) => unknown): void {
    if (this.newsData.noComment === 1) {
      this.services.toast(NEWS_DETAIL_TEXTS.commentForbidden);
      return;
    }
    if (!this.services.checkLogin()) return;
    this.services.openCommentInput({
      newsId: text(this.newsData.newsId) || this.newsId,
      hint: this.commentHint,
      submit,
    });
  }

  private shareConfig(): ShareContentConfig {
    return new ShareContentConfig({
      contentId: this.newsId,
      shareType: this.isSub ? ShareTypes.subchannel_general : ShareTypes.news_general,
      isNeedNetShareInfo: true,
    });
  }

  shareNews(): void {
    this.services.showShareView(
      this.shareConfig(),
      () => this.services.cardShare(this.newsId, this.isSub),
      () => this.services.report(text(this.newsData.newsId)),
    );
  }

  /** One icon of the "分享到" row: "朋友圈", "微信", "微博" or "card". */
  sharePlatform(label: string): void {
    if (label === 'card') {
      this.services.cardShare(this.newsId, this.isSub);
      return;
    }
    if (label === '朋友圈' || label === '微信' || label === '微博') {
      this.services.shareToPlatform(this.shareConfig(), label);
    }
  }

  scrollToComment(): void {
    const layout = this.layout;
    if (!layout) return;
    if (this.bottomBarHeight === BAR_COLLAPSED) {
      const header = layout.commentHeaderTop();
      if (header === null) return;
      layout.scrollTo(layout.offset() + header, SCROLL_TO_COMMENT_MS);
      this.bottomBarHeight = BAR_EXPANDED;
    } else {
      layout.scrollTo(0, SCROLL_TO_COMMENT_MS);
      this.bottomBarHeight = BAR_COLLAPSED;
    }
  }

  /** Another page covers the article, or it leaves: its videos and audio stop. */
  pauseMedia(): void {
    this.services.pauseMedia();
  }

  /** The author's logo or name: slides the author's home page in. */
  headJump(): void {
    if ((this.isSub || this.isColumn) && this.drawerController) this.drawerController.unfold();
  }

  /** The drawer hands over its controller; the first one stays. */
  onDrawerCreated(drawer: DrawerViewController): void {
    this.drawerController ??= drawer;
  }

  exposureAdVert(): void {
    if (this.exposed) return;
    this.exposed = true;
    this.sendAdTraff('EXPOSURE');
  }

  clickAdVert(): void {
    this.sendAdTraff('CLICK');
  }

  /** A tap on the advert: its link, then the click report. */
  openAdvert(): void {
    this.services.openLink(text(this.adData.routePath));
    this.clickAdVert();
  }

  /** A tap on a link of the page's blocks (timeline events). */
  openLink(link: string | null | undefined): void {
    this.services.openLink(text(link));
  }

  private sendAdTraff(operate: string): void {
    const type = this.adData.advertType === 4 ? TraffType.PUBADVERT : TraffType.PRVADVERT;
    void this.services.addTraff(text(this.adData.id), type, operate).catch(() => undefined);
  }

  private toastMessage(map: JsonMap | null | undefined): void {
    const message = messageOf(map);
    if (message) this.services.toast(message);
  }

  // ---- getters ----

  getSource(): string {
    const d = this.newsData;
    if (this.isSub) return text(d.subChannelName);
    if (this.isColumn) return text(d.headName);
    return text(d.source);
  }

  getLogo(): string {
    return text(this.isSub ? this.newsData.subChannelLogo : this.newsData.headImg);
  }

  getSubChannelId(): string {
    const d = this.newsData;
    return text(d.subChannelId) || text(d.columnId);
  }

  /** The drawer's page: the creator account with its id, or else the column with its id; none without. */
  creatorHome(): CreatorHome | null {
    const d = this.newsData;
    if (text(d.subChannelId) !== '') return { type: 'veltrohao', subChannelId: text(d.subChannelId) };
    if (text(d.columnId) !== '') return { type: 'column', subChannelId: text(d.columnId) };
    return null;
  }

  /** A creator or column article: its author rows carry the follow control. */
  get hasFollow(): boolean {
    return this.isSub || this.isColumn;
  }

  get isFollowing(): boolean {
    return this.focusStatus.column === true || this.focusStatus.subChannel === true;
  }
}
