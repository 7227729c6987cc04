import { EncryptUtils } from '@/app/core/helpers/encryp_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';
import { AccountUserInfoData } from '@/app/modules/mine/models/account_user_info_entity';

/** How a profile request ended. */
export type ProfileLoad =
  /** code 0: the profile with its phone decrypted, or null when the answer had none. */
  | { kind: 'ok'; profile: AccountUserInfoData | null }
  /** No entity, or a code other than 0. */
  | { kind: 'refused' }
  /** No answer (transport failure or time-out), or an HTTP status other than 200. */
  | { kind: 'failed' };

/** The phone of an answer under the request's key; a value that is no ciphertext of that key reads as "". */
export function decryptedMobile(key: string, hex: string | null | undefined): string {
  try {
    return EncryptUtils.decryptWithKey(key, hex);
  } catch {
    return '';
  }
}

/**
 * Asks for the profile with a fresh request key and decrypts its phone with that same key, right after the
 * answer, so that no other request can have changed the cipher state in between.
 */
export async function loadProfile(services: Pick<AccountServices, 'accountUserInfo'>): Promise<ProfileLoad> {
  const key = EncryptUtils.getGUID();
  let res: Awaited<ReturnType<AccountServices['accountUserInfo']>>;
  try {
    res = await services.accountUserInfo(key);
  } catch {
    return { kind: 'failed' };
  }
  if (res.statusCode !== 200) return { kind: 'failed' };
  const entity = res.data;
  if (entity?.code !== 0) return { kind: 'refused' };
  const profile = entity.data ?? null;
  if (profile) profile.mobile = decryptedMobile(key, profile.mobile);
  return { kind: 'ok', profile };
}

/**
 * Stores a loaded profile: the name, the avatar, with `withUserId` the user id, and the whole record under
 * "userInfo" (which the pages that show the user follow). Writes are not awaited.
 */
export function storeProfile(
  profile: AccountUserInfoData | null,
  { withUserId }: { withUserId: boolean },
): void {
  void SpUtils.put(SpKeys.userName, profile?.username ?? null);
  void SpUtils.put(SpKeys.userHeader, profile?.avatar ?? null);
  if (withUserId) void SpUtils.put(SpKeys.userId, profile?.userId ?? null);
  SpUtils.save(SpKeys.userInfo, profile);
}

/** The stored profile, or an empty record when none is stored (or it cannot be read). */
export function storedProfile(): AccountUserInfoData {
  try {
    return SpUtils.read(AccountUserInfoData, SpKeys.userInfo) ?? AccountUserInfoData.create();
  } catch {
    return AccountUserInfoData.create();
  }
}

/**
 * The phone number masked for display: from 11 characters on, the characters at positions 3 to 6 become
 * "****"; a shorter text is shown as it is.
 */
export function hideMobile(mobile: string | null | undefined): string {
  const text = mobile ?? '';
  if (text.length < 11) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
