import type { FinishResult } from '@/app/core/widgets/refresh/refresh_controller';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import type { CreationTabList } from '@/app/modules/mine/my_creation/creation_tab_list';
import { TipOffListState, type TipOffPageFetch } from '@/app/modules/services/information/tip_off_list_state';
import { ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';

/**
 * "互动" of one user: their tip-offs, 20 a page; a first page of fewer still lets a pull ask the next,
 * whose emptiness says "没有更多". A tip-off deleted anywhere leaves the list.
 */
export class MyInformationController extends Controller implements CreationTabList {
  readonly list: TipOffListState;

  constructor(
    readonly id: string,
    fetch: TipOffPageFetch = (pageNo) => ServiceService.myInformationList(pageNo, id),
  ) {
    super();
    this.list = new TipOffListState(fetch);
  }

  override onInit(): void {
    void this.list.getList();
  }

  override onClose(): void {
    this.list.dispose();
  }

  /** The error view's "重新加载": page 1 again. */
  retry(): void {
    this.list.retry();
  }

  loadMore(): Promise<FinishResult> {
    return this.list.loadMore();
  }

  get refreshController() {
    return this.list.refreshController;
  }

  get hasRows(): boolean {
    return this.list.status === LoadStatus.success && this.list.entries.length > 0;
  }
}
