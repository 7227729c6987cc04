/*
 * Hands the route a factory for the settings controller, leaving the moment of its construction to
 * `Get`.
 */
import { SettingController } from '@/app/modules/mine/setting/setting_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/setting". */
export class SettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SettingController, () => new SettingController());
  }
}
