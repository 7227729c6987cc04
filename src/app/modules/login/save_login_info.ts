import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { LoginSmsData } from '@/app/modules/login/models/login_sms_entity';

/** The keys a logout empties, in the order they are written; "userInfo" is removed after them. */
export const CLEARED_LOGIN_KEYS = [
  SpKeys.accessToken,
  SpKeys.refreshToken,
  SpKeys.expiresIn,
  SpKeys.userId,
  SpKeys.userType,
  SpKeys.reporterFlag,
  SpKeys.userName,
  SpKeys.userHeader,
] as const;

/**
 * The one place that stores the tokens of a login and clears the stored login. Screens hear the key
 * writes ("accessToken", "userId", "userInfo"); no event of its own is fired. Writes are not awaited.
 */
export class SaveLoginInfo {
  private static _instance: SaveLoginInfo | null = null;

  static get instance(): SaveLoginInfo {
    SaveLoginInfo._instance ??= new SaveLoginInfo();
    return SaveLoginInfo._instance;
  }

  /** Stores the token triple; null empties the access token and stores null for the other two. */
  saveLoginInfo(data: LoginSmsData | null | undefined): void {
    void SpUtils.put(SpKeys.accessToken, data ? (data.access_token ?? '') : '');
    void SpUtils.put(SpKeys.refreshToken, data ? (data.refresh_token ?? '') : null);
    void SpUtils.put(SpKeys.expiresIn, data ? (data.expires_in ?? 0) : null);
  }

  /** Logs out locally: the empty text under every login key, then "userInfo" removed. */
  clearLoginInfo(): void {
    for (const key of CLEARED_LOGIN_KEYS) void SpUtils.put(key, '');
    void SpUtils.remove(SpKeys.userInfo);
  }
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** True when nothing of a login is stored, so clearing again would write nothing new. */
export function isLoginInfoCleared(): boolean {
  return (
    CLEARED_LOGIN_KEYS.every((key) => isBlank(SpUtils.box.read(key))) &&
    isBlank(SpUtils.box.read(SpKeys.userInfo))
  );
}
