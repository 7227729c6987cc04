/*
 * Tests the code page's controller on a fake clock: when a code is sent, how the countdown runs
 * and what a resend does. The fake login never answers by itself; each call leaves its resolver in
 * `answers`, so a test chooses when a login stops being in flight. Advancing the clock both fires
 * timers and lets settled promises run on, which is why some steps advance by 0 ms. Tests end with
 * onClose, which clears the controller's interval and gap timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import {
  SUBMIT_GAP_MS,
  VertifacaitonCodeController,
  type VertifacaitonCodeServices,
} from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_controller';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';

const RIGHT = '246810';
const ok = () =>
  LoginSmsEntity.fromJson({ code: 0, data: { access_token: 'A', refresh_token: 'R' } }) ?? null;
const refused = () => LoginSmsEntity.fromJson({ code: 1001, message: '验证码错误' }) ?? null;

/**
 * Returns the controller already initialised, so its countdown is running from 60. `more` is
 * spread last and can replace any of the recorded services.
 */
function setUp(
  parameters: Record<string, string> = { mobile: '13812345678', enterRoute: '/x' },
  more: Partial<VertifacaitonCodeServices> = {},
) {
  const sentCodes: [string, unknown][] = [];
  const answers: ((e: LoginSmsEntity | null) => void)[] = [];
  const toasts: string[] = [];
  const navigations: (() => void)[] = [];
  const services: Partial<VertifacaitonCodeServices> = {
    loginSms: (_m, code, wechat) => {
      sentCodes.push([code, wechat]);
      // Stays pending until the test calls the resolver; answers[n] belongs to the login recorded
      // in sentCodes[n].
      return new Promise((r) => answers.push(r));
    },
    refreshUser: (n) => void navigations.push(n),
    toast: (t) => void toasts.push(t),
    wechatAppId: () => 'wx-app',
    ...more,
  };
  const c = new VertifacaitonCodeController({ arguments: undefined, parameters }, services);
  c.onInit();
  return { c, sentCodes, answers, toasts, navigations };
}

beforeEach(async () => {
  // Must come before the controller is built: the gap is computed from Date.now() and waited out
  // with setTimeout, and both have to follow the same fake clock.
  vi.useFakeTimers();
  SpUtils.resetForTests();
  setKeyValueStorage(new MemoryKeyValueStorage());
  await SpUtils.init();
});
afterEach(() => vi.useRealTimers());

describe('VertifacaitonCodeController codes', () => {
  it('a wrong code, then the right one within 3 s: the second goes out 3 s after the first and logs in', async () => {
    const { c, sentCodes, answers, toasts, navigations } = setUp();
    c.setCode('111111');
    answers[0]!(refused());
    await vi.advanceTimersByTimeAsync(500);
    c.setCode('24681');
    // At 500 ms the wait is 0 + 3000 - 500 = 2500 ms, so the code is queued behind the gap timer.
    c.setCode(RIGHT);
    expect(sentCodes.map(([code]) => code)).toEqual(['111111']);
    // Exactly the remaining 2500 ms; the timer fires and sends the queued code.
    await vi.advanceTimersByTimeAsync(SUBMIT_GAP_MS - 500);
    expect(sentCodes.map(([code]) => code)).toEqual(['111111', RIGHT]);
    answers[1]!(ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['验证码错误', '登录成功']);
    expect(navigations).toHaveLength(1);
    c.onClose();
  });

  it('a code refused once is sent again when retyped: an expired answer does not lock the right code out', async () => {
    const { c, sentCodes, answers, toasts, navigations } = setUp();
    c.setCode(RIGHT);
    answers[0]!(LoginSmsEntity.fromJson({ code: 1003, message: '验证码已过期' }) ?? null);
    // With the full 3000 ms gone the wait is 0, so the retyped code goes out inside setCode and
    // can be checked without another advance.
    await vi.advanceTimersByTimeAsync(SUBMIT_GAP_MS);
    c.setCode('24681');
    c.setCode(RIGHT);
    expect(sentCodes.map(([code]) => code)).toEqual([RIGHT, RIGHT]);
    answers[1]!(ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['验证码已过期', '登录成功']);
    expect(navigations).toHaveLength(1);
    c.onClose();
  });

  it('a code typed while a login is in flight waits for its answer and the gap; only the code the field holds goes', async () => {
    const { c, sentCodes, answers } = setUp();
    c.setCode('111111');
    c.setCode('11111');
    c.setCode('222222');
    c.setCode('22222');
    // Replaces 222222 in the single waiting slot; codes are not lined up one after another.
    c.setCode('333333');
    // 6000 ms is twice the gap, so only the unanswered login can be what holds 333333 back.
    await vi.advanceTimersByTimeAsync(SUBMIT_GAP_MS * 2);
    expect(sentCodes).toHaveLength(1);
    answers[0]!(refused());
    // Lets the refusal arrive; the controller then looks at the queue again and, the gap being
    // long over, sends 333333 at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentCodes.map(([code]) => code)).toEqual(['111111', '333333']);
    // the field emptied before the gap ended: nothing waits to go
    answers[1]!(refused());
    c.setCode('44444');
    await vi.advanceTimersByTimeAsync(SUBMIT_GAP_MS);
    expect(sentCodes).toHaveLength(2);
    c.onClose();
  });

  it.each([
    ['from the phone login page: no WeChat values', { mobile: '13812345678' }, undefined],
    [
      'from the binding page: the WeChat values',
      { mobile: '13812345678', from: 'weChatBindPhone', wechatOpenId: 'o1', wechatAccessToken: 't1' },
      { appId: 'wx-app', openId: 'o1', accessToken: 't1' },
    ],
  ])('%s', (_name, parameters, wechat) => {
    const { c, sentCodes } = setUp(parameters);
    c.setCode(RIGHT);
    // A login with no gap to wait for reaches loginSms synchronously, so nothing has to be
    // advanced first. The WeChat values are passed only when `from` is 'weChatBindPhone'.
    expect(sentCodes).toEqual([[RIGHT, wechat]]);
    c.onClose();
  });
});

describe('VertifacaitonCodeController countdown', () => {
  it('counts 60 down to 0 one a second, and stops when the page closes', async () => {
    const { c } = setUp();
    expect(c.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(59);
    // 1 + 59 ticks bring 60 to 0, and the last tick also clears the interval; otherwise the next 5
    // s would take it to -5.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.countdown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countdown).toBe(0);
    // Starts again at 60; three ticks make 57, and the 10 s after onClose must not change it.
    c.startTimerCount();
    await vi.advanceTimersByTimeAsync(3000);
    c.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.countdown).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VertifacaitonCodeController resend', () => {
  // Each row gives the answer to the code request, the countdown expected 2 s later and the toasts
  // shown.
  it.each<[string, () => Promise<unknown>, number, string[]]>([
    ['sent: the countdown runs from 60', async () => ({ code: '0', message: '' }), 58, []],
    [
      'refused: the server says why, the countdown runs',
      async () => ({ code: 1005, message: '发送过于频繁' }),
      58,
      ['发送过于频繁'],
    ],
    [
      'no answer: the toast, and the link is back at once',
      () => Promise.reject(new Error('500')),
      0,
      ['网络异常，请稍后重试'],
    ],
  ])('%s', async (_n, answer, left, toasts) => {
    const sendCode = vi.fn(answer);
    const { c, toasts: shown } = setUp(undefined, { sendCode });
    // Runs the first countdown down to 0, so a later 58 can only come from the resend.
    await vi.advanceTimersByTimeAsync(60_000);
    c.resend();
    // Called by hand in place of the captcha's callback; resend itself only restarts the countdown
    // and shows the captcha, so sendCode is counted once.
    await c.getVerificationCode();
    // Two ticks turn 60 into 58. After a lost request the countdown was set to 0 and its timer
    // cleared, so it stays 0.
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.countdown, shown, sendCode.mock.calls.length]).toEqual([left, toasts, 1]);
    c.onClose();
  });
});
