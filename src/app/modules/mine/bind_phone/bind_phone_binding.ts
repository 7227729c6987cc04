/*
 * Passes the route's arguments and parameters to the controller. The parameters are copied, while
 * the arguments are kept by reference.
 */
import { BindPhoneController } from '@/app/modules/mine/bind_phone/bind_phone_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/bind-phone". */
export class BindPhoneBinding implements Binding {
  dependencies(): void {
    const input = { arguments: Get.arguments, parameters: { ...Get.parameters } };
    Get.lazyPut(BindPhoneController, () => new BindPhoneController(input));
  }
}
