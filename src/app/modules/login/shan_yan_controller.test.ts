/*
 * Drives ShanYanController against a fake carrier SDK and recorded services, from the login gate
 * to the stored tokens. setUp wires the three together and starts the SDK listeners, and each test
 * then plays the user by tapping on the fake. The controller's work runs partly in the tap itself
 * and partly after promises settle, so where an expectation stands relative to flush is part of
 * what is tested. Navigation callbacks are collected instead of run, which lets a test check the
 * stored state first and fire the navigation itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LoginSmsEntity } from '@/app/modules/login/models/login_sms_entity';
import { OneKeyLoginManager } from '@/app/modules/login/one_key_login_manager';
import {
  OTHER_PHONE_BUTTON,
  ShanYanController,
  type ShanYanServices,
} from '@/app/modules/login/shan_yan_controller';
import { FakeOneKeyLogin } from '@/platform/one_key_login/one_key_login_fake';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';

/**
 * A zero timeout fires only after the queued promise callbacks have drained, so one flush carries
 * a chain such as openLoginAuth, catch, then to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const TOKENS = { access_token: 'A1', refresh_token: 'R1', expires_in: 7200 };

/**
 * Builds a fresh controller per test; `answer` decides what the token exchange returns and
 * defaults to code 0 with TOKENS. It calls initShanyanSdk directly instead of onInit, so no stored
 * consent is needed, and the widget listener is in place before a test taps anything.
 */
function setUp(
  answer: () => Promise<{ data: LoginSmsEntity | null }> = async () => ({
    data: LoginSmsEntity.fromJson({ code: 0, data: TOKENS }) ?? null,
  }),
) {
  const sdk = new FakeOneKeyLogin();
  const calls = {
    flash: [] as string[],
    pages: [] as [unknown, string, unknown][],
    toasts: [] as string[],
    navigations: [] as (() => void)[],
    mineTab: [] as number[],
  };
  const services: ShanYanServices = {
    flashLogin: (token) => {
      calls.flash.push(token);
      return answer();
    },
    // Keeps the callback without running it; a test that wants the end of the login calls
    // navigations[0] itself.
    refreshUser: (navigate) => void calls.navigations.push(navigate),
    refreshMissingProfile: () => {},
    // Makes the same choice as the interface describes: the action if there is one, otherwise the
    // mine tab.
    finishLogin: (action) => (action ? action() : calls.mineTab.push(1)),
    openLoginPage: (action, enterRoute, declined) => void calls.pages.push([action, enterRoute, declined]),
    // A fixed route, so tests can tell that the controller hands on the place the gate was called
    // from.
    currentRoute: () => '/home/news_normal_detail?newsId=9',
    toast: (text) => void calls.toasts.push(text),
  };
  const controller = new ShanYanController(new OneKeyLoginManager(() => sdk), services);
  controller.initShanyanSdk();
  return { sdk, controller, calls };
}

/**
 * Both reads fall back to the empty text, so ['', ''] means that no login was saved.
 */
const stored = () => [SpUtils.get('accessToken', ''), SpUtils.get('refreshToken', '')];

beforeEach(async () => {
  // SpUtils is shared by all tests: it is reset and given an empty storage before init, otherwise
  // tokens stored by one test would show up in the next.
  SpUtils.resetForTests();
  setKeyValueStorage(new MemoryKeyValueStorage());
  await SpUtils.init();
});

describe('ShanYanController.showLoginDialog', () => {
  it('configures the page with the other-phone button, then opens it', async () => {
    const { sdk, controller } = setUp();
    controller.showLoginDialog(() => {});
    await flush();
    expect(sdk.openCalls).toBe(1);
    const theme = sdk.themes[0]!.androidPortrait;
    expect([theme.logBtnText, theme.logBtnBackgroundColor, theme.numberOffsetY]).toEqual([
      '同意协议并一键登录',
      '#E03344',
      130,
    ]);
    expect(theme.widgets.map((w) => [w.widgetId, w.textContent, w.isFinish])).toEqual([
      [OTHER_PHONE_BUTTON, '其他手机号登录', true],
    ]);
    // The patterns are anchored only at the end, so the host may differ while the path may not.
    expect(theme.morePrivacy.map((p) => p.url)).toEqual([
      expect.stringMatching(/\/preview\/protocol\/users\.html$/),
      expect.stringMatching(/\/preview\/protocol\/privacy\.html$/),
    ]);
    // A page that opened keeps the flag set; only a result, or the other-phone button, clears it.
    expect(controller.isDialogOpen).toBe(true);
  });

  it('a page that cannot open falls back to "/login" with the action, the entry route and the decline', async () => {
    const { sdk, controller, calls } = setUp();
    // Any code other than 1000 from opening counts as a failure, so 1002 clears the flag and leads
    // to the login page.
    sdk.openResult = { code: 1002, message: '当前环境不支持一键登录' };
    const action = vi.fn();
    const declined = vi.fn();
    controller.showLoginDialog(action, declined);
    await flush();
    expect(calls.pages).toEqual([[action, '/home/news_normal_detail?newsId=9', declined]]);
    expect(controller.isDialogOpen).toBe(false);
    // The action is handed over, not run: no login has happened yet.
    expect(action).not.toHaveBeenCalled();
  });

  it('a second call while the first is under way is ignored; the first action runs after the login', async () => {
    const { sdk, controller, calls } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    controller.showLoginDialog(first);
    // Returns at the isDialogOpen check, before pendingAction is overwritten, which is why `first`
    // survives.
    controller.showLoginDialog(second);
    await flush();
    expect(sdk.openCalls).toBe(1);
    sdk.tapLogin({ code: 1000, message: 'ok', token: 'flash-1' });
    await flush();
    // The callback captured the pending action when the login succeeded; calling it goes through
    // finishLogin, which runs `first`.
    calls.navigations[0]!();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('"其他手机号登录" opens "/login" with the first action and the route the gate was called from', async () => {
    const { sdk, controller, calls } = setUp();
    const action = vi.fn();
    controller.showLoginDialog(action);
    await flush();
    sdk.tapWidget(OTHER_PHONE_BUTTON);
    // An id other than OTHER_PHONE_BUTTON is dropped; without that check a second entry would
    // appear in pages.
    sdk.tapWidget('another_control');
    // The third value is null because the gate was called without a decline, and the controller
    // turns undefined into null.
    expect(calls.pages).toEqual([[action, '/home/news_normal_detail?newsId=9', null]]);
    expect(controller.isDialogOpen).toBe(false);
  });
});

describe('ShanYanController one-tap results', () => {
  it('1000: the flash token is exchanged, the page closes at once, the tokens are stored and the user refreshed', async () => {
    const { sdk, controller, calls } = setUp();
    controller.showLoginDialog(() => {});
    await flush();
    sdk.tapLogin({ code: 1000, message: 'ok', token: 'flash-1' });
    // Checked before any flush: the exchange is started and the page closed within the tap,
    // without waiting for the server.
    expect([calls.flash, sdk.finishCalls, controller.isDialogOpen]).toEqual([['flash-1'], 1, false]);
    await flush();
    expect(stored()).toEqual(['A1', 'R1']);
    expect(calls.toasts).toEqual(['登录成功']);
    expect(calls.navigations).toHaveLength(1);
  });

  it('1000 without a token sends the empty text', async () => {
    const { sdk, controller, calls } = setUp();
    controller.showLoginDialog(() => {});
    await flush();
    sdk.tapLogin({ code: 1000, message: 'ok' });
    expect(calls.flash).toEqual(['']);
  });

  // Each row is a way the exchange can fail after a good one-tap result, with the toast it must
  // produce. The second row carries valid tokens and is still refused, since a missing code is not
  // zero; the third has code 0 and fails for want of an access token.
  it.each<[string, () => Promise<{ data: LoginSmsEntity | null }>, string[]]>([
    [
      'a refusal shows the server message',
      async () => ({ data: LoginSmsEntity.fromJson({ code: 1002, message: '一键登录失败' }) ?? null }),
      ['一键登录失败'],
    ],
    [
      'an answer without a code: its "success" is not shown',
      async () => ({ data: LoginSmsEntity.fromJson({ message: 'success', data: TOKENS }) ?? null }),
      ['登录失败，请稍后重试'],
    ],
    [
      'code 0 without tokens',
      async () => ({ data: LoginSmsEntity.fromJson({ code: 0, message: 'success' }) ?? null }),
      ['登录失败，请稍后重试'],
    ],
    ['no entity', async () => ({ data: null }), ['登录失败，请稍后重试']],
    ['a lost request', () => Promise.reject(new Error('timeout')), ['网络异常，请稍后重试']],
  ])(
    '1000 then %s: nothing stored, the user stays logged out, the decline runs',
    async (_name, answer, toasts) => {
      const { sdk, controller, calls } = setUp(answer);
      const declined = vi.fn();
      controller.showLoginDialog(() => {}, declined);
      await flush();
      sdk.tapLogin({ code: 1000, message: 'ok', token: 'bad' });
      await flush();
      expect(stored()).toEqual(['', '']);
      // In order: the toast, no user refresh, and exactly one decline.
      expect([calls.toasts, calls.navigations.length, declined.mock.calls.length]).toEqual([toasts, 0, 1]);
      // The page is closed before the answer is awaited, so a failed exchange closes it once as
      // well.
      expect(sdk.finishCalls).toBe(1);
    },
  );

  it("1011: the page is the SDK's, the loading hides, and the next gate call opens the page again", async () => {
    const { sdk, controller } = setUp();
    const declined = vi.fn();
    controller.showLoginDialog(() => {}, declined);
    await flush();
    sdk.tapLogin({ code: 1011, message: '用户取消' });
    // Every result first shows the loading, and 1011 then hides it, hence [true, false]. The
    // controller does not close the page here, so finishCalls stays 0.
    expect([sdk.loadingVisibility, sdk.finishCalls, controller.isDialogOpen]).toEqual([
      [true, false],
      0,
      false,
    ]);
    expect(declined).toHaveBeenCalledTimes(1);
    controller.showLoginDialog(() => {});
    await flush();
    // The second opening proves that the flag was cleared; had it stayed set, the gate would have
    // returned early.
    expect(sdk.openCalls).toBe(2);
  });

  it('any other code closes the page and resets the flag', async () => {
    const { sdk, controller } = setUp();
    controller.showLoginDialog(() => {});
    await flush();
    // 1023 is neither success nor a page left by the user, so it takes the last branch, which
    // closes the page itself.
    sdk.tapLogin({ code: 1023, message: '获取token失败' });
    expect([sdk.finishCalls, controller.isDialogOpen]).toEqual([1, false]);
  });
});
