import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support';
import { CONSENTED, openOn, settledLook, topPath, until } from './user_centre_support';

// "权限设置": states only read, read again when the app comes back.

const stateOf = (page: Page, type: string) =>
  page
    .locator(`[data-testid="permission-row"][data-type="${type}"] [data-testid="permission-state"]`)
    .textContent();

/** The app goes to the background and comes back, as a tab switch would make it. */
async function backAndForth(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('the permission settings', () => {
  const { openApp } = useBrowser();

  it('reads "去设置" for the camera, asks nothing, and reads "已开启" once granted and back', async () => {
    const app = await openOn(openApp, '/mine/permission-setting', CONSENTED, {
      shows: '[data-testid="permission-list"]',
    });
    const { page } = app;
    expect(
      await page
        .locator('[data-testid="permission-row"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-type'))),
    ).toEqual(['location', 'camera', 'photos', 'microphone']);
    expect(await stateOf(page, 'camera')).toBe('去设置');
    // nothing was asked: no banner, and the camera is still to be asked
    expect(await page.locator('[data-testid="permission-des"]').count()).toBe(0);
    expect(
      await page.evaluate(
        async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state,
      ),
    ).toBe('prompt');
    await settledLook(app, 'permission_setting');

    await app.context.grantPermissions(['camera']);
    await backAndForth(page);
    await until(() => stateOf(page, 'camera')).toBe('已开启');
    expect(await topPath(page)).toBe('/mine/permission-setting');

    // the rule page opens on the production host
    await page.locator('[data-testid="permission-row"][data-type="camera"] button').first().click();
    await until(() => topPath(page)).toBe('/common/modal-commonWebview');
    await until(() =>
      page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe')?.src ?? ''),
    ).toMatch(/\/preview\/protocol\/checkcamera\.html/);
    expect(app.errors).toEqual([]);
  });
});
