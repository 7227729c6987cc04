/*
 * Registers a factory for the privacy settings controller, so the instance is not built by the
 * registration itself.
 */
import { PrivacySettingsController } from '@/app/modules/mine/privacy_settings/privacy_settings_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/privacy-settings". */
export class PrivacySettingsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrivacySettingsController, () => new PrivacySettingsController());
  }
}
