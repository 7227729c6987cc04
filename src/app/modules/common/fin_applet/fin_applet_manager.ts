import { LoginEngine } from '@/app/core/helpers/login_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { h5Host } from '@/app/core/resource/url_constants';
import { FinAppletHandler } from '@/app/modules/common/fin_applet/fin_applet_applet_handler';
import { FluwxHelper } from '@/app/modules/common/wechat_android/fluwx_android';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { Get } from '@/kit/get';
import { debugPrint } from '@/platform/debug_log';
import {
  type FinAppletConfig,
  type FinExtensionApi,
  type FinExtensionCaller,
  type MiniProgramContainer,
  miniProgramContainer,
} from '@/platform/mini_program/mini_program_container';
import { type MiniProgramSettings, miniProgramSettings } from '@/platform/mini_program/mini_program_settings';
import { type PermissionStatus, permissionService } from '@/platform/permissions/permission_service';
import type { WeChatResponse, WeChatSdk } from '@/platform/wechat/wechat_sdk';
import { KlemtLocationPlugin } from '@/plugins/klemt_location_plugin/klemt_location_plugin';

/** Pages of the maker's WeChat mini program that serve login and payment. */
export const LOGIN_PAGE = '/pages/auth/profile/index';
export const PAYMENT_PAGE = '/pages/auth/payment/index';
/** The location plugin's time limit. */
export const LOCATION_TIMEOUT_MS = 10_000;
export const LOCATION_BANNER_TITLE = '位置权限使用说明';
export const LOCATION_BANNER_TEXT =
  '用于在你浏览、搜索或参与特定活动时，向你推荐你可能感兴趣的资讯内容、附近的相关信息及用户，以提升体验，或帮助你在发布的信息中展示位置，不授权该权限不影响app正常使用';
export const FORWARD_DESCRIPTION = '来自Veltro新媒体大平台';
export const forwardTitle = (appTitle: string) => `${appTitle}——"Veltro"小程序`;

/** The error member of a failed answer; its code (or token, or position) is then empty. */
export const AppletError = {
  noWeChatUserName: 'no weChatUserName',
  notAllowed: 'not allowed',
  superseded: 'superseded',
  openFailed: 'open failed',
  launchFailed: 'launch failed',
  noCode: 'no code',
  unexpectedResponse: 'unexpected response',
  loginDeclined: 'login declined',
  payFailed: '支付失败',
} as const;

type Answer = Record<string, unknown>;

const loginFailure = (err: string): Answer => ({ code: '', err });
const payFailure = (err: string): Answer => ({ payCode: '', err });
const NO_POSITION = { lat: '', lon: '' };

/** The extension message of a launch answer as an object, or null when it is not JSON of one. */
function extMessage(text: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Text values as they are, numbers written out; anything else is no text. */
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The page path of a payment, each value encoded on its own; a missing one is written "null". */
export function paymentPath(params: Record<string, unknown>): string | null {
  const keys = ['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'] as const;
  const parts: string[] = [];
  for (const key of keys) {
    const raw = params[key];
    const value = raw === undefined || raw === null ? 'null' : asText(raw);
    if (value === null) return null;
    parts.push(`${key}=${encodeURIComponent(value)}`);
  }
  return `${PAYMENT_PAGE}?${parts.join('&')}`;
}

/** The answer of "login" to WeChat's first response after the hand-over. */
export function loginAnswerOf(response: WeChatResponse): Answer {
  if (response.kind !== 'launchMiniProgram') return loginFailure(AppletError.unexpectedResponse);
  if (response.errCode !== 0) return loginFailure(response.errStr || AppletError.launchFailed);
  const code = asText(extMessage(response.extMsg)?.code);
  return code ? { code } : loginFailure(AppletError.noCode);
}

/** The answer of "requestPayment" to WeChat's first response after the hand-over. */
export function paymentAnswerOf(response: WeChatResponse): Answer {
  if (response.kind !== 'launchMiniProgram') return payFailure(AppletError.payFailed);
  const errMsg = asText(extMessage(response.extMsg)?.errMsg);
  return errMsg ? { payCode: errMsg } : payFailure(AppletError.payFailed);
}

/** What the mini-program layer asks of the outside world; tests hand in fakes. */
export interface FinAppletServices {
  container(): MiniProgramContainer;
  weChat(): WeChatSdk;
  settings(): MiniProgramSettings;
  /** The maker's WeChat mini program opens in its release version (else its preview). */
  needRelease(): boolean;
  accessToken(): string;
  /** The login gate: `onLoggedIn` once a user is logged in, `onDeclined` when the login is left. */
  login(onLoggedIn: () => void, onDeclined: () => void): void;
  locationStatus(): Promise<PermissionStatus>;
  /** Asks for the location; a refusal shows the permission-failure dialog. */
  requestLocation(): Promise<boolean>;
  showBanner(title: string, text: string): void;
  hideBanner(): void;
  /** The location plugin's answer: JSON text of an object, or none. */
  position(): Promise<string | null>;
  /** The page a forwarded applet links to. */
  forwardPageUrl(): string;
  print(line: string): void;
}

const banner = () => Get.tryFind(PermissionDesController);

export const defaultFinAppletServices: FinAppletServices = {
  container: miniProgramContainer,
  weChat: () => FluwxHelper.instance.sdk,
  settings: miniProgramSettings,
  // release unless the "更多" page's switch chose preview
  needRelease: () => SpUtils.get(SpKeys.fanCallReleaseWechat, true) !== false,
  accessToken: () => String(SpUtils.get(SpKeys.accessToken, '') ?? ''),
  login: (onLoggedIn, onDeclined) => LoginEngine.login(onLoggedIn, { onDeclined }),
  locationStatus: () => permissionService().status('location'),
  requestLocation: () => VtUtils.checkLocationPermission(true),
  showBanner: (title, text) => banner()?.show(title, text),
  hideBanner: () => banner()?.hide(),
  position: () => KlemtLocationPlugin.getLocation(),
  forwardPageUrl: () => import.meta.env.VITE_FINCLIP_FORWARD_URL?.trim() || `${h5Host(true)}/`,
  print: (line) => debugPrint(line),
};

/** The container's settings at start. */
export function finAppletConfig(s: MiniProgramSettings): FinAppletConfig {
  return {
    storeConfigs: [
      {
        apiServer: s.apiServer,
        sdkKey: s.sdkKey,
        sdkSecret: s.sdkSecret,
        cryptType: 'MD5',
        encryptServerData: false,
        enablePreloadFramework: false,
      },
    ],
    appletIntervalUpdateLimit: 3,
    platform: {
      minAndroidSdkVersion: 21,
      enableScreenShot: true,
      startProcessAhead: true,
      bindAppletWithMainProcess: false,
      language: 'zh',
      logLevel: 'none',
      debug: false,
    },
    security: {
      ignoreWebviewCertAuth: false,
      disableRequestPermissions: false,
      appletAutoAuthorize: false,
      enableWatermark: false,
    },
    customHeaders: { 'content-type': 'application/json' },
    loadingView: {
      baseLoadingViewClass: 'FinCustomLoadingView',
      androidLoadingPageClass: s.androidLoadingPageClass,
    },
    navigationBarHeight: 44,
    capsule: {
      width: 88,
      height: 32,
      rightMargin: 8,
      cornerRadius: 16,
      borderWidth: 1,
      moreButtonWidth: 32,
      moreButtonLeftMargin: 6,
      closeButtonWidth: 32,
      closeButtonLeftMargin: 6,
    },
    moreMenu: { style: 0, hiddenItems: ['shareApplet', 'addToDesktop', 'favorite', 'feedbackAndComplaints'] },
    pages: {
      showProgressBar: true,
      autoAdaptDarkMode: false,
      pageTransition: 'slideUp',
      hideTransitionCloseButton: false,
      disableSlideCloseAppletGesture: false,
    },
  };
}

/** A login or payment handed to the maker's WeChat mini program, waiting for WeChat's answer. */
interface HandOver {
  supersede(): void;
}

/**
 * The mini-program container: its start, opening applets, and the four extension APIs through which an
 * applet asks for the WeChat login code, the token, the position and a payment.
 */
export class FinAppletManager {
  private static _instance: FinAppletManager | null = null;

  static get instance(): FinAppletManager {
    FinAppletManager._instance ??= new FinAppletManager();
    return FinAppletManager._instance;
  }

  private pending: HandOver | null = null;

  constructor(private readonly services: FinAppletServices = defaultFinAppletServices) {}

  /** Starts the container and registers the app's applet handler. */
  async init(): Promise<void> {
    const container = this.services.container();
    try {
      const result = await container.initSdk(finAppletConfig(this.services.settings()));
      this.services.print(
        `FinAppletManager init: ${result.success ? 'success' : (result.error ?? 'failed')}`,
      );
    } catch (error) {
      this.services.print(`FinAppletManager init: ${String(error)}`);
    }
    container.registerAppletHandler(new FinAppletHandler(this));
  }

  /** Opens the applet, then serves every open applet with this WeChat user name. */
  launchFinClipApplet(appletId: string, weChatUserName: string): void {
    // the container's answer is not used
    void this.services
      .container()
      .startApplet({ appId: appletId, apiServer: this.services.settings().apiServer, isSingleProcess: false })
      .catch(() => undefined);
    this.registerFinClipFunction(weChatUserName);
  }

  registerFinClipFunction(weChatUserName: string): void {
    const container = this.services.container();
    const apis: [string, FinExtensionApi][] = [
      ['requestPayment', (params) => this.requestPayment(params, weChatUserName)],
      ['getLocationApi', (_params, caller) => this.trusted(caller, NO_POSITION, () => this.getLocation())],
      ['token', (_params, caller) => this.trusted(caller, { token: '' }, () => this.token())],
      ['login', (_params, caller) => this.trusted(caller, { code: '' }, () => this.login(weChatUserName))],
    ];
    for (const [name, api] of apis) container.registerExtensionApi(name, api);
  }

  needRelease(): boolean {
    return this.services.needRelease();
  }

  /** The user's token, login code and position go only to the applets the build trusts. */
  private trusted(caller: FinExtensionCaller, empty: Answer, answer: () => Promise<Answer>): Promise<Answer> {
    if (!this.services.settings().trustedAppletIds.includes(caller.appId))
      return Promise.resolve({ ...empty, err: AppletError.notAllowed });
    return answer();
  }

  private moveToFront(): void {
    void this.services
      .container()
      .moveCurrentAppletToFront()
      .catch(() => undefined);
  }

  private login(weChatUserName: string): Promise<Answer> {
    if (weChatUserName === '') return Promise.resolve(loginFailure(AppletError.noWeChatUserName));
    return this.handOver(weChatUserName, LOGIN_PAGE, loginAnswerOf, loginFailure);
  }

  private requestPayment(params: Record<string, unknown>, weChatUserName: string): Promise<Answer> {
    const path = paymentPath(params);
    if (path === null) return Promise.resolve(payFailure(AppletError.payFailed));
    if (weChatUserName === '') return Promise.resolve(payFailure(AppletError.noWeChatUserName));
    return this.handOver(weChatUserName, path, paymentAnswerOf, payFailure);
  }

  /**
   * Opens the maker's WeChat mini program at `path` and answers from WeChat's first response. One
   * hand-over at a time: a newer one answers the older with an error. Only its own subscriber is
   * removed, so other listeners of WeChat keep hearing.
   */
  private handOver(
    userName: string,
    path: string,
    answerOf: (response: WeChatResponse) => Answer,
    failure: (err: string) => Answer,
  ): Promise<Answer> {
    this.pending?.supersede();
    const sdk = this.services.weChat();
    return new Promise<Answer>((resolve) => {
      let done = false;
      let remove = () => {};
      const finish = (answer: Answer) => {
        if (done) return;
        done = true;
        remove();
        if (this.pending === handOver) this.pending = null;
        resolve(answer);
      };
      const handOver: HandOver = { supersede: () => finish(failure(AppletError.superseded)) };
      this.pending = handOver;
      remove = sdk.addSubscriber((response) => {
        if (done) return;
        this.moveToFront();
        finish(answerOf(response));
      });
      sdk
        .openMiniProgram({
          username: userName,
          path,
          miniProgramType: this.needRelease() ? 'release' : 'preview',
        })
        .catch(() => false)
        .then((opened) => {
          // WeChat did not take the request: no answer will come
          if (!opened) finish(failure(AppletError.openFailed));
        });
    });
  }

  private token(): Promise<Answer> {
    return new Promise<Answer>((resolve) => {
      this.services.login(
        () => {
          const token = this.services.accessToken();
          this.moveToFront();
          resolve({ token });
        },
        () => {
          this.moveToFront();
          resolve({ token: '', err: AppletError.loginDeclined });
        },
      );
    });
  }

  /** The position for an applet: {lat, lon} as text, both empty when it cannot be had. */
  async getLocation(): Promise<Answer> {
    const s = this.services;
    let status: PermissionStatus | null = null;
    try {
      status = await s.locationStatus();
    } catch {
      status = null;
    }
    if (status === 'denied') s.showBanner(LOCATION_BANNER_TITLE, LOCATION_BANNER_TEXT);
    else s.hideBanner();
    let granted = false;
    try {
      granted = await s.requestLocation();
    } catch {
      granted = false;
    }
    s.hideBanner();
    if (!granted) {
      this.moveToFront();
      return NO_POSITION;
    }
    try {
      const { latitude, longitude } = KlemtLocationPlugin.readLocation(
        (await withTimeout(s.position(), LOCATION_TIMEOUT_MS)) ?? '',
      );
      return { lat: latitude, lon: longitude };
    } catch {
      this.moveToFront();
      return NO_POSITION;
    }
  }

  /** An applet forwarded from its menu goes to a WeChat chat as a web page. */
  handleForwardApplet(map: Record<string, unknown>): void {
    const appletInfo = asRecord(map.appletInfo);
    if (asRecord(map.params).from !== 'menu') return;
    const sdk = this.services.weChat();
    const remove = sdk.addSubscriber(() => {
      this.moveToFront();
      remove();
    });
    const avatar = asText(appletInfo.appAvatar);
    void sdk
      .shareWebPage({
        webPage: this.services.forwardPageUrl(),
        title: forwardTitle(asText(appletInfo.appTitle) ?? ''),
        description: FORWARD_DESCRIPTION,
        ...(avatar ? { thumbnailUrl: avatar } : {}),
        scene: 'session',
      })
      .catch(() => false);
  }

  /** Closes every open applet (on logout). */
  closeApplets(): Promise<void> {
    return this.services
      .container()
      .closeAllApplets()
      .catch(() => undefined);
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time-out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
