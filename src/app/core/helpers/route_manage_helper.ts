import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import {
  COMMON_WEBVIEW_ROUTE,
  INDEX_ROUTE,
  isWebViewAddress,
  MODAL_COMMON_WEBVIEW_ROUTE,
  NavigatorUtils,
  popUntilNamed,
} from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { schemeOf } from '@/app/core/helpers/utils/web_address';
import { Get } from '@/kit/get';
import { miniProgramContainer } from '@/platform/mini_program/mini_program_container';
import { miniProgramSettings } from '@/platform/mini_program/mini_program_settings';
import { platformSlot } from '@/platform/platform_registry';
import { weChatSdk } from '@/platform/wechat/wechat_sdk';

/**
 * Registry key under which the index frame lets links switch its bottom tab (0 home, 1 video,
 * 2 Veltro号, 3 services, 4 mine). The index binding registers a small adapter under it that sets the
 * controller's `currentIndex` and jumps its pager, rather than the controller itself, whose onInit
 * would run again under a second key. Without one, a tab link only returns to "/index".
 */
export abstract class TabSwitcher {
  abstract switchTab(index: number): void;
}

/** Where mini-program links end up; start-up hands in the applet manager and the share service. */
export interface MiniProgramLauncher {
  /** An applet of the app's own container, for the WeChat user name of the maker's login mini program. */
  launchFinClipApplet(appletId: string, wechatId: string): void;
  /** A WeChat mini program at a page path, release version. */
  openWechatMini(appId: string, path: string): void;
}

/** Straight to the platform layers, where start-up has handed in nothing (tests, test pages). */
class PlatformMiniProgramLauncher implements MiniProgramLauncher {
  launchFinClipApplet(appletId: string): void {
    // The container's answer is not used.
    void miniProgramContainer()
      .startApplet({ appId: appletId, apiServer: miniProgramSettings().apiServer, isSingleProcess: false })
      .catch(() => undefined);
  }

  openWechatMini(appId: string, path: string): void {
    void weChatSdk()
      .openMiniProgram({ username: appId, path, miniProgramType: 'release' })
      .catch(() => false)
      .then((opened) => {
        if (!opened) ToastUtils.showToast('打开失败');
      });
  }
}

const launcherSlot = platformSlot<MiniProgramLauncher>(() => new PlatformMiniProgramLauncher());

export const setMiniProgramLauncher = (launcher: MiniProgramLauncher | null): void =>
  launcherSlot.set(launcher);

const TAB_COUNT = 5;
const APP_PREFIX = 'APP:';

/**
 * Routes a server link may not open: the privacy prompt (only the start-up and a withdrawn consent show
 * it), the web pages, which open only through the HTML_ links so that their address is checked, and the
 * web-login confirmation, which only the scanner opens after the login was verified.
 */
const NOT_BY_LINK: ReadonlySet<string> = new Set([
  '/privacy',
  '/mine/login-veltro-smart-media',
  COMMON_WEBVIEW_ROUTE,
  MODAL_COMMON_WEBVIEW_ROUTE,
]);

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A query value; the last one wins when a key is repeated. */
function query(uri: URL, key: string): string | undefined {
  return uri.searchParams.getAll(key).at(-1);
}

/** "3" → 3; anything that is not a tab's number (absent, "x", "7", "-1") → the home tab. */
function tabIndexOf(text: string | undefined): number {
  const t = (text ?? '0').trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return n >= 0 && n < TAB_COUNT ? n : 0;
}

function jumpApp(link: string): void {
  const uri = parseUri(link);
  if (!uri) return;
  const path = uri.pathname;
  if (path.startsWith('/mini/veltro')) {
    const appletId = query(uri, 'appletId') ?? '';
    if (appletId === '') {
      ToastUtils.showToast('小程序id不能为空');
      return;
    }
    const wechatId = query(uri, 'wechatId') ?? '';
    LoginEngine.login(() => {
      if (SpUtils.get(SpKeys.accessToken, '') !== '')
        launcherSlot.get().launchFinClipApplet(appletId, wechatId);
    });
    return;
  }
  if (path.startsWith('/mini/wechat')) {
    const appId = query(uri, 'appId');
    const miniPath = query(uri, 'path');
    if (!appId?.trim()) {
      ToastUtils.showToast('小程序id不能为空');
      return;
    }
    if (!miniPath?.trim()) {
      ToastUtils.showToast('小程序路径不能为空');
      return;
    }
    launcherSlot.get().openWechatMini(appId, miniPath);
    return;
  }
  if (path === INDEX_ROUTE) {
    const index = tabIndexOf(query(uri, 'index'));
    popUntilNamed(INDEX_ROUTE);
    Get.tryFind(TabSwitcher)?.switchTab(index);
    return;
  }
  if (NOT_BY_LINK.has(path)) {
    console.warn(`RouteManageHelper: refused a link to ${path}`);
    return;
  }
  // The navigator reads the link as a route: its path picks the page, its query the parameters. A
  // parameter the page needs but the link lacks is the page's to report (see requireParam).
  void NavigatorUtils.push(link);
}

/** The web address of an HTML_ link, or null when it must not be opened. */
function webAddressOf(url: string): string | null {
  if (!parseUri(url)) return null;
  if (!isWebViewAddress(url)) {
    console.warn(`RouteManageHelper: refused a web link with the scheme ${schemeOf(url)}`);
    return null;
  }
  return url;
}

function openWebPage(url: string): void {
  const uri = new URL(url);
  const showBar = query(uri, 'isShowAppBar') ?? 'true';
  const withBar = showBar === 'true';
  const navBarHeight = withBar
    ? null
    : url.includes('/apage/promoCode?isShowAppBar=false')
      ? 0
      : ScreenUtils.statusBarHeight;
  NavigatorUtils.pushToWebView(
    new CommonWebViewConfig({
      title: '',
      url,
      isModal: true,
      shareUrl: '',
      navBarHeight,
      leftItemType: withBar ? WebViewLeftItemType.itemCloseWithHome : WebViewLeftItemType.itemNone,
      rightItemType: withBar ? WebViewRightItemType.itemClose : WebViewRightItemType.itemNone,
      showAgreeBar: false,
      showFloatingClose: false,
      titleFromPage: false,
    }),
  );
}

/** Opens the links the server sends, by their prefix. */
export class RouteManageHelper {
  /**
   * "APP…": a native route, a bottom tab ("APP:/index?index=n") or a mini program; "HTML_PUBLIC:" a web
   * page; "HTML_PRIVATE:" a web page behind the login gate. Anything else, and web links other than
   * http(s), is ignored.
   */
  static jump(link: unknown): void {
    // the server's data is not typed: a number or an object where a link belongs is no link
    if (typeof link !== 'string' || link === '') return;
    if (link.startsWith(APP_PREFIX)) {
      jumpApp(link);
    } else if (link.startsWith('HTML_PUBLIC')) {
      const url = webAddressOf(link.replace('HTML_PUBLIC:', ''));
      if (url) openWebPage(url);
    } else if (link.startsWith('HTML_PRIVATE')) {
      // Checked before the gate: a refused link must not ask the user to log in first.
      const url = webAddressOf(link.replace('HTML_PRIVATE:', ''));
      if (url) LoginEngine.login(() => openWebPage(url));
    }
  }
}
