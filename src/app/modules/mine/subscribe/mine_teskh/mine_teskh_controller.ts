/*
 * Supplies the paging base class with the requests for followed creator accounts, turning each
 * server answer into rows or a refusal.
 */
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  defaultIsOffline,
  FollowedListController,
  type FollowedListServices,
} from '@/app/modules/mine/subscribe/followed_list_controller';
import type { ListUserCollectSubChannelData } from '@/app/modules/veltrohao/models/list_user_collect_sub_channel_entity';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';

const defaultServices: FollowedListServices<ListUserCollectSubChannelData> = {
  fetchPage: async (pageNo) => {
    // Read on each fetch, so a page is asked for with the user id stored at that moment.
    const userId = String(SpUtils.get(SpKeys.userId, '') ?? '');
    const entity = (await VeltrohaoService.listUserCollectSubChannel(userId, pageNo)).data;
    // Code 0 without data counts as an empty page; another code, or no entity, becomes null, which
    // the base class reads as refused.
    return entity?.code === 0 ? (entity.data ?? []) : null;
  },
  isOffline: defaultIsOffline,
};

/** "Veltro号": the creator accounts the signed-in user follows; a refused page keeps the rows shown. */
export class MineTeskhController extends FollowedListController<ListUserCollectSubChannelData> {
  /**
   * Given services replace the defaults one by one, so a caller may override `fetchPage` alone.
   */
  constructor(services: Partial<FollowedListServices<ListUserCollectSubChannelData>> = {}) {
    super({ ...defaultServices, ...services }, 'keepRows');
  }
}
