/*
 * Runs `sendSmsCode` with fake services and compares its outcome and the exact toasts, on a store
 * renewed before each test because the call saves the phone number.
 */
import { sendSmsCode } from '@/app/modules/login/send_code';
import { freshStore } from '@/test/fresh_store';

beforeEach(async () => {
  await freshStore();
});

describe('asking for an SMS code', () => {
  // A rejected request and a null answer both end as "lost"; code 1005 is "refused" and shows the
  // server's own message.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['sent', async () => ({ code: '0', message: '发送成功' }), 'sent', ['发送成功']],
    [
      'refused by the server',
      async () => ({ code: 1005, message: '发送过于频繁' }),
      'refused',
      ['发送过于频繁'],
    ],
    ['an HTTP error or time-out', () => Promise.reject(new Error('500')), 'lost', ['网络异常，请稍后重试']],
    ['no answer body', async () => null, 'lost', ['网络异常，请稍后重试']],
  ])('%s: says so', async (_n, answer, outcome, toasts) => {
    const shown: string[] = [];
    const result = await sendSmsCode('13812345678', 'captcha', {
      sendCode: answer,
      toast: (t) => shown.push(t),
    });
    expect([result, shown]).toEqual([outcome, toasts]);
  });
});
