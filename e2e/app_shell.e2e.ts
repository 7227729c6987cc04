/*
 * Drives the app through its first launch in a real browser and checks what the privacy consent
 * changes: the route on top of the stack, the stored values and the headers of the requests. Each
 * test opens its own app with openApp, some with storage set beforehand, and reads the route stack
 * from the data-kit-route attributes in the DOM. Where timing matters, a request sequence number
 * is taken before the click, and the gateway's record is later cut at that number to tell requests
 * before the consent from those after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, gateway, lastRequestSeq, storedValue, useBrowser } from './support';

const VERSION_HINT = 'gateway/system/api/system/app/version/hint';

/** The name of the route on top of the stack. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    // A covered or leaving route is marked inert and does not count. With "/privacy" inert and
    // "/index" after it, the result is "/index"; with no live route it is null.
    const pages = [...document.querySelectorAll('[data-kit-route]')].filter((e) => !e.hasAttribute('inert'));
    return pages.at(-1)?.getAttribute('data-kit-route') ?? null;
  });

describe('app shell: first launch and privacy consent', () => {
  const { openApp } = useBrowser();

  it('starts on "/privacy", and after "同意" on "/index" with the device id in every request', async () => {
    const gw = gateway();
    const app = await openApp();
    const { page } = app;

    await page.getByText('欢迎使用Veltro').waitFor();
    expect(await topRoute(page)).toBe('/privacy');
    await expect(page.getByRole('button', { name: '不同意并退出APP' }).isVisible()).resolves.toBe(true);
    // The name must match exactly: "同意" is also part of "不同意并退出APP", and a loose match would find
    // both buttons.
    await expect(page.getByRole('button', { name: '同意', exact: true }).isVisible()).resolves.toBe(true);
    // the card keeps its design size: 300 x 400 at a 375-wide screen, measured once it has come in
    await animationsDone(page);
    const card = await page.getByRole('dialog').boundingBox();
    expect(card).toMatchObject({ width: 300, height: 400 });
    await app.screenshot('privacy');

    // nothing before the consent carries the device id
    expect(await storedValue(page, 'client_imei')).toBeNull();
    // Taken before the click, since this number is the border between requests without consent and
    // requests with it.
    const since = await lastRequestSeq();

    await page.getByRole('button', { name: '同意', exact: true }).click();
    // This waits for "/index" anywhere on the stack. "/privacy" may still be attached then, and
    // its removal is awaited further down.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-kit-route]')].some(
        (e) => e.getAttribute('data-kit-route') === '/index',
      ),
    );
    expect(await topRoute(page)).toBe('/index');
    expect(await storedValue(page, 'isShowProtocolAlert')).toBe(true);
    const imei = await storedValue(page, 'client_imei');
    expect(typeof imei).toBe('string');
    // An empty string would pass the type check, so the length is checked as well.
    expect((imei as string).length).toBeGreaterThan(0);
    await page.locator('[data-kit-route="/privacy"]').waitFor({ state: 'detached' });
    await app.screenshot('privacy-after-consent');

    // the first update check after the consent (the index frame asks at once, the consent 5 s later) carries both ids
    const hint = await gw.waitFor(VERSION_HINT, 9000);
    expect(hint.headers['client-imei']).toBe(imei);
    expect(hint.headers['device-imei']).toBe(imei);
    // Reading the record this late does no harm, as the filter keeps just the requests numbered up
    // to the mark.
    const before = (await gw.requests()).filter((r) => r.seq <= since);
    expect(before.filter((r) => r.headers['client-imei'] !== undefined)).toEqual([]);

    expect(await page.getByText('欢迎使用Veltro').count()).toBe(0);

    // a reload starts on "/index"
    await page.reload();
    await page.locator('[data-kit-route="/index"]').waitFor();
    expect(await topRoute(page)).toBe('/index');
    expect(await page.getByText('欢迎使用Veltro').count()).toBe(0);

    expect(app.console).toContain('RouteChangeMiddleWare -> didPush route: /privacy');
    expect(app.console).toContain('RouteChangeMiddleWare -> didPush route: /index');
    // Checked last so that errors during the reload count too.
    expect(app.errors).toEqual([]);
  });

  it('back after the consent never returns to the prompt: the stack was replaced', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.locator('[data-kit-route="/index"]').waitFor();
    await page.locator('[data-kit-route="/privacy"]').waitFor({ state: 'detached' });
    // Going back before "/privacy" has left the DOM would test a stack still in change, hence the
    // wait above.
    await page.goBack();
    // the back lands on the first page, which asks before the app is left
    await page.getByText('再次点击退出应用').waitFor();
    expect(await topRoute(page)).toBe('/index');
    // The expected address is built from the page's own origin, so the test depends on no fixed
    // host or port; a leftover path or query fails it.
    expect(page.url()).toBe(new URL('/', page.url()).href);
    expect(await page.getByText('欢迎使用Veltro').count()).toBe(0);
  });

  it('large mode designs for 320: the same card is drawn 375/320 larger, the text scale stays fixed', async () => {
    const app = await openApp({ storage: { 'veltro_plus:largeMode': 'true' } });
    const { page } = app;
    await page.getByText('欢迎使用Veltro').waitFor();
    await animationsDone(page);
    const card = await page.getByRole('dialog').boundingBox();
    // 300 * 375 / 320 is 351.5625, compared to within 0.05 of a pixel.
    expect(card?.width).toBeCloseTo((300 * 375) / 320, 1);
    const title = await page
      .getByRole('heading', { name: '欢迎使用Veltro' })
      .evaluate((e) => getComputedStyle(e).fontSize);
    // The computed size is a text such as "21.09px", and parseFloat drops the unit; 18 * 375 / 320
    // is 21.09375.
    expect(Number.parseFloat(title)).toBeCloseTo((18 * 375) / 320, 1);
    await app.screenshot('privacy-large-mode');
  });

  it('"不同意并退出APP" ends the app\'s page', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: '不同意并退出APP' }).click();
    // The wait is the check itself: it throws if the page never gets to about:blank.
    await page.waitForURL('about:blank');
  });
});
