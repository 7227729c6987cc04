import { GeTuiHelper } from '@/app/modules/common/ge_tui/ge_tui_helper';
import { type FinAppletConfig, miniProgramContainer } from '@/platform/mini_program/mini_program_container';
import { miniProgramSettings } from '@/platform/mini_program/mini_program_settings';
import { pushSdk } from '@/platform/push/push_sdk';
import { shareSdk } from '@/platform/share_sdk/share_sdk';
import { weChatSdk } from '@/platform/wechat/wechat_sdk';
import { weChatSettings } from '@/platform/wechat/wechat_settings';

// Starts of the outside SDKs that need the user's consent. The share, WeChat and mini-program helpers of
// the web container take these over; until then the consent starts those SDKs directly.

/** Tells the share SDK about the consent and registers it without target keys. */
export function registerShareSdk(): void {
  const sdk = shareSdk();
  void sdk.uploadPrivacyPermissionStatus(1).catch(() => undefined);
  sdk.register({});
}

/** Registers the app with WeChat; the answer is not used. */
export function registerWeChat(): void {
  const { appId, universalLink } = weChatSettings();
  void weChatSdk()
    .registerApi({ appId, universalLink, doOnAndroid: true, doOnIOS: true })
    .catch(() => undefined);
}

/** Starts the push SDK with the app's handlers and turns push on. */
export function startPush(): void {
  void GeTuiHelper.initGeTui();
}

function miniProgramConfig(): FinAppletConfig {
  const s = miniProgramSettings();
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

/** Starts the mini-program container; where it cannot run (a browser) it answers so and nothing else happens. */
export async function startMiniProgramContainer(): Promise<void> {
  try {
    const result = await miniProgramContainer().initSdk(miniProgramConfig());
    console.log(`FinAppletManager init: ${result.success ? 'success' : (result.error ?? 'failed')}`);
  } catch (error) {
    console.log(`FinAppletManager init: ${String(error)}`);
  }
}

/** The notification permission: asked where the system needs it; the answer is not used by the consent. */
export function checkPermissFunction(): Promise<boolean> {
  return pushSdk()
    .requestNotificationPermission()
    .catch(() => false);
}
