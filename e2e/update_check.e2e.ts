import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, gateway, storedValue, useBrowser } from './support';

// The update check at start: a version the sample gateway announces above the app's own (0.1.0 in a
// browser) lays the update dialog over the app; back and taps beside the card leave it; either button
// remembers the version, which is then not offered again, while a higher one is.

const APP_PATH = '/?e2e';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const DIALOG = '[data-testid="update-alert"]';
const NOTES = '[data-testid="update-alert-notes"]';
const TWO_LINES = '1. 全新首页频道体验\n2. 修复已知问题';
const LONG_NOTES = Array.from(
  { length: 12 },
  (_, i) => `${i + 1}. 优化了频道切换与首页加载速度，修复了部分机型上的显示问题`,
).join('\n');

/** The splash advert's countdown and the end of its layer. */
const SPLASH_MS = 5000 + 2000;

/**
 * Opens the app on "/index" after an earlier consent, on a clock the test can run ahead; the check runs
 * once the splash advert is over.
 */
async function launch({ openApp, newPhoneContext }: ReturnType<typeof useBrowser>): Promise<AppPage> {
  const context = await newPhoneContext();
  await context.clock.install();
  const app = await openApp({ path: APP_PATH, storage: CONSENT, context });
  await splashOver(app);
  return app;
}

/**
 * The splash advert's seconds pass on the test's clock, not in real time (a launch after the first has
 * the advert cached by the first, and counts its 5 s down).
 */
async function splashOver(app: AppPage) {
  await app.page.locator('[data-testid="index-page"]').waitFor();
  if ((await app.page.locator('[data-testid="ad-view"]').count()) > 0)
    await app.context.clock.runFor(SPLASH_MS);
}

/** The check's outcome line for this launch, once it has been made. */
async function checked(app: AppPage, server: string, local: string, outcome: 'offered' | 'none') {
  const line = `UpdateManager: server ${server}, local ${local}: ${outcome}`;
  await expect.poll(() => app.console, { timeout: 10_000 }).toContain(line);
}

const box = async (page: Page, sel: string) => (await page.locator(sel).boundingBox())!;

describe('update check', () => {
  const browser = useBrowser();

  it('offers a newer version over the app; back and the dark layer leave it; "下次再说" remembers it, so only a higher one comes back', async () => {
    const gw = gateway();
    await gw.reset();
    await gw.announceVersion({ version: '0.2.0', upDateContent: TWO_LINES });
    const app = await launch(browser);
    const { page } = app;
    const dialog = page.locator(DIALOG);
    await dialog.waitFor();
    await checked(app, '0.2.0', '0.1.0', 'offered');
    expect(await dialog.getByTestId('update-alert-version').textContent()).toBe('v0.2.0');
    await dialog.getByText('发现新版本').waitFor();
    expect(await dialog.getByTestId('update-alert-notes').innerText()).toBe(TWO_LINES);
    await page.evaluate(() => document.fonts.ready);

    // a card 300 wide, centred; 250 high plus the notes: two lines of 14 × 1.5 and 16
    const card = await box(page, `${DIALOG} [role="dialog"]`);
    const notes = await box(page, NOTES);
    expect(Math.round(card.width)).toBe(300);
    expect(Math.round(card.x + card.width / 2)).toBe(188);
    expect(Math.round(card.height - notes.height)).toBe(250);
    expect(Math.round(notes.height)).toBe(2 * 21 + 16);
    await app.screenshot('update-dialog');

    // the system back goes to the page under it (the first back on "/index" asks before leaving)
    await page.evaluate(() => history.back());
    await page.getByText('再次点击退出应用').waitFor();
    expect(await dialog.count()).toBe(1);
    // a tap on the dark layer, over the drawer button of the home header, reaches nothing
    const menu = (await page
      .locator('[data-testid="home-page"]')
      .getByRole('button', { name: '频道菜单' })
      .boundingBox())!;
    await page.touchscreen.tap(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.locator('[data-testid="index-drawer"]').evaluate((e) => e.hasAttribute('inert'))).toBe(
      true,
    );
    expect(await dialog.count()).toBe(1);

    await dialog.getByRole('button', { name: '下次再说' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await storedValue(page, 'last_app_update_info')).toMatchObject({
      code: 0,
      data: { version: '0.2.0', upDateContent: TWO_LINES, downLoadUrl: '' },
    });

    // the same version at the next start: nothing
    await page.reload();
    await splashOver(app);
    await checked(app, '0.2.0', '0.2.0', 'none');
    expect(await dialog.count()).toBe(0);

    // a higher one comes back; long notes are 142 high and scroll, the thumb always in sight
    await gw.announceVersion({ version: '0.3.0', upDateContent: LONG_NOTES });
    await page.reload();
    await splashOver(app);
    await dialog.waitFor();
    await checked(app, '0.3.0', '0.2.0', 'offered');
    expect(await dialog.getByTestId('update-alert-version').textContent()).toBe('v0.3.0');
    expect(Math.round((await box(page, NOTES)).height)).toBe(142);
    expect(Math.round((await box(page, `${DIALOG} [role="dialog"]`)).height)).toBe(250 + 142);
    await dialog.locator('[data-thumb="shown"]').waitFor();
    const scroller = page.locator(`${NOTES} > div`).first();
    expect(await scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot('update-dialog-long');
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('"立即升级" closes the dialog, remembers the version and hands the store page to the system', async () => {
    const gw = gateway();
    await gw.reset();
    await gw.announceVersion({ version: '0.1.1', upDateContent: '' });
    const app = await launch(browser);
    const { page } = app;
    const dialog = page.locator(DIALOG);
    await dialog.waitFor();
    // no notes: the area keeps its 30
    expect(Math.round((await box(page, NOTES)).height)).toBe(30);
    await dialog.getByRole('button', { name: '立即升级' }).tap();
    await expect.poll(() => app.console).toContain('UrlLauncher: market: handed to the system');
    expect(await dialog.count()).toBe(0);
    expect(await storedValue(page, 'last_app_update_info')).toMatchObject({ data: { version: '0.1.1' } });
  });

  it('the version the app has is not offered', async () => {
    await gateway().reset();
    const app = await launch(browser);
    await checked(app, '0.1.0', '0.1.0', 'none');
    expect(await app.page.locator(DIALOG).count()).toBe(0);
  });
});
