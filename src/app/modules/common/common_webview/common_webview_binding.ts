import { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { isWebViewAddress } from '@/app/core/helpers/navigator_utils';
import { CommonWebviewController } from '@/app/modules/common/common_webview/common_webview_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/**
 * The binding of both web-page routes. The tag is the address and the route's place on the stack, so two
 * pages of the same address keep their own controllers; a page pushed without a configuration
 * (or with an address no web page may load) gets none.
 */
export class CommonWebviewBinding implements Binding {
  dependencies(): void {
    const config = Get.arguments;
    if (!(config instanceof CommonWebViewConfig) || !isWebViewAddress(config.url)) return;
    Get.lazyPut(CommonWebviewController, () => new CommonWebviewController(config), {
      tag: Navigator.bindingEntry?.tag ?? '',
    });
  }
}
