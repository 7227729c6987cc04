import { provideOneTapLogin } from '@/app/core/helpers/login_utils';
import { OneKeyLoginManager } from '@/app/modules/login/one_key_login_manager';
import { RefreshTokenController } from '@/app/modules/login/refresh_token_controller';
import { ShanYanController } from '@/app/modules/login/shan_yan_controller';
import { Get } from '@/kit/get';

/**
 * The login's app-wide controllers: the one-tap login, the target of the login gates, and the token
 * keeper, whose first check runs as it is registered. Kept for the whole process.
 */
export function registerLoginControllers(): void {
  Get.put(new ShanYanController(new OneKeyLoginManager()), { permanent: true });
  provideOneTapLogin(() => Get.tryFind(ShanYanController));
  Get.put(new RefreshTokenController(), { permanent: true });
}

/** Starts the one-tap SDK once the consent is given, when the one-tap login is registered. */
export function initOneTapSdk(): void {
  Get.tryFind(ShanYanController)?.initShanyanSdk();
}
