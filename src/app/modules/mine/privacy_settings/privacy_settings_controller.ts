/*
 * Handles the taps of the privacy settings page: opening documents, clearing personal data and
 * withdrawing consent. The last two send the same withdrawal request through `send`, which holds
 * the `busy` lock and turns a transport failure into a toast, and differ in what follows a code of
 * "0". Clearing logs out and shows the mine tab; withdrawing consent wipes the login and the
 * stored consent, then exits the app. Outside effects go through a services object, which tests
 * can replace in part.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { h5Host } from '@/app/core/resource/url_constants';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { showMineTab } from '@/app/modules/login/login_user_refresh';
import { SaveLoginInfo } from '@/app/modules/login/save_login_info';
import { isCodeTextZero, rawCode, rawMessage } from '@/app/modules/login/service/business_code';
import { LoginService } from '@/app/modules/login/service/login_service';
import { getUserLogout } from '@/app/modules/mine/service/user_logout';
import { DIALOG_ENTRANCE_MS } from '@/app/modules/mine/setting/setting_controller';
import { Controller } from '@/kit/controller';
import { appExitService } from '@/platform/app_exit/app_exit_service';

/**
 * A row's position is its meaning: the page passes the index to `onRowTap`, so reordering these
 * titles means changing the index checks and `DOCUMENTS` too.
 */
export const PRIVACY_ROWS = [
  '隐私政策',
  '用户隐私数据清单',
  '第三方共享信息清单',
  '清除个人隐私数据',
] as const;
/**
 * Lines up with the first three entries of `PRIVACY_ROWS`; index 3 has no document.
 */
const DOCUMENTS = [
  '/preview/protocol/privacy.html',
  '/preview/protocol/userPrivacy.html',
  '/preview/protocol/inforShare.html',
];
const OFFLINE_TOAST = '网络连接不可用';

export interface PrivacySettingsServices {
  login(action: () => void): void;
  openDocument(url: string): void;
  /** A dialog of a title and "取消" / "确定清除"; true on "确定清除". */
  confirm(title: string): Promise<boolean>;
  withdraw(): Promise<{ data?: unknown }>;
  logout(): Promise<void>;
  showMineTab(): void;
  showToast(text: string): void;
  clearLogin(): void;
  forgetConsent(): Promise<void>;
  exitApp(): void;
}

const defaultServices: PrivacySettingsServices = {
  login: (action) => LoginEngine.login(action),
  openDocument: (url) =>
    NavigatorUtils.pushToWebView(
      new CommonWebViewConfig({
        url,
        title: '  ',
        isModal: true,
        showAgreeBar: false,
        shareUrl: '',
        showFloatingClose: false,
        titleFromPage: false,
        leftItemType: WebViewLeftItemType.itemClose,
        rightItemType: WebViewRightItemType.itemNone,
      }),
    ),
  // The comparison with true makes any other result, such as a dialog closed without a choice,
  // count as a refusal.
  confirm: async (title) =>
    (await showAlertDialog<boolean>({
      title,
      transitionDuration: DIALOG_ENTRANCE_MS,
      actions: [
        { text: '取消', kind: 'cancel', result: false },
        { text: '确定清除', kind: 'sure', result: true },
      ],
    })) === true,
  withdraw: () => LoginService.clientWithDraw(),
  logout: () => getUserLogout(),
  showMineTab: () => showMineTab(),
  showToast: (text) => ToastUtils.showToast(text),
  clearLogin: () => SaveLoginInfo.instance.clearLoginInfo(),
  forgetConsent: () => SpUtils.put(SpKeys.isShowProtocolAlert, false),
  exitApp: () => void appExitService().exitApp(),
};

/** "隐私设置": the privacy documents, clearing one's personal data, and withdrawing the consent. */
export class PrivacySettingsController extends Controller {
  /** A withdraw or logout is on its way: one per tap. */
  busy = false;
  private readonly services: PrivacySettingsServices;

  constructor(services: Partial<PrivacySettingsServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, { busy: observable });
  }

  /** Rows 0 to 2 open their document (row 1 behind the login gate), row 3 clears the data. */
  onRowTap(index: number): void {
    // Handled before the URL is built, because `DOCUMENTS[3]` does not exist.
    if (index === 3) {
      this.services.login(() => void this.clearPersonalData());
      return;
    }
    const open = () => this.services.openDocument(`${h5Host(true)}${DOCUMENTS[index]}`);
    // `open` is passed to the gate as a callback, so the document opens when the gate runs it.
    if (index === 1) this.services.login(open);
    else open();
  }

  /** Two dialogs, the gate again, the withdrawal; only a confirmed one logs out. */
  async clearPersonalData(): Promise<void> {
    if (!(await this.services.confirm('确定要清除你在Veltro上的所有数据和个人信息？清除后将不可恢复')))
      return;
    if (!(await this.services.confirm('确定清除后将彻底无法找回'))) return;
    // The login is checked again because time has passed in the dialogs since the row tap went
    // through the gate.
    this.services.login(() => void this.withdrawThenLogout());
  }

  private async withdrawThenLogout(): Promise<void> {
    // Null means `send` has already dealt with the case, either by a toast or by ignoring a
    // repeated call.
    const sent = await this.send();
    if (!sent) return;
    const { answer } = sent;
    // The server's message is shown for a refusal and a success alike; the code check comes after
    // it.
    this.services.showToast(rawMessage(answer));
    if (!isCodeTextZero(rawCode(answer))) return;
    // `send` released the lock when it returned, so the logout takes it again to keep a second
    // withdrawal out while it runs.
    runInAction(() => (this.busy = true));
    try {
      await this.services.logout();
    } finally {
      // Released even when the logout throws; in that case the switch to the mine tab below is
      // skipped.
      runInAction(() => (this.busy = false));
    }
    this.services.showMineTab();
  }

  /** "撤回" of the consent sheet: code "0" forgets the login and the consent and ends the app. */
  withdrawConsent(): void {
    this.services.login(() => void this.withdrawConsentNow());
  }

  private async withdrawConsentNow(): Promise<void> {
    const sent = await this.send();
    if (!sent) return;
    const { answer } = sent;
    // An empty body carries no message to show, so it gets a fixed text before the code is looked
    // at.
    if (answer === undefined || answer === null || answer === '') {
      this.services.showToast('注销失败');
      return;
    }
    if (!isCodeTextZero(rawCode(answer))) {
      this.services.showToast(rawMessage(answer));
      return;
    }
    this.services.clearLogin();
    // Awaited so that the stored consent is written before the app ends; exiting first could lose
    // the write.
    await this.services.forgetConsent();
    this.services.exitApp();
  }

  /** The withdrawal, locked; null when it failed in transport (then toasted) or one is on its way. */
  private async send(): Promise<{ answer: unknown } | null> {
    // The check and the set below run without an await between them, so of two calls in a row the
    // second returns null and sends nothing.
    if (this.busy) return null;
    runInAction(() => (this.busy = true));
    try {
      // The wrapping object keeps an undefined or null body distinct from the plain null that
      // tells the caller to stop.
      return { answer: (await this.services.withdraw()).data };
    } catch {
      this.services.showToast(OFFLINE_TOAST);
      return null;
    } finally {
      // Runs after both the return and the catch, so a failed request leaves the page ready for
      // another try.
      runInAction(() => (this.busy = false));
    }
  }
}
