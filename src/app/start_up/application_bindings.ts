import { AppLifecycleController } from '@/app/core/bindings/app_lifecycle_controller';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { LiveChannelSlot } from '@/app/modules/common/live/live_channel_slot';
import { SplashState } from '@/app/modules/common/splash_state';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { wireOutsideServices } from '@/app/start_up/outside_services_wiring';
import { wirePhotoFlow } from '@/app/start_up/photo_flow_wiring';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

const loginControllers = () => import('@/app/modules/login/login_controllers');

/**
 * The app-wide controllers, registered before the first route is shown and kept for the whole process,
 * and what core is handed of the modules (the one-tap login, the photo flow, the mini-program links).
 * The order matters: each `onInit` runs as it is registered, so the splash countdown starts before the
 * first screen. The login's controllers (the one-tap login, the token keeper) come in a chunk of their
 * own, asked for at once and registered as it arrives: the first screen draws nothing of them.
 */
export class ApplicationBindings implements Binding {
  dependencies(): Promise<void> {
    Get.put(new AppLifecycleController(), { permanent: true });
    Get.put(new PermissionDesController(), { permanent: true });
    // the video tab's "直播" page, loaded when the tab first shows it
    LiveChannelSlot.provide(() => import('@/app/modules/live/live_channel/live_channel_page'));
    Get.put(new AdviewController(), { permanent: true });
    SplashState.provide(() => {
      const splash = Get.tryFind(AdviewController);
      return splash !== undefined && !splash.isDone;
    });
    wirePhotoFlow();
    wireOutsideServices();
    return loginControllers().then(
      (m) => m.registerLoginControllers(),
      (error: unknown) => console.error('login controllers failed to load', error),
    );
  }
}
