import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import { isAccountTab, type SearchResult } from '@/app/modules/home/search/search_result';
import type {
  ListSubChannelData,
  ListSubChannelEntity,
} from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { Controller } from '@/kit/controller';
import { debugPrint } from '@/platform/debug_log';

/** The requests of the result lists; tests hand in fakes. */
export interface SearchListServices {
  searchNews(
    pageNo: number,
    title: string,
    companyId: string,
    newsType: string,
    timeScope: string,
  ): Promise<DioResponse<SearchNewsEntity>>;
  searchAccounts(pageNo: number, subChannelName: string): Promise<DioResponse<ListSubChannelEntity>>;
}

/** A list's first page has ended: its tab, how, and whether it found anything. */
export type SearchFinished = (tab: SearchResult, state: ViewLoadState, hasData: boolean) => void;

/** What a result list shows: the prompt before any search, else the state it was last drawn in. */
export type ShownListState = ViewLoadState | 'idle';

/**
 * The list of one result tab: pages of news (or, on the account tab, of accounts) for its keyword and
 * filters. A search draws the loading view at once; the state it ends in is drawn when the list is
 * rebuilt, which the tab that was current at the search's start leaves to the page, when it found
 * nothing, until every tab has its first page. An answer to a search or a page that a newer search
 * has overtaken changes nothing.
 */
export class SearchResultListController extends Controller {
  newsList: NewsListDataDataList[] = [];
  accountList: ListSubChannelData[] = [];
  /** The keyword of every successful news page, so it may hold the same word several times. */
  highlightWords: string[] = [];
  keyword = '';
  /** The page asked for last (after a failed page, the last that loaded). */
  pageNo = 1;
  listLoadState: ViewLoadState = ViewLoadState.loading;
  /** The state the list was drawn in last. */
  shownState: ShownListState = 'idle';
  /** The tab was current when the last search started. */
  isSelected = false;
  companyId = '';
  timeScope = '';
  /** The footer of the current search's list; each search starts with a fresh one. */
  refreshController = new RefreshController();
  onSearchFinished: SearchFinished | null = null;

  /** Bumped by every search: the answers of an older one are dropped. */
  private generation = 0;

  constructor(
    readonly resultType: SearchResult,
    readonly tabIndex: number,
    private readonly services: SearchListServices,
  ) {
    super();
    makeObservable<SearchResultListController, 'rebuild'>(this, {
      newsList: observableShallow,
      accountList: observableShallow,
      highlightWords: observableShallow,
      keyword: observable,
      listLoadState: observable,
      shownState: observable,
      refreshController: observableRef,
      rebuild: action,
    });
  }

  get isAccounts(): boolean {
    return isAccountTab(this.resultType);
  }

  /** Whether the tab has found something so far. */
  get hasItems(): boolean {
    return (this.isAccounts ? this.accountList.length : this.newsList.length) > 0;
  }

  override onInit(): void {
    if (this.keyword !== '') void this.doSearchMoreData(true);
  }

  override onClose(): void {
    this.generation++;
    this.refreshController.dispose();
  }

  /** Draws the list in its current state. */
  rebuild(): void {
    this.shownState = this.listLoadState;
  }

  /**
   * Page 1 of a new search (`refresh`), or the next page; resolves with how the footer ends. A failed
   * next page leaves the page number where it was, so the next load asks for the same page.
   */
  async doSearchMoreData(refresh: boolean): Promise<FinishResult> {
    if (refresh) {
      this.generation++;
      runInAction(() => {
        this.pageNo = 1;
        this.listLoadState = ViewLoadState.loading;
        this.refreshController = new RefreshController();
      });
      this.rebuild();
    } else {
      this.pageNo += 1;
    }
    const generation = this.generation;
    const page = this.pageNo;
    const keyword = this.keyword;
    const outcome = this.isAccounts
      ? await this.loadAccounts(page, keyword)
      : await this.loadNews(page, keyword);
    if (generation !== this.generation) return 'success';
    return runInAction(() => {
      if (outcome === null) return this.failed(refresh, page);
      const found = outcome.length > 0;
      if (this.isAccounts) {
        if (refresh) this.accountList = [];
        this.accountList = [...this.accountList, ...(outcome as ListSubChannelData[])];
      } else {
        if (refresh) {
          this.newsList = [];
          this.highlightWords = [];
        }
        this.newsList = [...this.newsList, ...(outcome as NewsListDataDataList[])];
        this.highlightWords = [...this.highlightWords, keyword];
      }
      this.listLoadState = ViewLoadState.success;
      const result: FinishResult = found ? 'success' : 'noMore';
      if (!refresh) {
        this.rebuild();
        return result;
      }
      if (!found) this.refreshController.finishLoad('noMore');
      const hasData = this.hasItems;
      if (hasData || !this.isSelected) this.rebuild();
      this.onSearchFinished?.(this.resultType, ViewLoadState.success, hasData);
      return result;
    });
  }

  private failed(refresh: boolean, page: number): FinishResult {
    if (!refresh) {
      this.pageNo = page - 1;
      return 'fail';
    }
    if (this.isAccounts) this.accountList = [];
    else {
      this.newsList = [];
      this.highlightWords = [];
    }
    this.listLoadState = ViewLoadState.fail;
    this.rebuild();
    this.onSearchFinished?.(this.resultType, ViewLoadState.fail, false);
    return 'success';
  }

  /** The page's news, or null when it failed (a transport error, another code, no answer). */
  private async loadNews(page: number, keyword: string): Promise<NewsListDataDataList[] | null> {
    try {
      const r = await this.services.searchNews(
        page,
        keyword,
        this.companyId,
        this.resultType.type,
        this.timeScope,
      );
      return r.data?.code === 0 ? (r.data.data ?? []) : null;
    } catch {
      return null;
    }
  }

  private async loadAccounts(page: number, keyword: string): Promise<ListSubChannelData[] | null> {
    try {
      const r = await this.services.searchAccounts(page, keyword);
      debugPrint(() => `searchSubChannel: ${r}`);
      return r.data?.code === 0 ? (r.data.data ?? []) : null;
    } catch {
      return null;
    }
  }
}
