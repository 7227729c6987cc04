import type { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { type PageAnswer, PagedList } from '@/app/modules/services/publish/paged_list';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';

/** One page of reporters of a group (`labelId`) or of a search (`name`). */
export async function reporterPage(
  page: number,
  by: { labelId?: string; name?: string },
): Promise<PageAnswer<AtUserDataList>> {
  const e = (await ServiceService.atUser(page, by)).data;
  if (!isOkCode(e)) return { failed: typeof e?.message === 'string' ? e.message : '' };
  return { rows: e?.data?.list ?? [] };
}

/** One group's tab: its reporters, asked when the tab is first shown. */
export class MasterListChildController extends Controller {
  readonly list: PagedList<AtUserDataList>;

  constructor(readonly labelId: string) {
    super();
    this.list = new PagedList((page) => reporterPage(page, { labelId }));
  }

  override onInit(): void {
    void this.list.first();
  }

  override onClose(): void {
    this.list.dispose();
  }
}
