import { makeObservable, observable, runInAction } from 'mobx';
import { Application } from '@/app/core/config/application';
import { isProductionEnvironment } from '@/app/core/config/environment';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import { FinAppletManager } from '@/app/modules/common/fin_applet/fin_applet_manager';
import { CommonService } from '@/app/modules/common/service/common_service';
import type { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { IndexController } from '@/app/modules/index/index_controller';
import { compareVersions } from '@/app/modules/index/version_compare';
import { getUserLogout } from '@/app/modules/mine/service/user_logout';
import { DIALOG_ENTRANCE_MS } from '@/app/modules/mine/setting/setting_controller';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { isReleaseBuild } from '@/platform/debug_log';

/** The newer-version check of "更多" and the about page: the server's version, when it is newer. */
export async function newerVersion(
  versionHint: () => Promise<DioResponse<AppVersionHintEntity>>,
  installed: string,
): Promise<string | null> {
  try {
    const entity = (await versionHint()).data;
    if (entity?.code !== 0) return null;
    const server = entity.data?.version ?? '';
    return compareVersions(installed, server) < 0 ? server : null;
  } catch {
    return null;
  }
}

/** The environment switches exist only in development and test builds. */
export const showsEnvironmentSwitches = (): boolean => !isReleaseBuild();

export interface MoreServices {
  versionHint(): Promise<DioResponse<AppVersionHintEntity>>;
  logout(): Promise<void>;
  closeApplets(): void;
  confirmLogout(): Promise<boolean>;
  login(action: () => void): void;
  push(route: string): void;
  showToast(text: string): void;
}

const defaultServices: MoreServices = {
  versionHint: () => afterFirstFeed(() => CommonService.versionHint()),
  logout: () => getUserLogout(),
  closeApplets: () => void FinAppletManager.instance.closeApplets(),
  confirmLogout: async () =>
    (await showAlertDialog<boolean>({
      title: '确认退出？',
      transitionDuration: DIALOG_ENTRANCE_MS,
      actions: [
        { text: '取消', kind: 'cancel', result: false },
        { text: '确认', kind: 'sure', result: true },
      ],
    })) === true,
  login: (action) => LoginEngine.login(action),
  push: (route) => void NavigatorUtils.push(route),
  showToast: (text) => ToastUtils.showToast(text),
};

const loggedIn = () => String(SpUtils.get(SpKeys.accessToken, '') ?? '') !== '';

/** "更多": account security, care mode, feedback, about, the logout, and the environment switches. */
export class MoreController extends Controller {
  isProduction = true;
  hasNewVersion = false;
  /** WeChat mini programs open as release (a missing choice is release). */
  isWechatRelease = true;
  /** Read once when the page is built. */
  readonly largeMode = Application.largeMode;

  private readonly services: MoreServices;
  private loggingOut = false;

  constructor(services: Partial<MoreServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      isProduction: observable,
      hasNewVersion: observable,
      isWechatRelease: observable,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.isProduction = isProductionEnvironment();
      this.isWechatRelease = SpUtils.get(SpKeys.fanCallReleaseWechat, true) !== false;
    });
    void newerVersion(() => this.services.versionHint(), Application.version).then((v) => {
      if (v !== null) runInAction(() => (this.hasNewVersion = true));
    });
  }

  /** The frame's login flag decides whether "退出登录" shows. */
  get isLogin(): boolean {
    return Get.tryFind(IndexController)?.isLogin ?? loggedIn();
  }

  gated(route: string): void {
    this.services.login(() => this.services.push(route));
  }

  push(route: string): void {
    this.services.push(route);
  }

  /** "确认退出？": "确认" starts the logout, then toasts at once and closes the applets; one logout per tap. */
  async onLogoutTap(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    if (!(await this.services.confirmLogout())) {
      this.loggingOut = false;
      return;
    }
    void this.services.logout().finally(() => {
      this.loggingOut = false;
    });
    this.services.showToast('退出成功');
    this.services.closeApplets();
  }

  /**
   * A switch while logged in ends the login where it was issued: the logout goes to the old environment
   * and the login is cleared, and only then is the new one stored, so no request carries the old token
   * to the new servers.
   */
  async switchEnvironment(production: boolean): Promise<void> {
    if (production === this.isProduction) return;
    runInAction(() => (this.isProduction = production));
    if (loggedIn()) await this.services.logout();
    await SpUtils.put(SpKeys.isProductionEnvironment, production);
  }

  switchWechat(release: boolean): void {
    runInAction(() => (this.isWechatRelease = release));
    void SpUtils.put(SpKeys.fanCallReleaseWechat, release);
  }
}
