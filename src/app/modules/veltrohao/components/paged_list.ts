import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { FinishResult } from '@/app/core/widgets/refresh/refresh_controller';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { PAGE_SIZE } from '@/app/modules/veltrohao/service/veltrohao_service';

/** What a list of articles shows in place of, or beside, its rows. */
export type ListStatus = 'loading' | 'success' | 'empty' | 'error';

/** A page's answer: a list envelope (its `code` 0 is success). */
export interface PageAnswer<T> {
  code?: number;
  data?: T[];
}

/** Asks one page of a list. */
export type PageLoader<T> = (pageNo: number) => Promise<DioResponse<PageAnswer<T>>>;

/**
 * Pages of a list (creators' articles, accounts). Page 1 replaces the rows, a later page is appended; 20
 * rows or more leave more to load. The page number moves only when a page arrives, so after a failed page
 * the next load asks it again. Every request bumps the generation: an answer older than the latest
 * request is dropped, so a refresh, a load-more and a re-pointing never mix.
 */
export class PagedList<T> {
  items: T[] = [];
  status: ListStatus = 'loading';
  /** More rows may follow the last page. */
  hasMore = true;
  /** The last page that arrived (0 before the first). */
  pageNo = 0;
  private generation = 0;
  /** The rows shown are an earlier source's, waiting for the new page 1. */
  private stale = false;

  constructor(private load: PageLoader<T>) {
    makeObservable<PagedList<T>, 'apply'>(this, {
      items: observableShallow,
      status: observable,
      hasMore: observable,
      apply: action,
      reset: action,
    });
  }

  /**
   * Points the list at another source: everything pending is dropped. With `keepRows` the old rows stay
   * on screen until the new page 1 arrives; should it fail, they go (they are another source's).
   */
  reset(load: PageLoader<T>, { keepRows = false }: { keepRows?: boolean } = {}): void {
    this.load = load;
    this.generation++;
    this.hasMore = true;
    this.pageNo = 0;
    this.stale = keepRows && this.items.length > 0;
    if (!this.stale) {
      this.items = [];
      this.status = 'loading';
    }
  }

  /** Forgets pending answers (the owner closes). */
  dispose(): void {
    this.generation++;
  }

  /** Page 1 again: the rows stay until it arrives. A failed first page with no rows shows the error view. */
  refresh(): Promise<FinishResult> {
    return this.request(1);
  }

  /** The page after the last one that arrived. */
  loadMore(): Promise<FinishResult> {
    return this.request(this.pageNo + 1);
  }

  /** Resolves with how the indicator that asked ends: success, noMore, or fail; 'success' for a dropped answer. */
  private async request(page: number): Promise<FinishResult> {
    const generation = ++this.generation;
    let entity: PageAnswer<T> | undefined;
    try {
      entity = (await this.load(page)).data ?? undefined;
    } catch {
      entity = undefined;
    }
    if (generation !== this.generation) return 'success';
    return this.apply(page, entity);
  }

  private apply(page: number, entity: PageAnswer<T> | undefined): FinishResult {
    if (entity?.code !== 0) {
      if (page === 1 && this.stale) {
        this.items = [];
        this.stale = false;
      }
      if (page === 1 && this.items.length === 0) this.status = 'error';
      return 'fail';
    }
    this.stale = false;
    const rows = entity.data ?? [];
    this.items = page === 1 ? [...rows] : [...this.items, ...rows];
    this.pageNo = page;
    this.hasMore = rows.length >= PAGE_SIZE;
    this.status = this.items.length > 0 ? 'success' : 'empty';
    return this.hasMore ? 'success' : 'noMore';
  }
}

/** Pages of creators' articles. */
export class PagedNewsList extends PagedList<NewsListDataDataList> {}

/** Waits for a state to be drawn before acting on it (a footer finished after a refresh's own end). */
export const afterCurrentTask = (fn: () => void): void => {
  setTimeout(() => runInAction(fn), 0);
};
