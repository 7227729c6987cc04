// What a login that did not log in tells the reader. The server's message is shown only where its answer
// carries a failing code: an answer without a code (or a "success" without tokens) is no refusal the server
// explained, and its message ("success") must not be taken for one.

export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试';
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试';

/** A code that says the login was refused: present, and neither the number 0 nor the text "0". */
const isFailingCode = (code: unknown): boolean =>
  (typeof code === 'number' && code !== 0) ||
  (typeof code === 'string' && code.trim() !== '' && code.trim() !== '0');

/** The toast of a login that did not log in; `lost` when no answer came (HTTP error, offline, time-out). */
export function loginRefusalText(
  answer: { code?: unknown; message?: unknown } | null | undefined,
  lost = false,
): string {
  if (lost) return NETWORK_FAILED_TEXT;
  if (!answer) return LOGIN_FAILED_TEXT;
  const message = typeof answer.message === 'string' ? answer.message.trim() : '';
  return isFailingCode(answer.code) && message !== '' ? message : LOGIN_FAILED_TEXT;
}
