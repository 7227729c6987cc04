import { FinAppletManager } from '@/app/modules/common/fin_applet/fin_applet_manager';
import { GeTuiHelper } from '@/app/modules/common/ge_tui/ge_tui_helper';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import { FluwxHelper } from '@/app/modules/common/wechat_android/fluwx_android';
import { pushSdk } from '@/platform/push/push_sdk';

// Starts of the outside SDKs that need the user's consent: after it, and on every later launch from the
// home tab.

/** Tells the share SDK about the consent, registers it without target keys and hears its restore events. */
export function registerShareSdk(): void {
  ShareSdkMethod.instance.registerPlatform();
}

/** Registers the app with WeChat; the answer is not used. */
export function registerWeChat(): void {
  FluwxHelper.instance.registerPlatform();
}

/** Starts the push SDK with the app's handlers and turns push on. */
export function startPush(): void {
  void GeTuiHelper.initGeTui();
}

/** Starts the mini-program container; where it cannot run (a browser) it answers so and nothing else happens. */
export function startMiniProgramContainer(): Promise<void> {
  return FinAppletManager.instance.init();
}

/** The notification permission: asked where the system needs it; the answer is not used by the consent. */
export function checkPermissFunction(): Promise<boolean> {
  return pushSdk()
    .requestNotificationPermission()
    .catch(() => false);
}
