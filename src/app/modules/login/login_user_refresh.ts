import { eventBus, RefreshMessageFloatEvent } from '@/app/core/event/event_bus_manager';
import type { LoginAction } from '@/app/core/helpers/login_utils';
import { INDEX_ROUTE, NavigatorUtils, popUntilNamed } from '@/app/core/helpers/navigator_utils';
import { TabSwitcher } from '@/app/core/helpers/route_manage_helper';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { loadEncryptUtils } from '@/app/modules/login/service/login_service';
import type { AccountUserInfoData } from '@/app/modules/mine/models/account_user_info_entity';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { Get } from '@/kit/get';
import { OpenInstall } from '@/platform/install_attribution/open_install';

/** The mine tab's position in the main frame. */
export const MINE_TAB = 4;

/** What the refresh reaches of the outside world; tests hand in fakes. */
export interface LoginUserRefreshServices {
  /** The profile, its phone already decrypted; null when it could not be had. */
  fetchProfile(): Promise<AccountUserInfoData | null>;
  inviteRecord(): void;
}

/**
 * Asks for the profile with a fresh request key and decrypts its phone with that key right away, before
 * any other request can set the shared cipher state again.
 */
async function fetchProfile(): Promise<AccountUserInfoData | null> {
  const EncryptUtils = await loadEncryptUtils();
  const key = EncryptUtils.getGUID();
  const res = await MineService.accountUserInfo(key);
  const profile = res.data?.data;
  if (res.statusCode !== 200 || !MineService.codeTests.accountUserInfo(res.data) || !profile) return null;
  let mobile = '';
  try {
    mobile = EncryptUtils.decryptWithKey(key, profile.mobile);
  } catch {
    // a phone that does not decrypt is kept as none
  }
  return { ...profile, mobile };
}

const defaultServices: LoginUserRefreshServices = {
  fetchProfile,
  inviteRecord: () => void OpenInstall.inviteRecord().catch(() => undefined),
};

/** Stores the profile the screens show: name, avatar, id, the whole record, then the invite record. */
export function saveUserInfo(
  profile: AccountUserInfoData | null | undefined,
  services: LoginUserRefreshServices = defaultServices,
): void {
  void SpUtils.put(SpKeys.userName, profile?.username ?? null);
  void SpUtils.put(SpKeys.userHeader, profile?.avatar ?? null);
  void SpUtils.put(SpKeys.userId, profile?.userId ?? null);
  SpUtils.save(SpKeys.userInfo, profile ?? null);
  services.inviteRecord();
}

/** Back to the main frame, on the mine tab. */
export function showMineTab(): void {
  popUntilNamed(INDEX_ROUTE);
  Get.tryFind(TabSwitcher)?.switchTab(MINE_TAB);
}

/** How each login road ends once the user is logged in. */
export const LoginNavigation = {
  /** One-tap: the action, or the mine tab when there is none. */
  oneTap:
    (action: LoginAction | null | undefined): (() => void) =>
    () =>
      action ? action() : showMineTab(),
  /** The login page's WeChat login: the action when there is one, then back to the entry route. */
  loginPage:
    (action: LoginAction | null | undefined, enterRoute: string): (() => void) =>
    () => {
      action?.();
      NavigatorUtils.closeLoginPage(enterRoute);
    },
  /** The code page: the mine tab without an action; with one, the action, then back to the entry route. */
  codePage:
    (action: LoginAction | null | undefined, enterRoute: string): (() => void) =>
    () => {
      if (!action) {
        showMineTab();
        return;
      }
      action();
      NavigatorUtils.closeLoginPage(enterRoute);
    },
};

/**
 * The user refresh every login ends with, once its tokens are stored: the profile fetched and stored,
 * then the road's navigation, the main frame's login flag and the event. The navigation runs whatever
 * becomes of the profile, so nobody is left logged in on a login page; a profile that could not be had
 * is asked for again at the next start.
 */
export async function getUserInfo(
  navigate: () => void,
  services: LoginUserRefreshServices = defaultServices,
): Promise<void> {
  let profile: AccountUserInfoData | null = null;
  try {
    profile = await services.fetchProfile();
  } catch {
    profile = null;
  }
  if (profile) saveUserInfo(profile, services);
  try {
    navigate();
  } finally {
    // the main frame's login label follows the stored token on its own
    eventBus.fire(new RefreshMessageFloatEvent());
  }
}

/** At start: a login whose profile never arrived asks for it again, without any navigation. */
export async function refreshMissingProfile(
  services: LoginUserRefreshServices = defaultServices,
): Promise<void> {
  if (String(SpUtils.get(SpKeys.accessToken, '')) === '' || SpUtils.box.has(SpKeys.userInfo)) return;
  try {
    const profile = await services.fetchProfile();
    // a logout meanwhile wins
    if (profile && String(SpUtils.get(SpKeys.accessToken, '')) !== '') saveUserInfo(profile, services);
  } catch {
    // the next start tries again
  }
}
