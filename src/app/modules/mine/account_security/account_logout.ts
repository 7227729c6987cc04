import { eventBus, RefreshMessageFloatEvent } from '@/app/core/event/event_bus_manager';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { showMineTab } from '@/app/modules/login/login_user_refresh';
import { emptyLoginSmsData } from '@/app/modules/login/models/login_sms_entity';
import { SaveLoginInfo } from '@/app/modules/login/save_login_info';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';

const storedText = (key: string) => String(SpUtils.get(key, ''));

/** The stored login emptied key by key, where the logout answer did not confirm it. */
export function blankLoginValues(): void {
  SaveLoginInfo.instance.saveLoginInfo(emptyLoginSmsData());
  void SpUtils.put(SpKeys.userName, '');
  void SpUtils.put(SpKeys.userHeader, '');
  void SpUtils.remove(SpKeys.userInfo);
}

/**
 * Logs out after the account's phone was changed: the server is told, and whatever it answers, or when it
 * cannot be reached, the app ends logged out on the mine tab. A logout the server did not answer still
 * clears the local login, which the changed account could not use any more.
 */
export async function logoutAfterAccountChange(
  services: Pick<AccountServices, 'clientLogout'>,
): Promise<void> {
  let answered = false;
  try {
    await services.clientLogout(storedText(SpKeys.accessToken), storedText(SpKeys.userId));
    answered = true;
  } catch {
    answered = false;
  }
  // the main frame's login label follows the stored token on its own
  if (answered) SaveLoginInfo.instance.clearLoginInfo();
  else blankLoginValues();
  eventBus.fire(new RefreshMessageFloatEvent());
  showMineTab();
}

/**
 * The end of a cancelled account, once the server has logged the token out (`confirmed`: its code was the
 * text "0"), refused, or could not be reached: logged out either way, on the mine tab.
 */
export function finishCancelledAccount(confirmed: boolean): void {
  if (confirmed) SaveLoginInfo.instance.clearLoginInfo();
  else blankLoginValues();
  eventBus.fire(new RefreshMessageFloatEvent());
  showMineTab();
}
