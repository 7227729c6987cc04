import { setMiniProgramLauncher } from '@/app/core/helpers/route_manage_helper';
import { FinAppletManager } from '@/app/modules/common/fin_applet/fin_applet_manager';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';

/** Mini-program links open through the applet container and the share service. */
export function wireOutsideServices(): void {
  setMiniProgramLauncher({
    launchFinClipApplet: (appletId, wechatId) =>
      FinAppletManager.instance.launchFinClipApplet(appletId, wechatId),
    openWechatMini: (appId, path) => void ShareSdkMethod.instance.openWechatMini(appId, path),
  });
}
