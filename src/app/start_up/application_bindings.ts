import { AppLifecycleController } from '@/app/core/bindings/app_lifecycle_controller';
import { provideOneTapLogin } from '@/app/core/helpers/login_utils';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { LiveChannelSlot } from '@/app/modules/common/live/live_channel_slot';
import { SplashState } from '@/app/modules/common/splash_state';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { OneKeyLoginManager } from '@/app/modules/login/one_key_login_manager';
import { RefreshTokenController } from '@/app/modules/login/refresh_token_controller';
import { ShanYanController } from '@/app/modules/login/shan_yan_controller';
import { wireOutsideServices } from '@/app/start_up/outside_services_wiring';
import { wirePhotoFlow } from '@/app/start_up/photo_flow_wiring';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/**
 * The app-wide controllers, registered before the first route is shown and kept for the whole process,
 * and what core is handed of the modules (the one-tap login, the photo flow, the mini-program links).
 * The order matters: each `onInit` runs as it is registered, so the splash countdown and the first token
 * check start before the first screen.
 */
export class ApplicationBindings implements Binding {
  dependencies(): void {
    Get.put(new AppLifecycleController(), { permanent: true });
    Get.put(new PermissionDesController(), { permanent: true });
    Get.put(new ShanYanController(new OneKeyLoginManager()), { permanent: true });
    provideOneTapLogin(() => Get.tryFind(ShanYanController));
    // the video tab's "直播" page, loaded when the tab first shows it
    LiveChannelSlot.provide(() => import('@/app/modules/live/live_channel/live_channel_page'));
    Get.put(new AdviewController(), { permanent: true });
    SplashState.provide(() => {
      const splash = Get.tryFind(AdviewController);
      return splash !== undefined && !splash.isDone;
    });
    Get.put(new RefreshTokenController(), { permanent: true });
    wirePhotoFlow();
    wireOutsideServices();
  }
}
