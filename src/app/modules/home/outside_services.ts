// The outside SDKs the app starts once per run, from the home tab's start and only after the reader agreed
// to the privacy terms: mini programs, share, WeChat, one-tap login, push and install attribution.
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { afterFirstFeed } from '@/app/first_screen/first_feed';

let started = false;

/**
 * Starts the outside SDKs, unless they were started already or the privacy terms are not agreed yet. Their
 * code loads once the first feed is drawn: the first screen shows nothing of them.
 */
export function startOutsideServicesOnce(): Promise<void> {
  if (started) return Promise.resolve();
  if (SpUtils.get(SpKeys.isShowProtocolAlert, false) !== true) return Promise.resolve();
  started = true;
  return afterFirstFeed(() => import('@/app/modules/common/consent/consent_sdk_starts')).then(
    (sdks) => {
      void sdks.startMiniProgramContainer();
      sdks.registerShareSdk();
      sdks.registerWeChat();
      void import('@/app/modules/login/login_controllers').then((m) => m.initOneTapSdk());
      sdks.startPush();
      void import('@/platform/install_attribution/open_install').then(({ OpenInstall }) => {
        try {
          void OpenInstall.instance;
        } catch (error) {
          console.log(`openinstall: ${String(error)}`);
        }
      });
    },
    (error) => console.log(`outside services: ${String(error)}`),
  );
}

/** Forgets that the outside services were started (tests only). */
export function resetOutsideServicesForTests(): void {
  started = false;
}
