import { Application } from '@/app/core/config/application';
import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { schemeOf } from '@/app/core/helpers/utils/web_address';
import { Get } from '@/kit/get';
import { debugPrint, withoutQuery } from '@/platform/debug_log';
import { isLoadableWebAddress, webViewAccessSettings } from '@/platform/webview/web_view_settings';

export const INDEX_ROUTE = '/index';
export const COMMON_WEBVIEW_ROUTE = '/common/common-webview';
export const MODAL_COMMON_WEBVIEW_ROUTE = '/common/modal-commonWebview';
const INFORMATION_ROUTE = '/services/information';

export interface PushOptions {
  /** Any value; the pushed page reads it as its route arguments. */
  arguments?: unknown;
  /** Added to the name as its percent-encoded query. */
  parameters?: Record<string, string>;
  /** Default true: a push of the current route's name (as given, before parameters) is ignored. */
  preventDuplicates?: boolean;
}

/**
 * True for an address a web page of the app may load: https, or plain http for the hosts a build names for
 * it (the sample gateway in development), and never with a user name or password. Anything else
 * (javascript:, data:, file:, intent:, …) would run or read something in the app's own context.
 */
export function isWebViewAddress(url: string): boolean {
  return isLoadableWebAddress(url, webViewAccessSettings().httpHosts);
}

/**
 * Pops until the top entry is the route named `name`. When that route is not on the stack it stops at
 * "/index" instead; the first page is never popped, so the navigator is never emptied.
 */
export function popUntilNamed(name: string): void {
  const target = Get.stack.some((e) => e.name === name) ? name : INDEX_ROUTE;
  Get.until((e) => e.name === target);
}

/**
 * A parameter a page cannot be built without (`newsId`, `id`): its text, or null when the route was
 * opened without it (or with an empty one), so the page shows its error state instead of building a
 * controller for nothing.
 */
export function requireParam(
  route: { readonly parameters: Readonly<Record<string, string | undefined>> },
  name: string,
): string | null {
  const value = route.parameters[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The navigation helpers every screen uses. */
export class NavigatorUtils {
  /** Pushes a route; resolves with the result it is popped with (undefined when ignored as a duplicate). */
  static push<T = unknown>(name: string, opts: PushOptions = {}): Promise<T | undefined> {
    debugPrint(() => `pageIndex: [${Application.pageIndex.map(withoutQuery).join(', ')}]`);
    return Get.toNamed<T>(name, {
      arguments: opts.arguments,
      parameters: opts.parameters,
      preventDuplicates: opts.preventDuplicates ?? true,
    });
  }

  /**
   * Opens a web page: the modal route when `config.isModal`, else the ordinary one; duplicates allowed,
   * as two pages may show the same or different addresses. Only addresses `isWebViewAddress` accepts are opened.
   */
  static pushToWebView(config: CommonWebViewConfig): void {
    if (!isWebViewAddress(config.url)) {
      console.warn(`NavigatorUtils: refused to open a web page with the scheme ${schemeOf(config.url)}`);
      return;
    }
    void NavigatorUtils.push(config.isModal ? MODAL_COMMON_WEBVIEW_ROUTE : COMMON_WEBVIEW_ROUTE, {
      arguments: config,
      preventDuplicates: false,
    });
  }

  /** One step back: a showing snackbar is closed first; otherwise the top entry is popped with `result`. */
  static goBack<T = unknown>(opts: { result?: T } = {}): void {
    Get.back<T>(opts.result);
  }

  /**
   * After a login: back to the route the login was entered from ("/…" or "APP:/…"), else to "/index";
   * to "/index" also when the entry route is no longer on the stack.
   */
  static closeLoginPage(route: string | null | undefined): void {
    const r = route ?? '';
    popUntilNamed(r.startsWith('/') || r.startsWith('APP:/') ? r : INDEX_ROUTE);
  }

  /** Replaces the current route with the tip-off list, unless it is already the current route. */
  static offNamed(): void {
    if (Get.currentRoute === INFORMATION_ROUTE) return;
    void Get.offNamed(INFORMATION_ROUTE);
  }
}
