import { action, makeObservable, observable, observableShallow } from 'mobx';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { LoadStatus } from '@/app/core/widgets/state/load_status';

/** One page's rows, or the failure (the server's message, when it gave one). */
export type PageAnswer<T> = { rows: T[] } | { failed: string };

/**
 * A list paged by pull-up: page 1 replaces the rows (the loading view until it has come, the error view
 * when it failed, "暂无内容" when it was empty); a later page appends and ends its footer with success,
 * or "没有更多" when empty; a failed later page keeps the rows, ends with "失败了" and the next pull asks the
 * same page again. An answer overtaken by a new page 1 is dropped.
 */
export class PagedList<T> {
  rows: T[] = [];
  status: LoadStatus = LoadStatus.empty;
  message = '';
  page = 1;
  readonly refreshController = new RefreshController();
  private generation = 0;

  constructor(private readonly fetch: (page: number) => Promise<PageAnswer<T>>) {
    makeObservable<PagedList<T>, 'settle'>(this, {
      rows: observableShallow,
      status: observable,
      settle: action,
      first: action,
    });
  }

  /** Page 1 with the loading view (a search, a retry). */
  first(): Promise<FinishResult> {
    this.page = 1;
    this.status = LoadStatus.loading;
    return this.load();
  }

  loadMore(): Promise<FinishResult> {
    this.page += 1;
    return this.load();
  }

  private async load(): Promise<FinishResult> {
    const page = this.page;
    if (page === 1) this.generation++;
    const mine = this.generation;
    let answer: PageAnswer<T>;
    try {
      answer = await this.fetch(page);
    } catch {
      answer = { failed: '' };
    }
    if (mine !== this.generation) return 'success';
    return this.settle(page, answer);
  }

  private settle(page: number, answer: PageAnswer<T>): FinishResult {
    if ('failed' in answer) {
      if (page === 1) {
        this.rows = [];
        this.message = answer.failed;
        this.status = LoadStatus.error;
        return 'success';
      }
      this.page = page - 1;
      return 'fail';
    }
    this.rows = page === 1 ? [...answer.rows] : [...this.rows, ...answer.rows];
    this.status = this.rows.length === 0 ? LoadStatus.empty : LoadStatus.success;
    return answer.rows.length === 0 && page > 1 ? 'noMore' : 'success';
  }

  dispose(): void {
    this.generation++;
    this.refreshController.dispose();
  }
}
