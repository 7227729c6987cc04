/*
 * Defines what the app needs from a mini program container and supplies the one used in a browser.
 * The app passes configuration, start requests and extension APIs in through
 * `MiniProgramContainer`; the container asks back through `FinAppletHandler` and the registered
 * APIs. Callers reach the current implementation through `miniProgramContainer()`, and a real
 * container takes the browser one's place through `setMiniProgramContainerImpl`. The browser one
 * reports failure as a value and accepts the other calls without effect, so callers need no
 * platform check around them.
 */
import { platformSlot } from '@/platform/platform_registry';

export interface FinAppletStoreConfig {
  apiServer: string;
  sdkKey: string;
  sdkSecret: string;
  cryptType: 'MD5' | 'SM';
  encryptServerData: boolean;
  enablePreloadFramework: boolean;
}

/** The top-right more and close buttons. */
export interface FinAppletCapsuleConfig {
  width: number;
  height: number;
  rightMargin: number;
  cornerRadius: number;
  borderWidth: number;
  moreButtonWidth: number;
  moreButtonLeftMargin: number;
  closeButtonWidth: number;
  closeButtonLeftMargin: number;
}

export type FinMoreMenuItem = 'shareApplet' | 'addToDesktop' | 'favorite' | 'feedbackAndComplaints';

export interface FinAppletConfig {
  /**
   * A list, since each store has its own server, keys and encryption settings.
   */
  storeConfigs: FinAppletStoreConfig[];
  appletIntervalUpdateLimit: number;
  platform: {
    minAndroidSdkVersion: number;
    enableScreenShot: boolean;
    startProcessAhead: boolean;
    bindAppletWithMainProcess: boolean;
    language: 'zh' | 'en';
    logLevel: 'none' | 'error' | 'warn' | 'info' | 'debug';
    debug: boolean;
  };
  security: {
    ignoreWebviewCertAuth: boolean;
    disableRequestPermissions: boolean;
    appletAutoAuthorize: boolean;
    enableWatermark: boolean;
  };
  /** Headers every request of the container carries. */
  customHeaders: Record<string, string>;
  loadingView: { baseLoadingViewClass: string; androidLoadingPageClass: string };
  navigationBarHeight: number;
  capsule: FinAppletCapsuleConfig;
  moreMenu: { style: number; hiddenItems: FinMoreMenuItem[] };
  pages: {
    showProgressBar: boolean;
    autoAdaptDarkMode: boolean;
    pageTransition: 'slideUp' | 'slideLeft' | 'none';
    hideTransitionCloseButton: boolean;
    disableSlideCloseAppletGesture: boolean;
  };
}

/**
 * The outcome of starting the SDK or an applet. Callers must check `success`, because a failure
 * can arrive in a resolved promise that no `catch` sees.
 */
export interface FinResult {
  success: boolean;
  error?: string;
}

export interface FinStartApplet {
  appId: string;
  apiServer: string;
  isSingleProcess: boolean;
  startParams?: Record<string, string>;
}

export interface FinCustomMenu {
  menuId: string;
  title: string;
}

/** The container's questions to the host app. */
export interface FinAppletHandler {
  /**
   * The answer goes through `reply` instead of a return value, so the host may first wait for the
   * user or a server. `getCustomMenus` and `getUserInfo` return directly and must have their data
   * at hand.
   */
  getPhoneNumber(reply: (answer: Record<string, unknown>) => void): void;
  appletDidOpen(appId: string): void;
  onCustomMenuClick(appId: string, path: string, menuId: string, appInfo: Record<string, unknown>): void;
  getCustomMenus(appId: string): FinCustomMenu[];
  getUserInfo(): Record<string, string>;
  forwardApplet(data: Record<string, unknown>): void;
}

/** The applet that calls an extension API, as the container knows it. */
export interface FinExtensionCaller {
  appId: string;
}

/** An extension API: the applet's arguments in, one map back to the applet. */
export type FinExtensionApi = (
  params: Record<string, unknown>,
  caller: FinExtensionCaller,
) => Promise<Record<string, unknown>>;

export interface MiniProgramContainer {
  initSdk(config: FinAppletConfig): Promise<FinResult>;
  registerAppletHandler(handler: FinAppletHandler): void;
  startApplet(request: FinStartApplet): Promise<FinResult>;
  /** A name registered again replaces its handler. */
  registerExtensionApi(name: string, api: FinExtensionApi): void;
  moveCurrentAppletToFront(): Promise<void>;
  closeAllApplets(): Promise<void>;
}

/**
 * Shared by `initSdk` and `startApplet`, so both failures read the same.
 */
const NOT_AVAILABLE = '小程序容器不可用';

/** A browser has no applet container: it cannot start, and no applet ever asks anything. */
export class WebMiniProgramContainer implements MiniProgramContainer {
  initSdk(): Promise<FinResult> {
    return Promise.resolve({ success: false, error: NOT_AVAILABLE });
  }

  /**
   * The handler is dropped, not stored, as no applet here could call it.
   */
  registerAppletHandler(): void {}

  startApplet(): Promise<FinResult> {
    return Promise.resolve({ success: false, error: NOT_AVAILABLE });
  }

  /**
   * Registrations are discarded too; an API registered here does not carry over to a container set
   * later.
   */
  registerExtensionApi(): void {}

  /**
   * Resolves instead of rejecting: with no applet open there is nothing to bring forward, and the
   * caller can await it as usual.
   */
  moveCurrentAppletToFront(): Promise<void> {
    return Promise.resolve();
  }

  closeAllApplets(): Promise<void> {
    return Promise.resolve();
  }
}

const slot = platformSlot<MiniProgramContainer>(() => new WebMiniProgramContainer());

/**
 * Ask for the container at each use instead of keeping the result, or a later
 * `setMiniProgramContainerImpl` goes unnoticed.
 */
export const miniProgramContainer = (): MiniProgramContainer => slot.get();
export const setMiniProgramContainerImpl = (impl: MiniProgramContainer | null): void => slot.set(impl);
