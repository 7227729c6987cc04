/*
 * Tests the code button and the confirm step of the change-phone page with fake services, a fake
 * captcha and a mocked dialog. The button tests go from tap through solved captcha and request to
 * the countdown; the confirm tests fill the controller and follow confirmAction to a refusal, a
 * change with logout, or a conflict. Requests a test did not supply throw. The dialog and toast
 * records are shared by the tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startNavigation, stopNavigation } from '@/app/core/helpers/navigation_test_support';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';
import {
  answer,
  encryptedUnder,
  strictServices,
} from '@/app/modules/mine/account_security/account_test_support';
import { ChangePhoneController } from '@/app/modules/mine/account_security/change_phone/change_phone_controller';
import {
  type CaptchaSide,
  NewCountDownController,
} from '@/app/modules/mine/account_security/change_phone/new_count_down_controller';
import { bindDataOf } from '@/app/modules/mine/account_security/phone_bind_conflict/phone_bind_conflict_controller';
import { AccountUserMobileBindEntity } from '@/app/modules/mine/models/account_user_mobile_bind_entity';
import type { JsonMap } from '@/generated/json/base/type_token';
import { eventually } from '@/test/eventually';

/**
 * vi.hoisted runs ahead of the hoisted vi.mock below, so these arrays exist whenever the mocked
 * dialog reads them.
 */
const dialogs = vi.hoisted(() => ({ choices: [] as unknown[], titles: [] as string[] }));
vi.mock('@/app/core/widgets/custom_cupertino_alert_dialog', () => ({
  showAlertDialog: async (opts: { title: string }) => {
    dialogs.titles.push(opts.title);
    // Choices are handed out in order. An empty queue gives undefined, which confirmAction treats
    // like a refusal because it looks for true.
    return dialogs.choices.shift();
  },
}));

let toasts: string[];
beforeEach(async () => {
  await startNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  dialogs.choices = [];
  dialogs.titles = [];
});
// Restoring the clock here covers a test that fails midway; a fake clock left running would block
// the setTimeout wait of a later test.
afterEach(() => {
  vi.useRealTimers();
  stopNavigation();
});

/** A captcha solved at once with `token` when its dialog opens. */
function solvedCaptcha(token: string): (onToken: () => void) => CaptchaSide {
  return (onToken) => {
    const side: CaptchaSide = {
      token: '',
      receiveAndroidMessage: () => {},
      showDXDialog: () => {
        // The token must be set before onToken is called, because the controller reads it
        // synchronously while building the send request. The cast is needed since token is
        // readonly in CaptchaSide.
        (side as { token: string }).token = token;
        onToken();
      },
      release: () => {},
    };
    return side;
  };
}

describe('the code button', () => {
  // The phone argument is the number the request carries, while c.setPhone only decides whether
  // the button is enabled. The two are independent here, although on the page both follow the same
  // field.
  function button(send: AccountServices['accountChangeMobileSend'], phone = '13700001111') {
    const c = new NewCountDownController(
      () => phone,
      strictServices({ accountChangeMobileSend: send }),
      solvedCaptcha('tk'),
    );
    // No container creates the controller in this test, so its init hook is called by hand.
    c.onInit();
    return c;
  }

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('a code sent (%s) counts 60 s down, and the button stays off until the end', async (_, code) => {
    // The fake clock has to be in place before the tap, since the countdown's setInterval is
    // created once the answer arrives.
    vi.useFakeTimers();
    const send = vi.fn(async () => answer<JsonMap>({ code, message: '验证码已发送' }));
    const c = button(send);
    expect(c.enabled).toBe(false);
    c.setPhone('1370000111');
    expect(c.enabled).toBe(false);
    c.setPhone('13700001111');
    expect([c.enabled, c.label]).toEqual([true, '获取验证码']);
    c.onTap();
    // The answer settles through promises after the tap returns, so the check is repeated until
    // the countdown has begun.
    await eventually(() => expect(c.counting).toBe(true));
    expect(send).toHaveBeenCalledExactlyOnceWith(expect.any(String), '13700001111', 'tk');
    expect(toasts).toEqual(['验证码已发送']);
    expect([c.enabled, c.label]).toEqual([false, ' 60s重新获取']);
    // another whole number meanwhile keeps it off
    c.setPhone('13700002222');
    c.onTap();
    // After 58 ticks the value has gone from 60 to 2. The 59th tick makes it 1 and the 60th finds
    // 1 and stops, so the button returns at 60 s and 0 is never shown.
    vi.advanceTimersByTime(58_000);
    expect([c.enabled, c.label]).toEqual([false, ' 2s重新获取']);
    vi.advanceTimersByTime(2_000);
    expect([c.enabled, c.label]).toEqual([true, '获取验证码']);
    // Still one request: the second tap came during the countdown and never opened the captcha.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', async () => answer<JsonMap>({ code: 1004, message: '安全验证未通过，请重试' })],
    ['no answer', () => Promise.reject(new Error('timeout'))],
  ])('%s leaves the button as it was', async (_, send) => {
    const c = button(send as AccountServices['accountChangeMobileSend']);
    c.setPhone('13700001111');
    c.onTap();
    // A zero timeout runs after the pending promise callbacks, so the state is checked once the
    // refusal or the rejection has been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.counting, c.enabled]).toEqual([false, true]);
  });
});

describe('confirming the new number', () => {
  // Both numbers are encrypted under the key of the incoming request, as confirmAction decrypts
  // them with that key. The conflicting userId alone decides which branch a test takes.
  const bindAnswer = (conflictId: string) => async (key: string) =>
    answer(
      AccountUserMobileBindEntity.fromJson({
        code: 0,
        data: {
          current: { userId: 'u1', username: '我', mobile: await encryptedUnder(key, '13812345678') },
          conflict: {
            userId: conflictId,
            username: '另一个',
            mobile: await encryptedUnder(key, '13900001111'),
          },
        },
      }),
    );

  // Tests call confirmAction directly, so the enabled state of the confirm button plays no part in
  // them.
  function page(services: Partial<AccountServices>, phone: string, code = '2468') {
    const c = new ChangePhoneController(strictServices(services));
    c.setPhone(phone);
    c.setCode(code);
    return c;
  }

  it.each([
    ['10 characters', '1380000000', '手机号错误'],
    ['the stored number', '13812345678', '换绑手机号不能与原手机号相同'],
  ])('%s is refused before any request', async (_, phone, toast) => {
    // The stored number matters only to the second case; the first stops earlier, at the length
    // check, with 10 characters instead of 11.
    await SpUtils.put('userInfo', { mobile: '13812345678' });
    await page({}, phone).confirmAction();
    expect(toasts).toEqual([toast]);
  });

  it.each([['an empty'], ['a blank']])(
    '%s conflicting id changes the number at once and logs out',
    async (what) => {
      const accountChangeMobile = vi.fn(async () => answer<JsonMap>({ code: '0', message: '手机号已更换' }));
      const clientLogout = vi.fn(async () => answer<JsonMap>({ code: '0' }));
      await page(
        {
          getAccountUserMobileBind: bindAnswer(what === 'a blank' ? '  ' : ''),
          accountChangeMobile,
          clientLogout,
        },
        '13700001111',
      ).confirmAction();
      expect(accountChangeMobile).toHaveBeenCalledExactlyOnceWith(expect.any(String), '13700001111', '2468');
      // The toast is the controller's own success text; the server's message is shown only when
      // the change is refused.
      expect(toasts).toEqual(['换绑成功']);
      expect(clientLogout).toHaveBeenCalledTimes(1);
      expect(dialogs.titles).toEqual([]);
    },
  );

  it('a change answered with the number 0 also logs out: the server has changed the number', async () => {
    const clientLogout = vi.fn(async () => answer<JsonMap>({ code: 0 }));
    await page(
      {
        getAccountUserMobileBind: bindAnswer(''),
        accountChangeMobile: async () => answer<JsonMap>({ code: 0, message: '手机号已更换' }),
        clientLogout,
      },
      '13700001111',
    ).confirmAction();
    expect(clientLogout).toHaveBeenCalledTimes(1);
    expect(SpUtils.get('accessToken', '')).toBe('');
  });

  it('a conflict asks first; "查看详情" opens the conflict page with both accounts decrypted', async () => {
    // The push is stubbed so that only its arguments are examined and no page opens.
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    dialogs.choices = [true];
    await page({ getAccountUserMobileBind: bindAnswer('u2') }, '13900001111').confirmAction();
    expect(dialogs.titles).toEqual(['该手机号已经绑定在你的另一个账号上']);
    const [route, opts] = push.mock.calls[0]!;
    expect(route).toBe('/mine/account-security/change-phone/phone-bind-conflict');
    const parameters = (opts as { parameters: Record<string, string> }).parameters;
    expect([parameters.bindMobile, parameters.codeStr]).toEqual(['13900001111', '2468']);
    // Reading the models back with the conflict page's own parser checks the JSON passed between
    // the pages as well as the decryption.
    const data = bindDataOf(parameters.models);
    expect([data.current?.mobile, data.conflict?.mobile, data.conflict?.username]).toEqual([
      '13812345678',
      '13900001111',
      '另一个',
    ]);
  });

  it('"换个手机号" stays on the page and changes nothing', async () => {
    dialogs.choices = [false];
    const push = vi.spyOn(NavigatorUtils, 'push');
    // No accountChangeMobile is supplied, so this path has only the conflict lookup to work with.
    await page({ getAccountUserMobileBind: bindAnswer('u2') }, '13900001111').confirmAction();
    expect(push).not.toHaveBeenCalled();
  });

  it('a conflict page without readable models shows empty accounts', () => {
    // A missing parameter and broken JSON both give data without accounts instead of an exception.
    expect(bindDataOf(undefined).current).toBeUndefined();
    expect(bindDataOf('{oops').conflict).toBeUndefined();
  });
});
