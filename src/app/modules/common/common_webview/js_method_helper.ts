import { Application } from '@/app/core/config/application';
import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { FindLiveRoom } from '@/app/modules/common/common_webview/bridge_live_room';
import {
  BRIDGE_VERSION,
  type BridgeContext,
  type BridgeHandler,
  type BridgePageHost,
  firstArg,
  isOurOrigin,
  pushJson,
  pushText,
  pushUserData,
  webGoBack,
} from '@/app/modules/common/common_webview/bridge_protocol';
import type { JavaScriptHandler, WebViewController } from '@/platform/webview/web_view_host';

type HandlerNames<M> = { [K in keyof M]: M[K] extends BridgeHandler ? K : never }[keyof M];

/**
 * Handlers of a module loaded with the first call that needs one: the web page opens without the pickers,
 * the uploads, the share sheets and the dialogs its page may never ask for.
 */
function lazyFrom<M>(load: () => Promise<M>) {
  return (name: HandlerNames<M>): BridgeHandler =>
    async (arg, ctx) =>
      ((await load())[name] as BridgeHandler)(arg, ctx);
}

const account = lazyFrom(() => import('@/app/modules/common/common_webview/bridge_account_handlers'));
const media = lazyFrom(() => import('@/app/modules/common/common_webview/bridge_media_handlers'));
const share = lazyFrom(() => import('@/app/modules/common/common_webview/bridge_share_handlers'));
const nothing: BridgeHandler = () => undefined;

/**
 * One handler of the common table. `guarded` handlers (tokens, user data, uploads, saves, dialling, the
 * clipboard, closing screens) answer only pages of our own origins; a call from anywhere else gets null and
 * does nothing, whatever the web view let through.
 */
export interface CommonJsMethod {
  name: string;
  handler: BridgeHandler;
  guarded: boolean;
}

const g = (name: string, handler: BridgeHandler): CommonJsMethod => ({ name, handler, guarded: true });
const o = (name: string, handler: BridgeHandler): CommonJsMethod => ({ name, handler, guarded: false });

/** The handlers every web page of the container gets, in the order they are registered. */
export const COMMON_JS_METHODS: readonly CommonJsMethod[] = [
  g('needToken', account('needToken')),
  g('upImg', media('upImg')),
  g('getBack', account('getBack')),
  g('goTel', account('goTel')),
  g('submitSuccess', account('closePage')),
  g('upImgCrop', media('upImgCrop')),
  g('upPhone', account('goTel')),
  o('toNewsDetail', account('toNewsDetail')),
  g('upVideo', media('upVideo')),
  g('cancleSave', account('closePage')),
  o('goNewsDetails', nothing),
  o('h5JumpUserHomepage', nothing),
  o('h5ToNewDetail', nothing),
  o('h5LiveToDetail', nothing),
  o('h5ChangeCity', nothing),
  o('goDetails', nothing),
  o('goLink', account('goLink')),
  g('publishOk', account('publishOk')),
  g('isLogin', account('isLogin')),
  o('shareDetails', share('shareDetails')),
  o('hideShare', share('hideShare')),
  o('callVersion', account('callVersion')),
  o('editProfile', media('editProfile')),
  g('downImage', share('downImage')),
  g('saveAlbum', share('saveAlbum')),
  g('saveAlbumAndShare', share('saveAlbumAndShare')),
  g('h5GetApptoken', account('h5GetApptoken')),
  g('goBack', account('closePage')),
  g('shareAction', share('shareAction')),
  g('h5GoAppSomePage', account('h5GoAppSomePage')),
  o('finishWeb', account('finishWeb')),
  o('openWechatProgram', account('openWechatProgram')),
  g('copyText', account('copyText')),
  o('goAd', account('goAd')),
  o('skipToGyPage', nothing),
  g('skipToGyPb', account('skipToGyPb')),
  o('skipToGyTopic', nothing),
  o('getShareUrl', share('getShareUrl')),
  g('shareActivePassword', share('shareActivePassword')),
  o('shareNative', share('shareNative')),
  g('reGetAppToken', account('reGetAppToken')),
  o('gotoUrl', account('gotoUrl')),
  g('loginAction', account('loginAction')),
  o('pkTitle', account('pkTitle')),
  o('goTopicDetail', nothing),
  o('goSupport', account('goSupport')),
  o('shareWechat', share('shareWechat')),
  o('skipToProtocol', nothing),
  o('toEditor', media('toEditor')),
  o('clearWebViewCache', account('clearWebViewCache')),
  o('reportComment', account('reportComment')),
  g('getWriteArticleConfig', media('getWriteArticleConfig')),
  g('teskhSelectResource', media('teskhSelectResource')),
  g('upMaterial', media('upMaterial')),
  g('shareWxAndDown', share('shareWxAndDown')),
  o('enterVeltrohao', account('enterVeltrohao')),
];

/** Runs one of the pushes a page gets at its first full load. */
export type LoadEndPush = (webController: WebViewController, config: CommonWebViewConfig) => Promise<unknown>;

/** What `sendVersion` makes of an unreadable app version. */
const FALLBACK_VERSION_NUMBER = 1008;

/** `Application.version` without its dots, read as a whole number, times 10: "1.2.3" gives "1230". */
export function sendVersionOf(version: string): string {
  const digits = version.replaceAll('.', '');
  const n = /^\d+$/.test(digits) ? Number(digits) : FALLBACK_VERSION_NUMBER;
  return String(n * 10);
}

export const SHARE_URL_REQUEST = '获取分享信息';

/** The pushes of a web view's first full load, in order. */
export const LOAD_END_PUSHES: readonly LoadEndPush[] = [
  (web) => pushJson(web, 'getLargeMode', { isLargeMode: Application.largeMode }),
  (web) => pushUserData(web, 'getUserData'),
  (web) => pushUserData(web, 'needTokenCallback'),
  (web) => pushText(web, 'getVersion', BRIDGE_VERSION),
  (web) => pushJson(web, 'sendVersion', { version: sendVersionOf(Application.version) }),
  (web) => pushText(web, 'sendShareUrl', SHARE_URL_REQUEST),
];

/** The handlers the live room registers on its own web view, in order. */
export const LIVE_ROOM_HANDLER_NAMES = [
  'needLogin',
  'getShareUrl',
  'goAd',
  'h5CashOut',
  'skipToAdPage',
  'h5NoticeIsfull',
  'h5SendLiveDetailDataJson',
  'h5OpenInterestDetail',
] as const;

/** The live room's second user-data push after a load stop. */
export const LIVE_USER_DATA_AGAIN_MS = 1000;

/** A bridge handler as the web view calls it: the origin checked, the first argument read as an object. */
function asJavaScriptHandler(
  method: Pick<CommonJsMethod, 'handler' | 'guarded'>,
  ctx: BridgeContext,
): JavaScriptHandler {
  return (args, call) => {
    if (method.guarded && !isOurOrigin(call.origin)) return null;
    return method.handler(firstArg(args), ctx);
  };
}

/** The bridge between the app and the pages of its web views. */
export class JsMethodHelper {
  /** Registers the common handlers on a web view just created, for its page's configuration and page. */
  static registerCommonJsMethod(
    webController: WebViewController,
    config: CommonWebViewConfig,
    page: BridgePageHost | null = null,
  ): void {
    const ctx: BridgeContext = { web: webController, config, page };
    for (const method of COMMON_JS_METHODS)
      webController.addJavaScriptHandler(method.name, asJavaScriptHandler(method, ctx));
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
  static goBack(webController: WebViewController, close = () => NavigatorUtils.goBack()): Promise<void> {
    return webGoBack(webController, close);
  }

  /** The live room's handlers on its own web view, which gets none of the common ones. */
  static registerLiveJsMethod(
    webController: WebViewController,
    shareConfig: CommonWebViewConfig,
    find?: FindLiveRoom,
  ): void {
    const ctx: BridgeContext = { web: webController, config: shareConfig, page: null };
    const handlers = import('@/app/modules/common/common_webview/bridge_live_room').then(
      (m) => new Map(m.liveRoomHandlers(shareConfig, (url) => webController.loadUrl(url), find)),
    );
    for (const name of LIVE_ROOM_HANDLER_NAMES) {
      const handler: BridgeHandler = async (arg, c) => (await handlers).get(name)?.(arg, c);
      // logging in and cashing out belong to our own live pages only
      const guarded = name === 'needLogin' || name === 'h5CashOut';
      webController.addJavaScriptHandler(name, asJavaScriptHandler({ handler, guarded }, ctx));
    }
  }

  /**
   * Every load stop of the live room's web view: the user data now and a second later, and two more names.
   * Resolves once the second push has gone.
   */
  static liveLoadStop(
    webController: WebViewController,
    shareConfig: CommonWebViewConfig,
    wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
  ): Promise<void> {
    void pushUserData(webController, 'getUserData');
    const again = wait(LIVE_USER_DATA_AGAIN_MS).then(() => void pushUserData(webController, 'getUserData'));
    const ctx: BridgeContext = { web: webController, config: shareConfig, page: null };
    for (const name of ['goPersonDetail', 'h5OpenWebview'])
      webController.addJavaScriptHandler(
        name,
        asJavaScriptHandler({ handler: nothing, guarded: false }, ctx),
      );
    return again;
  }

  /** The live player's full-screen toggle, told to the live room's page. */
  static setFullScreen(webController: WebViewController, isFullScreen: boolean): Promise<boolean> {
    return pushJson(webController, 'setFullScreen', { isFullScreen });
  }

  /** The height the live room gives its page, written as a real ("600.0"). */
  static h5NoticeIsfullHeight(webController: WebViewController, height: number): Promise<boolean> {
    const real = !Number.isFinite(height)
      ? '0.0'
      : Number.isInteger(height)
        ? height.toFixed(1)
        : String(height);
    return pushText(webController, 'h5NoticeIsfullHeight', `{"height":${real}}`);
  }
}
