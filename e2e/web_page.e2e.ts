import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, gateway, holdAnswers, useBrowser } from './support';
import {
  CONSENTED,
  gatewayUrl,
  jump,
  openHooked,
  otherOriginUrl,
  TOP_WEB_PAGE,
  topRoute,
  WEB_PAGE,
  type WebHook,
  webFrame,
} from './web_support';

// The web page container: agreement links and server links open it with title, progress and close; its
// back item walks the page's own history; links to the system leave the page where it was; pages of
// another origin load bare.

const PRIVACY_PATH = 'preview/protocol/privacy.html';
const SLOW_PATH = 'h5/slow.html';
const LINKS_PATH = 'static/h5/links.html';
const SECOND_PATH = 'static/h5/second.html';

interface PageWindow {
  __pushes: { name: string; args: string[] }[];
  veltroBridge?: { inApp: boolean };
}

const title = (page: Page) => page.locator(`${TOP_WEB_PAGE} [data-testid="web-title"]`).textContent();
const progress = (page: Page) =>
  page
    .locator(`${TOP_WEB_PAGE} [data-testid="web-progress"]`)
    .evaluate((e) => e.getBoundingClientRect().width);

/** Waits for the top web page to show `text` as its title, the load ended. */
async function titled(page: Page, text: string) {
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe(text);
  await expect.poll(() => progress(page)).toBe(0);
}

/** Taps a link of the page in the web view. */
const tapLink = async (frame: Frame, id: string) => frame.locator(`#${id}`).tap();

const pushesOf = (frame: Frame) => frame.evaluate(() => (window as unknown as PageWindow).__pushes);

describe('web page container', () => {
  const { openApp } = useBrowser();

  it("the privacy prompt's links open the agreements over it: progress, then the title, and close", async () => {
    const gw = gateway();
    await gw.reset();
    const app = await openApp();
    const { page } = app;
    await page.getByText('欢迎使用Veltro').waitFor();
    // the agreement's answer waits until its loading has been seen, however slow the machine
    const privacy = await holdAnswers(page, PRIVACY_PATH);

    await page.getByRole('link', { name: '《隐私政策》' }).first().tap();
    await page.locator(TOP_WEB_PAGE).waitFor();
    expect(await topRoute(page)).toBe('/common/modal-commonWebview');
    // the answer is held back: the red bar moves meanwhile
    await expect.poll(() => progress(page)).toBeGreaterThan(0);
    await app.screenshot('web-page-loading');
    await privacy.release();
    // the empty configured title gives the page's own
    await titled(page, 'Veltro新闻隐私政策');
    // measured once the page has slid in
    await animationsDone(page);
    const header = await page.locator(`${TOP_WEB_PAGE} header`).boundingBox();
    const frame = await page.locator(`${TOP_WEB_PAGE} iframe`).boundingBox();
    expect(header).toMatchObject({ x: 0, y: 0, width: 375, height: 56 });
    // the web view starts where the header ends, after the 2-high bar
    expect(frame!.y).toBe(58);
    await app.screenshot('web-page-privacy');

    await page.locator(TOP_WEB_PAGE).getByRole('button', { name: '关闭' }).tap();
    await page.locator(WEB_PAGE).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/privacy');

    // a single blank as title keeps the header blank: the page's own title never shows
    await page.getByRole('link', { name: '《用户协议》' }).first().tap();
    await page.locator(TOP_WEB_PAGE).waitFor();
    await expect.poll(async () => (await webFrame(page)).title()).toBe('Veltro新闻用户协议');
    await expect.poll(() => progress(page)).toBe(0);
    expect(await title(page)).toBe(' ');
    expect(app.errors).toEqual([]);
  });

  it('an HTML_PUBLIC link opens its page with the bar, the title once loaded, and the right close', async () => {
    const app = await openHooked(openApp);
    const { page } = app;
    await jump(page, `HTML_PUBLIC:${gatewayUrl(SLOW_PATH)}`);
    await page.locator(TOP_WEB_PAGE).waitFor();
    await expect.poll(() => progress(page)).toBeGreaterThan(0);
    expect(await title(page)).toBe('');
    await titled(page, '慢慢加载的页面');
    // no earlier entry: the back-and-home capsule is hidden, the close is on the right
    expect(await page.locator('[data-testid="web-back-home"]').getAttribute('data-shown')).toBeNull();
    await app.screenshot('web-page-public-link');
    await page.locator(TOP_WEB_PAGE).getByRole('button', { name: '关闭' }).tap();
    await page.locator(WEB_PAGE).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/index');
  });

  it("the back item walks the page's own history, home goes to its first page, the system back closes it", async () => {
    const app = await openHooked(openApp);
    const { page } = app;
    const historyLength = await page.evaluate(() => history.length);
    await jump(page, `HTML_PUBLIC:${gatewayUrl(LINKS_PATH)}`);
    await titled(page, '链接示例');
    const capsule = page.locator('[data-testid="web-back-home"]');

    await tapLink(await webFrame(page), 'next');
    await titled(page, '第二页');
    await expect.poll(() => capsule.getAttribute('data-shown')).toBe('');
    await tapLink(await webFrame(page), 'next');
    // a page that names itself by script
    await titled(page, '改过的标题');
    await app.screenshot('web-page-history');

    await capsule.getByRole('button', { name: '返回' }).tap();
    await titled(page, '第二页');
    expect((await webFrame(page)).url()).toBe(gatewayUrl(SECOND_PATH));
    await tapLink(await webFrame(page), 'next');
    await titled(page, '改过的标题');
    await capsule.getByRole('button', { name: '首页' }).tap();
    await titled(page, '链接示例');
    await expect.poll(() => capsule.getAttribute('data-shown')).toBeNull();
    // the page's own steps left the browser's history alone: one entry for the web page
    expect(await page.evaluate(() => history.length)).toBe(historyLength + 1);

    await tapLink(await webFrame(page), 'next');
    await titled(page, '第二页');
    await page.goBack();
    await page.locator(WEB_PAGE).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('/index');
  });

  it('links to the system are handed over and the page stays where it was; the rest is not opened', async () => {
    const app = await openHooked(openApp);
    const { page } = app;
    await jump(page, `HTML_PUBLIC:${gatewayUrl(LINKS_PATH)}`);
    await titled(page, '链接示例');
    const frame = await webFrame(page);
    const handedOver = () => app.console.filter((l) => l.startsWith('UrlLauncher: '));

    // the dialler last: the browser's question about the outside app holds the page's input after it
    // (sms:, mailto: and market: are handed over the same way; the rule's table is a unit test)
    const cases: [id: string, handed: string | null][] = [
      ['weixin', null],
      ['intent', null],
      ['data', null],
      ['file', null],
      ['blob', null],
      ['tel', 'UrlLauncher: tel: handed to the system'],
    ];
    for (const [id, handed] of cases) {
      const before = handedOver().length;
      const cancelled = app.console.filter((l) => l.startsWith('CommonWebView: navigation cancelled')).length;
      await tapLink(frame, id);
      if (handed) await expect.poll(() => handedOver().slice(before), { message: id }).toEqual([handed]);
      else
        await expect
          .poll(() => app.console.filter((l) => l.startsWith('CommonWebView: navigation cancelled')).length, {
            message: id,
          })
          .toBe(cancelled + 1);
      expect(frame.url(), id).toBe(gatewayUrl(LINKS_PATH));
      expect(await title(page), id).toBe('链接示例');
      expect(await topRoute(page), id).toBe('/common/modal-commonWebview');
    }
    expect(handedOver()).toHaveLength(1);
    // the app's own page stayed too
    expect(new URL(page.url()).pathname).toBe('/');
    expect(app.errors).toEqual([]);
  });

  it('pages of another origin load bare: no pushes, null for every call; pages of ours get theirs', async () => {
    const app = await openHooked(openApp);
    const { page } = app;
    // the lower page goes on to the other origin inside its web view
    await jump(page, `HTML_PUBLIC:${gatewayUrl(LINKS_PATH)}`);
    await titled(page, '链接示例');
    await tapLink(await webFrame(page), 'other-origin');
    await expect
      .poll(async () => (await webFrame(page)).url())
      .toBe(otherOriginUrl('static/h5/other_origin.html'));
    await expect.poll(() => progress(page)).toBe(0);
    // a page of another origin cannot be read: no title
    expect(await title(page)).toBe('');
    const foreign = await webFrame(page);
    // a click, not a touch: Chromium places a touch inside a frame of another origin by the frame's top
    // offset too high, so the tap would miss the button
    await foreign.locator('#call').click();
    await expect.poll(() => foreign.locator('#answer').textContent()).toBe('回答：null');

    // a page of ours over it
    await jump(page, `HTML_PUBLIC:${gatewayUrl(SECOND_PATH)}`);
    await expect.poll(() => page.locator(WEB_PAGE).count()).toBe(2);
    await titled(page, '第二页');
    const ours = await webFrame(page);

    await page.evaluate(() => (window as unknown as WebHook).__veltroWeb!.sendCityInfo('320100', '南京'));
    // after its load-end pushes
    await expect
      .poll(async () => (await pushesOf(ours)).filter((p) => p.name === 'appChangeCity'))
      .toEqual([{ name: 'appChangeCity', args: ['{"cityId":"320100","cityName":"南京"}'] }]);
    // both pages heard the event; the one of another origin got nothing, and its call null at once
    expect(await pushesOf(foreign)).toEqual([]);
    expect(await foreign.evaluate(() => (window as unknown as PageWindow).veltroBridge?.inApp)).toBe(false);
    expect(await foreign.locator('#answer').textContent()).toBe('回答：null');
    await app.screenshot('web-page-other-origin');
  });

  it("two pages of one address keep their own history: the lower one's back drives only its own", async () => {
    const app = await openHooked(openApp);
    const { page } = app;
    const link = `HTML_PUBLIC:${gatewayUrl(LINKS_PATH)}`;
    await jump(page, link);
    await titled(page, '链接示例');
    await jump(page, link);
    await expect.poll(() => page.locator(WEB_PAGE).count()).toBe(2);
    await titled(page, '链接示例');
    await tapLink(await webFrame(page), 'next');
    await titled(page, '第二页');
    await page.locator(TOP_WEB_PAGE).getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => page.locator(WEB_PAGE).count()).toBe(1);

    // the lower page shows its own state and walks its own history
    await titled(page, '链接示例');
    const capsule = page.locator(`${TOP_WEB_PAGE} [data-testid="web-back-home"]`);
    expect(await capsule.getAttribute('data-shown')).toBeNull();
    await tapLink(await webFrame(page), 'next');
    await titled(page, '第二页');
    await capsule.getByRole('button', { name: '返回' }).tap();
    await titled(page, '链接示例');
    expect((await webFrame(page)).url()).toBe(gatewayUrl(LINKS_PATH));
  });
});

describe('what a page may use of the phone', () => {
  const { openApp } = useBrowser();

  /** What the frame's page gets when it asks for the position: the latitude, or the refusal's code. */
  const askPosition = (frame: Frame) =>
    frame.evaluate(
      () =>
        new Promise<string>((done) =>
          navigator.geolocation.getCurrentPosition(
            (p) => done(`at ${p.coords.latitude.toFixed(2)}`),
            (e) => done(`refused ${e.code}`),
            { timeout: 5000 },
          ),
        ),
    );

  it('a page of another origin is refused the position the app may read; a page of ours gets it', async () => {
    const app = await openApp({
      path: '/?e2e',
      storage: CONSENTED,
      prepare: async (context) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 32.06, longitude: 118.8 });
      },
    });
    const { page } = app;
    await page.locator('[data-testid="index-page"]').waitFor();
    await page.waitForFunction(() => (window as unknown as WebHook).__veltroWeb !== undefined);
    await jump(page, `HTML_PUBLIC:${otherOriginUrl('static/h5/other_origin.html')}`);
    await expect
      .poll(async () => (await webFrame(page)).url())
      .toBe(otherOriginUrl('static/h5/other_origin.html'));
    expect(await askPosition(await webFrame(page))).toBe('refused 1');
    await jump(page, `HTML_PUBLIC:${gatewayUrl(SECOND_PATH)}`);
    await titled(page, '第二页');
    expect(await askPosition(await webFrame(page))).toBe('at 32.06');
  });
});
