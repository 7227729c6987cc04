import { setMiniProgramLauncher } from '@/app/core/helpers/route_manage_helper';

// The applet manager and the share service load with the first mini-program link, not with the first screen.
const finApplets = () =>
  import('@/app/modules/common/fin_applet/fin_applet_manager').then((m) => m.FinAppletManager.instance);
const shares = () =>
  import('@/app/modules/common/share/share_sdk_method').then((m) => m.ShareSdkMethod.instance);

/** Mini-program links open through the applet manager and the share service. */
export function wireOutsideServices(): void {
  setMiniProgramLauncher({
    launchFinClipApplet: (appletId, wechatId) =>
      void finApplets().then((manager) => manager.launchFinClipApplet(appletId, wechatId)),
    openWechatMini: (appId, path) => void shares().then((method) => method.openWechatMini(appId, path)),
  });
}
