// The creators' platform: following an account, the account search, the user's creator state. The
// follow answers are the decoded maps; their "code" 0 is success.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { ListSubChannelEntity } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { type JsonMap, Types, type TypeToken } from '@/generated/json/base/type_token';

export const VeltrohaoPaths = {
  collectSubChannel: 'gateway/subchannel/api/application/collectSubChannel',
  getSubChannelVideoNews: 'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelVideoNews',
  cancelCollectSubChannel: 'gateway/subchannel/api/application/cancelCollectSubChannel',
  searchSubChannel: 'gateway/subchannel/client/api/subchannelapi/searchSubChannel',
  getSubChannelApplicationStatusByUser:
    'gateway/subchannel/api/application/getSubChannelApplicationStatusByUser',
} as const;

const PAGE_SIZE = 20;

export class VeltrohaoService {
  /** Follows a creator account. */
  static collectSubChannel(subChannelId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, VeltrohaoPaths.collectSubChannel, DioMethod.post, {
      data: { subChannelId },
    });
  }

  /** Unfollows a creator account. */
  static cancelCollectSubChannel(subChannelId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, VeltrohaoPaths.cancelCollectSubChannel, DioMethod.post, {
      data: { subChannelId },
    });
  }

  /** One page of the accounts whose name holds the keyword. */
  static searchSubChannel(
    pageNo: number,
    subChannelName: string,
  ): Promise<DioResponse<ListSubChannelEntity>> {
    return DioUtil.request(ListSubChannelEntity, VeltrohaoPaths.searchSubChannel, DioMethod.post, {
      data: { pageNo, pageSize: PAGE_SIZE, subChannelName },
    });
  }

  /** The signed-in user's creator state; a transport failure is thrown to the caller. */
  static getSubChannelApplicationStatusByUser(): Promise<
    DioResponse<SubChannelApplicationStatusByUserEntity>
  > {
    return DioUtil.request(
      SubChannelApplicationStatusByUserEntity,
      VeltrohaoPaths.getSubChannelApplicationStatusByUser,
      DioMethod.get,
    );
  }

  /**
   * A page of a creator account's videos around `newsId`, as the vertical video list reads it. The entity
   * is the caller's (the video module's list entity), so this service does not depend on that module.
   */
  static getSubChannelVideoNews<T>(
    entity: TypeToken<T>,
    newsId: string,
    pageNo: number,
  ): Promise<DioResponse<T>> {
    return DioUtil.request(entity, VeltrohaoPaths.getSubChannelVideoNews, DioMethod.post, {
      data: { newsId, pageNo },
    });
  }
}
