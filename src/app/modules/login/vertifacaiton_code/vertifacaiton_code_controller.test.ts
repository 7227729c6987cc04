import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import {
  VertifacaitonCodeController,
  type VertifacaitonCodeServices,
} from '@/app/modules/login/vertifacaiton_code/vertifacaiton_code_controller';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';

const RIGHT = '246810';
const ok = () =>
  LoginSmsEntity.fromJson({ code: 0, data: { access_token: 'A', refresh_token: 'R' } }) ?? null;
const refused = () => LoginSmsEntity.fromJson({ code: 1001, message: '验证码错误' }) ?? null;

function setUp(parameters: Record<string, string> = { mobile: '13812345678', enterRoute: '/x' }) {
  const sentCodes: [string, unknown][] = [];
  const answers: ((e: LoginSmsEntity | null) => void)[] = [];
  const toasts: string[] = [];
  const navigations: (() => void)[] = [];
  const services: Partial<VertifacaitonCodeServices> = {
    loginSms: (_m, code, wechat) => {
      sentCodes.push([code, wechat]);
      return new Promise((r) => answers.push(r));
    },
    refreshUser: (n) => void navigations.push(n),
    toast: (t) => void toasts.push(t),
    wechatAppId: () => 'wx-app',
  };
  const c = new VertifacaitonCodeController({ arguments: undefined, parameters }, services);
  c.onInit();
  return { c, sentCodes, answers, toasts, navigations };
}

beforeEach(async () => {
  vi.useFakeTimers();
  SpUtils.resetForTests();
  setKeyValueStorage(new MemoryKeyValueStorage());
  await SpUtils.init();
});
afterEach(() => vi.useRealTimers());

describe('VertifacaitonCodeController codes', () => {
  it('a wrong code, then the right one within 3 s: both are sent and the second logs in', async () => {
    const { c, sentCodes, answers, toasts, navigations } = setUp();
    c.setCode('111111');
    answers[0]!(refused());
    await vi.advanceTimersByTimeAsync(500);
    c.setCode('24681');
    c.setCode(RIGHT);
    expect(sentCodes.map(([code]) => code)).toEqual(['111111', RIGHT]);
    answers[1]!(ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['验证码错误', '登录成功']);
    expect(navigations).toHaveLength(1);
    c.onClose();
  });

  it('a code typed while a login is in flight goes out once the first is refused; the refused one is not sent again', async () => {
    const { c, sentCodes, answers } = setUp();
    c.setCode('111111');
    c.setCode('11111');
    c.setCode('222222');
    expect(sentCodes).toHaveLength(1);
    answers[0]!(refused());
    await vi.advanceTimersByTimeAsync(0);
    expect(sentCodes.map(([code]) => code)).toEqual(['111111', '222222']);
    answers[1]!(refused());
    await vi.advanceTimersByTimeAsync(0);
    c.setCode('22222');
    c.setCode('222222');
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
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.countdown).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countdown).toBe(0);
    c.startTimerCount();
    await vi.advanceTimersByTimeAsync(3000);
    c.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.countdown).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });
});
