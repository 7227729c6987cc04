// What the bridge's handlers ask of the rest of the app, behind one interface: tests hand in fakes.
import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { LoginEngine, LoginUtils } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { type ShowAlertOptions, showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import type { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { LoadingOverlay } from '@/kit/overlays';
import { ClipboardUtil } from '@/platform/clipboard/clipboard_util';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';

export interface BridgeServices {
  /** Closes the topmost route: the page, or a dialog over it. */
  goBack(): void;
  openWebPage(config: CommonWebViewConfig): void;
  pushRoute(name: string, parameters?: Record<string, string>): void;
  /** The login gate: now when logged in, else after a successful login. */
  login(action: () => void): void;
  /** The one-tap dialog (or the login page) when logged out, with nothing to do afterwards. */
  loginOnly(): void;
  /** The login page itself; `afterLogin` runs once logged in. */
  loginPage(afterLogin?: () => void): void;
  toast(text: string, durationMs?: number): void;
  showLoading(): void;
  dismissLoading(): void;
  alert<R>(opts: ShowAlertOptions): Promise<R | undefined>;
  /** Hands an address to the system (the dialler). */
  launchUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
  wait(ms: number): Promise<void>;
  /** The user's creator state; a transport failure is thrown. */
  creatorStatus(): Promise<SubChannelApplicationStatusByUserEntity | null>;
}

export const defaultBridgeServices = (): BridgeServices => ({
  goBack: () => NavigatorUtils.goBack(),
  openWebPage: (config) => NavigatorUtils.pushToWebView(config),
  pushRoute: (name, parameters) => void NavigatorUtils.push(name, { parameters }),
  login: (action) => LoginEngine.login(action),
  loginOnly: () => void LoginUtils.checkLogin(),
  loginPage: (afterLogin) => LoginUtils.openLoginPage(afterLogin),
  toast: (text, durationMs) => ToastUtils.showToast(text, { duration: durationMs }),
  showLoading: () => LoadingOverlay.showLoading(),
  dismissLoading: () => LoadingOverlay.dismiss(),
  alert: (opts) => showAlertDialog(opts),
  launchUrl: (url) => urlLauncher().launch(url),
  copyText: (text) => ClipboardUtil.copyText(text),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  creatorStatus: async () => (await VeltrohaoService.getSubChannelApplicationStatusByUser()).data ?? null,
});

let services: BridgeServices | null = null;

export const bridgeServices = (): BridgeServices => {
  services ??= defaultBridgeServices();
  return services;
};

/** Tests replace some services; null goes back to the defaults. */
export function setBridgeServices(replacement: Partial<BridgeServices> | null): void {
  services = replacement ? { ...defaultBridgeServices(), ...replacement } : null;
}
