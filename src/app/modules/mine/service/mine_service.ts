import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

/**
 * Requests of the account side. So far the ones the start-up and every login need: the token's
 * lifetime, the token refresh and the invitation report, and the article collection. Stored values are
 * read when the request is made.
 */
export class MineService {
  /** Seconds the stored access token remains valid. The server wants the token in the query. */
  static getExpiresIn(): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, '/gateway/authorization/api/client/token/expire', DioMethod.get, {
      params: { token: SpUtils.get(SpKeys.accessToken, '') },
    });
  }

  /** A new token pair for the stored refresh token. */
  static refreshToken(): Promise<DioResponse<LoginSmsEntity>> {
    return DioUtil.request(LoginSmsEntity, '/gateway/authorization/api/client/flush/token', DioMethod.post, {
      data: { refreshToken: SpUtils.get(SpKeys.refreshToken, '') },
    });
  }

  /** Records who invited this installation. */
  static inviteRecord(inviterId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, 'gateway/account/api/invite/record', DioMethod.post, {
      data: { inviterId },
    });
  }

  /** Collects an article; a creator account's article is a topic of its own kind. */
  static addCollect(isSubChannel: boolean, title: string, topicId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, '/gateway/account/api/collection/add', DioMethod.post, {
      data: collectionBody(isSubChannel, title, topicId),
    });
  }

  /** Removes an article from the collection. */
  static delCollect(isSubChannel: boolean, title: string, topicId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, '/gateway/account/api/collection/remove', DioMethod.post, {
      data: collectionBody(isSubChannel, title, topicId),
    });
  }
}

const collectionBody = (isSubChannel: boolean, title: string, topicId: string) => ({
  topicType: isSubChannel ? 'SUB_CHANNEL_NEWS' : 'NEWS',
  topicId,
  title,
});
