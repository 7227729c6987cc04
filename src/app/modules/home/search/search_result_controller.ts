import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import {
  type CompanyData,
  type CompanyEntity,
  companyFilterEntries,
} from '@/app/modules/home/models/company_entity';
import { type TimeScopeEntity, timeScopeOptions } from '@/app/modules/home/models/time_scope_entity';
import { SearchField } from '@/app/modules/home/search/search_field';
import { EMPTY_KEYWORD_TOAST, SearchNewsController } from '@/app/modules/home/search/search_news_controller';
import {
  FIRST_HINT,
  hintOf,
  isAccountTab,
  listTagOf,
  SEARCH_RESULT_VALUES,
  type SearchResult,
} from '@/app/modules/home/search/search_result';
import {
  type SearchListServices,
  SearchResultListController,
} from '@/app/modules/home/search/search_result_list_controller';
import { HomeService } from '@/app/modules/home/service/home_service';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

/** Where the searches started here are recorded: the search page beneath, when there is one. */
export interface SearchHistoryRecorder {
  saveSearchHistoryFromResult(keyword: string): void;
}

/** What the result page asks of the outside world; tests hand in fakes. */
export interface SearchResultServices extends SearchListServices {
  getCompanyList(): Promise<DioResponse<CompanyEntity>>;
  /** The search page's controller, or none when the page was opened without it beneath. */
  findSearchPage(): SearchHistoryRecorder | undefined;
  toast(text: string): void;
}

const defaultServices: SearchResultServices = {
  searchNews: (pageNo, title, companyId, newsType, timeScope) =>
    HomeService.getSearchNewsResult(pageNo, title, companyId, newsType, timeScope),
  searchAccounts: (pageNo, name) => VeltrohaoService.searchSubChannel(pageNo, name),
  getCompanyList: () => HomeService.getCompanyList(),
  findSearchPage: () => Get.tryFind(SearchNewsController),
  toast: (text) => void ToastUtils.showToast(text),
};

/**
 * The result page: five tabs whose lists all search the keyword at once, searching again from the
 * field, and the company and time filters of the news tabs. The tab that was current when a search
 * started shows that it found nothing only once every tab has its first page.
 */
export class SearchResultController extends Controller {
  /** The keyword of the last search; at start the route's. */
  keyword = '';
  readonly tabTypes: readonly SearchResult[] = SEARCH_RESULT_VALUES;
  readonly tabController = new TabController({ length: SEARCH_RESULT_VALUES.length });
  readonly listControllers: SearchResultListController[] = [];
  readonly field = new SearchField();
  searchHint = FIRST_HINT;
  /** The tab index the tab listener saw last. */
  lastTabIndex = -1;
  /** The current tab found nothing and waits for the other tabs before it says so. */
  waitingForEmpty = false;
  isFilterShown = false;
  /** Bumped to ask the open filter panel to close with its animation. */
  filterCloseRequest = 0;
  companyIndex = 0;
  timeIndex = 0;
  companyList: CompanyData[] = [];
  timeScopeList: TimeScopeEntity[] = [];
  showFilterButton = true;

  private readonly services: SearchResultServices;
  private searchPage: SearchHistoryRecorder | undefined;
  private stopTabListener: (() => void) | null = null;
  private closed = false;

  constructor(routeKeyword: string | undefined, services: Partial<SearchResultServices> = {}) {
    super();
    this.keyword = routeKeyword ?? '';
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      keyword: observable,
      searchHint: observable,
      isFilterShown: observable,
      filterCloseRequest: observable,
      companyIndex: observable,
      timeIndex: observable,
      companyList: observableShallow,
      showFilterButton: observable,
      tapFilterButton: action,
      dismissFilter: action,
      hideFilterAtOnce: action,
      onFilterSelected: action,
      searchFromButton: action,
      searchFromKeyboard: action,
    });
  }

  override onInit(): void {
    void this.getCompanyList();
    this.timeScopeList = timeScopeOptions();
    this.stopTabListener = this.tabController.addAnimationListener(() => this.onTabMoved());
    this.field.setText(this.keyword);
    this.searchPage = this.services.findSearchPage();
    this.tabTypes.forEach((tab, i) => {
      const list = new SearchResultListController(tab, i, this.services);
      list.isSelected = i === 0;
      if (this.keyword !== '') list.keyword = this.keyword;
      list.onSearchFinished = (finished, state, hasData) => this.onSearchFinished(finished, state, hasData);
      // registering starts it: with a keyword, its first page is asked for now
      this.listControllers.push(Get.put(list, { tag: listTagOf(tab) }));
    });
  }

  override onClose(): void {
    this.closed = true;
    this.stopTabListener?.();
    this.tabController.dispose();
  }

  /** Whether any search has been started (the route's keyword, or one from the field). */
  get hasKeyword(): boolean {
    return this.keyword !== '';
  }

  /** The companies of the filter, "全部" first; a failure leaves them as they were. */
  async getCompanyList(): Promise<void> {
    try {
      const r = await this.services.getCompanyList();
      if (r.data?.code !== 0 || this.closed) return;
      const companies = companyFilterEntries(r.data.data);
      runInAction(() => {
        this.companyList = companies;
      });
    } catch {
      // the filter offers no companies then
    }
  }

  /** "搜索": the field's text as typed. */
  searchFromButton(): void {
    this.searchAgain(this.field.text);
  }

  /** The keyboard's go key: the panel goes at once, then the same as the button. */
  searchFromKeyboard(text: string): void {
    this.isFilterShown = false;
    this.searchAgain(text);
  }

  /** "筛选": opens the panel, or asks the open one to close with its animation. */
  tapFilterButton(): void {
    if (this.isFilterShown) this.filterCloseRequest++;
    else this.isFilterShown = true;
  }

  /** The panel's closing animation has ended. */
  dismissFilter(): void {
    this.isFilterShown = false;
  }

  /** A tab change or a keyboard search removes the panel without its animation. */
  hideFilterAtOnce(): void {
    this.isFilterShown = false;
  }

  /** A changed filter choice: every tab searches its current keyword again with it. */
  onFilterSelected(companyIndex: number, timeIndex: number): void {
    this.companyIndex = companyIndex;
    this.timeIndex = timeIndex;
    const company = this.companyList[companyIndex];
    const scope = this.timeScopeList[timeIndex];
    for (const list of this.listControllers) {
      if (company) list.companyId = company.companyId ?? '';
      if (scope) list.timeScope = scope.id;
      list.isSelected = list.tabIndex === this.tabController.index;
      void list.doSearchMoreData(true);
    }
  }

  /** A list's first page has ended. */
  onSearchFinished(tab: SearchResult, _state: ViewLoadState, hasData: boolean): void {
    const list = this.listControllers.find((l) => l.resultType === tab);
    if (list?.isSelected && !hasData) this.waitingForEmpty = true;
    if (this.waitingForEmpty) this.checkSubListRefresh();
  }

  /** Once no tab is loading, the tabs current at the search's start draw what they found. */
  checkSubListRefresh(): void {
    if (!this.waitingForEmpty) return;
    if (this.listControllers.some((l) => l.listLoadState === ViewLoadState.loading)) return;
    this.waitingForEmpty = false;
    for (const list of this.listControllers) if (list.isSelected) list.rebuild();
  }

  private searchAgain(text: string): void {
    if (text === '') {
      this.services.toast(EMPTY_KEYWORD_TOAST);
      return;
    }
    this.keyword = text;
    for (const list of this.listControllers) {
      list.keyword = text;
      list.isSelected = list.tabIndex === this.tabController.index;
      void list.doSearchMoreData(true);
    }
    this.searchPage?.saveSearchHistoryFromResult(text);
  }

  private onTabMoved(): void {
    const index = Math.round(this.tabController.value);
    if (index === this.lastTabIndex) return;
    this.lastTabIndex = index;
    const tab = this.tabTypes[index];
    if (!tab) return;
    runInAction(() => {
      this.hideFilterAtOnce();
      this.searchHint = hintOf(tab);
      this.showFilterButton = !isAccountTab(tab);
    });
  }
}
