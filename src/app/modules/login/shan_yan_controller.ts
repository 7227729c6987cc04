import { type LoginAction, openLoginPage } from '@/app/core/helpers/login_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { privacyPolicyUrl, userAgreementUrl } from '@/app/modules/index/privacy/privacy_links';
import { loginRefusalText } from '@/app/modules/login/login_refusal';
import type { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import { OneKeyLoginManager } from '@/app/modules/login/one_key_login_manager';
import { SaveLoginInfo } from '@/app/modules/login/save_login_info';
import { isCodeZero } from '@/app/modules/login/service/business_code';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { debugPrint } from '@/platform/debug_log';
import {
  ONE_KEY_PAGE_LEFT,
  ONE_KEY_SUCCESS,
  type OneKeyAuthTheme,
  type OneKeyResult,
} from '@/platform/one_key_login/one_key_login_sdk';
import { oneKeyLoginAppId } from '@/platform/one_key_login/one_key_login_settings';

/** The custom control of the authorisation page that leads to the SMS login page. */
export const OTHER_PHONE_BUTTON = 'other_custom_button';
export const LOGIN_SUCCESS_TEXT = '登录成功';

/** The authorisation page as the carrier SDK draws it (sizes in the SDK's units). */
export function oneKeyAuthTheme(): OneKeyAuthTheme {
  return {
    androidPortrait: {
      isFinish: true,
      logoImgPath: 'sy_logo',
      navText: '',
      navReturnImgPath: 'login_close_icon',
      navReturnImgHidden: false,
      backPressedAvailable: true,
      numberOffsetY: 130,
      numberSize: 28,
      numberColor: '#212121',
      numberBold: true,
      sloganOffsetY: 170,
      sloganTextSize: 13,
      sloganTextColor: '#999999',
      sloganHidden: false,
      logBtnOffsetY: 340,
      logBtnHeight: 44,
      logBtnBackgroundColor: '#E03344',
      logBtnText: '同意协议并一键登录',
      logBtnTextSize: 16,
      logBtnTextColor: '#FFFFFF',
      checkBoxOffsetXY: [0, 10],
      privacyState: false,
      privacyTextSize: 13,
      privacyText: ['我已阅读并同意', '及', '、', '和', '并授权Veltro获取本机号码'],
      morePrivacy: [
        { name: '用户协议', url: userAgreementUrl(), color: '', title: '', midStr: '、' },
        { name: '隐私政策', url: privacyPolicyUrl(), color: '', title: '', midStr: '、' },
      ],
      privacyNavColor: '#ffffff',
      privacyNavTextColor: '#202022',
      privacyNavTextSize: 18,
      enterAnim: 'activity_anim_bottom_in',
      exitAnim: 'activity_anim_bottom_out',
      widgets: [
        {
          widgetId: OTHER_PHONE_BUTTON,
          type: 'button',
          textContent: '其他手机号登录',
          textFont: 16,
          textColor: '#999999',
          backgroundColor: '#00000000',
          top: 400,
          left: 0,
          right: 0,
          bottom: 0,
          width: 150,
          height: 40,
          centerHorizontal: true,
          isFinish: true,
        },
      ],
    },
  };
}

/** What the one-tap login reaches beyond the SDK; tests hand in fakes. */
export interface ShanYanServices {
  flashLogin(flashToken: string): Promise<{ data: LoginSmsEntity | null }>;
  /** The user refresh after the tokens are stored, ending with `navigate`. */
  refreshUser(navigate: () => void): void;
  /** At start: the profile of a login that never got it. */
  refreshMissingProfile(): void;
  /** The end of a one-tap login: the action, or the mine tab of the main frame when there is none. */
  finishLogin(action: LoginAction | null): void;
  openLoginPage(action: LoginAction | null, enterRoute: string, onDeclined: (() => void) | null): void;
  currentRoute(): string;
  toast(text: string): void;
}

// The login requests and the user refresh load with the first login, not with the first screen.
const loginService = () => import('@/app/modules/login/service/login_service').then((m) => m.LoginService);
const userRefresh = () => import('@/app/modules/login/login_user_refresh');

const defaultServices: ShanYanServices = {
  flashLogin: (token) => loginService().then((s) => s.clientLoginFlashLogin(token)),
  refreshUser: (navigate) => void userRefresh().then((m) => m.getUserInfo(navigate)),
  refreshMissingProfile: () => void userRefresh().then((m) => m.refreshMissingProfile()),
  finishLogin: (action) => void userRefresh().then((m) => m.LoginNavigation.oneTap(action)()),
  openLoginPage: (action, enterRoute, onDeclined) =>
    openLoginPage(action ?? undefined, { enterRoute, onDeclined: onDeclined ?? undefined }),
  currentRoute: () => Get.currentRoute,
  toast: (text) => void ToastUtils.showToast(text),
};

/**
 * The app's one-tap login, registered for the whole process at start-up, and the target of the login
 * gates. When the authorisation page cannot open, or the user asks for another number, the SMS login
 * page opens with the same action.
 */
export class ShanYanController extends Controller {
  /** True while a one-tap attempt is under way; further login dialogs are ignored then. */
  isDialogOpen = false;
  /** What runs after a successful login; replaced by each accepted login dialog. */
  pendingAction: LoginAction | null = null;
  /** Runs when the attempt ends without a login. */
  private pendingDeclined: (() => void) | null = null;
  /** The route the gate was called from. */
  private enterRoute = '';
  private readonly services: ShanYanServices;

  constructor(
    readonly oneKeyLoginManager: OneKeyLoginManager = new OneKeyLoginManager(),
    services: Partial<ShanYanServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  override onInit(): void {
    // The carrier SDK reads the phone's number: it must not start before the privacy consent, which
    // starts it itself.
    if (SpUtils.get(SpKeys.isShowProtocolAlert, false) === true) this.initShanyanSdk();
    if (String(SpUtils.get(SpKeys.accessToken, '')) !== '' && !SpUtils.box.has(SpKeys.userInfo))
      this.services.refreshMissingProfile();
  }

  /** Starts the SDK and its page listeners; once it is ready, prefetches the carrier's phone information. */
  initShanyanSdk(): void {
    void this.oneKeyLoginManager
      .init(oneKeyLoginAppId())
      .then((result) => {
        if (result.code === ONE_KEY_SUCCESS) this.getPhoneInfoPlatformState();
      })
      .catch(() => undefined);
    this.oneKeyLoginManager.setCustomWidgetListener((id) => this.onCustomWidget(id));
    // the page's action events are not needed
    this.oneKeyLoginManager.setAuthPageActionListener(() => {});
  }

  getPhoneInfoPlatformState(): void {
    void this.oneKeyLoginManager.getPhoneInfo().catch(() => undefined);
  }

  setAuthThemeConfig(): void {
    this.oneKeyLoginManager.setAuthThemeConfig(oneKeyAuthTheme());
  }

  /**
   * Opens the authorisation page; `action` runs after a login, `onDeclined` when the attempt ends
   * without one. Ignored while an attempt is under way.
   */
  showLoginDialog(action: LoginAction, onDeclined?: () => void): void {
    if (this.isDialogOpen) return;
    this.isDialogOpen = true;
    this.pendingAction = action;
    this.pendingDeclined = onDeclined ?? null;
    this.enterRoute = this.services.currentRoute();
    this.setAuthThemeConfig();
    this.oneKeyLoginManager.setOneKeyLoginListener((result) => this.onOneKeyResult(result));
    void this.oneKeyLoginManager
      .openLoginAuth()
      .catch((): OneKeyResult => ({ code: -1, message: 'openLoginAuth failed' }))
      .then((result) => {
        debugPrint(`openLoginAuth: ${result.message}`);
        if (result.code === ONE_KEY_SUCCESS) return;
        this.isDialogOpen = false;
        this.toLoginPage();
      });
  }

  /** The SMS login page with the pending action, returning to where the gate was called. */
  private toLoginPage(): void {
    const declined = this.pendingDeclined;
    this.pendingDeclined = null;
    this.services.openLoginPage(
      this.pendingAction,
      this.enterRoute || this.services.currentRoute(),
      declined,
    );
  }

  private onCustomWidget(id: string): void {
    if (id !== OTHER_PHONE_BUTTON) return;
    this.isDialogOpen = false;
    this.toLoginPage();
  }

  private declined(): void {
    const declined = this.pendingDeclined;
    this.pendingDeclined = null;
    declined?.();
  }

  /** The outcome of the page's login button, or of the user leaving the page. */
  private onOneKeyResult(result: OneKeyResult): void {
    this.oneKeyLoginManager.setLoadingVisibility(true);
    this.isDialogOpen = true;
    if (result.code === ONE_KEY_SUCCESS) {
      this.isDialogOpen = false;
      const answer = this.services.flashLogin(result.token ?? '');
      this.oneKeyLoginManager.finishAuthControllerCompletion();
      void this.onLoginAnswer(answer);
      return;
    }
    if (result.code === ONE_KEY_PAGE_LEFT) {
      this.oneKeyLoginManager.setLoadingVisibility(false);
      this.isDialogOpen = false;
      this.declined();
      return;
    }
    this.isDialogOpen = false;
    this.oneKeyLoginManager.finishAuthControllerCompletion();
    this.declined();
  }

  private navigation(): () => void {
    const action = this.pendingAction;
    return () => this.services.finishLogin(action);
  }

  private async onLoginAnswer(pending: Promise<{ data: LoginSmsEntity | null }>): Promise<void> {
    let entity: LoginSmsEntity | null = null;
    let lost = false;
    try {
      entity = (await pending).data;
    } catch {
      lost = true;
    }
    if (!isCodeZero(entity?.code) || !entity?.data?.access_token) {
      this.services.toast(loginRefusalText(entity, lost));
      this.declined();
      return;
    }
    this.pendingDeclined = null;
    SaveLoginInfo.instance.saveLoginInfo(entity.data);
    this.services.refreshUser(this.navigation());
    this.services.toast(LOGIN_SUCCESS_TEXT);
  }
}
