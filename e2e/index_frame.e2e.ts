import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseClock } from './login_support';
import {
  type AppPage,
  gateway,
  lastRequestSeq,
  quietFor,
  recordSlide,
  storedValue,
  useBrowser,
} from './support';

// The main frame after the privacy consent: the five tabs, the channel drawer, back twice to leave, the
// splash advert of later launches and the new-version dot.

const AD_PATH = 'gateway/advert/api/public/getAdByPlacement';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const HINT_PATH = 'gateway/system/api/system/app/version/hint';
const MENU_PATH = 'gateway/channel/api/channel/get/channel/list/by/type';

const tabLabels = (page: Page) =>
  page
    .locator('[data-testid="bottom-tab"]')
    .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));

const tab = (page: Page, label: string) =>
  page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: label });

const contentX = async (page: Page) =>
  Math.round((await page.locator('[data-testid="index-content"]').boundingBox())!.x);

/**
 * A slow horizontal drag across the top row of the frame (below it the home tab's pages take horizontal
 * drags for themselves).
 */
async function dragRight(page: Page) {
  await page.mouse.move(40, 22);
  await page.mouse.down();
  await page.mouse.move(260, 24, { steps: 12 });
  await page.mouse.up();
}

/** Waits until the index page's own slide in has ended, so its buttons stand where they stay. */
const slidIn = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-kit-route]:has([data-testid="index-page"])')?.getAnimations().length ===
      0,
  );

/** Opens the app fresh and taps "同意" on "/privacy". */
async function consent(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<AppPage> {
  const app = await openApp({ prepare });
  await app.page.getByRole('button', { name: '同意', exact: true }).click();
  await app.page.locator('[data-testid="index-page"]').waitFor();
  return app;
}

/** A splash advert of the open-screen placement, with every key of the entity. */
function advert(id: number, status: string, cover: string, advertType: number, routePath = '') {
  return {
    id,
    title: `开屏广告${id}`,
    status,
    coverPicture: `${gateway().base.replace(/\/$/, '')}/static/index_frame/${cover}`,
    relatedType: 'NEWS',
    relatedId: String(id),
    relatedName: '',
    miniprogramId: null,
    relatedPath: '',
    routePath,
    startTime: '2026-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    advertType,
    queryTimesUrls: [],
    clickTimesUrls: [],
    placement: 'OPEN_SCREEN_AD',
  };
}

const SPLASH_ADS = [
  advert(8101, 'STARTING', 'splash_1.svg', 4),
  advert(8102, 'ENDED', 'splash_3.svg', 5),
  advert(8103, 'STARTING', 'splash_2.svg', 5),
  advert(8104, 'STARTING', 'splash_3.svg', 4),
];

/** Records every text the skip pill shows, with the time it appeared, from the first script on. */
async function recordPill(app: AppPage) {
  await app.context.addInitScript(() => {
    const w = window as unknown as { __pill: { t: number; text: string }[] };
    w.__pill = [];
    const seen = () => {
      const text = document.querySelector('[data-testid="ad-skip"]')?.textContent ?? '';
      const last = w.__pill.at(-1);
      if (text && last?.text !== text) w.__pill.push({ t: performance.now(), text });
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

describe('index frame', () => {
  const { openApp } = useBrowser();

  it('after the consent shows the five tabs, the drawer with "Veltro" first, and asks twice before leaving', async () => {
    const gw = gateway();
    await gw.reset();
    const app = await consent(openApp);
    const { page } = app;

    expect(await tabLabels(page)).toEqual(['首页', '视频', 'Veltro号', '服务', '未登录']);
    await slidIn(page);
    // the bar sits on the bottom edge, full width, 56 high without a safe area
    const bar = await page.locator('[data-testid="bottom-bar"]').boundingBox();
    expect(bar).toMatchObject({ x: 0, width: 375 });
    expect(Math.round(bar!.y + bar!.height)).toBe(853);
    expect(Math.round(bar!.height)).toBe(56);
    await app.screenshot('index-frame');

    // the tabs switch and keep their pages
    await tab(page, '服务').click();
    await page.locator('[data-testid="services-page"]').waitFor();
    await tab(page, '首页').click();
    await page.locator('[data-testid="home-page"]').waitFor();

    // the drawer: "Veltro" first, then the server's menu channels
    await gw.waitFor(MENU_PATH);
    await page.getByRole('button', { name: '频道菜单' }).click();
    const drawer = page.locator('[data-testid="index-drawer"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="drawer-item"]').length > 1);
    const entries = await drawer
      .locator('[data-testid="drawer-item"]')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    expect(entries[0]).toBe('Veltro');
    expect(entries.slice(1, 4)).toEqual(['要闻', '本地', '视频']);
    await expect.poll(() => contentX(page)).toBe(225);
    // its logo, made only once the drawer shows, is drawn at its corner
    const logo = drawer.getByRole('img', { name: 'Veltro' });
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect((await logo.boundingBox())!.height).toBeGreaterThan(20);
    await app.screenshot('index-drawer');

    // an entry highlights briefly and closes the drawer; the entries stay drawn while the content
    // slides back over them
    const drawerVisibility = () => drawer.evaluate((el) => getComputedStyle(el).visibility);
    const slid = await recordSlide(page, '[data-testid="index-content"]', '[data-testid="index-drawer"]');
    await drawer.getByRole('button', { name: '要闻' }).click();
    const moving = (await slid()).filter((f) => f.x > 0);
    expect(moving.some((f) => f.x < 225)).toBe(true);
    expect(moving.every((f) => f.under === 'visible')).toBe(true);
    expect(await contentX(page)).toBe(0);
    await expect.poll(drawerVisibility).toBe('hidden');

    // a drag opens it on the home tab only
    await dragRight(page);
    await expect.poll(() => contentX(page)).toBe(225);
    await page.mouse.click(300, 400);
    await expect.poll(() => contentX(page)).toBe(0);
    await tab(page, '视频').click();
    await dragRight(page);
    // what the drag would have opened has had time to move
    await quietFor(page, 400);
    expect(await contentX(page)).toBe(0);
    await tab(page, '首页').click();

    // back once: the toast, still in the app
    const toast = page.getByText('再次点击退出应用');
    await page.evaluate(() => history.back());
    await toast.waitFor();
    await app.screenshot('index-back-toast');
    expect(await page.locator('[data-testid="index-page"]').count()).toBe(1);
    // a back once the toast has gone (more than 1.5 s later) asks again; one at once after it leaves (a
    // busy machine could take the window up with the screenshot above)
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    await page.evaluate(() => history.back());
    await toast.waitFor();
    expect(await page.locator('[data-testid="index-page"]').count()).toBe(1);
    await page.evaluate(() => history.back());
    await page.waitForURL('about:blank');
    expect(app.errors).toEqual([]);
  });

  it('a drawer closed while it still slides open keeps its entries drawn until the content is back', async () => {
    const app = await consent(openApp);
    const { page } = app;
    await gateway().waitFor(MENU_PATH);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="drawer-item"]').length > 1);
    await slidIn(page);
    // slow motion, so that a busy machine still taps while the content slides (the drawer's fallback
    // timer, eight slide lengths, must not end the slide back before the slowed content is home)
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
    const tapAt = async (x: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const menu = (await page.getByRole('button', { name: '频道菜单' }).boundingBox())!;
    // a machine this busy may lose a touch it was sent: tapped again while the content has not moved at all
    for (let tries = 0; ; tries++) {
      await tapAt(menu.x + menu.width / 2, menu.y + menu.height / 2);
      const moved = await expect
        .poll(() => contentX(page), { interval: 20, timeout: 4000 })
        .toBeGreaterThan(0)
        .then(
          () => true,
          () => false,
        );
      if (moved || tries === 2) break;
    }
    await expect.poll(() => contentX(page), { interval: 20 }).toBeGreaterThan(40);
    const slid = await recordSlide(page, '[data-testid="index-content"]', '[data-testid="index-drawer"]');
    // the content, over which the closer lies while the drawer is open
    await tapAt(330, 500);
    const frames = await slid();
    const back = frames.slice(frames.findIndex((f, i) => i > 0 && f.x < frames[i - 1]!.x));
    expect(back.length).toBeGreaterThan(1);
    expect(back[0]!.x).toBeLessThan(225);
    expect(back.filter((f) => f.x > 0).every((f) => f.under === 'visible')).toBe(true);
    await expect
      .poll(() => page.getByTestId('index-drawer').evaluate((el) => getComputedStyle(el).visibility))
      .toBe('hidden');
  });

  it('on a later launch with cached adverts counts the pill down, reports the exposure and rotates the advert', async () => {
    const gw = gateway();
    await gw.reset();
    // the open-screen list the server hands out from now on
    await gw.fail({ path: AD_PATH, status: 200, body: { code: 0, message: 'success', data: SPLASH_ADS } });
    // the advert's seconds run as the page's clock, which the test stops while it reads the records
    const app = await consent(openApp, (context) => context.clock.install());
    const { page } = app;
    // nothing of the splash before the consent, nor at the consent itself
    expect(await gw.requests({ path: AD_PATH })).toEqual([]);
    expect(await page.locator('[data-testid="splash-layer"]').count()).toBe(0);

    // second launch: no cache yet, so no advert; the list is fetched for the next one
    await page.reload();
    await page.locator('[data-testid="index-page"]').waitFor();
    await gw.waitFor(AD_PATH);
    await expect.poll(() => storedValue(page, 'adOpenScreenModel')).not.toBeNull();
    await page.locator('[data-testid="splash-layer"]').waitFor({ state: 'detached', timeout: 10_000 });

    // third launch: the first STARTING advert
    await recordPill(app);
    const since = await lastRequestSeq();
    await page.reload();
    const pill = page.locator('[data-testid="ad-skip"]');
    await pill.waitFor();
    // from here the advert's seconds run only as the test says: a busy machine spent them on the checks
    await pauseClock(app.context, page);
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="ad-view"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // the image zooms slowly from 1.0 to 1.1 over the 5 s
    const zoom = () =>
      page
        .locator('[data-testid="ad-zoom"]')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    const early = await zoom();
    // the band's logo is the very URL of the page's own launch look, whose picture is made already
    const logos = await page.evaluate(async () => {
      const shell = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
      return [
        shell.querySelector('#vs-splash img')?.getAttribute('src'),
        document.querySelector('[data-testid="ad-view"] img[alt="Veltro新闻"]')?.getAttribute('src'),
      ];
    });
    expect(logos[0]).toBeTruthy();
    expect(logos[1]).toBe(logos[0]);
    await app.screenshot('splash');
    expect(early).toBeLessThan(1.08);
    // it grows, and has not jumped to its end
    await expect.poll(zoom).toBeGreaterThan(early);
    expect(await zoom()).toBeLessThan(1.1);
    // a second a step: the pill's number goes down by one in every second of the page's clock
    const count = async () => Number(/^跳过(\d)$/.exec((await pill.textContent()) ?? '')?.[1]);
    const start = await count();
    expect(start).toBeGreaterThanOrEqual(4);
    for (const n of [start - 1, start - 2]) {
      await app.context.clock.runFor(1000);
      await expect.poll(count).toBe(n);
    }
    const pillSeen = await page.evaluate(() => (window as unknown as { __pill: { text: string }[] }).__pill);
    expect(pillSeen.map((p) => p.text)).toEqual(
      [5, 4, 3, 2].filter((n) => n >= start - 2).map((n) => `跳过${n}`),
    );

    // a tap on the pill ends the layer: it collapses, then goes. Its width in every frame it is drawn,
    // recorded in the page: a poll from outside could miss the frames between the collapse and the removal
    await page.evaluate(() => {
      const w = window as unknown as { splashWidths: number[] };
      w.splashWidths = [];
      const sample = () => {
        const el = document.querySelector('[data-testid="splash-layer"]');
        if (!el) return;
        w.splashWidths.push(Math.round(el.getBoundingClientRect().width));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // the page's frames run as its clock
    await app.context.clock.runFor(100);
    // the exposure report of advert 8101 (type 4: public) reached the gateway
    const exposures = async () => (await gw.requests({ path: TRAFF_PATH, since })).map((r) => r.body);
    await expect.poll(exposures).toEqual([{ newsId: '8101', newsType: 'PUBADVERT', operate: 'EXPOSURE' }]);
    await expect.poll(() => storedValue(page, 'adIndex')).toBe(1);
    await pill.click();
    await app.context.clock.resume();
    const layer = page.locator('[data-testid="splash-layer"]');
    await layer.waitFor({ state: 'detached', timeout: 10_000 });
    const widths = await page.evaluate(() => (window as unknown as { splashWidths: number[] }).splashWidths);
    // full width before the tap; still there at no width before it went
    expect(widths[0]).toBe(375);
    expect(widths.at(-1)).toBe(0);
    await app.screenshot('splash-ended');

    // the next launch shows the next STARTING advert (8102 has ended)
    const since2 = await lastRequestSeq();
    await page.reload();
    await page.locator('[data-testid="ad-skip"]').waitFor();
    await expect.poll(() => storedValue(page, 'adIndex')).toBe(2);
    await expect
      .poll(async () => (await gw.requests({ path: TRAFF_PATH, since: since2 })).map((r) => r.body))
      .toEqual([{ newsId: '8103', newsType: 'PRVADVERT', operate: 'EXPOSURE' }]);
    expect(app.errors).toEqual([]);
  });

  it('shows the red dot on the mine tab once the server announces a newer version', async () => {
    const gw = gateway();
    await gw.reset();
    const answer = (version: string) => ({
      code: 0,
      message: 'success',
      data: { downLoadUrl: '', upDateContent: '', version },
    });
    await gw.fail({ path: HINT_PATH, status: 200, body: answer('0.0.9'), times: 1 });
    const app = await consent(openApp);
    const { page } = app;
    await gw.waitFor(HINT_PATH);
    // the page has had the answer in time to draw a dot
    await quietFor(page, 500);
    expect(await page.locator('[data-testid="new-version-dot"]').count()).toBe(0);

    // "0.2" is newer than the app's "0.1.0", segment by segment
    await gw.fail({ path: HINT_PATH, status: 200, body: answer('0.2'), times: 1 });
    await tab(page, '视频').click();
    await page.locator('[data-testid="new-version-dot"]').waitFor();
    const dot = await page.locator('[data-testid="new-version-dot"]').boundingBox();
    const icon = await page.locator('[data-testid="bottom-tab"]').nth(4).locator('img').boundingBox();
    // pinned to the icon's top right corner
    expect(Math.abs(dot!.x + dot!.width - (icon!.x + icon!.width))).toBeLessThanOrEqual(2);
    expect(Math.abs(dot!.y - icon!.y)).toBeLessThanOrEqual(2);
    await app.screenshot('index-new-version');
    expect(app.errors).toEqual([]);
  });
});

/**
 * The code the frame fetches once the first feed is drawn: the drawer's drag, the share strip, the pages'
 * swiping, the other tabs.
 */
const LATER_CODE = [
  'index_drawer_drag',
  'channel_share_strip',
  'swiper',
  'veltrohao_tab_content',
  'services_tab_content',
  'mine_tab_content',
] as const;
const laterChunk = (url: URL) =>
  LATER_CODE.find((name) => new RegExp(`/${name}-[\\w-]{8}\\.js$`).test(url.pathname));

describe('index frame offline before its later code', () => {
  const { openApp } = useBrowser();

  it('the home page stands still while that code fails; the network coming back brings it, with no tap', async () => {
    let refuse = true;
    const asked = new Map<string, number>();
    const app = await openApp({
      storage: { 'veltro_plus:isShowProtocolAlert': 'true' },
      prepare: (context) =>
        context.route(
          (url) => laterChunk(url) !== undefined,
          (route) => {
            const name = laterChunk(new URL(route.request().url()))!;
            asked.set(name, (asked.get(name) ?? 0) + 1);
            return refuse ? route.abort('internetdisconnected') : route.fallback();
          },
        ),
    });
    const { page } = app;
    await page.locator('[data-testid="headline-list"] [data-testid="news-title"]').first().waitFor();
    // the phone goes offline before the later code has come: each piece of it fails
    await app.context.setOffline(true);
    await expect.poll(() => LATER_CODE.filter((name) => !asked.has(name)), { timeout: 15_000 }).toEqual([]);
    await page.evaluate(() => {
      const w = window as unknown as { homeNode: Element | null };
      w.homeNode = document.querySelector('[data-testid="home-page"]');
    });
    const buttonBox = () =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="home-digital-paper"]')?.getBoundingClientRect().toJSON() ??
          null,
      );
    const box = await buttonBox();
    expect(box).not.toBeNull();
    const before = new Map(asked);
    await quietFor(page, 1500, 30);
    // nothing asked again on its own, the home page the same element, where it stood, the frame standing
    expect(asked).toEqual(before);
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { homeNode: Element | null };
        return (
          w.homeNode?.isConnected === true &&
          document.querySelector('[data-testid="home-page"]') === w.homeNode
        );
      }),
    ).toBe(true);
    expect(await buttonBox()).toEqual(box);
    expect(await page.getByText('加载失败，请检查网络设置').filter({ visible: true }).count()).toBe(0);

    refuse = false;
    await app.context.setOffline(false);
    // each failed piece is asked again once, the tabs out of sight among them
    await expect
      .poll(() => LATER_CODE.filter((name) => asked.get(name) !== 2), { timeout: 15_000 })
      .toEqual([]);
    await tab(page, 'Veltro号').click();
    await page.getByTestId('veltrohao-page').waitFor();
    await tab(page, '首页').click();
    expect(
      await page.evaluate(
        () =>
          document.querySelector('[data-testid="home-page"]') ===
          (window as unknown as { homeNode: Element | null }).homeNode,
      ),
    ).toBe(true);
    // the drawer's drag has come
    await slidIn(page);
    await dragRight(page);
    await expect.poll(() => contentX(page)).toBeGreaterThan(100);
  });
});
