// The outside SDKs the app starts once per run, from the home tab's start and only after the reader agreed
// to the privacy terms: mini programs, share, WeChat, one-tap login, push and install attribution.
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  registerShareSdk,
  registerWeChat,
  startMiniProgramContainer,
  startPush,
} from '@/app/modules/index/privacy/consent_sdk_starts';
import { ShanYanController } from '@/app/modules/login/shan_yan_controller';
import { Get } from '@/kit/get';
import { OpenInstall } from '@/platform/install_attribution/open_install';

let started = false;

/** Starts the outside SDKs, unless they were started already or the privacy terms are not agreed yet. */
export function startOutsideServicesOnce(): void {
  if (started) return;
  if (SpUtils.get(SpKeys.isShowProtocolAlert, false) !== true) return;
  started = true;
  void startMiniProgramContainer();
  registerShareSdk();
  registerWeChat();
  if (Get.isRegistered(ShanYanController)) Get.find(ShanYanController).initShanyanSdk();
  startPush();
  try {
    void OpenInstall.instance;
  } catch (error) {
    console.log(`openinstall: ${String(error)}`);
  }
}

/** Forgets that the outside services were started (tests only). */
export function resetOutsideServicesForTests(): void {
  started = false;
}
