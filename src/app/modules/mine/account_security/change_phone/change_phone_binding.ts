/*
 * Registers the two controllers of the change-phone page so that each reaches the other through
 * Get: the button reads the typed number, and the page reports its phone edits.
 */
import { ChangePhoneController } from '@/app/modules/mine/account_security/change_phone/change_phone_controller';
import { NewCountDownController } from '@/app/modules/mine/account_security/change_phone/new_count_down_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/account-security/change-phone": the page's controller and its code button's. */
export class ChangePhoneBinding implements Binding {
  dependencies(): void {
    // Get.find sits in callbacks that run only after construction; a lookup made while building
    // either controller would make the two factories wait on each other.
    Get.lazyPut(
      NewCountDownController,
      () => new NewCountDownController(() => Get.find(ChangePhoneController).phone),
    );
    Get.lazyPut(
      ChangePhoneController,
      () => new ChangePhoneController({}, (phone) => Get.find(NewCountDownController).setPhone(phone)),
    );
  }
}
