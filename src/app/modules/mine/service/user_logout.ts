import { runInAction } from 'mobx';
import { eventBus, RefreshMessageFloatEvent } from '@/app/core/event/event_bus_manager';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { IndexController } from '@/app/modules/index/index_controller';
import { SaveLoginInfo } from '@/app/modules/login/save_login_info';
import { LoginService } from '@/app/modules/login/service/login_service';
import { MineController } from '@/app/modules/mine/mine_controller';
import { Get } from '@/kit/get';

const storedText = (key: string) => String(SpUtils.get(key, '') ?? '');

/**
 * The local logout: the frame's login flag off, every key of the saved login cleared, the event, and the
 * mine tab's refresh when the tab exists. A stale `userId` would make pages take the next reader for
 * this one, so it goes too, whatever became of the request.
 */
export function localLogout(): void {
  const index = Get.tryFind(IndexController);
  if (index) runInAction(() => (index.isLogin = false));
  SaveLoginInfo.instance.clearLoginInfo();
  eventBus.fire(new RefreshMessageFloatEvent());
  // opened by a link before the tab was ever built, there is no tab to refresh
  if (Get.isRegistered(MineController)) Get.find(MineController).update();
}

/** Tells the server (with the stored token and user id), then logs out locally whatever it answered. */
export async function getUserLogout(
  clientLogout: (token: string, userId: string) => Promise<unknown> = (t, u) =>
    LoginService.clientLogout(t, u),
): Promise<void> {
  try {
    await clientLogout(storedText(SpKeys.accessToken), storedText(SpKeys.userId));
  } catch {
    // logged out here all the same
  }
  localLogout();
}
