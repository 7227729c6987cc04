import { PagedList, type PageRows } from '@/app/core/widgets/refresh/paged_list';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';

/** One page of reporters of a group (`labelId`) or of a search (`name`). */
export async function reporterPage(
  page: number,
  by: { labelId?: string; name?: string },
): Promise<PageRows<AtUserDataList>> {
  const e = (await ServiceService.atUser(page, by)).data;
  if (!isOkCode(e)) return { refused: typeof e?.message === 'string' ? e.message : '' };
  return { rows: e?.data?.list ?? [] };
}

/**
 * Reporters paged by pull-up: a first page shows the loading view, a later one that fails keeps the rows,
 * and an empty later page is the end.
 */
export const reporterList = (
  fetch: (page: number) => Promise<PageRows<AtUserDataList>>,
  indicators: RefreshController,
): PagedList<AtUserDataList> => new PagedList({ fetch, read: (rows) => rows, indicators });

/** One group's tab: its reporters, asked when the tab is first shown. */
export class MasterListChildController extends Controller {
  readonly refreshController = new RefreshController();
  readonly list: PagedList<AtUserDataList>;

  constructor(readonly labelId: string) {
    super();
    this.list = reporterList((page) => reporterPage(page, { labelId }), this.refreshController);
  }

  override onInit(): void {
    void this.list.first();
  }

  override onClose(): void {
    this.list.dispose();
    this.refreshController.dispose();
  }
}
