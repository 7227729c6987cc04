import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { OneKeyLoginManager } from '@/app/modules/login/one_key_login_manager';
import { Controller } from '@/kit/controller';
import { ONE_KEY_SUCCESS } from '@/platform/one_key_login/one_key_login_sdk';
import { oneKeyLoginAppId } from '@/platform/one_key_login/one_key_login_settings';

/** The app's one-tap login, registered for the whole process at start-up. */
export class ShanYanController extends Controller {
  /** True while a one-tap attempt is under way; further login dialogs are ignored then. */
  isDialogOpen = false;
  /** What runs after a successful login; replaced by each accepted login dialog. */
  pendingAction: (() => void) | null = null;

  constructor(readonly oneKeyLoginManager: OneKeyLoginManager = new OneKeyLoginManager()) {
    super();
  }

  override onInit(): void {
    // The carrier SDK reads the phone's number: it must not start before the privacy consent, which
    // starts it itself.
    if (SpUtils.get(SpKeys.isShowProtocolAlert, false) === true) this.initShanyanSdk();
  }

  /** Starts the SDK and, once it is ready, prefetches the carrier's phone information. */
  initShanyanSdk(): void {
    void this.oneKeyLoginManager
      .init(oneKeyLoginAppId())
      .then((result) => {
        if (result.code === ONE_KEY_SUCCESS) this.getPhoneInfoPlatformState();
      })
      .catch(() => undefined);
  }

  getPhoneInfoPlatformState(): void {
    void this.oneKeyLoginManager.getPhoneInfo().catch(() => undefined);
  }
}
