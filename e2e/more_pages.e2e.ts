/*
 * Exercises the settings page with its logout and environment switch, and the about and
 * introduction pages reached from it. Each test starts the app on prepared storage, either signed
 * in with a token of its own or with consent only, and compares what is stored, what the gateway
 * logged and what the page shows. These change some time after a click, so the checks poll through
 * until. Sequence numbers and toast recording have to start before the click they observe.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { edgeStep } from './look';
import { gateway, lastRequestSeq, storedEntries, useBrowser } from './support';
import {
  CONSENTED,
  dialog,
  dialogButton,
  jump,
  openOn,
  recordToasts,
  settledLook,
  signedIn,
  topPath,
  until,
} from './user_centre_support';

// "更多" with the logout and the environment switches, and the about pages.

const MORE = '/mine/more';
const ABOUT = '/mine/about-veltro';
const LOGOUT_PATH = 'gateway/authorization/api/client/logout';
const HINT_PATH = 'gateway/system/api/system/app/version/hint';

/**
 * The label goes into the selector unescaped, so it must not contain a double quote.
 */
const row = (page: Page, label: string) => page.locator(`[data-testid="more-row"][data-label="${label}"]`);
const loginState = async (page: Page) => {
  const all = await storedEntries(page);
  // An absent entry becomes null while an empty string stays as it is. After a logout the token
  // and user id are therefore expected as '' and userInfo as null.
  return { accessToken: all.accessToken ?? null, userId: all.userId ?? null, userInfo: all.userInfo ?? null };
};

/** Back on the index page's mine tab, logged out. */
async function mineTabLoggedOut(page: Page) {
  // Expects the index page directly beneath the current one in the history.
  await page.goBack();
  await until(() => topPath(page)).toBe('/index');
  await page.locator('[data-testid="bottom-tab"]').nth(4).click();
  await page.locator('[data-testid="mine-login"]').waitFor();
}

describe('the "更多" page', () => {
  const { openApp } = useBrowser();

  it('logged in: "退出登录" → "确认退出？" → "确认" posts the logout, toasts, and logs out', async () => {
    await gateway().reset();
    const app = await openOn(openApp, MORE, signedIn('tok-more'), { shows: '[data-testid="more-logout"]' });
    const { page } = app;
    await settledLook(app, 'more_page_logged_in');
    const since = await lastRequestSeq();
    // Started before the logout, because a toast can be gone again by the time it is looked for.
    const toasts = await recordToasts(page);
    await page.locator('[data-testid="more-logout"]').click();
    await until(() => dialog(page).textContent()).toContain('确认退出？');
    await dialogButton(page, '确认').click();
    // The body still carries the old token and user id, so the app has to read them before
    // clearing its entries. Comparing the whole list also rules out a second logout request.
    await until(async () =>
      (await gateway().requests({ path: LOGOUT_PATH, since })).map((r) => r.body),
    ).toEqual([{ token: 'tok-more', userId: 'u1001' }]);
    await until(toasts).toContain('退出成功');
    await until(() => loginState(page)).toEqual({ accessToken: '', userId: '', userInfo: null });
    await page.locator('[data-testid="more-logout"]').waitFor({ state: 'detached' });
    await mineTabLoggedOut(page);
    expect(app.errors).toEqual([]);
  });

  it('a logout whose request is dropped still clears the user id', async () => {
    await gateway().reset();
    // Comes after the reset, so that the reset cannot undo it.
    await gateway().fail({ path: LOGOUT_PATH, drop: true });
    const app = await openOn(openApp, MORE, signedIn('tok-more'));
    const { page } = app;
    await page.locator('[data-testid="more-logout"]').click();
    await dialogButton(page, '确认').click();
    // The same end state as after an answered logout: clearing the local entries must not depend
    // on the server's reply.
    await until(() => loginState(page)).toEqual({ accessToken: '', userId: '', userInfo: null });
    expect(app.errors).toEqual([]);
  });

  it('a newer version shows on "关于Veltro" and on the about page, whose tap reaches the market', async () => {
    await gateway().reset();
    const app = await openApp({ path: '/?e2e', storage: CONSENTED });
    const { page } = app;
    // announced after the start's own update check, which would open the update dialog
    await until(() => app.console.some((l) => l.startsWith('UpdateManager:'))).toBe(true);
    await gateway().announceVersion({ version: '9.1.0' });
    // The page is opened only after the announcement, so what it shows comes from a check that
    // already knows 9.1.0.
    await jump(page, MORE);
    await until(() => row(page, '关于Veltro').textContent()).toContain('有新版本可更新');
    await page.locator('[data-testid="more-new-dot"]').waitFor();
    await settledLook(app, 'more_page_new_version');
    await row(page, '关于Veltro').click();
    await page.locator('[data-testid="about-page"]').waitFor();
    await until(() => page.locator('[data-testid="about-version-text"]').textContent()).toBe('可升级至9.1.0');
    await settledLook(app, 'about_page_new_version');
    // the url launcher hands the market's address to the system
    await page.locator('[data-testid="about-row"][data-label="版本更新"]').click();
    // The console is a list, so this asks for an entry equal to the whole text, not for a part of
    // one.
    await until(() => app.console).toContain('UrlLauncher: market: handed to the system');
    expect(app.errors).toEqual([]);
  });

  it('an equal version toasts "当前已为最新版本"; the documents open on the production host; the introduction gets no bridge', async () => {
    await gateway().reset();
    const app = await openOn(openApp, ABOUT, CONSENTED, { shows: '[data-testid="about-page"]' });
    const { page } = app;
    await until(() => page.locator('[data-testid="about-version-text"]').textContent()).toBe('0.1.0');
    const toasts = await recordToasts(page);
    await page.locator('[data-testid="about-row"][data-label="版本更新"]').click();
    await until(toasts).toContain('当前已为最新版本');
    await settledLook(app, 'about_page', ['[data-kit-toast]']);

    await page.locator('[data-testid="about-row"][data-label="用户协议"]').click();
    await until(() => topPath(page)).toBe('/common/common-webview');
    await until(() =>
      page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe')?.src ?? ''),
    ).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/preview\/protocol\/users\.html/);
    await page.goBack();
    await until(() => topPath(page)).toBe(ABOUT);

    await page.locator('[data-testid="about-row"][data-label="Veltro简介"]').click();
    await page.locator('[data-testid="introduce-page"]').waitFor();
    const frame = page.frameLocator('[data-testid="introduce-page"] iframe');
    // The document inside the frame has to be there before its window is asked for the bridge.
    await frame.locator('h1').waitFor();
    // the page script asks for the bridge; this page answers none
    const asked = await frame.locator('body').evaluate(async () => {
      const w = window as unknown as { veltroBridge?: { callHandler(n: string): Promise<unknown> } };
      // This result is not among the accepted ones, so a page without the script fails the test
      // instead of passing as unanswered.
      if (!w.veltroBridge) return 'no script';
      // A call that is never answered would hang, so a timer ends the wait after 1500 ms. An
      // answer of null or undefined becomes 'null'; real user data would become other JSON text
      // and fail the check.
      return Promise.race([
        w.veltroBridge.callHandler('getUserInfo').then((a) => JSON.stringify(a ?? null)),
        new Promise((r) => setTimeout(() => r('no answer'), 1500)),
      ]);
    });
    expect(['null', 'no answer']).toContain(asked);
    await settledLook(app, 'introduce_page', ['[data-kit-toast]']);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['normal', CONSENTED],
    ['large', { ...CONSENTED, 'veltro_plus:largeMode': 'true' }],
  ])(
    'the top pictures of the about and introduction pages fade into the page (%s mode)',
    async (_, storage) => {
      const app = await openOn(openApp, ABOUT, storage);
      const { page } = app;
      await page.locator('[data-testid="about-version-text"]').waitFor();
      // Polled, as the picture may still be loading. The child combinator picks only an image
      // placed directly in the page element.
      await until(() => edgeStep(page, '[data-testid="about-page"] > img')).toBeLessThanOrEqual(2);
      await page.locator('[data-testid="about-row"][data-label="Veltro简介"]').click();
      await page.locator('[data-testid="introduce-page"] iframe').waitFor();
      await until(() => edgeStep(page, '[data-testid="introduce-page"] > img')).toBeLessThanOrEqual(2);
    },
  );

  it('a switch to "测" while logged in logs out at the production host; later requests go to the test host without a token', async () => {
    await gateway().reset();
    const app = await openOn(openApp, MORE, signedIn('tok-env'), {
      shows: '[data-testid="more-env-switch"]',
    });
    const { page } = app;
    const since = await lastRequestSeq();
    await page.locator('[data-testid="more-env-switch"]').click();
    await until(() => page.locator('[data-testid="more-env-switch"]').textContent()).toBe('测');
    await until(async () => (await gateway().requests({ path: LOGOUT_PATH, since })).length).toBe(1);
    const [logout] = await gateway().requests({ path: LOGOUT_PATH, since });
    // Both host names reach the same gateway, so the Host header is what tells the environments
    // apart. The logout must still go out under the old host and with the old token, although the
    // switch already reads "测".
    expect(logout!.headers.host).toMatch(/^127\.0\.0\.1:/);
    expect(logout!.headers.token).toBe('tok-env');
    await until(() => loginState(page)).toEqual({ accessToken: '', userId: '', userInfo: null });
    await page.locator('[data-testid="more-logout"]').waitFor({ state: 'detached' });

    // the next request (the version check of a new opening) goes to the test host, with no token
    const after = await lastRequestSeq();
    // Leaving and reopening the page is what triggers a new version check. The sequence number is
    // taken after the logout has finished, so that request is not counted among the later ones.
    await page.goBack();
    await until(() => topPath(page)).toBe('/index');
    await jump(page, MORE);
    await until(
      async () => (await gateway().requests({ path: HINT_PATH, since: after })).length,
    ).toBeGreaterThan(0);
    // Takes requests to every path, not just the version check. The wait above ensures the list is
    // not empty, which matters because every() would pass on an empty one.
    const later = await gateway().requests({ since: after });
    expect(later.every((r) => r.headers.host?.startsWith('localhost:'))).toBe(true);
    // True for a missing header as well as for an empty one.
    expect(later.every((r) => !r.headers.token)).toBe(true);
    await settledLook(app, 'more_page_test_environment');
    expect(app.errors).toEqual([]);
  });

  it('logged out, a switch only stores', async () => {
    await gateway().reset();
    const app = await openOn(openApp, MORE, CONSENTED, { shows: '[data-testid="more-env-switch"]' });
    const { page } = app;
    // Lets the requests of the opening pass before the sequence number is taken.
    await page.waitForTimeout(300);
    const since = await lastRequestSeq();
    await page.locator('[data-testid="more-env-switch"]').click();
    await until(async () => (await storedEntries(page)).isProductionEnvironment).toBe(false);
    await page.locator('[data-testid="more-wechat-switch"]').click();
    await until(async () => (await storedEntries(page)).fanCallReleaseWechat).toBe(false);
    // Read after both switches have reached storage, which gives a logout set off by the first one
    // time to appear in the log.
    expect(await gateway().requests({ path: LOGOUT_PATH, since })).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
