import { action, makeObservable, observable } from 'mobx';
import type { LoginAction } from '@/app/core/helpers/login_utils';
import { DxCaptcha } from '@/app/modules/login/captcha/dx_captcha';
import type { LoginRouteInput } from '@/app/modules/login/login_controller';
import { loginRefusalText } from '@/app/modules/login/login_refusal';
import { getUserInfo, LoginNavigation } from '@/app/modules/login/login_user_refresh';
import type { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import { SaveLoginInfo } from '@/app/modules/login/save_login_info';
import { defaultSendCodeServices, type SendCodeServices, sendSmsCode } from '@/app/modules/login/send_code';
import {
  LoginService,
  loadEncryptUtils,
  type WechatBindValues,
} from '@/app/modules/login/service/login_service';
import { Controller } from '@/kit/controller';
import { LoadingOverlay } from '@/kit/overlays';
import { weChatSettings } from '@/platform/wechat/wechat_settings';

export const CODE_LENGTH = 6;
/** At most one login per this long: a code typed sooner goes out when it is over. */
export const SUBMIT_GAP_MS = 3000;
export const COUNTDOWN_SECONDS = 60;
/** What the binding page sends as `from`. */
export const FROM_WECHAT_BIND_PHONE = 'weChatBindPhone';

/** What the code page reaches of the outside world; tests hand in fakes. */
export interface VertifacaitonCodeServices extends SendCodeServices {
  loginSms(mobile: string, code: string, wechat?: WechatBindValues): Promise<LoginSmsEntity | null>;
  refreshUser(navigate: () => void): void;
  wechatAppId(): string;
}

export const defaultVertifacaitonCodeServices: VertifacaitonCodeServices = {
  ...defaultSendCodeServices,
  loginSms: async (mobile, code, wechat) => {
    const key = (await loadEncryptUtils()).getGUID();
    return (await LoginService.clientLoginSms(key, mobile, code, wechat)).data;
  },
  refreshUser: (navigate) => void getUserInfo(navigate),
  wechatAppId: () => weChatSettings().appId,
};

/**
 * The code page: six digits log in as soon as they are there; a new code may be asked for after 60 s.
 * Every change that leaves six digits submits them, whatever was refused before (a code the server found
 * expired once may be right the next time), at most once per 3 s and never while a login is in flight: a
 * code typed meanwhile waits, and goes out then if the field still holds it.
 */
export class VertifacaitonCodeController extends Controller {
  code = '';
  countdown = COUNTDOWN_SECONDS;
  mobile = '';
  from = '';
  wechatOpenId = '';
  wechatAccessToken = '';
  pendingAction: LoginAction | null = null;
  enterRoute = 'null';
  readonly captcha = new DxCaptcha(() => void this.getVerificationCode());
  private readonly services: VertifacaitonCodeServices;
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  /** The code waiting for its turn. */
  private queued: string | null = null;
  private lastSubmitAt = Number.NEGATIVE_INFINITY;
  private gapTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly input: LoginRouteInput,
    services: Partial<VertifacaitonCodeServices> = {},
  ) {
    super();
    this.services = { ...defaultVertifacaitonCodeServices, ...services };
    makeObservable<VertifacaitonCodeController, 'tick' | 'stopCountdown'>(this, {
      code: observable,
      countdown: observable,
      mobile: observable,
      setCode: action,
      startTimerCount: action,
      tick: action,
      resend: action,
      stopCountdown: action,
    });
  }

  override onInit(): void {
    const p = this.input.parameters;
    this.mobile = String(p.mobile ?? 'null');
    this.from = p.from ?? '';
    this.wechatOpenId = p.wechatOpenId ?? '';
    this.wechatAccessToken = p.wechatAccessToken ?? '';
    this.pendingAction =
      typeof this.input.arguments === 'function' ? (this.input.arguments as LoginAction) : null;
    this.enterRoute = String(p.enterRoute ?? 'null');
    this.captcha.receiveAndroidMessage();
    this.startTimerCount();
  }

  override onClose(): void {
    this.closed = true;
    this.stopTimer();
    if (this.gapTimer !== null) clearTimeout(this.gapTimer);
    this.captcha.release();
  }

  /** Every edit of the hidden field: digits only, at most six; six submit. */
  setCode(text: string): void {
    this.code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    if (this.code.length === CODE_LENGTH) this.submit(this.code);
  }

  private submit(code: string): void {
    this.queued = code;
    this.next();
  }

  /** Sends the waiting code once nothing is in flight and the gap since the last login is over. */
  private next(): void {
    if (this.closed || this.inFlight || this.queued === null || this.gapTimer !== null) return;
    const wait = this.lastSubmitAt + SUBMIT_GAP_MS - Date.now();
    if (wait > 0) {
      this.gapTimer = setTimeout(() => {
        this.gapTimer = null;
        this.next();
      }, wait);
      return;
    }
    const code = this.queued;
    this.queued = null;
    // the field moved on meanwhile: its own six digits, if any, come with their own change
    if (code !== this.code) return;
    this.lastSubmitAt = Date.now();
    void this.login(code);
  }

  private async login(code: string): Promise<void> {
    this.inFlight = true;
    const wechat =
      this.from === FROM_WECHAT_BIND_PHONE
        ? {
            appId: this.services.wechatAppId(),
            openId: this.wechatOpenId,
            accessToken: this.wechatAccessToken,
          }
        : undefined;
    LoadingOverlay.showLoading();
    let entity: LoginSmsEntity | null = null;
    let lost = false;
    try {
      entity = await this.services.loginSms(this.mobile, code, wechat);
    } catch {
      lost = true;
    } finally {
      LoadingOverlay.dismiss();
      this.inFlight = false;
    }
    if (this.closed) return;
    if (LoginService.codeTests.login(entity) && entity?.data?.access_token) {
      this.queued = null;
      SaveLoginInfo.instance.saveLoginInfo(entity.data);
      this.services.refreshUser(LoginNavigation.codePage(this.pendingAction, this.enterRoute));
      this.services.toast('登录成功');
      return;
    }
    this.services.toast(loginRefusalText(entity, lost));
    this.next();
  }

  startTimerCount(): void {
    this.stopTimer();
    this.countdown = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown <= 0) this.stopTimer();
  }

  private stopCountdown(): void {
    this.stopTimer();
    this.countdown = 0;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The "重新获取" link: the field cleared, the countdown again, and the captcha. */
  resend(): void {
    this.code = '';
    this.startTimerCount();
    this.captcha.showDXDialog();
  }

  /**
   * After the captcha: a new code for the page's number; only the server's message is shown. A request
   * that got no answer sent no code: the countdown stops and the link is back.
   */
  async getVerificationCode(): Promise<void> {
    const outcome = await sendSmsCode(this.mobile, this.captcha.token, this.services);
    if (outcome === 'lost' && !this.closed) this.stopCountdown();
  }
}
