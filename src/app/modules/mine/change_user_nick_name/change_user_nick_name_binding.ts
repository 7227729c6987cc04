/*
 * Registers the nickname controller with its default services and checks; it takes nothing from
 * the route, as the name comes from storage.
 */
import { ChangeUserNickNameController } from '@/app/modules/mine/change_user_nick_name/change_user_nick_name_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/change-user-nick-name". */
export class ChangeUserNickNameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChangeUserNickNameController, () => new ChangeUserNickNameController());
  }
}
