/*
 * Drives the privacy settings page in a browser and checks the outcome from two sides: what the
 * reader sees, and which requests the gateway recorded in what order. The signed-in tests go
 * through openSignedIn, which resets the gateway before the page opens, so counts begin from a
 * known point. Clearing the data passes two dialogs and then either ends the login or is refused.
 * Storage is read last in those tests, as proof of what the app kept or dropped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, gateway, lastRequestSeq, storedEntries, useBrowser } from './support';
import {
  CONSENTED,
  dialog,
  dialogButton,
  openOn,
  recordToasts,
  settledLook,
  signedIn,
  topPath,
  until,
} from './user_centre_support';

// "隐私设置": the documents, clearing one's data, withdrawing the consent.

const PRIVACY = '/mine/privacy-settings';
const WITHDRAW = 'gateway/authorization/api/client/withdraw';
const LOGOUT = 'gateway/authorization/api/client/logout';
const row = (page: Page, title: string) => page.locator(`[data-testid="privacy-row"][data-label="${title}"]`);
/**
 * An empty string means no iframe is mounted yet, so a poll on this can keep reading until the
 * webview appears.
 */
const frameSrc = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe')?.src ?? '');

/**
 * Both dialogs confirm with the same button label. The text of each is awaited before its click;
 * without the second wait, the second click could land on the first dialog.
 */
async function clearThroughBothDialogs(page: Page) {
  await row(page, '清除个人隐私数据').click();
  await until(() => dialog(page).textContent()).toContain(
    '确定要清除你在Veltro上的所有数据和个人信息？清除后将不可恢复',
  );
  await dialogButton(page, '确定清除').click();
  await until(() => dialog(page).textContent()).toContain('确定清除后将彻底无法找回');
  await dialogButton(page, '确定清除').click();
}

const PAGE = '[data-testid="privacy-settings-page"]';

describe('the privacy settings', () => {
  const { openApp } = useBrowser();

  /** A reader signed in with `token` on the page, the gateway reset; the record and toasts from here on. */
  async function openSignedIn(token: string) {
    // The sequence number is read after the page has opened, so requests made while opening stay
    // out of later queries that pass `since`.
    await gateway().reset();
    const app = await openOn(openApp, PRIVACY, signedIn(token), { shows: PAGE });
    return { app, page: app.page, since: await lastRequestSeq(), toasts: await recordToasts(app.page) };
  }

  it('logged out, the data list opens the login first; the policy opens on the production host in the test environment', async () => {
    const app = await openOn(
      openApp,
      PRIVACY,
      { ...CONSENTED, 'veltro_plus:isProductionEnvironment': 'false' },
      { shows: PAGE },
    );
    const { page } = app;
    await settledLook(app, 'privacy_settings');
    await row(page, '用户隐私数据清单').click();
    await until(() => topPath(page)).toBe('/login');
    await page.goBack();
    await until(() => topPath(page)).toBe(PRIVACY);
    await row(page, '隐私政策').click();
    await until(() => topPath(page)).toBe('/common/modal-commonWebview');
    await until(() => frameSrc(page)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/preview\/protocol\/privacy\.html/);
    expect(app.errors).toEqual([]);
  });

  it('clearing the data through both dialogs posts the withdrawal, then the logout, and ends logged out on the mine tab', async () => {
    const { app, page, since, toasts } = await openSignedIn('tok-privacy');
    await clearThroughBothDialogs(page);
    await until(async () => (await gateway().requests({ path: LOGOUT, since })).length).toBe(1);
    const [withdraw] = await gateway().requests({ path: WITHDRAW, since });
    const [logout] = await gateway().requests({ path: LOGOUT, since });
    // Finding both requests would not show their order; the gateway's sequence numbers do.
    expect(withdraw!.seq).toBeLessThan(logout!.seq);
    await until(toasts).toContain('账号已注销');
    await until(() => topPath(page)).toBe('/index');
    await page.locator('[data-testid="mine-login"]').waitFor();
    // The token and user id end as empty strings, while the user info may be null or absent, which
    // `?? null` folds into one case.
    await until(async () => {
      const all = await storedEntries(page);
      return [all.accessToken, all.userId, all.userInfo ?? null];
    }).toEqual(['', '', null]);
    expect(app.errors).toEqual([]);
  });

  it('a refused withdrawal keeps the login and shows its message', async () => {
    // No failure is queued: the setup differs from the clearing test in the token alone.
    const { app, page, since, toasts } = await openSignedIn('tok-refuse');
    await clearThroughBothDialogs(page);
    await until(toasts).toContain('账号存在未完成的事项，暂不能注销');
    expect(await gateway().requests({ path: LOGOUT, since })).toEqual([]);
    expect((await storedEntries(page)).userId).toBe('u1001');
    expect(await topPath(page)).toBe(PRIVACY);
    expect(app.errors).toEqual([]);
  });

  it('withdrawing the consent with code "0" forgets it and ends the app; a new start shows "/privacy"', async () => {
    const { app, page } = await openSignedIn('tok-consent');
    await row(page, '撤回同意隐私政策').click();
    await page.locator('[data-testid="consent-sheet"]').waitFor();
    await settledLook(app, 'privacy_consent_sheet');
    // The wait starts before the click, so the departure is covered from the tap on.
    const left = page.waitForURL('about:blank', { timeout: 15_000 });
    await page.locator('[data-testid="consent-withdraw"]').click();
    await left;
    // No `since` is needed, because openSignedIn has reset the record.
    expect((await gateway().requests({ path: WITHDRAW })).length).toBe(1);
    // The same page loads the app again over the storage it left, so landing on the consent route
    // shows that the withdrawal was persisted.
    await page.goto(new URL('/?e2e', appUrl()).href);
    await until(() => topPath(page)).toBe('/privacy');
    const all = await storedEntries(page);
    expect([all.isShowProtocolAlert, all.accessToken]).toEqual([false, '']);
    expect(app.errors).toEqual([]);
  });
});
