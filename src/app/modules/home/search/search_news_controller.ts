import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import { SearchField } from '@/app/modules/home/search/search_field';
import { SEARCH_RESULT_ROUTE } from '@/app/modules/home/search/search_names';
import { HomeService } from '@/app/modules/home/service/home_service';
import { Controller } from '@/kit/controller';
import { debugPrint } from '@/platform/debug_log';

/** The history keeps this many keywords, newest first. */
export const HISTORY_LIMIT = 6;
/** From the push of the result page until its keyword is recorded. */
export const SAVE_HISTORY_DELAY_MS = 500;
export const EMPTY_KEYWORD_TOAST = '请输入关键词';

/** What the search page asks of the outside world; tests hand in fakes. */
export interface SearchNewsServices {
  getSearchHotNewsList(pageNo: number): Promise<DioResponse<SearchNewsEntity>>;
  openResults(keyword: string): void;
  openLink(link: string): void;
  toast(text: string): void;
}

const defaultServices: SearchNewsServices = {
  getSearchHotNewsList: (pageNo) => HomeService.getSearchHotNewsList(pageNo),
  openResults: (keyword) => void NavigatorUtils.push(SEARCH_RESULT_ROUTE, { parameters: { keyword } }),
  openLink: (link) => RouteManageHelper.jump(link),
  toast: (text) => void ToastUtils.showToast(text),
};

/** The stored history: the strings of a JSON array, each once, at most `HISTORY_LIMIT`. */
export function parseHistory(stored: unknown): string[] {
  let list: unknown = stored;
  if (typeof stored === 'string') {
    if (stored === '') return [];
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const words = list.filter((w): w is string => typeof w === 'string');
  return [...new Set(words)].slice(0, HISTORY_LIMIT);
}

/** The history after a search of `keyword`: at the front, no other copy, the oldest beyond the limit gone. */
export function historyWith(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((w) => w !== keyword)].slice(0, HISTORY_LIMIT);
}

/**
 * The search page: the field, the history of the last six keywords and the paged hot list. A search
 * opens the result page and records its keyword half a second later; the result page records the
 * searches started there through `saveSearchHistoryFromResult`.
 */
export class SearchNewsController extends Controller {
  readonly field = new SearchField();
  historyList: string[] = [];
  /** The history header shows "清除" in place of the bin. */
  isDeleteMode = false;
  hotList: NewsListDataDataList[] = [];
  /** The hot page asked for last (or, after a failed one, the last that loaded). */
  hotPageNo = 1;
  hotLoadState: ViewLoadState = ViewLoadState.success;
  /** The hot list's footer; the controller says how each load ended. */
  readonly refreshController = new RefreshController();

  private readonly services: SearchNewsServices;
  /** Bumped by every hot request: an answer to an older one changes nothing. */
  private hotGeneration = 0;
  /** Searches whose keyword is still to be recorded, oldest first. */
  private readonly pendingSaves: { keyword: string; timer: ReturnType<typeof setTimeout> }[] = [];

  constructor(services: Partial<SearchNewsServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      historyList: observableShallow,
      isDeleteMode: observable,
      hotList: observableShallow,
      hotPageNo: observable,
      hotLoadState: observable,
      saveSearchHistory: action,
      readSearchHistory: action,
      deleteSearchHistory: action,
      tapDeleteControl: action,
    });
  }

  override onInit(): void {
    this.readSearchHistory();
    void this.getSearchHotInfo(true);
  }

  override onClose(): void {
    for (const p of this.pendingSaves.splice(0)) clearTimeout(p.timer);
    this.refreshController.dispose();
  }

  /** The "搜索" button and the keyboard's go key: the text exactly as typed, spaces included. */
  search(): void {
    if (this.field.text === '') {
      this.services.toast(EMPTY_KEYWORD_TOAST);
      return;
    }
    this.searchAction(this.field.text);
  }

  /** Opens the results of `keyword` and records it 500 ms later; the caller has tested it. */
  searchAction(keyword: string): void {
    this.services.openResults(keyword);
    const pending = {
      keyword,
      timer: setTimeout(() => {
        this.pendingSaves.splice(this.pendingSaves.indexOf(pending), 1);
        this.saveSearchHistory(keyword);
      }, SAVE_HISTORY_DELAY_MS),
    };
    this.pendingSaves.push(pending);
  }

  /** A tap on a history entry: its results, and the entry in the field. */
  tapHistory(keyword: string): void {
    this.searchAction(keyword);
    this.field.setText(keyword);
  }

  /**
   * A search started on the result page: the field takes its keyword and the history records it now,
   * after the search that opened the page if that one is still waiting for its half second, so the
   * newer keyword stays in front.
   */
  saveSearchHistoryFromResult(keyword: string): void {
    this.field.setText(keyword);
    for (const p of this.pendingSaves.splice(0)) {
      clearTimeout(p.timer);
      this.saveSearchHistory(p.keyword);
    }
    this.saveSearchHistory(keyword);
  }

  saveSearchHistory(keyword: string): void {
    this.historyList = historyWith(this.historyList, keyword);
    this.storeHistory();
  }

  readSearchHistory(): void {
    const stored = parseHistory(SpUtils.get<unknown>(SpKeys.homeSearchSearchHistory, ''));
    if (stored.length > 0) this.historyList = parseHistory([...this.historyList, ...stored]);
  }

  /** The bin asks first; the "清除" pill then empties the history and the field. */
  tapDeleteControl(): void {
    if (!this.isDeleteMode) {
      this.isDeleteMode = true;
      return;
    }
    this.deleteSearchHistory();
    this.isDeleteMode = false;
  }

  deleteSearchHistory(): void {
    this.field.setText('');
    this.historyList = [];
    this.storeHistory();
  }

  /** A tap on a hot row: its link, with no read mark and no statistics. */
  openHotItem(item: NewsListDataDataList): void {
    this.services.openLink(item.router ?? '');
  }

  /**
   * Page 1 (`refresh`, with the loading view) or the next hot page; resolves with how the footer ends.
   * A failed page leaves the page number where it was, so the next load asks for it again.
   */
  async getSearchHotInfo(refresh: boolean): Promise<FinishResult> {
    const page = refresh ? 1 : this.hotPageNo + 1;
    const generation = ++this.hotGeneration;
    runInAction(() => {
      if (refresh) this.hotLoadState = ViewLoadState.loading;
      this.hotPageNo = page;
    });
    let answer: DioResponse<SearchNewsEntity> | null = null;
    try {
      answer = await this.services.getSearchHotNewsList(page);
      debugPrint(() => `getSearchHotNewsList: ${answer}`);
    } catch {
      answer = null;
    }
    if (generation !== this.hotGeneration) return 'success';
    const entity = answer?.data;
    return runInAction(() => {
      if (entity?.code === 0) {
        const items = entity.data ?? [];
        this.hotList = refresh ? [...items] : [...this.hotList, ...items];
        this.hotLoadState = ViewLoadState.success;
        if (refresh) this.refreshController.resetFooter();
        return items.length > 0 || refresh ? 'success' : 'noMore';
      }
      this.hotPageNo = page - 1;
      if (refresh) {
        this.hotLoadState = this.hotList.length === 0 ? ViewLoadState.fail : ViewLoadState.success;
        return 'success';
      }
      return 'fail';
    });
  }

  private storeHistory(): void {
    void SpUtils.saveListWithGetStorage(SpKeys.homeSearchSearchHistory, this.historyList).catch(
      () => undefined,
    );
  }
}
