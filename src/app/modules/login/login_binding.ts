/*
 * Registers two controllers to be built on first use; the route's arguments and a copy of its
 * parameters are read up front, not when a builder runs.
 */
import { LoginController, TimerCountDownController } from '@/app/modules/login/login_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/login". */
export class LoginBinding implements Binding {
  dependencies(): void {
    const input = { arguments: Get.arguments, parameters: { ...Get.parameters } };
    Get.lazyPut(LoginController, () => new LoginController(input));
    Get.lazyPut(TimerCountDownController, () => new TimerCountDownController(Get.find(LoginController)));
  }
}
