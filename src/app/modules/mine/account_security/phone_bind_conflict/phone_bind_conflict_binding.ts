/*
 * Copies the route parameters when the dependencies are registered, so the controller works on
 * that snapshot even if Get.parameters changes before it is built.
 */
import { PhoneBindConflictController } from '@/app/modules/mine/account_security/phone_bind_conflict/phone_bind_conflict_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/account-security/change-phone/phone-bind-conflict". */
export class PhoneBindConflictBinding implements Binding {
  dependencies(): void {
    const parameters = { ...Get.parameters };
    Get.lazyPut(PhoneBindConflictController, () => new PhoneBindConflictController(parameters));
  }
}
