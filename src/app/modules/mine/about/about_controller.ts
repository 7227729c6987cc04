/*
 * Checks whether a newer app version exists and decides what a tap on the update row does. onInit
 * starts the check, which compares the server's hint with Application.version and fills the two
 * observable fields; onUpdateTap later reads one of them to choose between the market and a toast.
 * Server, market and toast are reached through AboutServices, so each can be replaced through the
 * constructor.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Application } from '@/app/core/config/application';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import { CommonService } from '@/app/modules/common/service/common_service';
import type { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { updateSettings } from '@/app/modules/common/update/update_settings';
import { newerVersion } from '@/app/modules/mine/more/more_controller';
import { Controller } from '@/kit/controller';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';

export const ABOUT_ROWS = ['版本更新', '用户协议', '联系我们', 'Veltro简介'] as const;

/** The publisher's rights notice of a year. */
export const rightsNotice = (year: number) => `Copyright © 2019-${year} 岚城日报社 版权所有`;

export interface AboutServices {
  versionHint(): Promise<DioResponse<AppVersionHintEntity>>;
  openMarket(url: string): void;
  showToast(text: string): void;
}

const defaultServices: AboutServices = {
  // The request is handed to afterFirstFeed as a function, so that helper decides when it is sent.
  versionHint: () => afterFirstFeed(() => CommonService.versionHint()),
  // The caller gets no result: a failed launch is turned into false here, which keeps it from
  // becoming an unhandled rejection.
  openMarket: (url) =>
    void urlLauncher()
      .launch(url)
      .catch(() => false),
  showToast: (text) => ToastUtils.showToast(text),
};

/** "关于Veltro": the installed version, a newer one when the server has it, and the way to the market. */
export class AboutPelLumNewController extends Controller {
  hasUpdate = false;
  versionText = '';
  private readonly services: AboutServices;

  constructor(services: Partial<AboutServices> = {}) {
    super();
    // Later entries win in the spread, so a caller may replace a single service and keep the
    // defaults for the others.
    this.services = { ...defaultServices, ...services };
    makeObservable(this, { hasUpdate: observable, versionText: observable });
  }

  override onInit(): void {
    void this.checkVersion();
  }

  async checkVersion(): Promise<void> {
    const newer = await newerVersion(() => this.services.versionHint(), Application.version);
    // Code after an await no longer runs inside a MobX action, hence runInAction. Setting both
    // fields in one action lets observers see them change together: a newer "2.1.0" gives true and
    // "可升级至2.1.0", while null gives false and the installed version.
    runInAction(() => {
      this.hasUpdate = newer !== null;
      this.versionText = newer !== null ? `可升级至${newer}` : Application.version;
    });
  }

  onUpdateTap(): void {
    if (this.hasUpdate) this.services.openMarket(updateSettings().appStoreUrl);
    else this.services.showToast('当前已为最新版本');
  }
}

/** The introduction page holds nothing of its own. */
export class DovedeDeveIntroduceController extends Controller {}

/** The placeholder message page holds nothing. */
export class MessageController extends Controller {}
