import dayjs from 'dayjs';
import type { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { shareSettings } from '@/app/modules/common/share/share_settings';
import { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import {
  isCodeTextOnlyZero,
  isCodeTextZero,
  isCodeZero,
  rawCode,
} from '@/app/modules/login/service/business_code';
import { loadEncryptUtils } from '@/app/modules/login/service/login_service';
import { AccountUserInfoEntity } from '@/app/modules/mine/models/account_user_info_entity';
import { AccountUserMobileBindEntity } from '@/app/modules/mine/models/account_user_mobile_bind_entity';
import { CollectEntity } from '@/app/modules/mine/models/collect_entity';
import { DefaultHeadImagesEntity } from '@/app/modules/mine/models/default_head_images_entity';
import { DigitalPaperListEntity } from '@/app/modules/mine/models/digital_paper_list_entity';
import { NewsPaperEntity } from '@/app/modules/mine/models/news_paper_entity';
import { NewsPaperPageListEntity } from '@/app/modules/mine/models/news_paper_page_list_entity';
import { NewsPaperSearchIndexEntity } from '@/app/modules/mine/models/news_paper_search_index_entity';
import { PaperSubscribeInfoEntity } from '@/app/modules/mine/models/paper_subscribe_info_entity';
import { UpdateAccountUserInfoEntity } from '@/app/modules/mine/models/update_account_user_info_entity';
import { WorkBenchAllEntity } from '@/app/modules/mine/models/work_bench_all_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';
import { weChatSettings } from '@/platform/wechat/wechat_settings';

/** The profile fields a change may carry, in the order the body lists them; callers give one. */
export interface AccountUserInfoChange {
  username?: string;
  avatar?: string;
  sex?: string;
  occupation?: string;
  school?: string;
  workPlace?: string;
  birthday?: string;
  location?: string;
}

const CHANGE_ORDER = [
  'username',
  'avatar',
  'sex',
  'occupation',
  'school',
  'workPlace',
  'birthday',
  'location',
] as const satisfies readonly (keyof AccountUserInfoChange)[];

const stored = (key: string): string => SpUtils.get(key);

/**
 * Requests of the account side: profile, phone change, WeChat binding, collections, invitations, the
 * token refresh, the system's nicknames, avatars and work bench, and the paper readers' requests. Stored
 * values are read when the request is made. Nothing is caught here: the caller tests the business code
 * (`MineService.codeTests`).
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

  /**
   * The logged-in user's profile. `aesKey` is a fresh `EncryptUtils.getGUID()`; the answer's phone is
   * encrypted under it, so the caller keeps it to read the answer.
   */
  static async accountUserInfo(aesKey: string): Promise<DioResponse<AccountUserInfoEntity>> {
    const EncryptUtils = await loadEncryptUtils();
    const encrypt = EncryptUtils.encryptRsa(aesKey);
    return DioUtil.request(AccountUserInfoEntity, 'gateway/account/api/account/user/info', DioMethod.post, {
      params: { encrypt },
      data: { appId: weChatSettings().appId },
    });
  }

  static getSimpleUserInfo(userId: string): Promise<DioResponse<AccountUserInfoEntity>> {
    return DioUtil.request(
      AccountUserInfoEntity,
      'gateway/account/api/account/user/info/simply/by/id',
      DioMethod.get,
      { params: { userId } },
    );
  }

  static collectList(pageNo: number): Promise<DioResponse<CollectEntity>> {
    return DioUtil.request(CollectEntity, '/gateway/account/api/collection/page', DioMethod.post, {
      data: { pageNo, pageSize: 20 },
    });
  }

  static addCollect(
    isSubChannel: boolean | null | undefined,
    title: string,
    topicId: string,
  ): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, '/gateway/account/api/collection/add', DioMethod.post, {
      data: collectBody(isSubChannel, title, topicId),
    });
  }

  static delCollect(
    isSubChannel: boolean | null | undefined,
    title: string,
    topicId: string,
  ): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, '/gateway/account/api/collection/remove', DioMethod.post, {
      data: collectBody(isSubChannel, title, topicId),
    });
  }

  /** Sends a code to the new phone; the request key goes in the path, the phone encrypted under it. */
  static async accountChangeMobileSend(
    aesKey: string,
    mobile: string,
    verifyToken: string,
  ): Promise<DioResponse<JsonMap>> {
    const EncryptUtils = await loadEncryptUtils();
    const encrypted = EncryptUtils.buildEncryptedParams(aesKey, mobile);
    return DioUtil.request(
      Types.Map,
      EncryptUtils.encryptedPath('gateway/account/api/account/change/mobile/send', encrypted.encrypt),
      DioMethod.post,
      { data: { mobile: encrypted.mobile, verifyToken } },
    );
  }

  static async accountChangeMobile(
    aesKey: string,
    mobile: string,
    verifyCode: string,
  ): Promise<DioResponse<JsonMap>> {
    const EncryptUtils = await loadEncryptUtils();
    const encrypted = EncryptUtils.buildEncryptedParams(aesKey, mobile);
    return DioUtil.request(
      Types.Map,
      EncryptUtils.encryptedPath('gateway/account/api/account/change/mobile', encrypted.encrypt),
      DioMethod.post,
      { data: { mobile: encrypted.mobile, verifyCode } },
    );
  }

  /** Who holds the phone; the answer's phones are encrypted under `aesKey`. */
  static async getAccountUserMobileBind(
    aesKey: string,
    mobile: string,
  ): Promise<DioResponse<AccountUserMobileBindEntity>> {
    const EncryptUtils = await loadEncryptUtils();
    const encrypted = EncryptUtils.buildEncryptedParams(aesKey, mobile);
    return DioUtil.request(
      AccountUserMobileBindEntity,
      'gateway/account/api/account/user/mobile/bind',
      DioMethod.post,
      { data: { mobile: encrypted.mobile, encrypt: encrypted.encrypt } },
    );
  }

  static wechatBind(accessToken: string, openId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, 'gateway/account/api/account/wechat/bind', DioMethod.post, {
      data: { userId: stored(SpKeys.userId), appId: weChatSettings().appId, openId, accessToken },
    });
  }

  /** Saves the given profile fields; a field not given is not sent, an empty text given is. */
  static updateAccountUserInfo(
    change: AccountUserInfoChange,
  ): Promise<DioResponse<UpdateAccountUserInfoEntity>> {
    const body: Record<string, string> = { userId: stored(SpKeys.userId) };
    for (const key of CHANGE_ORDER) {
      const value = change[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    return DioUtil.request(
      UpdateAccountUserInfoEntity,
      'gateway/account/api/account/update',
      DioMethod.post,
      {
        data: body,
      },
    );
  }

  static randomNickName(): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, 'gateway/system/api/system/random/nick/name', DioMethod.get);
  }

  static getHeadImages(): Promise<DioResponse<DefaultHeadImagesEntity>> {
    return DioUtil.request(DefaultHeadImagesEntity, 'gateway/system/api/system/head/images', DioMethod.get);
  }

  static getWorkbenchButtons(): Promise<DioResponse<WorkBenchAllEntity>> {
    return DioUtil.request(WorkBenchAllEntity, 'gateway/system/api/workbench/buttons', DioMethod.get);
  }

  static subscribeInfo(): Promise<DioResponse<PaperSubscribeInfoEntity>> {
    return DioUtil.request(PaperSubscribeInfoEntity, 'gateway/config/subscribe/info', DioMethod.get);
  }

  static getDigitalPaperList(): Promise<DioResponse<DigitalPaperListEntity>> {
    return DioUtil.request(
      DigitalPaperListEntity,
      'gateway/newspaper/api/getdigitalpaperlist.do',
      DioMethod.post,
    );
  }

  static ServerNumPageNoList(
    paperdate: string,
    cancelToken?: CancelToken,
  ): Promise<DioResponse<NewsPaperPageListEntity>> {
    return DioUtil.request(
      NewsPaperPageListEntity,
      'gateway/newspaper/api/getnewspaperpagenolist.do',
      DioMethod.post,
      { data: { paperdate }, cancelToken },
    );
  }

  static ServerNumSearchStart(
    paperdate: string,
    pageno: string,
    cancelToken?: CancelToken,
  ): Promise<DioResponse<NewsPaperEntity>> {
    return DioUtil.request(
      NewsPaperEntity,
      'gateway/newspaper/api/newspapersearch_start.do',
      DioMethod.post,
      {
        data: { paperdate, pageno },
        cancelToken,
      },
    );
  }

  static ServerNumSearchIndex(
    paperdate: string,
    pageno: string,
  ): Promise<DioResponse<NewsPaperSearchIndexEntity>> {
    return DioUtil.request(
      NewsPaperSearchIndexEntity,
      'gateway/newspaper/api/newspapersearch_index.do',
      DioMethod.post,
      { data: { paperdate, pageno, pagesize: '20' } },
    );
  }

  /**
   * The card-image service's share page of a newspaper page. The values are encoded, so a label or an
   * address holding "&", "?" or "#" stays one value; the key "newspapaerDate" is spelt as the service
   * expects.
   */
  static NewspaperShare(spaceName: string, date: Date, newspaperImagePath: string, path: string): string {
    const query = new URLSearchParams([
      ['spaceName', spaceName],
      ['newspapaerDate', dayjs(date).format('YYYY.MM.DD')],
      ['newspaperImagePath', newspaperImagePath],
      ['path', path],
    ]);
    return `${shareSettings().cardImageBase}/veltro_createImage/image/newspaper/share?${query}`;
  }

  /** How the callers test each answer's business code; given the response's data. */
  static readonly codeTests = {
    /** The token check: the code as text "0" (the seconds left are read by the caller). */
    getExpiresIn: (answer: unknown): boolean => isCodeTextZero(rawCode(answer)),
    refreshToken: (entity: LoginSmsEntity | null | undefined): boolean => isCodeZero(entity?.code),
    /** The profile: the HTTP status 200 is tested by the caller as well. */
    accountUserInfo: (entity: AccountUserInfoEntity | null | undefined): boolean => isCodeZero(entity?.code),
    getSimpleUserInfo: (entity: AccountUserInfoEntity | null | undefined): boolean =>
      isCodeZero(entity?.code),
    addCollect: (answer: unknown): boolean => isCodeZero(rawCode(answer)),
    delCollect: (answer: unknown): boolean => isCodeZero(rawCode(answer)),
    accountChangeMobileSend: (answer: unknown): boolean => isCodeTextZero(rawCode(answer)),
    wechatBind: (answer: unknown): boolean => isCodeTextZero(rawCode(answer)),
    /** Only the text "0". */
    accountChangeMobile: (answer: unknown): boolean => isCodeTextOnlyZero(rawCode(answer)),
    getAccountUserMobileBind: (entity: AccountUserMobileBindEntity | null | undefined): boolean =>
      isCodeZero(entity?.code),
    updateAccountUserInfo: (entity: UpdateAccountUserInfoEntity | null | undefined): boolean =>
      isCodeZero(entity?.code) && entity?.data === true,
    getHeadImages: (entity: DefaultHeadImagesEntity | null | undefined): boolean => isCodeZero(entity?.code),
    getWorkbenchButtons: (entity: WorkBenchAllEntity | null | undefined): boolean => isCodeZero(entity?.code),
    collectList: (entity: CollectEntity | null | undefined): boolean => isCodeZero(entity?.code),
    subscribeInfo: (entity: PaperSubscribeInfoEntity | null | undefined): boolean => entity?.code === '200',
    /** The four paper requests but the subscription: the text "0". */
    paper: (entity: { code?: string } | null | undefined): boolean => entity?.code === '0',
  } as const;
}

function collectBody(isSubChannel: boolean | null | undefined, title: string, topicId: string) {
  return { topicType: isSubChannel === true ? 'SUB_CHANNEL_NEWS' : 'NEWS', topicId, title };
}
