import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ScanCodeController } from '@/app/modules/mine/scan_code/scan_code_controller';
import {
  confirmArguments,
  LoginVeltroSmartMediaController,
  UnKnownScanCodeController,
} from '@/app/modules/mine/scan_code/scan_result_controllers';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/scan-code". */
export class ScanCodeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ScanCodeController, () => new ScanCodeController());
  }
}

/** The binding of "/mine/scan-code/un-known-scan-code". */
export class UnKnownScanCodeBinding implements Binding {
  dependencies(): void {
    const message = Get.parameters.message ?? '';
    Get.lazyPut(UnKnownScanCodeController, () => new UnKnownScanCodeController(message), {
      tag: Navigator.bindingEntry?.key,
    });
  }
}

/**
 * The binding of "/mine/login-veltro-smart-media": only the scanner's own arguments, for a logged-in
 * reader, make a controller; the page shows the missing-parameter page otherwise and sends nothing.
 */
export class LoginVeltroSmartMediaBinding implements Binding {
  dependencies(): void {
    const args = confirmArguments(Get.arguments);
    const loggedIn = String(SpUtils.get(SpKeys.accessToken, '') ?? '') !== '';
    if (!args || !loggedIn) return;
    Get.lazyPut(LoginVeltroSmartMediaController, () => new LoginVeltroSmartMediaController(args), {
      tag: Navigator.bindingEntry?.key,
    });
  }
}
