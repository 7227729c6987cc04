import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseClock } from './login_support';
import {
  type AppPage,
  gateway,
  type HeldAnswers,
  holdAnswers,
  lastRequestSeq,
  storedValue,
  useBrowser,
} from './support';

// The home tab on the real index frame: the server's channels after the consent, the header of the
// selected channel, tap and swipe, the stored channels on a later launch, a failing channel request and
// its retry, the channel editor's arguments and a login's reload.

const GROUPS_PATH = 'gateway/channel/api/channel/get/group';
const APP_PATH = '/?e2e';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const GUEST_TABS = ['推荐', '要闻', '本地', '视频', '财经', '文旅'];
const TAB = '[data-testid="home-tab-bar"] [role="tab"]';
const PAGER = '[data-testid="home-pager"]';

const tabNames = (page: Page) =>
  page.locator(TAB).evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
const selectedTab = (page: Page) =>
  page.locator(`${TAB}[aria-selected="true"]`).evaluate((e) => e.textContent?.trim() ?? '');
/** The channel of the page the pager stands on. */
const shownPage = (page: Page) =>
  page.locator(`${PAGER} > .swiper-wrapper > .swiper-slide-active`).getAttribute('data-channel-id');
const header = (page: Page) =>
  page.evaluate(() => ({
    /** The picture shown; "default" for the default background. */
    bg: document.querySelector('[data-testid="home-header-bg"][data-default]')
      ? 'default'
      : (document.querySelector('[data-testid="home-header-bg"]')?.getAttribute('data-shown') ?? ''),
    logo: document.querySelector('[data-testid="home-logo"][data-default]')
      ? 'default'
      : (document.querySelector('[data-testid="home-logo"]')?.getAttribute('src') ?? ''),
    dark: document.querySelector('[data-testid="home-page"]')?.hasAttribute('data-dark') ?? false,
  }));

async function openHome(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage = {},
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<AppPage> {
  const app = await openApp({ path: APP_PATH, storage: { ...CONSENT, ...storage }, prepare });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  return app;
}

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

/** A finger moved up (`dy` < 0) or down over the shown feed, one frame a move, and lifted. */
async function dragFeed(app: AppPage, dy: number) {
  const { page } = app;
  const box = (await page.locator(PAGER).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2 - dy / 2;
  const cdp = await app.context.newCDPSession(page);
  await touch(cdp, 'touchStart', x, y0);
  for (let k = 1; k <= 10; k++) {
    await touch(cdp, 'touchMove', x, y0 + (dy * k) / 10);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch(cdp, 'touchEnd');
  await cdp.detach();
}

/** A finger swiping the pages from right to left, one frame a move: the next channel. */
async function swipeLeft(app: AppPage) {
  const { page } = app;
  const box = (await page.locator(PAGER).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await app.context.newCDPSession(page);
  const x0 = box.x + box.width - 30;
  const x1 = box.x + 40;
  await touch(cdp, 'touchStart', x0, y);
  for (let k = 1; k <= 10; k++) {
    await touch(cdp, 'touchMove', x0 + ((x1 - x0) * k) / 10, y);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch(cdp, 'touchEnd');
  await cdp.detach();
}

describe('home page', () => {
  const { openApp } = useBrowser();

  it('after the consent shows the server channels with "推荐" once; the header follows the channel; tap and swipe switch channel and page', async () => {
    await gateway().reset();
    // the guide's own seconds are stopped while it is looked at and closed
    const app = await openApp({ prepare: (context) => context.clock.install() });
    const { page } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => tabNames(page)).toEqual(GUEST_TABS);
    const sent = await gateway().requests({ path: GROUPS_PATH });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('GET');
    expect(await selectedTab(page)).toBe('推荐');
    await expect.poll(() => shownPage(page)).toBe('1');
    // "推荐" has no background or logo of its own: the default ones
    await expect.poll(() => header(page)).toMatchObject({ bg: 'default' });
    expect(await header(page)).toMatchObject({ logo: 'default', dark: false });
    await page.evaluate(() => document.fonts.ready);
    // the first launch: the guide under the logo until it is closed (or 4 s have passed)
    const guide = page.getByTestId('home-guide');
    await guide.waitFor();
    // a busy machine takes longer than the guide's 4 s to check it
    await pauseClock(app.context, page);
    // the bubble's picture is opaque: the tab bar under it does not show through
    const alphas = await guide
      .locator('img')
      .first()
      .evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // points of the bubble away from its text and its rounded corners
        return [
          [100, 9],
          [100, 38],
          [6, 20],
          [182, 24],
        ].map(([x, y]) => g.getImageData(x!, y!, 1, 1).data[3]);
      });
    expect(alphas).toEqual([255, 255, 255, 255]);
    await app.screenshot('home_page_guide');
    await guide.getByRole('button', { name: '关闭' }).click();
    await guide.waitFor({ state: 'detached' });
    await app.context.clock.resume();
    await app.screenshot('home_page_recommended');

    // a tap: the tab, the page and the header of "本地" (dark mode, its own background and logo)
    await page.locator(TAB, { hasText: '本地' }).click();
    await expect.poll(() => shownPage(page)).toBe('3');
    expect(await selectedTab(page)).toBe('本地');
    await expect.poll(() => header(page)).toMatchObject({ dark: true });
    // the background was fetched into the device cache at the start and is shown from there
    await expect.poll(async () => (await header(page)).bg).toMatch(/^blob:/);
    expect((await header(page)).logo).toMatch(/\/static\/feed\/channel_logo\.svg$/);
    // dark mode: white labels
    const colour = await page
      .locator(`${TAB}[aria-selected="true"] [data-tab-label]`)
      .evaluate((e) => getComputedStyle(e).color);
    expect(colour).toBe('rgb(255, 255, 255)');
    await app.screenshot('home_page_local_dark');

    // "本地" may be shared: a second tap opens the strip under the tab bar with the frame's mask below it,
    // a third closes both
    const strip = page.getByTestId('channel-share-strip');
    const mask = page.getByTestId('index-mask');
    await page.locator(TAB, { hasText: '本地' }).click();
    await strip.getByRole('button', { name: '分享频道' }).waitFor();
    await mask.waitFor();
    await expect
      .poll(async () => Math.round((await strip.locator('div').first().boundingBox())!.height))
      .toBe(64);
    const maskTop = Math.round((await mask.boundingBox())!.y);
    const stripBox = (await strip.locator('div').first().boundingBox())!;
    expect(maskTop).toBe(Math.round(stripBox.y + stripBox.height));
    await app.screenshot('home_page_share_strip');
    await page.locator(TAB, { hasText: '本地' }).click();
    await strip.waitFor({ state: 'detached' });
    await mask.waitFor({ state: 'detached' });

    // a swipe: the next channel "视频", plain again
    await swipeLeft(app);
    await expect.poll(() => shownPage(page)).toBe('4');
    await expect.poll(() => selectedTab(page)).toBe('视频');
    await expect.poll(() => header(page)).toMatchObject({ dark: false });
    expect((await header(page)).bg).toBe('default');
    await app.screenshot('home_page_after_swipe');

    // the lists went to the store for the next start
    const stored = JSON.parse(String(await storedValue(page, 'channel_cache_key'))) as { innerId: string }[];
    expect(stored.map((c) => c.innerId)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(app.errors).toEqual([]);
  });

  it('scrolling the feed on hides the search row and, far down, changes the home icon; scrolling back undoes both', async () => {
    await gateway().reset();
    const app = await openHome(openApp, { 'veltro_plus:appLaunchCount': '2' });
    const { page } = app;
    const home = page.getByTestId('home-page');
    const scroller = page.locator(`${PAGER} .swiper-slide-active [data-refresh-scroller]`);
    await page.locator(`${PAGER} .swiper-slide-active [data-testid="headline-element"]`).first().waitFor();
    const homeIcon = () => page.getByTestId('bottom-tab').first().locator('img').getAttribute('src');
    const nearIcon = await homeIcon();
    expect(await home.getAttribute('data-collapsed')).toBeNull();

    await dragFeed(app, -200);
    await expect.poll(() => home.getAttribute('data-collapsed')).toBe('true');
    expect(await page.getByTestId('home-search-box').count()).toBe(0);
    expect(await homeIcon()).toBe(nearIcon);
    await app.screenshot('home_page_collapsed');

    // past twice the screen's height the frame's home icon turns into the way back to the top
    const screens = (n: number) => scroller.evaluate((el, k) => el.scrollTop > k * innerHeight, n);
    for (let i = 0; i < 15 && !(await screens(2)); i++) await dragFeed(app, -500);
    await expect.poll(homeIcon).not.toBe(nearIcon);

    for (let i = 0; i < 15 && (await screens(1)); i++) await dragFeed(app, 500);
    await expect.poll(() => home.getAttribute('data-collapsed')).toBeNull();
    await expect.poll(homeIcon).toBe(nearIcon);
    await page.getByTestId('home-search-box').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('shows the stored channels at once on a later launch, before the server answers', async () => {
    await gateway().reset();
    const first = await openHome(openApp);
    await expect.poll(() => tabNames(first.page)).toEqual(GUEST_TABS);
    // the lists are written after the tabs are drawn: wait for both before copying them
    for (const key of ['channel_cache_key', 'no_has_channel_cache_key']) {
      await expect.poll(() => storedValue(first.page, key)).not.toBeNull();
    }
    const stored = {
      'veltro_plus:channel_cache_key': JSON.stringify(await storedValue(first.page, 'channel_cache_key')),
      'veltro_plus:no_has_channel_cache_key': JSON.stringify(
        await storedValue(first.page, 'no_has_channel_cache_key'),
      ),
    };
    const since = await lastRequestSeq();
    let held: HeldAnswers | undefined;
    const later = await openHome(openApp, stored, async (c) => {
      held = await holdAnswers(c, GROUPS_PATH);
    });
    await expect.poll(() => tabNames(later.page)).toEqual(GUEST_TABS);
    // the server's answer to the one request made is still held back
    await held!.arrived();
    expect(await gateway().requests({ path: GROUPS_PATH, since })).toHaveLength(1);
    await later.screenshot('home_page_stored');
    await held!.release();
  });

  it('a failing channel request shows the error state and its retry recovers', async () => {
    await gateway().reset();
    await gateway().fail({ path: GROUPS_PATH, status: 500, times: 1 });
    const app = await openHome(openApp);
    const { page } = app;
    await page.getByText('加载失败，请检查网络设置').waitFor();
    expect(await tabNames(page)).toEqual([]);
    await app.screenshot('home_page_error');
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => tabNames(page)).toEqual(GUEST_TABS);
    expect(await gateway().requests({ path: GROUPS_PATH })).toHaveLength(2);
  });

  it('"频道管理" hands the editor the lists; logging in reloads the reader channels on the way back', async () => {
    await gateway().reset();
    const app = await openHome(openApp);
    const { page } = app;
    await expect.poll(() => tabNames(page)).toEqual(GUEST_TABS);
    await page.waitForFunction(() => window.__veltroNet?.ready === true);
    await page.evaluate(async () => {
      const sp = window.__veltroNet!.SpUtils;
      await sp.put('accessToken', 'token-e2e-home');
      await sp.put('userId', 'u-e2e');
    });
    await page.getByTestId('home-channel-button').click();
    const editor = page.locator('[data-testid="all-channels-page"]');
    await editor.waitFor();
    // the editor shows the reader's channels it was handed, "推荐" first
    const tiles = await editor
      .locator('[data-testid="section-0"] [data-testid="channel-name"]')
      .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
    expect(tiles).toEqual(GUEST_TABS);
    await page.evaluate(() => history.back());
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => tabNames(page)).toEqual([...GUEST_TABS, '关注']);
    const sent = await gateway().requests({ path: GROUPS_PATH });
    expect(sent.map((r) => r.headers.token ?? '')).toEqual(['', 'token-e2e-home']);
  });
});
