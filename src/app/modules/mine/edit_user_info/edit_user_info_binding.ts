/*
 * Registers a factory, not an instance, for the edit controller; called without arguments, it
 * leaves the default services and clock in place.
 */
import { EditUserInfoController } from '@/app/modules/mine/edit_user_info/edit_user_info_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/edit-user-info". */
export class EditUserInfoBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditUserInfoController, () => new EditUserInfoController());
  }
}
