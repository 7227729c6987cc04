import { runInAction } from 'mobx';
import { PagedList, type PageRows, type WithRows } from '@/app/core/widgets/refresh/paged_list';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { Controller } from '@/kit/controller';
import { PhoneUtils } from '@/platform/network/phone_utils';

export const FOLLOWED_PAGE_SIZE = 20;

export interface FollowedListServices<T> {
  /** Asks for a page: its rows, or null when the server refused it; throws on a transport failure. */
  fetchPage(pageNo: number): Promise<T[] | null>;
  isOffline(): Promise<boolean>;
}

const readFollowed = <T>(rows: T[] | null): PageRows<T> => (rows === null ? { refused: '' } : { rows });

/**
 * A followed list of "我的订阅": pages of 20 (a shorter page is the last), reloaded on a pull down and
 * appended on a pull up; page 1 settles both pull indicators. A pull down that does not come is the error
 * view; a refused page keeps the rows or turns into the error view, as the list says. Offline at the start:
 * the error view, no request.
 */
export abstract class FollowedListController<T> extends Controller {
  readonly refreshController = new RefreshController();
  readonly pages: PagedList<T, T[] | null>;
  private closed = false;

  protected constructor(
    private readonly services: FollowedListServices<T>,
    refusedWithRows: WithRows,
  ) {
    super();
    this.pages = new PagedList({
      fetch: (pageNo) => services.fetchPage(pageNo),
      read: readFollowed,
      pageSize: FOLLOWED_PAGE_SIZE,
      refusedWithRows,
      failedRefreshWithRows: 'errorView',
      indicators: this.refreshController,
    });
  }

  override onInit(): void {
    void this.start();
  }

  override onClose(): void {
    this.closed = true;
    this.pages.dispose();
    this.refreshController.dispose();
  }

  private async start(): Promise<void> {
    const offline = await this.services.isOffline().catch(() => false);
    if (this.closed) return;
    if (offline) runInAction(() => (this.pages.status = 'error'));
    else await this.pages.first();
  }
}

export const defaultIsOffline = async () => (await PhoneUtils.getNetworkState()) === 'offline';
