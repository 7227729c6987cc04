/*
 * Drives the scan login end to end, from a code read by camera or album, through the verify
 * request, to the page where the reader confirms, refuses or closes. Each test resets the sample
 * gateway, marks the last request sequence number, acts on the page, then compares the request
 * bodies recorded since that mark with an exact list. The mark has to be taken before the action
 * it measures. Toasts and the top route show the outcome on the page.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gateway, lastRequestSeq, quietFor, useBrowser } from './support';
import { jump, openOn, recordToasts, settledLook, signedIn, topPath, until } from './user_centre_support';

// The QR scanner with Chromium's fake camera and album pictures, the web-login confirmation and the
// unknown-code page.

const SCAN = '/mine/scan-code';
const VERIFY = 'gateway/authorization/api/scan/login/verify';
const AUTH = 'gateway/authorization/api/scan/login/auth';
const CANCEL = 'gateway/authorization/api/scan/login/auth/cancel';
const QR = resolve(import.meta.dirname, '../dev/gateway/public/mine/qr');
const CAMERA = resolve(QR, 'fake_camera_manage_abc.y4m');

/**
 * Bodies only, in an array, so one toEqual checks both the content and the number of requests: an
 * extra or repeated request fails the test.
 */
const bodies = async (path: string, since: number) =>
  (await gateway().requests({ path, since })).map((r) => r.body);

/** Picks one album picture through the browser's file chooser. */
async function pickAlbum(page: Page, file: string) {
  // Left unawaited until after the click: the listener must exist before the chooser opens, and
  // awaiting it here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-testid="scan-album"]').click();
  await (await chooser).setFiles(resolve(QR, file));
}

/**
 * Grants no camera permission, unlike the first test. The exact verify lists of the album tests
 * leave no room for a request from the camera's own code.
 */
async function openScanner(openApp: ReturnType<typeof useBrowser>['openApp'], token = 'tok-scan') {
  const app = await openOn(openApp, SCAN, signedIn(token));
  await app.page.locator('[data-testid="scan-code-page"]').waitFor();
  return app;
}

describe('the scanner', () => {
  // Launch arguments belong to the browser, so all three tests share this fake camera.
  const { openApp } = useBrowser({
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${CAMERA}`],
  });

  it('reads the camera code once, opens "确认登录", and "  登录  " confirms it and closes with the message', async () => {
    await gateway().reset();
    const app = await openApp({ path: '/?e2e', storage: signedIn('tok-scan') });
    await app.context.grantPermissions(['camera']);
    const { page } = app;
    await page.locator('[data-testid="index-page"]').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb !== undefined,
    );
    // Taken before the jump, because the camera may read the code as soon as the scanner opens and
    // its verify must fall after the mark.
    const since = await lastRequestSeq();
    await jump(page, SCAN);
    await page.locator('[data-testid="confirm-login-page"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="confirm-login-title"]').textContent()).toBe(
      '登录Veltro智媒大脑',
    );
    // every frame shows the code: one verify
    await quietFor(page, 800);
    expect(await bodies(VERIFY, since)).toEqual([{ loginId: 'abc' }]);
    await settledLook(app, 'scan_confirm_login');

    const toasts = await recordToasts(page);
    await page.locator('[data-testid="confirm-login-ok"]').click();
    await until(() => bodies(AUTH, since)).toEqual([{ loginId: 'abc', identify: 'identify-abc' }]);
    await until(toasts).toContain('已确认登录');
    await until(() => topPath(page)).toBe('/index');
    expect(app.errors).toEqual([]);
  });

  it("album pictures: a creators' code, a blank id and then a later code, a web address for copying", async () => {
    await gateway().reset();
    const app = await openScanner(openApp);
    const { page } = app;
    // The page's copy button writes the clipboard; the read permission is for the test's own
    // readText check.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await settledLook(app, 'scan_code_page', ['[data-testid="scan-video"]', 'img[src*="scan_animation"]']);
    const toasts = await recordToasts(page);
    const since = await lastRequestSeq();

    await pickAlbum(page, 'manage_blank.png');
    // Waiting for the toast first shows the picture was handled; an immediate check for no
    // requests would pass too early.
    await until(toasts).toContain('扫码出现问题！');
    expect(await bodies(VERIFY, since)).toEqual([]);
    // two seconds later the scanner reads again
    await page.waitForTimeout(2200);
    await pickAlbum(page, 'veltrohao_x.png');
    await page.locator('[data-testid="confirm-login-page"]').waitFor();
    expect(await page.locator('[data-testid="confirm-login-title"]').textContent()).toBe(
      '登录Veltro号内容创作平台',
    );
    // The mark predates the blank picture, so this single entry also shows that the blank id sent
    // nothing later.
    expect(await bodies(VERIFY, since)).toEqual([{ loginId: 'x' }]);

    // "取消登录" posts the refusal and closes at once
    await page.locator('[data-testid="confirm-login-cancel"]').click();
    await until(() => bodies(CANCEL, since)).toEqual([{ loginId: 'x', identify: 'identify-x' }]);
    await until(() => topPath(page)).toBe('/index');

    await jump(page, SCAN);
    await page.locator('[data-testid="scan-code-page"]').waitFor();
    await pickAlbum(page, 'web_address.png');
    await page.locator('[data-testid="unknown-code-page"]').waitFor();
    expect(await page.locator('[data-testid="unknown-code-text"]').textContent()).toBe(
      'https://x/qrlogin/manage/abc',
    );
    // plain text, never a link
    expect(await page.locator('[data-testid="unknown-code-page"] a').count()).toBe(0);
    await settledLook(app, 'scan_unknown_code', ['[data-kit-toast]']);
    await page.locator('[data-testid="unknown-code-copy"]').click();
    await until(toasts).toContain('已复制到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://x/qrlogin/manage/abc');
    expect(app.errors).toEqual([]);
  });

  it('a refused auth stays; the close icon sends nothing; a server link cannot open the confirmation', async () => {
    await gateway().reset();
    const app = await openScanner(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    // The refusal is an HTTP 200 whose body carries code '1', and it applies to one auth request
    // only.
    await gateway().fail({
      path: AUTH,
      status: 200,
      body: { code: '1', message: '该账号无权登录此平台' },
      times: 1,
    });
    await pickAlbum(page, 'manage_abc.png');
    await page.locator('[data-testid="confirm-login-page"]').waitFor();
    const toasts = await recordToasts(page);
    await page.locator('[data-testid="confirm-login-ok"]').click();
    await until(toasts).toContain('该账号无权登录此平台');
    expect(await topPath(page)).toBe('/mine/login-veltro-smart-media');
    await page.locator('[data-testid="confirm-login-page"] [aria-label="关闭"]').click();
    await until(() => topPath(page)).toBe('/index');
    // Checked after the page has closed: the auth list below still holds just the refused attempt,
    // so closing neither cancels nor retries.
    expect(await bodies(CANCEL, since)).toEqual([]);
    expect(await bodies(AUTH, since)).toHaveLength(1);

    // A fresh mark, since the earlier one would count this test's own verify and auth under the
    // shared prefix.
    const before = await lastRequestSeq();
    await jump(page, '/mine/login-veltro-smart-media?loginId=a&identify=b');
    // The route is already /index, so polling would succeed at once; the pause gives a wrongly
    // opened page or a late request time to appear.
    await quietFor(page, 500);
    expect(await topPath(page)).toBe('/index');
    expect(
      (await gateway().requests({ since: before, prefix: 'gateway/authorization/api/scan' })).length,
    ).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
