/*
 * Drives the strip that drops from the home tab row in a real browser, reading its state from data
 * attributes and its effects from the gateway's request log and the page's hook. Two taps matter
 * throughout: the first selects a tab, and another on the selected tab opens the strip or closes
 * an open one. So the helpers wait for a selection to land before a test taps again. The tests
 * cover opening and closing, sharing, adding a desktop shortcut and following such a link back to
 * its channel.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shareItemLabels, shareSheet, shareSheetSettled } from './share_support';
import { type AppPage, gateway, lastRequestSeq, quietFor, useBrowser } from './support';

// The home tab's share strip and its channel switches on a test page (?gallery=headline&demo=share): the
// home controller on the sample gateway, a bare tab row, the strip under it and a stand-in of the frame's
// mask; the WeChat plugin (which hands over shortcut links) and the shortcut plugin are fakes.

/** The test page's hook (src/app/modules/home/headline_news_page/gallery/share_strip_demo.tsx). */
interface ShareStripDemoHook {
  /**
   * Carries shortcut links into the page in the tests below.
   */
  log(text: string): void;
  /**
   * Sets the answer the plugin gives from then on; after '500' the page says "当前手机不支持".
   */
  shortcutReply(reply: string): void;
  shortcutCalls(): unknown[];
}
declare global {
  interface Window {
    __shareStripDemo?: ShareStripDemoHook;
  }
}

const PAGE = '/?gallery=headline&demo=share';
const SHARE_PATH = 'gateway/system/api/share/channelPage';
/**
 * Channel 6 is 文旅, as the share request below shows. The city name is percent-encoded so that it
 * stays a valid query value.
 */
const SHORTCUT_LINK = `url:veltro://fromhomescreen?channelId=6&cityId=135&name=${encodeURIComponent('岚城')}`;

/**
 * `hasText` matches part of the text, so a name contained in another tab's label would find both
 * and the click would be refused.
 */
const tab = (page: Page, name: string) => page.locator('[data-testid="demo-tab"]', { hasText: name });
const strip = (page: Page) => page.locator('[data-testid="channel-share-strip"]');
const bar = (page: Page) => page.locator('[data-testid="channel-share-bar"]');
const selected = (page: Page) => page.locator('[data-testid="demo-tab"][data-selected="true"]').textContent();

async function openDemo(openApp: (o: { path: string }) => Promise<AppPage>) {
  const app = await openApp({ path: PAGE });
  await tab(app.page, '文旅').waitFor();
  return app;
}

/**
 * Returns only once the selection shows. A second tap sent earlier could still count as the one
 * that selects, and the strip would not open.
 */
async function selectTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect.poll(() => selected(page)).toBe(name);
}

/** Times (ms after the call) at which the strip's bar height changed and the strip went, frame by frame. */
const recordClose = (page: Page, tapName: string) =>
  page.evaluate(async (name) => {
    const tabEl = [...document.querySelectorAll('[data-testid="demo-tab"]')].find(
      (e) => e.textContent === name,
    );
    // The clock starts inside the page, right before the click, so the times hold no round trip
    // between test and browser.
    const start = performance.now();
    (tabEl as HTMLElement).click();
    const seen: { t: number; height: string | null }[] = [];
    let last: string | null | undefined;
    // Runs the full 2500 ms even when the strip is gone early, well past the latest time the test
    // accepts (1200 ms).
    while (performance.now() - start < 2500) {
      await new Promise((r) => requestAnimationFrame(r));
      const el = document.querySelector('[data-testid="channel-share-bar"]');
      const height = el ? el.getAttribute('data-height') : null;
      // `last` starts undefined, so the first frame is recorded whatever it shows. Closing an open
      // strip gives '64', then '0', then null once the bar has left the document.
      if (height !== last) seen.push({ t: performance.now() - start, height });
      last = height;
    }
    return seen;
  }, tapName);

describe('share strip', () => {
  const { openApp } = useBrowser();

  it('drops out when the selected shareable tab is tapped again, dims the page and closes on time', async () => {
    await gateway().reset();
    const app = await openDemo(openApp);
    const { page } = app;
    await selectTab(page, '文旅');
    // The tap that selected the tab must not have opened the strip as well.
    expect(await strip(page).count()).toBe(0);

    await tab(page, '文旅').click();
    await expect.poll(() => bar(page).getAttribute('data-height')).toBe('64');
    // grown to its height
    await expect.poll(async () => Math.round((await bar(page).boundingBox())!.height)).toBe(64);
    expect(await page.locator('[data-testid="demo-mask"]').isVisible()).toBe(true);
    await app.screenshot('share_strip_open');

    const frames = await recordClose(page, '文旅');
    const shrunk = frames.find((f) => f.height === '0')!;
    const gone = frames.find((f) => f.height === null)!;
    // two steps of 200 ms; a busy machine runs their timers late, never early
    expect(shrunk.t).toBeGreaterThanOrEqual(180);
    expect(shrunk.t).toBeLessThan(700);
    // Measured from the shrink, not from the click, so a late first step cannot hide a second one
    // that was skipped.
    expect(gone.t - shrunk.t).toBeGreaterThanOrEqual(180);
    expect(gone.t).toBeLessThan(1200);
    expect(await page.locator('[data-testid="demo-mask"]').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('never opens on a tab that cannot be shared, and a tap on the mask closes it', async () => {
    const app = await openDemo(openApp);
    const { page } = app;
    // 推荐 is already selected when the page opens, so this is the tap that would open the strip on
    // a shareable tab.
    await tab(page, '推荐').click();
    // A poll for "no strip" would pass at once, so time is given for a wrong one to appear.
    await quietFor(page, 300);
    expect(await strip(page).count()).toBe(0);

    await selectTab(page, '文旅');
    await tab(page, '文旅').click();
    await expect.poll(() => bar(page).getAttribute('data-height')).toBe('64');
    // The position counts from the mask's top left corner and lands well below the tab row.
    await page.locator('[data-testid="demo-mask"]').click({ position: { x: 180, y: 600 } });
    await expect.poll(() => strip(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('"分享频道" asks the share texts of the channel shown and opens the share sheet', async () => {
    await gateway().reset();
    const app = await openDemo(openApp);
    const { page } = app;
    await selectTab(page, '文旅');
    await tab(page, '文旅').click();
    await expect.poll(() => bar(page).getAttribute('data-height')).toBe('64');
    // Taken just before the tap, so requests made while the page opened are not counted.
    const since = await lastRequestSeq();
    await page.getByText('分享频道').click();
    await page.locator('[data-testid="share-sheet"]').waitFor();
    const asks = await gateway().requests({ path: SHARE_PATH, since });
    // Comparing the whole list also proves that a single request went out.
    expect(asks.map((r) => r.query)).toEqual([{ channelId: '6', channelName: '文旅' }]);
    // the app's share sheet with the default targets, one row of 5
    expect(await shareItemLabels(page)).toEqual(['朋友圈', '微信', '微博', 'QQ好友', 'QQ空间']);
    expect(await shareSheet(page).getAttribute('data-columns')).toBe('5');
    await shareSheetSettled(page);
    const tops = await page
      .locator('[data-testid="share-item"]')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Tiles in one row share one rounded top; a wrapped tile would add a second value to the set.
    expect(new Set(tops).size).toBe(1);
    await expect.poll(() => strip(page).count()).toBe(0);
    await app.screenshot('share_strip_sheet');
    expect(app.errors).toEqual([]);
  });

  it('"添加到桌面" asks the plugin for a shortcut and says how it went', async () => {
    const app = await openDemo(openApp);
    const { page } = app;
    await selectTab(page, '文旅');
    await tab(page, '文旅').click();
    await expect.poll(() => bar(page).getAttribute('data-height')).toBe('64');
    await page.getByText('添加到桌面').click();
    await page.getByText('已尝试添加到桌面').waitFor();
    await app.screenshot('share_strip_shortcut_dialog');
    // The logo is matched by its ending only, because the path before it depends on how the page
    // is served.
    expect(await page.evaluate(() => window.__shareStripDemo!.shortcutCalls())).toEqual([
      {
        channelId: '6',
        channelLogo: expect.stringMatching(/channel_share\.svg$/),
        channelName: '文旅',
        cityId: '135',
        cityName: '岚城',
      },
    ]);
    await page.getByText('知道了').click();
    // The strip has to be gone before the tab is tapped again, or that tap would close it instead
    // of opening it.
    await expect.poll(() => strip(page).count()).toBe(0);

    await page.evaluate(() => window.__shareStripDemo!.shortcutReply('500'));
    await tab(page, '文旅').click();
    await expect.poll(() => bar(page).getAttribute('data-height')).toBe('64');
    await page.getByText('添加到桌面').click();
    await page.getByText('当前手机不支持').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('a desktop shortcut link switches to its channel; one of another host does nothing', async () => {
    const app = await openDemo(openApp);
    const { page } = app;
    expect(await selected(page)).toBe('推荐');
    // Same channel id as the good link, so the host alone makes the difference.
    await page.evaluate(() => window.__shareStripDemo!.log('url:veltro://elsewhere?channelId=6'));
    // longer than the second after which the tab bar would move
    await quietFor(page, 1300);
    expect(await selected(page)).toBe('推荐');

    // Read before the link is handed over, so the measured time can only come out longer than the
    // page's own delay; 900 leaves 100 ms under the second.
    const at = Date.now();
    await page.evaluate((t) => window.__shareStripDemo!.log(t), SHORTCUT_LINK);
    await expect.poll(() => selected(page)).toBe('文旅');
    // the tab bar moves a second after the home tab is back
    expect(Date.now() - at).toBeGreaterThanOrEqual(900);
    expect(app.errors).toEqual([]);
  });

  // Channel 11 is known to the page, so the message carries its name, 体育; 999 is not, and the
  // message leaves the name out.
  it.each([
    ['a channel among the others by its name', '11', '没有订阅体育频道'],
    ['an unknown one without a name', '999', '没有订阅频道'],
  ])('a shortcut link to a channel the reader has not subscribed tells so: %s', async (_n, id, text) => {
    const app = await openDemo(openApp);
    const { page } = app;
    await page.evaluate(
      (t) => window.__shareStripDemo!.log(t),
      `url:veltro://fromhomescreen?channelId=${id}`,
    );
    await expect.poll(() => page.locator('[data-kit-toast]').textContent()).toBe(text);
    // The message does not replace the check that the tab stayed where it was.
    expect(await selected(page)).toBe('推荐');
    expect(app.errors).toEqual([]);
  });
});
