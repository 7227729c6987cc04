import { platformSlot } from '@/platform/platform_registry';

/** The SDK is ready, the page opened, or the user authorised. */
export const ONE_KEY_SUCCESS = 1000;
/** The user left the authorisation page; the SDK closes it itself. */
export const ONE_KEY_PAGE_LEFT = 1011;
/** Answered where one-tap login cannot run (no carrier SDK, as in a browser). Any non-1000 code is a failure. */
export const ONE_KEY_NOT_AVAILABLE = 1002;

export interface OneKeyResult {
  code: number;
  message: string;
  /** After an authorisation: the token the server exchanges for a login. */
  token?: string;
}

/** A control of our own on the authorisation page. */
export interface OneKeyCustomWidget {
  widgetId: string;
  type: 'button' | 'textView';
  textContent: string;
  textFont: number;
  textColor: string;
  backgroundColor: string;
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  centerHorizontal: boolean;
  /** The SDK closes the page when the control is tapped. */
  isFinish: boolean;
}

export interface OneKeyPrivacyLink {
  name: string;
  url: string;
  color: string;
  title: string;
  midStr: string;
}

/** The portrait authorisation page on Android; sizes in the SDK's units. */
export interface OneKeyAndroidTheme {
  isFinish: boolean;
  logoImgPath: string;
  navText: string;
  navReturnImgPath: string;
  navReturnImgHidden: boolean;
  backPressedAvailable: boolean;
  numberOffsetY: number;
  numberSize: number;
  numberColor: string;
  numberBold: boolean;
  sloganOffsetY: number;
  sloganTextSize: number;
  sloganTextColor: string;
  sloganHidden: boolean;
  logBtnOffsetY: number;
  logBtnHeight: number;
  logBtnBackgroundColor: string;
  logBtnText: string;
  logBtnTextSize: number;
  logBtnTextColor: string;
  checkBoxOffsetXY: [number, number];
  privacyState: boolean;
  privacyTextSize: number;
  /** The consent sentence's pieces around the agreement names. */
  privacyText: string[];
  morePrivacy: OneKeyPrivacyLink[];
  privacyNavColor: string;
  privacyNavTextColor: string;
  privacyNavTextSize: number;
  enterAnim: string;
  exitAnim: string;
  widgets: OneKeyCustomWidget[];
}

export interface OneKeyAuthTheme {
  androidPortrait: OneKeyAndroidTheme;
}

/** The carrier one-tap login SDK. */
export interface OneKeyLoginSdk {
  init(appId: string): Promise<OneKeyResult>;
  /** Prefetches the carrier's phone information. */
  getPhoneInfo(): Promise<OneKeyResult>;
  setAuthThemeConfig(theme: OneKeyAuthTheme): void;
  /** Opens the authorisation page; answers when it opened or could not. */
  openLoginAuth(): Promise<OneKeyResult>;
  /** Hears the outcome of a tap on the page's login button (or the user leaving). */
  setOneKeyLoginListener(listener: (result: OneKeyResult) => void): void;
  /** Hears taps on the custom controls, by control id. */
  setCustomWidgetListener(listener: (widgetId: string) => void): void;
  setAuthPageActionListener(listener: (event: Record<string, unknown>) => void): void;
  setLoadingVisibility(visible: boolean): void;
  finishAuthControllerCompletion(): void;
}

const NOT_AVAILABLE: OneKeyResult = { code: ONE_KEY_NOT_AVAILABLE, message: '当前环境不支持一键登录' };

/** A browser has no carrier SDK: every step fails, so callers go to the SMS login page. */
export class WebOneKeyLogin implements OneKeyLoginSdk {
  init(): Promise<OneKeyResult> {
    return Promise.resolve({ ...NOT_AVAILABLE });
  }

  getPhoneInfo(): Promise<OneKeyResult> {
    return Promise.resolve({ ...NOT_AVAILABLE });
  }

  setAuthThemeConfig(): void {}

  openLoginAuth(): Promise<OneKeyResult> {
    return Promise.resolve({ ...NOT_AVAILABLE });
  }

  setOneKeyLoginListener(): void {}

  setCustomWidgetListener(): void {}

  setAuthPageActionListener(): void {}

  setLoadingVisibility(): void {}

  finishAuthControllerCompletion(): void {}
}

const slot = platformSlot<OneKeyLoginSdk>(() => new WebOneKeyLogin());

export const oneKeyLoginSdk = (): OneKeyLoginSdk => slot.get();
export const setOneKeyLoginSdkImpl = (impl: OneKeyLoginSdk | null): void => slot.set(impl);
