/*
 * Takes a phone number, has a captcha guard the request for an SMS code, and opens the code page
 * once the code was sent. onInit reads the WeChat ids, an optional pending action and the entry
 * route from the route input; none of them is used here beyond being passed on with the number.
 * setPhone keeps the number and its two flags in step, and the captcha's callback leads into
 * getVerificationCode.
 */
import { action, makeObservable, observable } from 'mobx';
import type { LoginAction } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { DxCaptcha } from '@/app/modules/login/captcha/dx_captcha';
import { type LoginRouteInput, VERIFICATION_CODE_ROUTE } from '@/app/modules/login/login_controller';
import {
  defaultSendCodeServices,
  limitPhone,
  PHONE_LENGTH,
  requestSmsCode,
  type SendCodeServices,
} from '@/app/modules/login/send_code';
import { FROM_WECHAT_BIND_PHONE } from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_controller';
import { Controller } from '@/kit/controller';
import { debugPrint } from '@/platform/debug_log';

/**
 * Adds navigation to the services that send a code, so a caller can replace both through the
 * constructor.
 */
export interface BindPhoneServices extends SendCodeServices {
  push(route: string, opts: { parameters?: Record<string, string>; arguments?: unknown }): void;
}

const defaultServices: BindPhoneServices = {
  ...defaultSendCodeServices,
  push: (route, opts) => void NavigatorUtils.push(route, opts),
};

/**
 * Reads a string field from an unknown value; a non-object, a missing key or a value that isn't a
 * string gives an empty string.
 */
const textOf = (map: unknown, key: string): string => {
  const v = map !== null && typeof map === 'object' ? (map as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
};

/**
 * The phone for a WeChat account that has none: a code to it (behind the captcha), then the code page,
 * whose login binds the number to the WeChat account.
 */
export class BindPhoneController extends Controller {
  phone = '';
  isSendCode = false;
  isPhoneEmpty = true;
  isFromLogin = true;
  accessToken = '';
  openId = '';
  pendingAction: LoginAction | null = null;
  enterRoute = '';
  /**
   * The callback reads this.phone when it runs, not when the captcha is created.
   */
  readonly captcha = new DxCaptcha(() => void this.getVerificationCode());
  private readonly services: BindPhoneServices;
  private closed = false;

  constructor(
    private readonly input: LoginRouteInput,
    services: Partial<BindPhoneServices> = {},
  ) {
    super();
    // Overrides replace the defaults one by one, so a caller may pass just the services it needs
    // to change.
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      phone: observable,
      isSendCode: observable,
      isPhoneEmpty: observable,
      setPhone: action,
    });
  }

  override onInit(): void {
    // The arguments are expected as a list: the WeChat map first, then the pending action.
    // Anything else counts as an empty list, which leaves the ids empty and the action null.
    const args = Array.isArray(this.input.arguments) ? (this.input.arguments as unknown[]) : [];
    const wechat = args[0];
    const flag =
      wechat !== null && typeof wechat === 'object'
        ? (wechat as Record<string, unknown>).is_from_login
        : true;
    // Only a literal false turns the flag off; a missing map or a missing key leaves it true.
    this.isFromLogin = flag !== false;
    this.accessToken = textOf(wechat, 'access_token');
    this.openId = textOf(wechat, 'open_id');
    this.pendingAction = typeof args[1] === 'function' ? (args[1] as LoginAction) : null;
    // A missing route becomes the text "null", since route parameters are strings.
    this.enterRoute = String(this.input.parameters.enterRoute ?? 'null');
    this.setPhone('');
    this.captcha.receiveAndroidMessage();
  }

  override onClose(): void {
    // Lets a code request still in flight see that the page has gone.
    this.closed = true;
    this.captcha.release();
  }

  setPhone(text: string): void {
    // Both flags are derived from the limited text, not from the raw input, so set the phone
    // through here to keep them right.
    this.phone = limitPhone(text);
    this.isSendCode = this.phone.length === PHONE_LENGTH;
    this.isPhoneEmpty = this.phone.length === 0;
  }

  showDXDialog(): void {
    if (this.isSendCode) this.captcha.showDXDialog();
  }

  async getVerificationCode(): Promise<void> {
    // Captured before the wait, so the code page gets the number the code was sent to even if the
    // field is edited meanwhile.
    const mobile = this.phone;
    const sent = await requestSmsCode(mobile, this.captcha.token, this.services);
    // Without the closed check, a late answer would open the code page after the user had left.
    if (!sent || this.closed) return;
    this.services.push(VERIFICATION_CODE_ROUTE, {
      parameters: {
        mobile,
        from: FROM_WECHAT_BIND_PHONE,
        wechatOpenId: this.openId,
        wechatAccessToken: this.accessToken,
        enterRoute: this.enterRoute,
      },
      arguments: this.pendingAction ?? undefined,
    });
  }

  back(): void {
    // Only logs; the page does the actual navigation.
    debugPrint('onPressed');
  }
}
