/*
 * Runs AccountSecurityController through its profile load, WeChat binding and account
 * cancellation, with fake services, a fake WeChat side and scripted dialogs. Each test builds its
 * controller through one helper that also starts the load, then waits for the state it needs
 * before acting. The dialog script, the recorded titles and the toast list are shared by the tests
 * and reset before each one. Navigation is started and stopped around every test, because a
 * cancellation ends by changing the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackNames, startNavigation, stopNavigation } from '@/app/core/helpers/navigation_test_support';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import type { WeChatAuthResponse } from '@/app/modules/common/wechat_android/fluwx_android';
import { AccountSecurityController } from '@/app/modules/mine/account_security/account_security_controller';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';
import {
  answer,
  profileService,
  strictServices,
} from '@/app/modules/mine/account_security/account_test_support';
import type { JsonMap } from '@/generated/json/base/type_token';
import { eventually } from '@/test/eventually';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ choices: [] as unknown[], titles: [] as string[] }));
vi.mock('@/app/core/widgets/custom_cupertino_alert_dialog', () => ({
  showAlertDialog: async (opts: { title: string }) => {
    dialogs.titles.push(opts.title);
    // Each dialog takes the next scripted choice. When the list is empty the result is undefined,
    // which the controller treats like a "取消", since it goes on only when the result is exactly
    // true.
    return dialogs.choices.shift();
  },
}));

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which gives a late answer the
 * chance to do its work before a test asserts that nothing changed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let toasts: string[];

beforeEach(async () => {
  await startNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  dialogs.choices = [];
  dialogs.titles = [];
});
afterEach(() => stopNavigation());

function controller(
  services: Partial<AccountServices>,
  wechat?: ConstructorParameters<typeof AccountSecurityController>[1],
) {
  const c = new AccountSecurityController(strictServices(services), wechat);
  // Called by hand because the controller is constructed directly here. It sends the first profile
  // request at once, so accountUserInfo has to be among the services of every test.
  c.onInit();
  return c;
}

describe('the profile load', () => {
  it.each([
    ['no answer', 'error', () => Promise.reject(new Error('timeout'))],
    ['a refusal', 'empty', profileService({}, 401)],
    ['the profile', 'success', profileService({ mobile: '13812345678', username: '读者' })],
  ])('%s shows %s', async (_, load, accountUserInfo) => {
    const c = controller({ accountUserInfo: accountUserInfo as AccountServices['accountUserInfo'] });
    // Holds without waiting: the load state is set before the request's promise can settle.
    expect(c.load).toBe('loading');
    await eventually(() => expect(c.load).toBe(load));
  });

  it('stores the name, the avatar and the decrypted profile; an earlier answer is dropped', async () => {
    let first: (v: unknown) => void = () => {};
    const calls: number[] = [];
    const c = controller({
      accountUserInfo: (key) => {
        calls.push(1);
        // The first request is left hanging and its resolver kept, so that it can be answered
        // after the second one.
        if (calls.length === 1) return new Promise((r) => (first = r as (v: unknown) => void)) as never;
        return profileService({ mobile: '13812345678', username: '新名', avatar: 'https://a/b.png' })(key);
      },
    });
    // Raises the controller's generation from 1 to 2, which makes the pending first answer
    // outdated.
    c.requestUserInfo();
    await eventually(() => expect(c.load).toBe('success'));
    // An answer without an entity would set the load to "empty" if it were accepted, so a load
    // that is still "success" proves that it was dropped.
    first(answer(null));
    await flush();
    expect(c.load).toBe('success');
    expect(c.profile.mobile).toBe('13812345678');
    expect([SpUtils.get('userName'), SpUtils.get('userHeader')]).toEqual(['新名', 'https://a/b.png']);
    expect((SpUtils.get('userInfo') as { mobile: string }).mobile).toBe('13812345678');
  });
});

describe('the WeChat binding', () => {
  it('a bound account only says so', async () => {
    const authWechat = vi.fn(async () => true);
    const c = controller(
      { accountUserInfo: profileService({ bindWechat: true, wechatNickname: '微信用户' }) },
      () => ({ authWechat, listenWechatAuth: () => () => {} }),
    );
    // The wait matters: until the profile has arrived the controller holds an empty record, and
    // bindWechat would not see the bound account.
    await eventually(() => expect(c.load).toBe('success'));
    c.bindWechat();
    expect(toasts).toEqual(['已绑定微信']);
    expect(authWechat).not.toHaveBeenCalled();
  });

  // The values can be followed through the chain: code "c1" becomes the access token "at-c1", the
  // user info supplies the openid "oid", and both reach wechatBind. Its code is the text "0",
  // which counts as success just as the number does.
  it('an authorisation goes through the code exchange and the user info to the bind, and the row shows the nickname', async () => {
    let listener: (r: WeChatAuthResponse) => void = () => {};
    const wechatBind = vi.fn(async () => answer<JsonMap>({ code: '0', message: '绑定成功' }));
    const c = controller(
      {
        accountUserInfo: profileService({}),
        getWechatAccessToken: async (code) =>
          answer(JSON.stringify({ access_token: `at-${code}`, openid: 'oid' })),
        getWechatUserInfo: async () =>
          answer(JSON.stringify({ nickname: '微信用户', headimgurl: 'h', openid: 'oid', unionid: 'u' })),
        wechatBind,
      },
      () => ({
        authWechat: async () => true,
        // Keeps the controller's callback so that the test can play WeChat's answers itself; the
        // returned function stands for the unsubscribe that the controller calls on closing.
        listenWechatAuth: (l) => {
          listener = l;
          return () => {};
        },
      }),
    );
    await eventually(() => expect(c.load).toBe('success'));
    c.bindWechat();
    // Any errCode other than 0 ends the handling at once, so this answer must not lead to a bind;
    // the check for exactly one call below relies on that.
    listener({ kind: 'auth', errCode: -2, state: 's' } as WeChatAuthResponse);
    listener({ kind: 'auth', errCode: 0, code: 'c1', state: 's' } as WeChatAuthResponse);
    await eventually(() => expect(c.profile.bindWechat).toBe(true));
    expect(wechatBind).toHaveBeenCalledExactlyOnceWith('at-c1', 'oid');
    expect(c.profile.wechatNickname).toBe('微信用户');
    expect(toasts).toEqual(['绑定成功']);
  });
});

describe('the cancellation', () => {
  const logoutAnswer = async () => answer<JsonMap>({ code: '0', message: '已退出' });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('a withdraw answered with %s logs out onto the mine tab', async (_, code) => {
    // The token must not be empty, or the controller would skip the server logout that this test
    // expects.
    await SpUtils.put('accessToken', 'tok');
    await SpUtils.put('userId', 'u1');
    // Puts a page above the index, so that the final stack of "/index" alone shows that the
    // cancellation really left it.
    void NavigatorUtils.push('/mine/setting');
    const clientLogout = vi.fn(logoutAnswer);
    const c = controller({
      accountUserInfo: profileService({}),
      clientWithDraw: async () => answer<JsonMap>({ code, message: '账号已注销' }),
      clientLogout,
    });
    // One true for each of the two confirmations, in the order in which they appear.
    dialogs.choices = [true, true];
    await c.cancelAccount();
    expect(dialogs.titles).toEqual([
      '注销后，该账号的所有信息均将被清除且无法恢复，请谨慎操作',
      '确定注销后将彻底无法找回',
    ]);
    // The toast is the controller's fixed text; neither the server's "账号已注销" nor the logout's
    // "已退出" is shown.
    expect(toasts).toEqual(['注销成功']);
    // The controller reads token and user id before it clears the store; in the other order this
    // call would not receive "tok" and "u1".
    expect(clientLogout).toHaveBeenCalledExactlyOnceWith('tok', 'u1');
    // cancelAccount does not wait for the logout answer, so the stack may settle only after it has
    // returned.
    await eventually(() => expect(stackNames()).toEqual(['/index']));
    expect([SpUtils.get('accessToken'), SpUtils.get('userId'), SpUtils.box.has('userInfo')]).toEqual([
      '',
      '',
      false,
    ]);
  });

  // A refusal shows the server's own message. A missing entity and a rejected request both end as
  // a null answer and share the fixed "注销失败". In all three cases the controller returns before
  // clearing anything, so the token survives.
  it.each([
    ['a refusal', async () => answer<JsonMap>({ code: 1, message: '有未完成的订单' }), '有未完成的订单'],
    ['no entity', async () => answer<JsonMap>(null), '注销失败'],
    ['no answer', () => Promise.reject(new Error('timeout')), '注销失败'],
  ])('%s shows its message and clears nothing', async (_, clientWithDraw, message) => {
    await SpUtils.put('accessToken', 'tok');
    const c = controller({ accountUserInfo: profileService({}), clientWithDraw: clientWithDraw as never });
    dialogs.choices = [true, true];
    await c.cancelAccount();
    expect(toasts).toEqual([message]);
    expect(SpUtils.get('accessToken')).toBe('tok');
  });

  // The first run stops at the first dialog and the second run at the second, which makes 1 + 2 =
  // 3 recorded titles.
  it('stops at either dialog\'s "取消"', async () => {
    const c = controller({ accountUserInfo: profileService({}) });
    dialogs.choices = [false];
    await c.cancelAccount();
    dialogs.choices = [true, false];
    await c.cancelAccount();
    expect(dialogs.titles).toHaveLength(3);
  });
});
