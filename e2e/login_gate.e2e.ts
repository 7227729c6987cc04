import { describe, expect, it } from 'vitest';
import {
  FLASH_LOGIN_PATH,
  FOLLOW_PATH,
  galleryFollowButton,
  loginHook,
  PROFILE_PATH,
  sent,
  stored,
  topRoute,
} from './login_support';
import { CELL_GALLERY_ROUTE, gateway, useBrowser } from './support';

// The login gate's one-tap road, with the one-tap SDK's test double (a browser has no carrier SDK): the
// follow button of the cell gallery's account tiles stands for any login-gated action.

/** The route of the test build's cell gallery, where the gate is called from. */

describe('login gate with one-tap login', () => {
  const { openApp } = useBrowser();

  it('a one-tap success logs in, stores the keys and the profile, and the follow is done', async () => {
    const { app, page, since, button } = await galleryFollowButton(openApp);
    await loginHook(page, 'useFakeOneTap');
    await button.click();
    await expect.poll(() => loginHook<number>(page, 'oneTapOpens')).toBe(1);
    // nothing is sent before the login
    expect(await gateway().requests({ path: FOLLOW_PATH, since })).toEqual([]);

    await loginHook(page, 'tapLogin', 1000, 'flash-e2e');
    const [flash] = await sent(FLASH_LOGIN_PATH, since);
    expect(flash!.body).toEqual({ flashToken: 'flash-e2e' });
    await expect.poll(() => stored(page, 'accessToken')).toMatch(/^login-access\.13800000001\./);
    expect(String(await stored(page, 'refreshToken'))).toMatch(/^login-refresh\.13800000001\./);
    const follows = await sent(FOLLOW_PATH, since);
    expect(follows[0]!.headers.token).toBe(await stored(page, 'accessToken'));
    await expect.poll(() => button.textContent()).toBe('已关注');

    // the profile was asked with a fresh key, its phone decrypted before it was stored
    const [profile] = await sent(PROFILE_PATH, since);
    expect(profile!.query.encrypt).toBeTruthy();
    await expect.poll(() => stored(page, 'userId')).toBe('u000001');
    expect(await stored(page, 'userName')).toBe('读者0001');
    expect(await stored(page, 'userInfo')).toMatchObject({ userId: 'u000001', mobile: '13800000001' });
    // the road ends where it began, with no login page
    expect(await topRoute(page)).toBe(CELL_GALLERY_ROUTE);
    expect(app.console.filter((l) => /login-access|login-refresh|flash-e2e/.test(l))).toEqual([]);
    await app.screenshot('login_gate_one_tap_done');
  });

  it.each([
    ['the page cannot open', 1002, null],
    ['the user asks for another number', 1000, 'other_custom_button'],
  ])('%s: "/login" opens with the entry route, and nothing is sent', async (_name, openCode, widget) => {
    const { page, since, button } = await galleryFollowButton(openApp);
    await loginHook(page, 'useFakeOneTap', openCode);
    await button.click();
    await expect.poll(() => loginHook<number>(page, 'oneTapOpens')).toBe(1);
    if (widget) await loginHook(page, 'tapWidget', widget);
    await expect
      .poll(() => topRoute(page))
      .toBe(`/login?enterRoute=${encodeURIComponent(CELL_GALLERY_ROUTE)}`);
    expect(await gateway().requests({ path: FOLLOW_PATH, since })).toEqual([]);
  });

  it('a refused one-tap login shows the server message and stays logged out', async () => {
    const { app, page, since, button } = await galleryFollowButton(openApp);
    await loginHook(page, 'useFakeOneTap');
    await button.click();
    await expect.poll(() => loginHook<number>(page, 'oneTapOpens')).toBe(1);
    await loginHook(page, 'tapLogin', 1000, 'bad-flash');
    await sent(FLASH_LOGIN_PATH, since);
    await expect.poll(() => page.getByText('一键登录失败，请使用其他方式登录').count()).toBe(1);
    expect(await stored(page, 'accessToken')).toBe(null);
    expect(await gateway().requests({ path: FOLLOW_PATH, since })).toEqual([]);
    await app.screenshot('login_gate_one_tap_refused');
  });
});
