import { showMineTab } from '@/app/modules/login/login_user_refresh';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';
import { getUserLogout, localLogout } from '@/app/modules/mine/service/user_logout';

/**
 * Logs out after the account's phone was changed: the server is told, and whatever it answers, or when it
 * cannot be reached, the app ends logged out on the mine tab, every key of the login cleared.
 */
export async function logoutAfterAccountChange(
  services: Pick<AccountServices, 'clientLogout'>,
): Promise<void> {
  await getUserLogout((token, userId) => services.clientLogout(token, userId));
  showMineTab();
}

/**
 * The end of a cancelled account, once the server has logged the token out, refused, or could not be
 * reached: logged out either way, on the mine tab.
 */
export function finishCancelledAccount(): void {
  localLogout();
  showMineTab();
}
