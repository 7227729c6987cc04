// Test-only: answers of the account services as the HTTP client hands them over.

import { EncryptUtils } from '@/app/core/helpers/encryp_utils';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';
import { AccountUserInfoEntity } from '@/app/modules/mine/models/account_user_info_entity';

export const answer = <T>(data: T | null, status = 200) => new DioResponse<T>('OK', status, data);

/** The phone under the request's key, as the server sends it. */
export async function encryptedUnder(key: string, phone: string): Promise<string> {
  await EncryptUtils.initAes(key);
  return EncryptUtils.encryptAes(phone);
}

/** A profile answer whose phone is encrypted under the key the request was given. */
export const profileService =
  (fields: Record<string, unknown>, code = 0): AccountServices['accountUserInfo'] =>
  async (key) =>
    answer(
      AccountUserInfoEntity.fromJson({
        code,
        message: code === 0 ? 'success' : '请先登录',
        data: { ...fields, mobile: await encryptedUnder(key, String(fields.mobile ?? '')) },
      }),
    );

/** Services that fail the test when a request nobody expected is made. */
export function strictServices(overrides: Partial<AccountServices>): Partial<AccountServices> {
  const refuse = (name: string) => () => {
    throw new Error(`unexpected request: ${name}`);
  };
  const all: (keyof AccountServices)[] = [
    'accountUserInfo',
    'wechatBind',
    'getWechatAccessToken',
    'getWechatUserInfo',
    'clientWithDraw',
    'clientLogout',
    'accountChangeMobileSend',
    'accountChangeMobile',
    'getAccountUserMobileBind',
    'updateAccountUserInfo',
    'randomNickName',
    'getHeadImages',
    'getListSysRegionCode',
  ];
  return Object.fromEntries(all.map((k) => [k, overrides[k] ?? refuse(k)])) as Partial<AccountServices>;
}
