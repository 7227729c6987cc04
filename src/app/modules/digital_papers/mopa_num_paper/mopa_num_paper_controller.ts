import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { type CommonWebViewConfig, WebViewRightItemType } from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CancelToken } from '@/app/core/helpers/network/cancel_token';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { paperArticleConfig } from '@/app/modules/digital_papers/frame/paper_article';
import { dayBefore, paperDateLabel, paperDateString } from '@/app/modules/digital_papers/frame/paper_labels';
import {
  LAST_PAGE_TOAST,
  NO_PAPER_TOAST,
  type PaperReaderArgs,
  PaperReaderController,
} from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { openPaperShareCard } from '@/app/modules/digital_papers/frame/paper_reader_frame';
import {
  MAX_DAYS_WITHOUT_PAPER,
  mopaArticleAddress,
  mopaPageLabel,
  pageNumberOf,
} from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';
import { paperSettings } from '@/app/modules/digital_papers/paper_settings';
import { NewsPaperData, type NewsPaperEntity } from '@/app/modules/mine/models/news_paper_entity';
import type {
  NewsPaperPageListData,
  NewsPaperPageListEntity,
} from '@/app/modules/mine/models/news_paper_page_list_entity';
import type {
  NewsPaperSearchIndexData,
  NewsPaperSearchIndexEntity,
} from '@/app/modules/mine/models/news_paper_search_index_entity';
import { MineService } from '@/app/modules/mine/service/mine_service';

export const NETWORK_ERROR_TOAST = '网络错误';

/** What the Mopa reader asks of the outside world; tests hand in fakes. */
export interface MopaPaperServices {
  pageNoList(date: string, cancel: CancelToken): Promise<DioResponse<NewsPaperPageListEntity>>;
  searchStart(date: string, pageno: string, cancel: CancelToken): Promise<DioResponse<NewsPaperEntity>>;
  searchIndex(date: string, pageno: string): Promise<DioResponse<NewsPaperSearchIndexEntity>>;
  openArticle(config: CommonWebViewConfig): void;
  openShareCard(address: string): void;
  now(): Date;
}

const defaultServices: MopaPaperServices = {
  pageNoList: (date, cancel) => MineService.ServerNumPageNoList(date, cancel),
  searchStart: (date, pageno, cancel) => MineService.ServerNumSearchStart(date, pageno, cancel),
  searchIndex: (date, pageno) => MineService.ServerNumSearchIndex(date, pageno),
  openArticle: (config) => NavigatorUtils.pushToWebView(config),
  openShareCard: (address) => openPaperShareCard(address),
  now: () => new Date(),
};

const isCode0 = MineService.codeTests.paper;

/**
 * The Mopa evening paper through the app's gateway, one page at a time: the page list of a date, the page
 * with its article areas, and the page's directory. A day without a paper steps back a day, at most
 * `MAX_DAYS_WITHOUT_PAPER` times. Only the answer to the latest page request (and page-list request) is
 * applied, with the date and page it was asked for.
 */
export class MopaNumPaperController extends PaperReaderController {
  pageNo = 1;
  pageList: NewsPaperPageListData[] = [];
  pageLabel = '';
  paperData = NewsPaperData.create({});
  directoryList: NewsPaperSearchIndexData[] = [];
  requestedDate: Date;
  shownDate: Date;
  /** A page answer without a paper stepped the reader back a day. */
  noPaperStepped = false;
  readonly refreshController = new RefreshController();
  private cancelToken = new CancelToken();
  private readonly services: MopaPaperServices;
  private listGen = 0;
  private pageGen = 0;
  private listPending = false;
  private pagePending = false;
  /** Days stepped back since the last page shown (or the last date asked for). */
  private daysBack = 0;
  private indexGen = 0;
  /** A page has been shown: later failures keep it. */
  private shown = false;

  constructor(args: PaperReaderArgs, services: Partial<MopaPaperServices> = {}) {
    super(args);
    this.services = { ...defaultServices, ...services };
    const now = this.services.now();
    this.requestedDate = now;
    this.shownDate = now;
    this.pickerDate = now;
    this.dateLabel = paperDateLabel(now);
    makeObservable<MopaNumPaperController, 'applyPage' | 'stepBack'>(this, {
      pageNo: observable,
      pageList: observableShallow,
      pageLabel: observable,
      paperData: observableRef,
      directoryList: observableShallow,
      requestedDate: observableRef,
      shownDate: observableRef,
      selectIndexPage: action,
      confirmDate: action,
      retry: action,
      pullDown: action,
      pullUp: action,
      applyPage: action,
      stepBack: action,
      onDateDialogOpen: action,
    });
  }

  override onInit(): void {
    this.start();
  }

  override onClose(): void {
    super.onClose();
    this.cancelToken.cancel();
  }

  /** Today's page list and page 1 (asked for at once, and again once the list has come), and its directory. */
  private start(): void {
    const today = this.services.now();
    runInAction(() => {
      this.pageNo = 1;
      this.requestedDate = today;
      this.daysBack = 0;
    });
    this.setLoadState('loading');
    void this.getNewspaperPagenoListWithDate(today);
    void this.getRequestDataWithDate(today);
    void this.requestServerNumSearchIndex();
  }

  // ---- the frame's ----

  override get pageNames(): readonly string[] {
    return this.pageList.map((p) => p.pagename ?? '');
  }

  override get currentPageRow(): number | null {
    return null;
  }

  override onDateDialogOpen(): void {
    this.pickerDate = this.services.now();
  }

  override confirmDate(): void {
    this.pageNo = 1;
    this.requestedDate = this.pickerDate;
    this.daysBack = 0;
    void this.getNewspaperPagenoListWithDate(this.pickerDate);
  }

  override retry(): void {
    this.start();
  }

  override openDirectory(): void {
    void this.requestServerNumSearchIndex();
    this.setShowDirectory(true);
  }

  override selectIndexPage(index: number): void {
    const entry = this.pageList[index];
    NavigatorUtils.goBack();
    if (!entry) return;
    const n = pageNumberOf(entry.pageno);
    if (n === null) return;
    this.pageLabel = mopaPageLabel(entry.pagename);
    this.pageNo = n;
    void this.getRequestDataWithDate(this.shownDate);
  }

  override share(): void {
    this.services.openShareCard(
      MineService.NewspaperShare(
        this.pageLabel,
        this.shownDate,
        this.paperData.subinfo?.img ?? '',
        paperSettings().downloadPage,
      ),
    );
  }

  // ---- pulls ----

  pullDown(): void {
    this.pageNo = Math.max(this.pageNo - 1, 1);
    void this.getRequestDataWithDate(this.shownDate);
  }

  pullUp(): void {
    this.pageNo = Math.max(1, Math.min(this.pageNo + 1, this.pageList.length));
    void this.getRequestDataWithDate(this.shownDate);
  }

  // ---- articles ----

  /** Opens an article of the page or the directory; `fromDirectory` shares the article's own address. */
  openArticle(id: string, fromDirectory: boolean): void {
    const { url, shareUrl } = mopaArticleAddress(paperSettings(), id);
    this.services.openArticle(
      paperArticleConfig(url, fromDirectory ? url : shareUrl, WebViewRightItemType.itemShare),
    );
  }

  // ---- requests ----

  async getNewspaperPagenoListWithDate(date: Date): Promise<void> {
    const gen = ++this.listGen;
    this.listPending = true;
    let entity: NewsPaperPageListEntity | null | undefined;
    try {
      entity = (await this.services.pageNoList(paperDateString(date), this.cancelToken)).data;
    } catch {
      if (gen !== this.listGen || this.closed) return;
      this.listPending = false;
      if (!this.shown) this.setLoadState('error');
      return;
    }
    if (gen !== this.listGen || this.closed) return;
    this.listPending = false;
    if (!isCode0(entity)) {
      // nothing to show for the day; on opening, an answer that cannot be completed ends the wait
      if (!this.shown && !this.pagePending) this.setLoadState('empty');
      return;
    }
    runInAction(() => {
      this.pageList = [...(entity?.data ?? [])];
    });
    void this.getRequestDataWithDate(date);
  }

  async getRequestDataWithDate(date: Date): Promise<void> {
    const gen = ++this.pageGen;
    const pageNo = this.pageNo;
    this.pagePending = true;
    let entity: NewsPaperEntity | null | undefined;
    try {
      entity = (await this.services.searchStart(paperDateString(date), String(pageNo), this.cancelToken))
        .data;
    } catch {
      if (gen !== this.pageGen || this.closed) return;
      this.pagePending = false;
      this.toast(NETWORK_ERROR_TOAST);
      this.refreshController.finishRefresh('fail');
      this.refreshController.finishLoad('fail');
      if (!this.shown) this.setLoadState('error');
      return;
    }
    if (gen !== this.pageGen || this.closed) return;
    this.pagePending = false;
    if (!isCode0(entity)) {
      this.stepBack(date);
      return;
    }
    this.applyPage(date, pageNo, entity?.data ?? NewsPaperData.create({}));
  }

  /** No paper that day: the day before, from its page list, until a page is found or the cap is reached. */
  private stepBack(date: Date): void {
    this.refreshController.finishRefresh('fail');
    this.refreshController.finishLoad('fail');
    this.noPaperStepped = true;
    if (this.daysBack >= MAX_DAYS_WITHOUT_PAPER) {
      this.noPaperStepped = false;
      this.toast(NO_PAPER_TOAST);
      if (!this.shown) this.setLoadState('empty');
      return;
    }
    this.daysBack += 1;
    const earlier = dayBefore(date);
    this.pageNo = 1;
    this.requestedDate = earlier;
    void this.getNewspaperPagenoListWithDate(earlier);
  }

  private applyPage(date: Date, pageNo: number, data: NewsPaperData): void {
    const rc = this.refreshController;
    this.pageNo = pageNo;
    if (pageNo === this.pageList.length) {
      rc.finishLoad('noMore');
      this.toast(LAST_PAGE_TOAST);
      rc.finishRefresh('success');
    } else {
      rc.finishLoad('success');
      rc.resetFooter();
      rc.finishRefresh(pageNo === 1 ? 'noMore' : 'success');
    }
    this.shownDate = date;
    this.paperData = data;
    const entry = this.pageList[pageNo - 1];
    if (!entry) {
      // the answer asked for at start came before the page list: the one asked for after it completes it
      if (!this.shown && !this.listPending) this.setLoadState('empty');
      return;
    }
    this.pageLabel = mopaPageLabel(entry.pagename);
    this.dateLabel = paperDateLabel(date);
    void this.requestServerNumSearchIndex();
    this.shown = true;
    this.daysBack = 0;
    this.setLoadState('success');
    if (this.noPaperStepped) {
      this.noPaperStepped = false;
      this.toast(NO_PAPER_TOAST);
    }
  }

  async requestServerNumSearchIndex(): Promise<void> {
    const gen = ++this.indexGen;
    let entity: NewsPaperSearchIndexEntity | null | undefined;
    try {
      entity = (await this.services.searchIndex(paperDateString(this.shownDate), String(this.pageNo))).data;
    } catch {
      return;
    }
    if (gen !== this.indexGen || this.closed || !isCode0(entity)) return;
    runInAction(() => {
      this.directoryList = [...(entity?.data ?? [])];
    });
  }
}
