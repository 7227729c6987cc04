/*
 * Checks the settings page and the care-mode page against what they really store, since a label or
 * a switch can change without anything being saved. The switch and the mode are read back from the
 * app's storage, the pictures from the browser's Cache Storage. The cache test depends on a
 * service worker, which must control the page before any picture passes through it. Each test ends
 * by requiring that the app logged no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedValue, useBrowser } from './support';
import {
  CONSENTED,
  dialog,
  dialogButton,
  jump,
  openOn,
  settledLook,
  topPath,
  until,
} from './user_centre_support';

// "设置" with the image cache and the recommendation switch, and the care-mode page.

const SETTING = '/mine/setting';
const LARGE_MODE = '/mine/large_mode';
/**
 * Taken from data-label and not from the visible text, so a subtitle such as the cache size does
 * not mix in.
 */
const rows = (page: Page) =>
  page
    .locator('[data-testid="setting-row"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));
const cacheText = (page: Page) =>
  page
    .locator('[data-testid="setting-row"][data-label="清除缓存"] [data-testid="setting-subtitle"]')
    .textContent();
/**
 * parseFloat stops at the unit, so "0.3Mb" gives 0.3. A text that does not begin with a number
 * gives NaN, which fails toBeGreaterThan and lets a poll go on.
 */
const cacheMb = async (page: Page) => Number.parseFloat((await cacheText(page)) ?? '');

/** The image worker controls the page: pictures from now on go through it. */
const workerControls = (page: Page) =>
  page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 20_000 });

/** Bytes the image cache holds, read as the settings page reads them. */
const cachedPictures = (page: Page) =>
  page.evaluate(async () => {
    // Asked first because caches.open creates a cache that does not exist, and counting must not
    // change what it counts. The result is the number of stored entries.
    if (!(await caches.has('veltro-images-v1'))) return 0;
    return (await (await caches.open('veltro-images-v1')).keys()).length;
  });

describe('the settings page', () => {
  const { openApp } = useBrowser();

  it('lists its rows in order and keeps the recommendation switch', async () => {
    const app = await openOn(openApp, SETTING, CONSENTED, { shows: '[data-testid="setting-page"]' });
    const { page } = app;
    expect(await rows(page)).toEqual(['隐私设置', '权限设置', '推送通知设置', '个性化推荐设置', '清除缓存']);
    const toggle = page.locator('[data-testid="setting-need-ai"]');
    expect(await toggle.isChecked()).toBe(true);
    await settledLook(app, 'setting_page');
    await toggle.click();
    // Reads the store, not the switch: a flipped switch shows only that the tap arrived.
    await until(() => storedValue(page, 'needAI')).toBe(false);

    await page.goBack();
    await until(() => topPath(page)).toBe('/index');
    // the page left slides out for a while: once it is gone, the page opened again is the only one
    const settingPages = () => page.locator('[data-testid="setting-page"]').count();
    // Zero has to come first: the leaving page would satisfy the count of 1 below at once, and the
    // toggle locator could then match in two pages.
    await until(settingPages).toBe(0);
    await jump(page, SETTING);
    await until(() => topPath(page)).toBe(SETTING);
    await until(settingPages).toBe(1);
    // The page has been built anew, so the switch can only be off because the stored value was
    // read on opening.
    expect(await toggle.isChecked()).toBe(false);

    await page
      .locator('[data-testid="setting-page"] [data-testid="setting-row"][data-label="隐私设置"]')
      .click();
    await until(() => topPath(page)).toBe('/mine/privacy-settings');
    expect(app.errors).toEqual([]);
  });

  it('counts the pictures of the disk cache, clears them, and they are stored anew when shown again', async () => {
    const app = await openApp({ path: '/?e2e', storage: CONSENTED });
    const { page } = app;
    await page.locator('[data-testid="headline-element"]').first().waitFor();
    await workerControls(page);
    // the first screen's pictures came before the worker: shown again, they pass through it
    await page.reload();
    await page.locator('[data-testid="headline-element"]').first().waitFor();
    // Polled because a picture may be stored a little after the headline is visible.
    await until(() => cachedPictures(page)).toBeGreaterThan(0);
    // the mine tab's advert photo weighs some 0.3 MB
    await page.locator('[data-testid="bottom-tab"]').nth(4).click();
    await page.locator('[data-testid="mine-ad-page"] img').first().waitFor();

    await jump(page, SETTING);
    await page.locator('[data-testid="setting-page"]').waitFor();
    // The size is shown with one decimal, so a few small pictures alone could read 0.0Mb; the
    // larger photo was shown first for that reason.
    await until(() => cacheMb(page)).toBeGreaterThan(0);
    // Kept for two comparisons: the dialog must name the same size, and after "取消" the row must
    // still show it.
    const text = (await cacheText(page))!;
    expect(text).toMatch(/^\d+\.\dMb$/);

    // "取消" keeps it
    await page.locator('[data-testid="setting-row"][data-label="清除缓存"]').click();
    await until(() => dialog(page).textContent()).toContain(`缓存大小为${text}，确定要清理缓存吗？`);
    await settledLook(app, 'setting_clear_dialog');
    await dialogButton(page, '取消').click();
    await until(() => dialog(page).count()).toBe(0);
    expect(await cacheText(page)).toBe(text);

    await page.locator('[data-testid="setting-row"][data-label="清除缓存"]').click();
    await dialogButton(page, '确定').click();
    await until(() => cacheText(page)).toBe('0.0Mb');
    // Looks into the cache itself, so a row that merely reads 0.0Mb is not enough.
    expect(await cachedPictures(page)).toBe(0);

    // shown again, the pictures are fetched and stored anew
    await page.goto(new URL('/?e2e', page.url()).href);
    await page.locator('[data-testid="headline-element"]').first().waitFor();
    await until(() => cachedPictures(page)).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });
});

describe('the care-mode page', () => {
  const { openApp } = useBrowser();

  it('"立即开启" → "好的" stores the mode and restarts; the page then reads "关闭" at care sizes; back on the dialog changes nothing', async () => {
    const app = await openOn(openApp, LARGE_MODE, CONSENTED);
    const { page } = app;
    // A locator is looked up again on each use, so this one also serves after the restart has
    // replaced the page.
    const button = page.locator('[data-testid="large-mode-button"]');
    await button.waitFor();
    expect(await button.textContent()).toBe('立即开启');
    const box = (await button.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 52]);
    await settledLook(app, 'large_mode_off');

    // the back key on the dialog closes it and changes nothing
    await button.click();
    await dialog(page).waitFor();
    expect(await dialog(page).textContent()).toContain('模式切换成功，即将重启VeltroAPP');
    await page.goBack();
    await until(() => dialog(page).count()).toBe(0);
    // Null means nothing was stored, not even false: the dialog's text speaks of success, yet the
    // mode is saved only on "好的".
    expect(await storedValue(page, 'largeMode')).toBeNull();
    expect(await button.textContent()).toBe('立即开启');

    await button.click();
    // Set up before the tap, since the restart is a page load that could be over before a later
    // wait began.
    const restarted = page.waitForEvent('load', { timeout: 15_000 });
    await dialogButton(page, '好的').click();
    await restarted;
    expect(await storedValue(page, 'largeMode')).toBe(true);
    expect(app.console).toContain('ApplicationLargeMode: save: true');

    // the restarted app draws at the design width of 320
    await page.locator('[data-testid="index-page"]').waitFor();
    // The load emptied window, so the app's own object has to be back before the test steers the
    // app again.
    await page.waitForFunction(
      () => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb !== undefined,
    );
    await jump(page, LARGE_MODE);
    await until(() => button.textContent()).toBe('关闭');
    // The screen is 375 px wide and the design 320, a factor of 1.171875. The button's 170 x 44.2
    // become about 199.2 x 51.8 px, close to the 200 x 52 of normal mode, and the 18.7 text about
    // 21.9 px.
    const scale = 375 / 320;
    const care = (await button.boundingBox())!;
    // A precision of 0 accepts a difference of less than half a pixel.
    expect(care.width).toBeCloseTo(170 * scale, 0);
    expect(care.height).toBeCloseTo(44.2 * scale, 0);
    const fontSize = await page
      .locator('[data-testid="large-mode-text"]')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeCloseTo(18.7 * scale, 0);
    await settledLook(app, 'large_mode_on');
    expect(app.errors).toEqual([]);
  });
});
