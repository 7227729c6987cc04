import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { JavaScriptHandler, WebViewController } from '@/platform/webview/web_view_host';

/** Makes one handler of the common table for a web view and its page's configuration. */
export type CommonJsMethod = (
  webController: WebViewController,
  config: CommonWebViewConfig,
) => JavaScriptHandler;

/** Runs one of the pushes a page gets at its first full load. */
export type LoadEndPush = (webController: WebViewController, config: CommonWebViewConfig) => Promise<unknown>;

/**
 * The handlers every web page of the container gets, in the order they are registered. Empty until the
 * bridge's handlers are built; `registerCommonJsMethod` registers whatever stands here.
 */
export const COMMON_JS_METHODS: [name: string, make: CommonJsMethod][] = [];

/** The pushes of a web view's first full load, in order; empty until the bridge's pushes are built. */
export const LOAD_END_PUSHES: LoadEndPush[] = [];

/** The bridge between the app and the pages of its web views. */
export class JsMethodHelper {
  /** Registers the common handlers on a web view just created. */
  static registerCommonJsMethod(webController: WebViewController, config: CommonWebViewConfig): void {
    for (const [name, make] of COMMON_JS_METHODS)
      webController.addJavaScriptHandler(name, make(webController, config));
  }

  /** The pushes of a web view's first 100 %, each awaited before the next; one failing stops none after it. */
  static async initOnLoadEnd(webController: WebViewController, config: CommonWebViewConfig): Promise<void> {
    for (const push of LOAD_END_PUSHES) {
      await push(webController, config).catch((error: unknown) =>
        console.warn('a load-end push failed', error),
      );
    }
  }

  /** One step back in the web history when there is one, else the page closes. */
  static async goBack(
    webController: WebViewController,
    close = () => NavigatorUtils.goBack(),
  ): Promise<void> {
    if (await webController.canGoBack()) await webController.goBack();
    else close();
  }
}
