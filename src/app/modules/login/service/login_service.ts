import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import {
  isCodeTextOnlyZero,
  isCodeTextZero,
  isCodeZero,
  rawCode,
} from '@/app/modules/login/service/business_code';
import { ManageLoginVerifyEntity } from '@/app/modules/mine/models/manage_login_verify_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

const BASE = 'gateway/authorization/api/';

/**
 * The encryption helpers, with the server's public key: they load with the first encrypted request, not
 * with the first screen.
 */
export async function loadEncryptUtils() {
  const { EncryptUtils } = await import('@/app/core/helpers/encryp_utils');
  await EncryptUtils.ensureRsa();
  return EncryptUtils;
}

/** The WeChat values a login by SMS code carries when it binds the phone to a WeChat account. */
export interface WechatBindValues {
  appId?: string;
  openId?: string;
  accessToken?: string;
}

/**
 * The authorization API: one operation per endpoint. Nothing is caught here: a lost request fails the
 * returned promise and the caller tests the business code (`LoginService.codeTests`).
 */
export class LoginService {
  /**
   * Sends the SMS code. `key` is a fresh `EncryptUtils.getGUID()`: it goes RSA-encrypted in the path, and
   * the phone AES-encrypted under it in the body.
   */
  static async clientSendCode(
    key: string,
    mobile: string,
    verifyToken: string,
  ): Promise<DioResponse<JsonMap>> {
    const EncryptUtils = await loadEncryptUtils();
    const encrypted = EncryptUtils.buildEncryptedParams(key, mobile);
    const body = { mobile: encrypted.mobile, verifyToken };
    return DioUtil.request(
      Types.Map,
      EncryptUtils.encryptedPath(`${BASE}client/send/code`, encrypted.encrypt),
      DioMethod.post,
      { data: body },
    );
  }

  /** Logs in with the SMS code; with the WeChat values the server also binds the phone to that account. */
  static async clientLoginSms(
    key: string,
    mobile: string,
    verifyCode: string,
    { appId, openId, accessToken }: WechatBindValues = {},
  ): Promise<DioResponse<LoginSmsEntity>> {
    const EncryptUtils = await loadEncryptUtils();
    const encrypted = EncryptUtils.buildEncryptedParams(key, mobile);
    const body: Record<string, string> = { mobile: encrypted.mobile ?? '', verifyCode };
    if (appId !== undefined) body.appId = appId;
    if (openId !== undefined) body.openId = openId;
    if (accessToken !== undefined) body.accessToken = accessToken;
    return DioUtil.request(
      LoginSmsEntity,
      EncryptUtils.encryptedPath(`${BASE}client/login/sms`, encrypted.encrypt),
      DioMethod.post,
      { data: body },
    );
  }

  /** Trades the one-tap SDK's token for a login. */
  static clientLoginFlashLogin(flashToken: string): Promise<DioResponse<LoginSmsEntity>> {
    return DioUtil.request(LoginSmsEntity, `${BASE}client/login/flash/login`, DioMethod.post, {
      data: { flashToken },
    });
  }

  /** Logs in with a WeChat identity; code 443: the WeChat account has no phone bound. */
  static clientLoginWechat(openId: string, accessToken: string): Promise<DioResponse<LoginSmsEntity>> {
    return DioUtil.request(LoginSmsEntity, `${BASE}client/login/wechat`, DioMethod.post, {
      data: { openId, accessToken },
    });
  }

  /** Cancels the account of the stored login. */
  static clientWithDraw(): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, `${BASE}client/withdraw`, DioMethod.post, {
      data: { token: SpUtils.get(SpKeys.accessToken), userId: SpUtils.get(SpKeys.userId) },
    });
  }

  static clientLogout(token: string, userId: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, `${BASE}client/logout`, DioMethod.post, { data: { token, userId } });
  }

  static scanLoginVerify(loginId: string): Promise<DioResponse<ManageLoginVerifyEntity>> {
    return DioUtil.request(ManageLoginVerifyEntity, `${BASE}scan/login/verify`, DioMethod.post, {
      data: { loginId },
    });
  }

  static scanLoginAuth(loginId: string, identify: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, `${BASE}scan/login/auth`, DioMethod.post, {
      data: { loginId, identify },
    });
  }

  static scanLoginAuthCancel(loginId: string, identify: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, `${BASE}scan/login/auth/cancel`, DioMethod.post, {
      data: { loginId, identify },
    });
  }

  /** How the callers test each answer's business code; given the response's data. */
  static readonly codeTests = {
    /** Any of the three logins: the number 0 (443 is told apart by the WeChat login itself). */
    login: (entity: LoginSmsEntity | null | undefined): boolean => isCodeZero(entity?.code),
    clientSendCode: (answer: unknown): boolean => isCodeTextZero(rawCode(answer)),
    /** The account cancellation: the number 0 only. */
    clientWithDraw: (answer: unknown): boolean => isCodeZero(rawCode(answer)),
    /** The privacy settings' withdrawal: the code as text. */
    clientWithDrawAsText: (answer: unknown): boolean => isCodeTextZero(rawCode(answer)),
    /** The account cancellation's logout: the text "0" only. */
    clientLogout: (answer: unknown): boolean => isCodeTextOnlyZero(rawCode(answer)),
    scanLoginVerify: (entity: ManageLoginVerifyEntity | null | undefined): boolean =>
      isCodeZero(entity?.code),
    scanLoginAuth: (answer: unknown): boolean => isCodeTextZero(rawCode(answer)),
  } as const;
}

/** The WeChat login's answer for a WeChat account without a phone. */
export const WECHAT_NO_PHONE_CODE = 443;
