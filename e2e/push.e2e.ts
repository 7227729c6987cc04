import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, gateway, lastRequestSeq, storedValue, useBrowser } from './support';

// Pushes as the shell's push SDK delivers them, played through the test build's hook (`?e2e`): the
// in-app banner of a fresh pass-through message, one per burst, above the tab bar; an old message shows
// nothing; a tapped notification opens its channel on the home tab; the client id goes into the headers.

/** What the page's ?e2e hook exposes (src/app/modules/common/ge_tui/ge_tui_e2e_hook.ts). */
interface PushHook {
  ready(): boolean;
  emit(event: string, arg: unknown): unknown;
}

declare global {
  interface Window {
    __veltroPush?: PushHook;
  }
}

const APP_PATH = '/?e2e';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const BANNER = '[data-testid="push-banner"]';
const TAB = '[data-testid="home-tab-bar"] [role="tab"]';
const PAGER = '[data-testid="home-pager"]';
const HOUR = 60 * 60 * 1000;
/** The page the messages' link opens (a route is named by the link that pushed it). */
const HOT_LIST = '[data-kit-route="APP:/home/hot_list"]';

/** The app on "/index" with its push handlers installed and the splash advert over. */
async function openReady(openApp: ReturnType<typeof useBrowser>['openApp']): Promise<AppPage> {
  const app = await openApp({ path: APP_PATH, storage: CONSENT });
  const { page } = app;
  await page.locator('[data-testid="index-page"]').waitFor();
  await page.locator('[data-testid="splash-layer"]').waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.__veltroPush?.ready() === true);
  await recordBanners(page);
  return app;
}

interface BannerChange {
  t: number;
  change: 'in' | 'out';
  title: string;
}

/** Records every banner put on screen and taken off, with its time, in the page itself. */
async function recordBanners(page: Page) {
  await page.evaluate((sel) => {
    const w = window as unknown as { __banners: BannerChange[] };
    w.__banners = [];
    const note = (nodes: NodeList, change: 'in' | 'out') => {
      for (const n of nodes) {
        if (!(n instanceof HTMLElement)) continue;
        const banner = n.matches(sel) ? n : n.querySelector(sel);
        if (banner) w.__banners.push({ t: performance.now(), change, title: banner.textContent ?? '' });
      }
    };
    new MutationObserver((records) => {
      for (const r of records) {
        note(r.addedNodes, 'in');
        note(r.removedNodes, 'out');
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, BANNER);
}

const banners = (page: Page) =>
  page.evaluate(() => (window as unknown as { __banners: BannerChange[] }).__banners);

/** Plays pass-through messages, `gapMs` apart, each published `ago` ms before it is sent. */
const sendMessages = (page: Page, messages: { title: string; ago: number }[], gapMs = 0) =>
  page.evaluate(
    async ({ list, gap, cover }) => {
      for (const [i, m] of list.entries()) {
        if (i > 0) await new Promise((r) => setTimeout(r, gap));
        const payload = JSON.stringify({
          sourceId: `push-${m.title}`,
          newsTitle: m.title,
          coverImg: cover,
          router: 'APP:/home/hot_list',
          publishSecond: String(Date.now() - m.ago),
        });
        window.__veltroPush!.emit('onReceiveMessageData', { payload });
      }
    },
    { list: messages, gap: gapMs, cover: `${gateway().base.replace(/\/$/, '')}/static/feed/cover_1.svg` },
  );

/** How many bursts the app has looked at so far (a developer line per look). */
const bursts = (app: AppPage) => app.console.filter((l) => l.startsWith('push burst:')).length;

describe('push', () => {
  const { openApp } = useBrowser();

  it('a fresh message shows one banner above the tab bar for its 7 s; of a burst only the latest shows, and a tap opens its link', async () => {
    await gateway().reset();
    const app = await openReady(openApp);
    const { page } = app;

    await sendMessages(page, [{ title: '岚城地铁三号线今日开通运营', ago: 2 * 60 * 1000 }]);
    const banner = page.locator(BANNER);
    await banner.waitFor();
    const card = banner.locator('> div');
    // once it has slid up: 8 from each side, 88 high, resting 62 above the screen's bottom, over the tab bar
    await expect.poll(async () => Math.round((await card.boundingBox())!.y)).toBe(853 - 62 - 88);
    expect(await card.boundingBox()).toMatchObject({ x: 8, width: 359, height: 88 });
    const bar = (await page.locator('[data-testid="bottom-bar"]').boundingBox())!;
    expect((await card.boundingBox())!.y + 88).toBeLessThanOrEqual(bar.y);
    await expect(banner.textContent()).resolves.toContain('2分钟前');
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot('push-banner');

    // it slides away after its time, and is gone 300 ms later
    await banner.waitFor({ state: 'detached', timeout: 12_000 });
    const [shown, gone] = await banners(page);
    expect([shown?.change, gone?.change]).toEqual(['in', 'out']);
    expect(gone!.t - shown!.t).toBeGreaterThanOrEqual(7300 - 20);
    expect(gone!.t - shown!.t).toBeLessThan(10_000);

    // a burst: two messages 300 ms apart make one banner, for the later one
    const before = bursts(app);
    await sendMessages(
      page,
      [
        { title: '第一条快讯', ago: 60 * 1000 },
        { title: '第二条快讯：暴雨预警升级', ago: 30 * 1000 },
      ],
      300,
    );
    await expect.poll(() => bursts(app)).toBe(before + 2);
    const inBurst = (await banners(page)).slice(2);
    expect(inBurst.map((b) => `${b.change} ${b.title.replace(/\d+分钟前|刚刚/, '')}`)).toEqual([
      'in 第二条快讯：暴雨预警升级',
    ]);

    // a tap on the card (not on its close icon) removes it and opens its link
    await banner.getByRole('button', { name: '第二条快讯：暴雨预警升级' }).tap();
    await page.locator(HOT_LIST).waitFor();
    expect(await banner.count()).toBe(0);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('a message published 12 hours ago or earlier shows nothing', async () => {
    await gateway().reset();
    const app = await openReady(openApp);
    const { page } = app;
    await sendMessages(page, [{ title: '昨日旧闻', ago: 12 * HOUR + 60 * 1000 }]);
    await expect.poll(() => bursts(app)).toBe(1);
    expect(app.console).toContain('push burst: 0 fresh');
    expect(await banners(page)).toEqual([]);
  });

  it('a tapped notification naming a channel brings the home tab forward on it; the client id goes with the requests', async () => {
    await gateway().reset();
    const app = await openReady(openApp);
    const { page } = app;
    await expect.poll(() => page.locator(TAB).count()).toBeGreaterThan(3);
    await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
    await page.locator('[data-testid="video-home-page"]').waitFor();

    const answer = await page.evaluate(() =>
      window.__veltroPush!.emit('onTransmitUserMessageReceive', {
        channelId: '3',
        payload: JSON.stringify({ sourceId: 's1', router: 'APP:/home/hot_list' }),
      }),
    );
    expect(answer).toBe('null');
    await expect
      .poll(() => page.locator('[data-testid="bottom-bar"] [aria-current="page"]').textContent())
      .toBe('首页');
    await expect
      .poll(() => page.locator(`${TAB}[aria-selected="true"]`).evaluate((e) => e.textContent?.trim()))
      .toBe('本地');
    await expect
      .poll(() =>
        page.locator(`${PAGER} > .swiper-wrapper > .swiper-slide-active`).getAttribute('data-channel-id'),
      )
      .toBe('3');
    // the channel wins: the payload's link is not opened
    expect(await page.locator(HOT_LIST).count()).toBe(0);

    // the push client id is kept and sent from the next request on
    await page.evaluate(() => window.__veltroPush!.emit('onReceiveClientId', 'cid-e2e-push'));
    expect(await storedValue(page, 'geTuiCid')).toBe('cid-e2e-push');
    const since = await lastRequestSeq();
    await page.locator(TAB, { hasText: '要闻' }).click();
    await expect.poll(async () => (await gateway().requests({ since })).length).toBeGreaterThan(0);
    const sent = await gateway().requests({ since });
    expect(sent.every((r) => r.headers['getui-token'] === 'cid-e2e-push')).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
