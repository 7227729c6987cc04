import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { Controller } from '@/kit/controller';
import { PhoneUtils } from '@/platform/network/phone_utils';

export const FOLLOWED_PAGE_SIZE = 20;
export type FollowedStatus = 'loading' | 'success' | 'empty' | 'error';
export type PageKind = 'first' | 'refresh' | 'more';

/** One page of a followed list: its rows, or null when the server refused it. */
export type PageAnswer<T> = T[] | null;

export interface FollowedListServices<T> {
  /** Asks for a page; throws on a transport failure. */
  fetchPage(pageNo: number): Promise<PageAnswer<T>>;
  isOffline(): Promise<boolean>;
}

/** What a list does with a refused later page while rows show. */
export type RefusedWithRows = 'keepRows' | 'errorView';

/**
 * A followed list of "我的订阅": pages of 20 (a shorter page is the last), reloaded on a pull down and
 * appended on a pull up. A page only counts once it has come, so a failed one is asked again by the next
 * pull; an answer overtaken by a newer request is dropped. Offline at the start: the error view, no request.
 */
export abstract class FollowedListController<T> extends Controller {
  status: FollowedStatus = 'loading';
  items: T[] = [];
  /** The last page loaded. */
  page = 1;
  readonly refreshController = new RefreshController();
  private generation = 0;
  /** The error view's retry: the first page again, or the later page that was refused. */
  private retryKind: 'first' | 'more' = 'first';
  private closed = false;

  protected constructor(
    private readonly services: FollowedListServices<T>,
    private readonly refusedWithRows: RefusedWithRows,
  ) {
    super();
    makeObservable<FollowedListController<T>>(this, { status: observable, items: observableShallow });
  }

  override onInit(): void {
    void this.start();
  }

  override onClose(): void {
    this.closed = true;
    this.generation += 1;
    this.refreshController.dispose();
  }

  private async start(): Promise<void> {
    const offline = await this.services.isOffline().catch(() => false);
    if (this.closed) return;
    if (offline) runInAction(() => (this.status = 'error'));
    else await this.load('first');
  }

  /** The error view's button. */
  retry(): Promise<FinishResult> {
    return this.load(this.retryKind === 'more' && this.items.length > 0 ? 'more' : 'first', true);
  }

  /**
   * Loads a page and answers how the pull indicator ends. `fromErrorView` shows the shimmer while it
   * comes (a retry of a later page appends to the rows it then shows again).
   */
  async load(kind: PageKind, fromErrorView = false): Promise<FinishResult> {
    const mine = ++this.generation;
    if (kind === 'first' || fromErrorView) runInAction(() => (this.status = 'loading'));
    const pageNo = kind === 'more' ? this.page + 1 : 1;
    let rows: PageAnswer<T>;
    try {
      rows = await this.services.fetchPage(pageNo);
    } catch {
      if (mine !== this.generation) return 'fail';
      return this.failed(kind, fromErrorView, false);
    }
    if (mine !== this.generation) return 'fail';
    if (rows === null) return this.failed(kind, fromErrorView, true);
    const page = rows;
    runInAction(() => {
      this.page = pageNo;
      this.items = kind === 'more' ? [...this.items, ...page] : page;
      this.status = this.items.length > 0 ? 'success' : 'empty';
    });
    const result: FinishResult = page.length >= FOLLOWED_PAGE_SIZE ? 'success' : 'noMore';
    if (kind === 'more' && !fromErrorView) return result;
    // page 1 (or a retried page) settles both ends here: a pull down's header, then the footer it reset
    this.refreshController.finishRefresh('success');
    this.refreshController.resetFooter();
    if (result === 'noMore') this.refreshController.finishLoad('noMore');
    return 'success';
  }

  /**
   * A page that did not come. A later one leaves the rows and the footer's "失败了"; a refusal keeps
   * them where the list says so; anything else is the error view.
   */
  private failed(kind: PageKind, fromErrorView: boolean, refused: boolean): FinishResult {
    const hasRows = this.items.length > 0;
    const keepsRows =
      hasRows && !fromErrorView && (refused ? this.refusedWithRows === 'keepRows' : kind === 'more');
    if (!keepsRows) {
      runInAction(() => {
        this.status = 'error';
        this.retryKind = kind === 'more' && hasRows ? 'more' : 'first';
      });
    }
    return 'fail';
  }
}

export const defaultIsOffline = async () => (await PhoneUtils.getNetworkState()) === 'offline';
