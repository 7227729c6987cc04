/*
 * Runs the login gates on the real kit navigator with an in-memory store; only the one-tap dialog
 * is faked. A test starts without a token on a news page above "/index", calls a gate, then plays
 * the login page's part: it takes the handed action from `Get.arguments`, stores a token with
 * `logIn` and closes the login pages. Stack, token and one-tap finder are shared by the whole
 * module, so the hooks set them up and clear them around each test.
 */
import { LoginEngine, LoginUtils, provideOneTapLogin } from '@/app/core/helpers/login_utils';
import {
  logIn,
  stackNames,
  startNavigation,
  stopNavigation,
} from '@/app/core/helpers/navigation_test_support';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { Get } from '@/kit/get';

/**
 * A timer fires after pending microtasks, so an action queued when the last login page left the
 * stack has run once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A one-tap login that can open: it keeps the callback it was given. */
function oneTapThatOpens() {
  // The array fills as gates open the dialog, so its length tells how often that happened, and
  // calling an entry stands for a successful one-tap login.
  const callbacks: (() => void)[] = [];
  const fake = { showLoginDialog: (cb: () => void) => callbacks.push(cb) };
  provideOneTapLogin(() => fake);
  return callbacks;
}

beforeEach(async () => {
  await startNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Not awaited: the promise settles only when the page is popped, so waiting here would hang the
  // set-up.
  void NavigatorUtils.push('/home/news_normal_detail?newsId=9');
});
afterEach(() => {
  // The finder sits in a module variable of `login_utils`, so a fake left behind would send the
  // next test's gate to a dialog instead of "/login".
  provideOneTapLogin(() => undefined);
  stopNavigation();
});

type Gate = (action: () => void) => void;
// With a token, LoginEngine runs the action itself; checkLogin answers true and its caller goes on.
const gates: [string, Gate, number][] = [
  ['LoginEngine.login', (action) => LoginEngine.login(action), 1],
  ['LoginUtils.checkLogin', (action) => void LoginUtils.checkLogin({ arguments: action }), 0],
];

describe.each(gates)('%s', (_name, gate, runsWhenLoggedIn) => {
  it('with a token stored opens nothing', async () => {
    await logIn();
    const action = vi.fn();
    gate(action);
    expect(action).toHaveBeenCalledTimes(runsWhenLoggedIn);
    expect(stackNames()).toEqual(['/index', '/home/news_normal_detail?newsId=9']);
  });

  it('without a token and without a one-tap dialog that opens, pushes "/login" with the entry route', () => {
    // `oneTapDialog` asks for a `showLoginDialog` function, so this object counts the same as no
    // controller at all.
    provideOneTapLogin(() => ({})); // there, but cannot open yet
    const action = vi.fn();
    gate(action);
    expect(action).not.toHaveBeenCalled();
    expect(Get.currentRoute).toMatch(/^\/login\?/);
    // `enterRoute` is read before the push, so it names the page the gate was called from, query
    // included, and not "/login".
    expect(Get.parameters).toEqual({ enterRoute: '/home/news_normal_detail?newsId=9' });
    expect(typeof Get.arguments).toBe('function');
  });

  it.each([
    ['runs the action, then closes the login pages', true],
    ['closes the login pages, then runs the action', false],
  ])(
    'login page that %s: the action runs once, after the login pages are gone',
    async (_how, actionFirst) => {
      // The check sits inside the action because it must hold at the moment the action runs; the
      // stack at the end of the test would not show that.
      const action = vi.fn(() => expect(stackNames().some((n) => n.startsWith('/login'))).toBe(false));
      gate(action);
      const handed = Get.arguments as () => void;
      // Read while "/login" is on top: `Get.parameters` belongs to the current route, and the next
      // push changes it.
      const enterRoute = Get.parameters.enterRoute;
      void NavigatorUtils.push('/login/vertifacaiton-code');
      await logIn();
      // With login pages still open, this call only starts an observer; the action is queued once
      // neither page is left. Called after the closing instead, it runs at once.
      if (actionFirst) handed();
      NavigatorUtils.closeLoginPage(enterRoute);
      if (!actionFirst) handed();
      // The wrapper marks itself used on its first call, so this extra call must do nothing, even
      // while the action is still queued.
      handed();
      await flush();
      expect(action).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['/index', '/home/news_normal_detail?newsId=9']);
    },
  );

  it('a page the action opens stays open when the login page closes after running it', async () => {
    gate(() => void NavigatorUtils.push('/mine/setting'));
    const handed = Get.arguments as () => void;
    await logIn();
    handed();
    NavigatorUtils.closeLoginPage(Get.parameters.enterRoute);
    await flush();
    expect(stackNames()).toEqual(['/index', '/home/news_normal_detail?newsId=9', '/mine/setting']);
  });

  it('tries the one-tap dialog first; the action runs when the dialog reports the login', async () => {
    const callbacks = oneTapThatOpens();
    const action = vi.fn();
    gate(action);
    expect(stackNames()).toEqual(['/index', '/home/news_normal_detail?newsId=9']);
    expect(callbacks).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
    await logIn();
    // No login page is on the stack in the one-tap case, so the wrapped action runs within this
    // call and needs no `flush`.
    callbacks[0]!();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('LoginUtils.checkLogin', () => {
  it('answers whether a user is logged in now', async () => {
    expect(LoginUtils.checkLogin()).toBe(false);
    NavigatorUtils.goBack();
    await logIn();
    expect(LoginUtils.checkLogin()).toBe(true);
  });

  it('hands the one-tap dialog an empty action when given none', () => {
    const callbacks = oneTapThatOpens();
    expect(LoginUtils.checkLogin()).toBe(false);
    expect(() => callbacks[0]!()).not.toThrow();
  });

  it('opens "/login" without arguments when given no action', () => {
    LoginUtils.checkLogin();
    expect(Get.currentRoute).toMatch(/^\/login\?/);
    expect(Get.arguments).toBeUndefined();
  });
});

it('an empty token counts as logged out', async () => {
  await logIn('');
  const action = vi.fn();
  LoginEngine.login(action);
  expect(action).not.toHaveBeenCalled();
  expect(Get.currentRoute).toMatch(/^\/login\?/);
});

describe('LoginEngine.login with onDeclined', () => {
  it.each([
    ['closed without a login', false, 1, 0],
    ['closed after a login', true, 0, 1],
  ])('login page %s: declined %i times, the action ran %i times', async (_how, login, declined, ran) => {
    const onDeclined = vi.fn();
    const action = vi.fn();
    LoginEngine.login(action, { onDeclined });
    const handed = Get.arguments as () => void;
    void NavigatorUtils.push('/login/vertifacaiton-code');
    if (login) await logIn();
    if (login) handed();
    NavigatorUtils.goBack();
    expect(onDeclined).not.toHaveBeenCalled(); // a login page is still open
    NavigatorUtils.goBack();
    await flush();
    // The watcher stops itself when the login pages have closed, so this second visit, also left
    // without a new login, must not raise the count.
    void NavigatorUtils.push('/login');
    NavigatorUtils.goBack();
    expect(onDeclined).toHaveBeenCalledTimes(declined);
    expect(action).toHaveBeenCalledTimes(ran);
  });

  it('hands the one-tap dialog the decline', () => {
    const declines: unknown[] = [];
    provideOneTapLogin(() => ({
      showLoginDialog: (_cb: () => void, onDeclined?: () => void) => declines.push(onDeclined),
    }));
    const onDeclined = vi.fn();
    LoginEngine.login(vi.fn(), { onDeclined });
    expect(declines).toEqual([onDeclined]);
  });
});
