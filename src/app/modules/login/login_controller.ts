import { action, makeObservable, observable } from 'mobx';
import { BackToPageEvent, eventBus } from '@/app/core/event/event_bus_manager';
import { ClickThrottle } from '@/app/core/helpers/click_throttle';
import { type LoginAction, LoginEngine } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { CommonService } from '@/app/modules/common/service/common_service';
import { FluwxHelper, type WeChatAuthResponse } from '@/app/modules/common/wechat_android/fluwx_android';
import { DxCaptcha } from '@/app/modules/login/captcha/dx_captcha';
import { loginRefusalText } from '@/app/modules/login/login_refusal';
import { getUserInfo, LoginNavigation } from '@/app/modules/login/login_user_refresh';
import type { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import { SaveLoginInfo } from '@/app/modules/login/save_login_info';
import {
  defaultSendCodeServices,
  limitPhone,
  PHONE_LENGTH,
  requestSmsCode,
  type SendCodeServices,
} from '@/app/modules/login/send_code';
import { LoginService, WECHAT_NO_PHONE_CODE } from '@/app/modules/login/service/login_service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { LoadingOverlay } from '@/kit/overlays';

export const VERIFICATION_CODE_ROUTE = '/login/vertifacaiton-code';
export const BIND_PHONE_ROUTE = '/mine/bind-phone';
export const LOGIN_SUCCESS = '登录成功';
/** The agreement row's shake: three full swings of 10 px in 500 ms. */
export const SHAKE_MS = 500;
/** From closing this page until the one-tap login opens. */
export const ONE_TAP_DELAY_MS = 300;

/** What a WeChat account without a phone hands to the binding page, first of its two arguments. */
export interface WechatBindArguments {
  is_from_login: boolean;
  access_token: string;
  open_id: string;
}

/** What the login page reaches of the outside world; tests hand in fakes. */
export interface LoginServices extends SendCodeServices {
  authWechat(): void;
  /** Hears WeChat's authorisation answers until the returned removal runs. */
  listenWechatAuth(listener: (response: WeChatAuthResponse) => void, owner: unknown): () => void;
  /** WeChat's token exchange (through our gateway) then the user info: the open id and the token, or null. */
  wechatIdentity(code: string): Promise<{ openId: string; accessToken: string } | null>;
  loginWechat(openId: string, accessToken: string): Promise<LoginSmsEntity | null>;
  refreshUser(navigate: () => void): void;
  push(route: string, opts: { parameters?: Record<string, string>; arguments?: unknown }): void;
  back(): void;
  /** The login gate, called after this page has closed. */
  login(action: LoginAction): void;
  later(ms: number, run: () => void): void;
}

const parseJson = (text: string | null | undefined): Record<string, unknown> | null => {
  try {
    const v = JSON.parse(text ?? '') as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
};

async function wechatIdentity(code: string): Promise<{ openId: string; accessToken: string } | null> {
  const token = parseJson((await CommonService.getWechatAccessToken(code)).data);
  const accessToken = typeof token?.access_token === 'string' ? token.access_token : '';
  const openId = typeof token?.openid === 'string' ? token.openid : '';
  if (accessToken === '' || openId === '') return null;
  const info = parseJson((await CommonService.getWechatUserInfo(accessToken, openId)).data);
  const fields = ['nickname', 'headimgurl', 'openid', 'unionid'].map((k) => info?.[k]);
  if (!fields.every((v) => typeof v === 'string')) return null;
  return { openId: info!.openid as string, accessToken };
}

export const defaultLoginServices: LoginServices = {
  ...defaultSendCodeServices,
  authWechat: () => void FluwxHelper.instance.authWechat(),
  listenWechatAuth: (listener, owner) => FluwxHelper.instance.listenWechatAuth(listener, owner),
  wechatIdentity,
  loginWechat: async (openId, accessToken) =>
    (await LoginService.clientLoginWechat(openId, accessToken)).data,
  refreshUser: (navigate) => void getUserInfo(navigate),
  push: (route, opts) => void NavigatorUtils.push(route, opts),
  back: () => Get.back(),
  login: (a) => LoginEngine.login(a),
  later: (ms, run) => void setTimeout(run, ms),
};

/** What "/login" is opened with. */
export interface LoginRouteInput {
  /** The route arguments: what runs after a successful login. */
  arguments: unknown;
  parameters: Readonly<Record<string, string | undefined>>;
}

/**
 * The phone login page: the number, the agreement, the captcha and the code request; the WeChat login;
 * the way back to the one-tap login.
 */
export class LoginController extends Controller {
  phone = '';
  isPhoneEmpty = true;
  /** The number has its 11 digits: the send button takes taps. */
  isSendCode = false;
  isAgree = false;
  isShowOtherLogin = true;
  /** Counts the shakes asked for; the page plays one each time it grows. */
  shakeCount = 0;
  pendingAction: LoginAction | null = null;
  enterRoute = 'null';
  readonly captcha = new DxCaptcha(() => void this.getVerificationCode());
  private readonly services: LoginServices;
  private readonly releases: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly input: LoginRouteInput,
    services: Partial<LoginServices> = {},
  ) {
    super();
    this.services = { ...defaultLoginServices, ...services };
    makeObservable(this, {
      phone: observable,
      isPhoneEmpty: observable,
      isSendCode: observable,
      isAgree: observable,
      isShowOtherLogin: observable,
      shakeCount: observable,
      setPhone: action,
      toggleAgree: action,
      shake: action,
      agreeAndContinue: action,
    });
  }

  override onInit(): void {
    this.isShowOtherLogin = true;
    this.pendingAction =
      typeof this.input.arguments === 'function' ? (this.input.arguments as LoginAction) : null;
    this.enterRoute = String(this.input.parameters.enterRoute ?? 'null');
    this.captcha.receiveAndroidMessage();
    this.setPhone(String(SpUtils.get(SpKeys.userLastInputPhoneKey, '')));
    const sub = eventBus.on(BackToPageEvent, () => this.services.back());
    this.releases.push(() => sub.cancel());
  }

  override onClose(): void {
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
    this.captcha.release();
  }

  /** Every edit of the phone field: digits only, the first 11 kept. */
  setPhone(text: string): void {
    this.phone = limitPhone(text);
    this.isSendCode = this.phone.length === PHONE_LENGTH;
    this.isPhoneEmpty = this.phone.length === 0;
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  shake(): void {
    this.shakeCount += 1;
  }

  /** The send button: the captcha once agreed, else the agreement dialog. */
  clickLogin(): void {
    if (!this.isSendCode) return;
    if (this.isAgree) this.captcha.showDXDialog();
    else this.showAgreeProtocolDialog?.(false);
  }

  /** Set by the page: opens the agreement dialog, for the WeChat login or the code request. */
  showAgreeProtocolDialog: ((isWechatLogin: boolean) => void) | null = null;

  /** "同意并继续" of the agreement dialog, which stays open underneath. */
  agreeAndContinue(isWechatLogin: boolean): void {
    this.isAgree = true;
    if (isWechatLogin) this.wechatLogin();
    else this.clickLogin();
  }

  /** After the captcha: the code for the number in the field, then the code page. */
  async getVerificationCode(): Promise<void> {
    const mobile = this.phone;
    const sent = await requestSmsCode(mobile, this.captcha.token, this.services);
    if (!sent || this.closed) return;
    this.services.push(VERIFICATION_CODE_ROUTE, {
      parameters: { mobile, enterRoute: this.enterRoute },
      arguments: this.pendingAction ?? undefined,
    });
  }

  /** The WeChat button. */
  onWechatTap(): void {
    if (this.isAgree) {
      this.wechatLogin();
      return;
    }
    this.showAgreeProtocolDialog?.(true);
    this.shake();
  }

  wechatLogin(): void {
    // one listener for this page, replaced by each attempt; it ends with the page
    const remove = this.services.listenWechatAuth((response) => {
      if (response.errCode !== 0 || !response.code) return;
      const code = response.code;
      ClickThrottle.throttle(() => void this.exchangeWechatCode(code));
    }, this);
    this.releases.push(remove);
    this.services.authWechat();
  }

  private async exchangeWechatCode(code: string): Promise<void> {
    LoadingOverlay.showLoading();
    let identity: { openId: string; accessToken: string } | null = null;
    try {
      identity = await this.services.wechatIdentity(code);
    } catch {
      identity = null;
    } finally {
      LoadingOverlay.dismiss();
    }
    if (identity && !this.closed) await this.authWechatLogin(identity.openId, identity.accessToken);
  }

  async authWechatLogin(openId: string, accessToken: string): Promise<void> {
    LoadingOverlay.showLoading();
    let entity: LoginSmsEntity | null = null;
    let lost = false;
    try {
      entity = await this.services.loginWechat(openId, accessToken);
    } catch {
      lost = true;
    } finally {
      LoadingOverlay.dismiss();
    }
    if (this.closed) return;
    if (LoginService.codeTests.login(entity) && entity?.data?.access_token) {
      SaveLoginInfo.instance.saveLoginInfo(entity.data);
      this.services.refreshUser(LoginNavigation.loginPage(this.pendingAction, this.enterRoute));
      this.services.toast(LOGIN_SUCCESS);
      return;
    }
    if (entity?.code === WECHAT_NO_PHONE_CODE) {
      const wechat: WechatBindArguments = { is_from_login: true, access_token: accessToken, open_id: openId };
      this.services.push(BIND_PHONE_ROUTE, {
        parameters: { enterRoute: this.enterRoute },
        arguments: [wechat, this.pendingAction ?? undefined],
      });
      return;
    }
    this.services.toast(loginRefusalText(entity, lost));
  }

  /** The one-tap icon: this page closes, then the one-tap login opens with the same action. */
  onOneTapTap(): void {
    const pending = this.pendingAction;
    this.services.back();
    this.services.later(ONE_TAP_DELAY_MS, () => this.services.login(pending ?? (() => {})));
  }
}

/** The companion of the send button: true while the field holds 11 digits. */
export class TimerCountDownController extends Controller {
  constructor(private readonly login: LoginController) {
    super();
  }

  get isSendCode(): boolean {
    return this.login.isSendCode;
  }
}
