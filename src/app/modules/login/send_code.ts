import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { NETWORK_FAILED_TEXT } from '@/app/modules/login/login_refusal';
import { rawMessage } from '@/app/modules/login/service/business_code';
import { LoginService, loadEncryptUtils } from '@/app/modules/login/service/login_service';
import { LoadingOverlay } from '@/kit/overlays';

/** The phone numbers the login pages take: 11 characters. */
export const PHONE_LENGTH = 11;

/** The phone field's text after an edit: digits only, at most 11. */
export const limitPhone = (text: string): string => text.replace(/\D/g, '').slice(0, PHONE_LENGTH);

/** What the login pages reach of the outside world when they ask for a code; tests hand in fakes. */
export interface SendCodeServices {
  sendCode(mobile: string, verifyToken: string): Promise<unknown>;
  toast(text: string): void;
}

export const defaultSendCodeServices: SendCodeServices = {
  sendCode: async (mobile, verifyToken) => {
    const key = (await loadEncryptUtils()).getGUID();
    return (await LoginService.clientSendCode(key, mobile, verifyToken)).data;
  },
  toast: (text) => void ToastUtils.showToast(text),
};

/** How a code request ended: sent, refused by the server (its message shown), or without an answer. */
export type SendCodeOutcome = 'sent' | 'refused' | 'lost';

/**
 * Asks for an SMS code to `mobile` with the captcha's token, remembering the number for the next visit.
 * The server's message is shown whatever its answer; a request that got none (an HTTP error, offline, a
 * time-out) ends the wait with "网络异常，请稍后重试".
 */
export async function sendSmsCode(
  mobile: string,
  verifyToken: string,
  services: SendCodeServices = defaultSendCodeServices,
): Promise<SendCodeOutcome> {
  void SpUtils.put(SpKeys.userLastInputPhoneKey, mobile);
  LoadingOverlay.showLoading();
  let answer: unknown;
  try {
    answer = await services.sendCode(mobile, verifyToken);
  } catch {
    answer = null;
  } finally {
    LoadingOverlay.dismiss();
  }
  if (answer === null || answer === undefined) {
    services.toast(NETWORK_FAILED_TEXT);
    return 'lost';
  }
  const message = rawMessage(answer);
  if (message) services.toast(message);
  return LoginService.codeTests.clientSendCode(answer) ? 'sent' : 'refused';
}

/** `sendSmsCode`, true when the code was sent. */
export const requestSmsCode = async (
  mobile: string,
  verifyToken: string,
  services: SendCodeServices = defaultSendCodeServices,
): Promise<boolean> => (await sendSmsCode(mobile, verifyToken, services)) === 'sent';
