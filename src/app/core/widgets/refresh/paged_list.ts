import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { LoadStatus } from '@/app/core/widgets/state/load_status';

/** What a paged list shows in place of, or above, its rows. */
export type PagedListStatus = Extract<LoadStatus, 'loading' | 'success' | 'empty' | 'error'>;

/** One page as the list understands it: its rows, or the server's refusal (its message, when it gave one). */
export type PageRows<T> = { rows: readonly T[] } | { refused: string };

/** The list envelope most endpoints answer: `code` 0 is success, `data` the rows. */
export interface ListEnvelope<T> {
  code?: number;
  data?: T[] | null;
  message?: string;
}

/** Asks one page of an envelope endpoint. */
export type EnvelopeLoader<T> = (pageNo: number) => Promise<DioResponse<ListEnvelope<T>>>;

/** Reads an envelope answer: no body, or a code other than 0, is a refusal. */
export function readListEnvelope<T>(response: DioResponse<ListEnvelope<T>>): PageRows<T> {
  const e = response.data;
  if (e?.code !== 0) return { refused: typeof e?.message === 'string' ? e.message : '' };
  return { rows: e.data ?? [] };
}

/** What a failed page does while rows are on screen: they stay (the indicator fails) or the error view shows. */
export type WithRows = 'keepRows' | 'errorView';

export interface PagedListOptions<T, A> {
  /** Asks one page; a throw is a transport failure. */
  fetch: (pageNo: number) => Promise<A>;
  /** Turns an answer into rows or a refusal. */
  read: (answer: A) => PageRows<T>;
  /**
   * A page shorter than this is the last one. Without it the end is an empty later page (a first page
   * never says "no more").
   */
  pageSize?: number;
  /** A refused page while rows show. Default: keep them. */
  refusedWithRows?: WithRows;
  /** A first page that did not come (transport) while rows show. Default: keep them. */
  failedRefreshWithRows?: WithRows;
  /**
   * The pull indicators the list settles itself: a first page (or one asked from the error view) that came
   * finishes the header, resets the footer, and says "no more" there when it is the last.
   */
  indicators?: RefreshController;
}

/**
 * Pages of a list paged by pull-up. Page 1 replaces the rows, a later page is appended. The page number
 * moves only when a page arrives, so after a failed page the next pull asks it again. Every request bumps a
 * generation: an answer older than the latest request is dropped, so a refresh, a load-more and a
 * re-pointing never mix. A load shown with the loading view (`first`, `retry`) ends in the rows, the empty
 * view or the error view, never in an endless loading view.
 */
export class PagedList<T, A = PageRows<T>> {
  items: readonly T[] = [];
  status: PagedListStatus = 'loading';
  /** More rows may follow the last page. */
  hasMore = true;
  /** The last page that arrived (0 before the first). */
  pageNo = 0;
  readonly indicators: RefreshController | undefined;
  private fetch: (pageNo: number) => Promise<A>;
  private readonly options: PagedListOptions<T, A>;
  private generation = 0;
  /** The rows shown are an earlier source's, waiting for the new page 1. */
  private stale = false;
  /** The error view came from a refused later page: its retry asks that page again and appends it. */
  private retryLater = false;

  constructor(options: PagedListOptions<T, A>) {
    this.options = options;
    this.fetch = options.fetch;
    this.indicators = options.indicators;
    makeObservable<PagedList<T, A>, 'settle' | 'fail' | 'showLoading'>(this, {
      items: observableShallow,
      status: observable,
      hasMore: observable,
      pageNo: observable,
      settle: action,
      fail: action,
      showLoading: action,
      reset: action,
    });
  }

  /**
   * Points the list at another source: everything pending is dropped. With `keepRows` the old rows stay on
   * screen until the new page 1 arrives; should it fail, they go (they are another source's).
   */
  reset(fetch: (pageNo: number) => Promise<A>, { keepRows = false }: { keepRows?: boolean } = {}): void {
    this.fetch = fetch;
    this.generation++;
    this.hasMore = true;
    this.pageNo = 0;
    this.retryLater = false;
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

  /** Page 1 with the loading view (the first load, a new search). */
  first(): Promise<FinishResult> {
    return this.request(1, true);
  }

  /** Page 1 again with the rows left on screen until it arrives (a pull down). */
  refresh(): Promise<FinishResult> {
    return this.request(1, false);
  }

  /** The page after the last one that arrived. */
  loadMore(): Promise<FinishResult> {
    return this.request(this.pageNo + 1, false);
  }

  /** The error view's button: the refused later page again, or page 1, with the loading view. */
  retry(): Promise<FinishResult> {
    const later = this.retryLater && this.items.length > 0;
    return this.request(later ? this.pageNo + 1 : 1, true);
  }

  /** Resolves with how the indicator that asked ends; 'success' for a dropped answer (nothing to show). */
  private async request(page: number, fromLoadingView: boolean): Promise<FinishResult> {
    const generation = ++this.generation;
    if (fromLoadingView) this.showLoading();
    let read: PageRows<T> | null;
    try {
      read = this.options.read(await this.fetch(page));
    } catch {
      read = null;
    }
    if (generation !== this.generation) return 'success';
    if (read === null || 'refused' in read) return this.fail(page, fromLoadingView, read);
    return this.settle(page, fromLoadingView, read.rows);
  }

  private showLoading(): void {
    this.status = 'loading';
  }

  private settle(page: number, fromLoadingView: boolean, rows: readonly T[]): FinishResult {
    const { pageSize, indicators } = this.options;
    this.stale = false;
    this.retryLater = false;
    this.items = page === 1 ? [...rows] : [...this.items, ...rows];
    this.pageNo = page;
    this.hasMore = pageSize === undefined ? page === 1 || rows.length > 0 : rows.length >= pageSize;
    this.status = this.items.length > 0 ? 'success' : 'empty';
    const result: FinishResult = this.hasMore ? 'success' : 'noMore';
    if (!indicators || (page > 1 && !fromLoadingView)) return result;
    // the indicators are settled here: the header of a pull down, then the footer it leaves
    indicators.finishRefresh('success');
    indicators.resetFooter();
    if (result === 'noMore') indicators.finishLoad('noMore');
    return 'success';
  }

  /** A page that did not come (`refusal` null: transport). */
  private fail(page: number, fromLoadingView: boolean, refusal: { refused: string } | null): FinishResult {
    const { refusedWithRows = 'keepRows', failedRefreshWithRows = 'keepRows' } = this.options;
    const rowsShown = this.items.length > 0 && !this.stale && !fromLoadingView;
    const policy = refusal ? refusedWithRows : page > 1 ? 'keepRows' : failedRefreshWithRows;
    if (rowsShown && policy === 'keepRows') return 'fail';
    // the error view; a later page's retry appends to the rows, so only page 1 lets them go
    this.retryLater = page > 1 && this.items.length > 0 && !this.stale;
    if (!this.retryLater) this.items = [];
    this.stale = false;
    this.status = 'error';
    return 'fail';
  }
}

/** A paged list over an envelope endpoint. */
export type EnvelopePagedList<T> = PagedList<T, DioResponse<ListEnvelope<T>>>;

export const envelopePagedList = <T>(
  fetch: EnvelopeLoader<T>,
  options: Omit<PagedListOptions<T, DioResponse<ListEnvelope<T>>>, 'fetch' | 'read'> = {},
): EnvelopePagedList<T> => new PagedList({ fetch, read: readListEnvelope, ...options });
