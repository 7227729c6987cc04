/*
 * Runs loginRefusalText over a table of login answers and compares the toast exactly; each row
 * gives the answer, whether the request was lost, and the expected text.
 */
import { LOGIN_FAILED_TEXT, loginRefusalText, NETWORK_FAILED_TEXT } from '@/app/modules/login/login_refusal';

describe('the toast of a refused login', () => {
  // The last row has a failing code and a message, yet expects the network text, because lost is
  // tested before the answer is looked at.
  it.each<[string, { code?: unknown; message?: unknown } | null, boolean, string]>([
    ['a failing code with its message', { code: 500, message: '验证码已过期' }, false, '验证码已过期'],
    ['a failing code as text', { code: '1001', message: '账号已冻结' }, false, '账号已冻结'],
    ['no code: its "success" is no reason', { message: 'success' }, false, LOGIN_FAILED_TEXT],
    ['code 0 without tokens', { code: 0, message: 'success' }, false, LOGIN_FAILED_TEXT],
    ['the text "0" without tokens', { code: '0', message: 'ok' }, false, LOGIN_FAILED_TEXT],
    ['a failing code without a message', { code: 401, message: '' }, false, LOGIN_FAILED_TEXT],
    ['a message that is no text', { code: 401, message: { text: 'x' } }, false, LOGIN_FAILED_TEXT],
    ['an answer that could not be read', null, false, LOGIN_FAILED_TEXT],
    ['a lost request', { code: 500, message: 'x' }, true, NETWORK_FAILED_TEXT],
  ])('%s', (_n, answer, lost, text) => {
    expect(loginRefusalText(answer, lost)).toBe(text);
  });
});
