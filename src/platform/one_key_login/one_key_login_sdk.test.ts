/*
 * Checks the browser implementation, whose steps resolve with a failure code and whose listeners
 * stay silent, and then the test double itself. The double's tests cover both directions: scripted
 * answers going out to the caller, and user actions coming back through the registered listeners.
 */
import { FakeOneKeyLogin } from '@/platform/one_key_login/one_key_login_fake';
import {
  ONE_KEY_PAGE_LEFT,
  ONE_KEY_SUCCESS,
  type OneKeyLoginSdk,
  type OneKeyResult,
  oneKeyLoginSdk,
  WebOneKeyLogin,
} from '@/platform/one_key_login/one_key_login_sdk';

describe('WebOneKeyLogin', () => {
  it('fails init, prefetch and the page with a code that is neither success nor "page left"', async () => {
    // Taken from the slot with nothing set, so this also pins the default implementation.
    const sdk = oneKeyLoginSdk();
    expect(sdk).toBeInstanceOf(WebOneKeyLogin);
    const results = await Promise.all([sdk.init('app'), sdk.getPhoneInfo(), sdk.openLoginAuth()]);
    for (const result of results) {
      // Code 1000 would read as an authorisation and 1011 as the user leaving; 1002 is neither, so
      // callers can tell it as a failure.
      expect([ONE_KEY_SUCCESS, ONE_KEY_PAGE_LEFT]).not.toContain(result.code);
      expect(result.message).not.toBe('');
    }
  });

  it('never calls the page listeners', () => {
    const sdk: OneKeyLoginSdk = new WebOneKeyLogin();
    const onLogin = vi.fn();
    sdk.setOneKeyLoginListener(onLogin);
    sdk.setCustomWidgetListener(onLogin);
    sdk.setLoadingVisibility(true);
    sdk.finishAuthControllerCompletion();
    expect(onLogin).not.toHaveBeenCalled();
  });
});

describe('FakeOneKeyLogin', () => {
  it('plays scripted results and the user on the page', async () => {
    const fake = new FakeOneKeyLogin();
    expect((await fake.init('app-1')).code).toBe(ONE_KEY_SUCCESS);
    // Replacing the script after init changes only the later open call.
    fake.openResult = { code: 1003, message: '拉起授权页失败' };
    expect(await fake.openLoginAuth()).toEqual({ code: 1003, message: '拉起授权页失败' });

    const results: OneKeyResult[] = [];
    const widgets: string[] = [];
    fake.setOneKeyLoginListener((r) => results.push(r));
    fake.setCustomWidgetListener((id) => widgets.push(id));
    fake.tapLogin({ code: ONE_KEY_SUCCESS, message: 'ok', token: 'flash-token' });
    fake.tapLogin({ code: ONE_KEY_PAGE_LEFT, message: '用户取消' });
    fake.tapWidget('other_custom_button');

    // The second tap carries no token and so maps to undefined; the results keep the order of the
    // taps.
    expect(results.map((r) => r.token)).toEqual(['flash-token', undefined]);
    expect(widgets).toEqual(['other_custom_button']);
    expect(fake.initAppIds).toEqual(['app-1']);
    expect(fake.openCalls).toBe(1);
  });

  it('fails a scripted step with the scripted error', async () => {
    const fake = new FakeOneKeyLogin();
    // An Error as the script makes the promise reject instead of resolving with a code.
    fake.initResult = new Error('sdk missing');
    await expect(fake.init('x')).rejects.toThrow('sdk missing');
  });
});
