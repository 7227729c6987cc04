// The creators' platform: following an account, the user's creator state. The follow answers are the
// decoded maps; their "code" 0 is success.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

export const VeltrohaoPaths = {
  collectSubChannel: 'gateway/subchannel/api/application/collectSubChannel',
  cancelCollectSubChannel: 'gateway/subchannel/api/application/cancelCollectSubChannel',
  getSubChannelApplicationStatusByUser:
    'gateway/subchannel/api/application/getSubChannelApplicationStatusByUser',
} as const;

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
}
