/*
 * Puts the network calls of the account pages behind one interface, so a controller depends on the
 * object it is given and not on the service classes. The default object forwards to MineService,
 * CommonService and LoginService, and the factory lays a caller's overrides over it. Answers
 * arrive wrapped in a DioResponse, whose data can be handed to the toast helper to show the
 * server's text.
 */
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { CommonService } from '@/app/modules/common/service/common_service';
import type { ListSysRegionCodeEntity } from '@/app/modules/home/models/list_sys_region_code_entity';
import { rawMessage } from '@/app/modules/login/service/business_code';
import { LoginService } from '@/app/modules/login/service/login_service';
import type { AccountUserInfoEntity } from '@/app/modules/mine/models/account_user_info_entity';
import type { AccountUserMobileBindEntity } from '@/app/modules/mine/models/account_user_mobile_bind_entity';
import type { DefaultHeadImagesEntity } from '@/app/modules/mine/models/default_head_images_entity';
import type { UpdateAccountUserInfoEntity } from '@/app/modules/mine/models/update_account_user_info_entity';
import { type AccountUserInfoChange, MineService } from '@/app/modules/mine/service/mine_service';
import type { JsonMap } from '@/generated/json/base/type_token';

/** What the account pages ask of the servers; controllers take these so tests hand in fakes. */
export interface AccountServices {
  accountUserInfo(key: string): Promise<DioResponse<AccountUserInfoEntity>>;
  wechatBind(accessToken: string, openId: string): Promise<DioResponse<JsonMap>>;
  /**
   * Both WeChat lookups deliver their data as a string, unlike the calls here that deliver a map
   * or an entity.
   */
  getWechatAccessToken(code: string): Promise<DioResponse<string>>;
  getWechatUserInfo(accessToken: string, openid: string): Promise<DioResponse<string>>;
  clientWithDraw(): Promise<DioResponse<JsonMap>>;
  clientLogout(token: string, userId: string): Promise<DioResponse<JsonMap>>;
  /**
   * verifyToken is the token of the solved captcha, while verifyCode in the next call is the SMS
   * code the user typed.
   */
  accountChangeMobileSend(key: string, mobile: string, verifyToken: string): Promise<DioResponse<JsonMap>>;
  accountChangeMobile(key: string, mobile: string, verifyCode: string): Promise<DioResponse<JsonMap>>;
  /**
   * The caller has to keep the key it sends: confirmAction decrypts the mobiles of both accounts
   * with the same key, so a fresh one made after the answer would not fit.
   */
  getAccountUserMobileBind(key: string, mobile: string): Promise<DioResponse<AccountUserMobileBindEntity>>;
  updateAccountUserInfo(fields: AccountUserInfoChange): Promise<DioResponse<UpdateAccountUserInfoEntity>>;
  randomNickName(): Promise<DioResponse<JsonMap>>;
  getHeadImages(): Promise<DioResponse<DefaultHeadImagesEntity>>;
  getListSysRegionCode(): Promise<DioResponse<ListSysRegionCodeEntity>>;
}

/**
 * Each entry is an arrow that looks its service method up when called, so the method keeps its
 * class as receiver and a spy installed later on the class still takes effect.
 */
export const defaultAccountServices: AccountServices = {
  accountUserInfo: (key) => MineService.accountUserInfo(key),
  wechatBind: (accessToken, openId) => MineService.wechatBind(accessToken, openId),
  getWechatAccessToken: (code) => CommonService.getWechatAccessToken(code),
  getWechatUserInfo: (accessToken, openid) => CommonService.getWechatUserInfo(accessToken, openid),
  clientWithDraw: () => LoginService.clientWithDraw(),
  clientLogout: (token, userId) => LoginService.clientLogout(token, userId),
  accountChangeMobileSend: (key, mobile, verifyToken) =>
    MineService.accountChangeMobileSend(key, mobile, verifyToken),
  accountChangeMobile: (key, mobile, verifyCode) => MineService.accountChangeMobile(key, mobile, verifyCode),
  getAccountUserMobileBind: (key, mobile) => MineService.getAccountUserMobileBind(key, mobile),
  updateAccountUserInfo: (fields) => MineService.updateAccountUserInfo(fields),
  randomNickName: () => MineService.randomNickName(),
  getHeadImages: () => MineService.getHeadImages(),
  getListSysRegionCode: () => CommonService.getListSysRegionCode(),
};

/**
 * The spread order makes overrides win: passing only randomNickName replaces that call and keeps
 * the other defaults. A key present with the value undefined would also replace its default, so
 * leave a key out to keep the real call.
 */
export const accountServices = (overrides: Partial<AccountServices> = {}): AccountServices => ({
  ...defaultAccountServices,
  ...overrides,
});

/** Shows the server's message of an answer (a raw map or an entity), when it sent one. */
export function toastServerMessage(answer: unknown): void {
  const text = rawMessage(answer);
  // The test for empty text keeps a blank toast from appearing when the answer carries no message.
  if (text !== '') ToastUtils.showToast(text);
}
