import { HomeService } from '@/app/modules/home/service/home_service';
import type { ColumnListDataRecords } from '@/app/modules/mine/models/column_list_entity';
import {
  defaultIsOffline,
  FollowedListController,
  type FollowedListServices,
} from '@/app/modules/mine/subscribe/followed_list_controller';

const defaultServices: FollowedListServices<ColumnListDataRecords> = {
  fetchPage: async (pageNo) => {
    const entity = (await HomeService.columnFollowList(pageNo)).data;
    return entity?.code === 0 ? (entity.data?.records ?? []) : null;
  },
  isOffline: defaultIsOffline,
};

/**
 * "栏目": the news columns the signed-in user follows. A refused page turns the tab into the error view;
 * after a later page its retry asks for that page again and appends it.
 */
export class MineColumnController extends FollowedListController<ColumnListDataRecords> {
  constructor(services: Partial<FollowedListServices<ColumnListDataRecords>> = {}) {
    super({ ...defaultServices, ...services }, 'errorView');
  }
}
