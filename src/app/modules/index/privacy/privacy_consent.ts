import { runInAction } from 'mobx';
import { Application } from '@/app/core/config/application';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import {
  checkPermissFunction,
  registerShareSdk,
  registerWeChat,
  startMiniProgramContainer,
  startPush,
} from '@/app/modules/common/consent/consent_sdk_starts';
import { UpdateManager } from '@/app/modules/common/update/update_manager';
import { ShanYanController } from '@/app/modules/login/shan_yan_controller';
import { Get } from '@/kit/get';
import { DeviceUtils } from '@/platform/device/device_utils';
import { getInstallId } from '@/platform/device/install_id';

/** Milliseconds between the consent and the update check. */
export const UPDATE_CHECK_DELAY_MS = 5000;

/** Everything the consent touches, so tests can watch the order. */
export interface PrivacyConsentSteps {
  registerShareSdk(): void;
  registerWeChat(): void;
  initShanyanSdk(): void;
  storeConsent(): void;
  getDeviceId(): Promise<string>;
  storeDeviceId(id: string): void;
  addDeviceHeaders(id: string): void;
  openIndex(): void;
  endSplash(): void;
  initPackageInfo(): void;
  startPush(): void;
  startMiniProgram(): void;
  checkPermission(): void;
  checkVersion(): void;
}

export const defaultConsentSteps: PrivacyConsentSteps = {
  registerShareSdk,
  registerWeChat,
  initShanyanSdk: () => Get.tryFind(ShanYanController)?.initShanyanSdk(),
  storeConsent: () => void SpUtils.put(SpKeys.isShowProtocolAlert, true),
  getDeviceId: () => DeviceUtils.getDeviceId(),
  storeDeviceId: (id) => {
    void SpUtils.put(SpKeys.clientImei, id);
    // the in-memory copy may have been read (empty) before the consent
    Application.clientImei = id;
  },
  addDeviceHeaders: (id) => DioUtil.instance.addBaseHeaders({ 'client-imei': id, 'device-imei': id }),
  openIndex: () => void Get.offAllNamed('/index'),
  endSplash: () => {
    const splash = Get.tryFind(AdviewController);
    if (splash) runInAction(() => (splash.isDone = true));
  },
  initPackageInfo: () => void Application.initPackageInfo(),
  startPush,
  startMiniProgram: () => void startMiniProgramContainer(),
  checkPermission: () => void checkPermissFunction(),
  checkVersion: () => UpdateManager.checkVersion(),
};

let running: Promise<void> | null = null;

async function readDeviceId(steps: PrivacyConsentSteps): Promise<string> {
  try {
    const id = await steps.getDeviceId();
    if (id.trim()) return id;
  } catch {
    // fall back below: the consent must complete without a device id
  }
  return getInstallId();
}

async function runConsent(steps: PrivacyConsentSteps): Promise<void> {
  steps.registerShareSdk();
  steps.registerWeChat();
  steps.initShanyanSdk();
  steps.storeConsent();
  const deviceId = readDeviceId(steps);
  steps.initPackageInfo();
  steps.startPush();
  steps.startMiniProgram();
  steps.checkPermission();
  setTimeout(() => steps.checkVersion(), UPDATE_CHECK_DELAY_MS);
  const id = await deviceId;
  steps.storeDeviceId(id);
  steps.addDeviceHeaders(id);
  steps.openIndex();
  steps.endSplash();
}

/**
 * The "同意" action: starts the outside SDKs that need consent, stores the consent and the device id,
 * gives the id to the HTTP client, and replaces the whole stack with "/index". Taps while it runs do
 * nothing more; once it has ended (done, or failed on a step) the next tap runs it again, as the page is
 * shown again when the consent is withdrawn.
 */
export function onPrivacyAgreed(steps: PrivacyConsentSteps = defaultConsentSteps): Promise<void> {
  running ??= runConsent(steps)
    .catch((error: unknown) => {
      console.error('privacy consent failed', error);
    })
    .finally(() => {
      running = null;
    });
  return running;
}

/** Forgets that the consent ran (tests only). */
export function resetPrivacyConsentForTests(): void {
  running = null;
}
