import { action, computed, makeObservable, observable } from 'mobx';
import { EncryptUtils } from '@/app/core/helpers/encryp_utils';
import { DxCaptcha } from '@/app/modules/login/captcha/dx_captcha';
import { isCodeTextZero, rawCode } from '@/app/modules/login/service/business_code';
import {
  type AccountServices,
  accountServices,
  toastServerMessage,
} from '@/app/modules/mine/account_security/account_services';
import { Controller } from '@/kit/controller';

/** Seconds the code button waits after a code was sent. */
export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const GET_CODE_LABEL = '获取验证码';

/** The captcha as the code button uses it: its token channel, its dialog and the last token. */
export interface CaptchaSide {
  readonly token: string;
  receiveAndroidMessage(): void;
  showDXDialog(): void;
  release(): void;
}

/**
 * The change-phone page's code button: enabled for an 11-character number, it opens the captcha, sends
 * the code for the new number with the captcha's token, and then stays off while it counts down 60 s.
 */
export class NewCountDownController extends Controller {
  /** The typed number has 11 characters. */
  phoneReady = false;
  /** Seconds left of the countdown; the last value stays once it has stopped. */
  seconds = 0;
  counting = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly services: AccountServices;
  private readonly captcha: CaptchaSide;
  private requesting = false;
  private closed = false;

  constructor(
    /** The number the code goes to, read when it is sent. */
    private readonly phone: () => string,
    services: Partial<AccountServices> = {},
    captcha: (onToken: () => void) => CaptchaSide = (onToken) => new DxCaptcha(onToken),
  ) {
    super();
    this.services = accountServices(services);
    this.captcha = captcha(() => this._getNextVertification());
    makeObservable<NewCountDownController, 'tick'>(this, {
      phoneReady: observable,
      seconds: observable,
      counting: observable,
      enabled: computed,
      label: computed,
      setPhone: action,
      startCountdown: action,
      stopCountdown: action,
      tick: action,
    });
  }

  override onInit(): void {
    this.receiveAndroidMessage();
  }

  override onClose(): void {
    this.closed = true;
    this.captcha.release();
    this.clearTimer();
  }

  /** The last captcha token; kept until the next one arrives. */
  get captchaToken(): string {
    return this.captcha.token;
  }

  /** The button can be tapped: a whole number is typed and no countdown runs. */
  get enabled(): boolean {
    return this.phoneReady && !this.counting;
  }

  get label(): string {
    return this.counting ? ` ${this.seconds}s重新获取` : GET_CODE_LABEL;
  }

  /** Follows the phone field. */
  setPhone(phone: string): void {
    this.phoneReady = phone.length === 11;
  }

  /** Makes this button the receiver of the captcha's token. */
  receiveAndroidMessage(): void {
    this.captcha.receiveAndroidMessage();
  }

  /** A tap: the captcha first (the screen takes its channel back); its token sends the code. */
  onTap(): void {
    if (this.enabled) this.captcha.showDXDialog();
  }

  /** The captcha was solved (its dialog has closed): the code goes out with its token. */
  _getNextVertification(): void {
    void this.getVerificationCode();
  }

  /** Sends the code for the typed number; the server's message is shown whatever the outcome. */
  async getVerificationCode(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    let answer: Record<string, unknown> | null = null;
    try {
      answer = (
        await this.services.accountChangeMobileSend(EncryptUtils.getGUID(), this.phone(), this.captchaToken)
      ).data;
    } catch {
      answer = null;
    } finally {
      this.requesting = false;
    }
    if (!answer || this.closed) return;
    toastServerMessage(answer);
    if (isCodeTextZero(rawCode(answer))) this.startCountdown();
  }

  /** Counts 60 s down, one step a second; the button stays off until it ends. */
  startCountdown(): void {
    this.clearTimer();
    this.counting = true;
    this.seconds = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private tick(): void {
    if (this.seconds > 1) this.seconds -= 1;
    else this.stopCountdown();
  }

  stopCountdown(): void {
    this.counting = false;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
