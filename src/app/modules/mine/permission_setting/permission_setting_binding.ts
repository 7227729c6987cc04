/*
 * Hands the container a factory for the permission settings controller rather than an instance, so
 * registering builds nothing here.
 */
import { PermissionSettingController } from '@/app/modules/mine/permission_setting/permission_setting_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/permission-setting". */
export class PermissionSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PermissionSettingController, () => new PermissionSettingController());
  }
}
