/*
 * Checks how the share sheet is laid out, how its tiles come in, and where a tapped tile sends its
 * values. The usual path is openGallery, then openSheet, which returns once the sheet has settled,
 * then tapItem; after that hook reads the noted calls and the gateway's record shows what was
 * asked on the way. The notes pile up as long as the page lives, so later checks in a test see the
 * earlier entries too. Sharing waits for the gateway, which is why the calls are polled.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { shareSheet, shareSheetSettled } from './share_support';
import { type AppPage, gateway, lastRequestSeq, useBrowser } from './support';

// The share sheet on its test page (?gallery=share): stand-ins of the screens that share open it with
// their configs; WeChat, the share SDK and the system share are scripted stand-ins read back through
// window.__shareGallery, the share texts come from the sample gateway.

interface ShareGalleryHook {
  weChatCalls(): { op: string; share?: Record<string, unknown> }[];
  shareSdkCalls(): unknown[];
  systemShares(): unknown[];
  /**
   * Labels of the tiles handed back to the caller, and of "取消", in the order they were tapped.
   */
  reports(): string[];
}
/**
 * Optional, since other pages need not have it. hook() takes it for granted, so it may be called
 * only once the gallery is up.
 */
declare global {
  interface Window {
    __shareGallery?: ShareGalleryHook;
  }
}

const PAGE = '/?gallery=share';
const LINK_INFO = 'gateway/system/api/share/linkInfo';
const LIVE_INFO = 'gateway/system/api/share/live';
const CARD_PATH = 'veltro_createImage/image/generate_share_image/news/n1001';
const ARTICLE_ITEMS = ['朋友圈', '微信', '微博', 'QQ好友', 'QQ空间', '卡片分享', '举报'];
/**
 * The order counts: "保存图片" is the ninth and last, the tile whose entrance is sampled frame by
 * frame.
 */
const ALL_ITEMS = ['朋友圈', '微信', '微博', 'QQ好友', 'QQ空间', '卡片分享', '长图分享', '举报', '保存图片'];
const FULL_CALLER = {
  webPage: 'https://h5.example.cn/page/2002',
  title: '页面自带的标题',
  description: '页面自带的摘要',
  thumbnailUrl: 'https://h5.example.cn/page/2002.png',
};
const LARGE = { 'veltro_plus:largeMode': 'true' };

const sheet = shareSheet;
/**
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables. The result is a copy, so later entries show only after another call.
 */
const hook = <K extends keyof ShareGalleryHook>(page: Page, key: K) =>
  page.evaluate((k) => (window.__shareGallery![k] as () => unknown)(), key) as Promise<
    ReturnType<ShareGalleryHook[K]>
  >;

/**
 * query is appended to PAGE, which already has its question mark, so it has to begin with "&".
 * Without storage the option is left out altogether, not passed as undefined.
 */
async function openGallery(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  query = '',
  storage?: Record<string, string>,
) {
  const app = await openApp({ path: `${PAGE}${query}`, ...(storage ? { storage } : {}) });
  await app.page.getByTestId('article-share').waitFor();
  return app;
}

/** Opens the sheet from a stand-in and waits until its last tile is in place. */
async function openSheet(page: Page, testId: string) {
  // an earlier sheet may still be leaving
  await expect.poll(() => sheet(page).count()).toBe(0);
  await page.getByTestId(testId).tap();
  await sheet(page).waitFor();
  await shareSheetSettled(page);
}

/** Each tile's label and where it stands in the sheet (px from the sheet's left and top, rounded). */
const tiles = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="share-sheet"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="share-item"]')].map((el) => {
      const r = el.getBoundingClientRect();
      return {
        label: el.getAttribute('data-label'),
        x: Math.round(r.left - box.left),
        y: Math.round(r.top - box.top),
      };
    });
  });

/** Rows of labels, by the tiles' tops. */
const rows = (list: { label: string | null; y: number }[]) => {
  // Tiles with the same rounded top form a row: tops of 92, 16 and 16 give one row at 16 and one
  // at 92. The sort compares numbers, as the default would compare text. A tile still moving would
  // make a row of its own, so the sheet must have settled.
  const tops = [...new Set(list.map((t) => t.y))].sort((a, b) => a - b);
  return tops.map((y) => list.filter((t) => t.y === y).map((t) => t.label));
};

const tapItem = (page: Page, label: string) =>
  page.locator(`[data-testid="share-item"][data-label="${label}"]`).tap();

describe('the share sheet', () => {
  const { openApp } = useBrowser();

  it("opens from the article's share with its items in order, 5 to a row, and the Part's height", async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await openSheet(page, 'article-share');
    const list = await tiles(page);
    // Seven items in rows of 5 leave 2 for the second row.
    expect(rows(list)).toEqual([ARTICLE_ITEMS.slice(0, 5), ARTICLE_ITEMS.slice(5)]);
    // 16 from the left, then 50 wide tiles 25 apart: (375 - 5 x 50) / 5
    expect(list.slice(0, 5).map((t) => t.x)).toEqual([16, 91, 166, 241, 316]);
    // 16 + 2 rows x (60 + 16) + 16 + 44
    expect(Math.round((await sheet(page).boundingBox())!.height)).toBe(16 + 2 * 76 + 16 + 44);
    expect(await sheet(page).getAttribute('data-columns')).toBe('5');
    await app.screenshot('share_sheet_article');
    expect(app.errors).toEqual([]);
  });

  it('in large mode takes rows of 4', async () => {
    const app = await openGallery(openApp, '', LARGE);
    const { page } = app;
    await openSheet(page, 'article-share');
    expect(rows(await tiles(page))).toEqual([ARTICLE_ITEMS.slice(0, 4), ARTICLE_ITEMS.slice(4)]);
    expect(await sheet(page).getAttribute('data-columns')).toBe('4');
    // The factor is 1.171875 and applies to the tile's 60 and the bottom's 44, while the gaps of
    // 16 stay. That gives 16 + 2 x (70.3 + 16) + 16 + 51.6, or 256 after rounding.
    const k = 375 / 320;
    expect(Math.round((await sheet(page).boundingBox())!.height)).toBe(
      Math.round(16 + 2 * (60 * k + 16) + 16 + 44 * k),
    );
    await app.screenshot('share_sheet_large_mode');
    expect(app.errors).toEqual([]);
  });

  it('brings the tiles in one after another; the ninth starts at 440 ms and is in place at 790 ms', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    // frame by frame, the ninth tile's offset below its place and its opacity, on the sheet's own clock
    const frames = await page.evaluate(async () => {
      // Clicked from inside the page so that sampling starts at once; with a tap sent from the
      // test the first frames could be over before the loop begins.
      (document.querySelector('[data-testid="full-share"]') as HTMLElement).click();
      const seen: { t: number; dy: number; opacity: number }[] = [];
      // Ends with the first frame later than 1000 ms, well after the last tile is in place. Were
      // the sheet never to open, the loop would run until the test times out.
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const box = document.querySelector('[data-testid="share-sheet"]');
        // Index 8 is the ninth tile. The span inside the item is what moves, so the item's own
        // style would show nothing.
        const tile = document.querySelectorAll('[data-testid="share-item"] > span')[8] as
          | HTMLElement
          | undefined;
        if (!box || !tile) continue;
        // Both values have to be in milliseconds on the document timeline, the clock the
        // animations run on. A slow frame then gives a later t but not a wrong one.
        const t = Number(document.timeline.currentTime) - Number(box.getAttribute('data-created-at'));
        const style = getComputedStyle(tile);
        // m42 is the vertical shift in px of the computed matrix; a transform of "none" gives 0.
        seen.push({ t, dy: new DOMMatrix(style.transform).m42, opacity: Number(style.opacity) });
        if (t > 1000) return seen;
      }
    });
    // The start at 440 ms is kept 10 ms away on both sides, since a frame that close may fall
    // before or after it.
    const before = frames.filter((f) => f.t < 430);
    const moving = frames.filter((f) => f.t > 450 && f.t < 780);
    // The animation itself runs until 840 ms (440 + 400), but the tile has to stand still from 790
    // on.
    const after = frames.filter((f) => f.t >= 790);
    expect(before.length).toBeGreaterThan(0);
    // During its delay the tile is already held 80 px low and invisible; otherwise it would show
    // in place first and then jump down.
    for (const f of before) expect([f.dy, f.opacity]).toEqual([80, 0]);
    expect(moving.some((f) => f.dy < 80 && f.opacity > 0)).toBe(true);
    // The tile may overshoot its place by up to 10 px upwards; the extra 0.01 absorbs rounding in
    // the matrix.
    for (const f of moving) expect(f.dy).toBeGreaterThanOrEqual(-10.01);
    // Math.abs turns -0 into 0, which toEqual would treat as different values.
    for (const f of after) expect([Math.abs(f.dy), f.opacity]).toEqual([0, 1]);
    // every tile's entrance: 400 ms, started 120 + 40 x i ms after the sheet was made
    const timings = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="share-item"] > span')].map((el) => {
        // A finished animation is listed only while it still has an effect on the element. If
        // there is none, the pair is undefined twice and the comparison fails without throwing.
        const a = (el as HTMLElement).getAnimations()[0];
        const timing = a?.effect?.getComputedTiming();
        return [timing?.delay, timing?.duration];
      }),
    );
    // From [120, 400] for the first tile to [440, 400] for the ninth, whose i is 8.
    expect(timings).toEqual(ALL_ITEMS.map((_, i) => [120 + 40 * i, 400]));
    expect(rows(await tiles(page))).toEqual([ALL_ITEMS.slice(0, 5), ALL_ITEMS.slice(5)]);
    await app.screenshot('share_sheet_all_items');
    expect(app.errors).toEqual([]);
  });

  it("a WeChat share of an article asks the share texts first and hands WeChat the server's values", async () => {
    await gateway().reset();
    const app = await openGallery(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    await openSheet(page, 'article-share');
    await tapItem(page, '微信');
    await expect.poll(() => hook(page, 'weChatCalls')).toHaveLength(1);
    // Read without polling: the call to WeChat is made after the gateway's answer, so the request
    // is recorded by now.
    const asked = await gateway().requests({ path: LINK_INFO, since });
    expect(asked.map((r) => r.query)).toEqual([{ type: 'news_general', innerId: 'n1001' }]);
    // The expected links are built on the Host header the app itself sent, so the test is not tied
    // to a port.
    const host = asked[0]!.headers.host;
    expect((await hook(page, 'weChatCalls'))[0]).toEqual({
      op: 'shareWebPage',
      share: {
        webPage: `http://${host}/h5/news_general/n1001`,
        title: '分享：n1001',
        description: '岚城新闻，身边事早知道',
        thumbnailUrl: `http://${host}/static/feed/channel_share.svg`,
        scene: 'session',
      },
    });
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a live share sends the stored user as the inviter', async () => {
    // Stored values are JSON, so the string carries its own quotes and is read back as u42.
    const app = await openGallery(openApp, '', { 'veltro_plus:userId': '"u42"' });
    const { page } = app;
    const since = await lastRequestSeq();
    await openSheet(page, 'live-share');
    await tapItem(page, '朋友圈');
    await expect.poll(() => hook(page, 'weChatCalls')).toHaveLength(1);
    expect((await gateway().requests({ path: LIVE_INFO, since })).map((r) => r.query)).toEqual([
      { type: 'news_general_live', newsId: 'l7', inviterId: 'u42' },
    ]);
    // The scene separates the two WeChat targets: "timeline" for 朋友圈, "session" for a chat.
    expect((await hook(page, 'weChatCalls'))[0]!.share).toMatchObject({
      title: '直播：l7',
      scene: 'timeline',
    });
  });

  // Two ways to fail behind HTTP status 200: an error code in the body, and a success code with no
  // data. Judging by the status alone would take both for good answers.
  it.each([
    [
      'a refusal',
      async () =>
        void (await gateway().fail({
          path: LINK_INFO,
          status: 200,
          body: { code: 500, message: '服务繁忙' },
          times: 1,
        })),
    ],
    [
      'a code-0 answer without data',
      async () =>
        void (await gateway().fail({
          path: LINK_INFO,
          status: 200,
          body: { code: 0, message: 'success' },
          times: 1,
        })),
    ],
  ])("after %s the caller's own values are shared", async (_name, script) => {
    await gateway().reset();
    await script();
    const app = await openGallery(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    await openSheet(page, 'full-share');
    await tapItem(page, '朋友圈');
    await expect.poll(() => hook(page, 'weChatCalls')).toHaveLength(1);
    // Asked exactly once, so the failed answer is not retried before the caller's values are used.
    expect(await gateway().requests({ path: LINK_INFO, since })).toHaveLength(1);
    expect((await hook(page, 'weChatCalls'))[0]!.share).toEqual({ ...FULL_CALLER, scene: 'timeline' });
    await gateway().reset();
    expect(app.errors).toEqual([]);
  });

  it('"取消" closes the sheet and reports once; the barrier and the back key report nothing', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await openSheet(page, 'full-share');
    const cancel = page.getByTestId('share-cancel');
    // Measured while the sheet stands, because the taps go by coordinates. A locator's tap would
    // wait for the leaving button to hold still, and the second tap would never land in time.
    const box = (await cancel.boundingBox())!;
    // two quick taps: the second lands while the sheet is leaving
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await hook(page, 'reports')).toEqual(['取消']);

    await openSheet(page, 'full-share');
    // A point above the sheet, on the barrier.
    await page.touchscreen.tap(187, 120);
    await expect.poll(() => sheet(page).count()).toBe(0);
    await openSheet(page, 'full-share');
    await page.goBack();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // Still the one entry from the first sheet, as the reports were not cleared in between.
    expect(await hook(page, 'reports')).toEqual(['取消']);
    expect(await hook(page, 'weChatCalls')).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('hands card, long image, report and save back to the caller, and a tap before its entrance still counts', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    for (const label of ['长图分享', '举报', '保存图片']) {
      await openSheet(page, 'full-share');
      await tapItem(page, label);
      await expect.poll(() => sheet(page).count()).toBe(0);
    }
    // the ninth tile starts at 440 ms: tapped at once, it still reports itself
    await page.getByTestId('full-share').tap();
    await sheet(page).waitFor();
    // Clicked by script because tap() waits until the element stands still, and by then the
    // entrance would be over. openSheet is not used above for the same reason.
    await page.evaluate(() =>
      (document.querySelector('[data-testid="share-item"][data-label="卡片分享"]') as HTMLElement).click(),
    );
    await expect.poll(() => hook(page, 'reports')).toEqual(['长图分享', '举报', '保存图片', '卡片分享']);
    expect(await hook(page, 'weChatCalls')).toEqual([]);
  });

  it("the article's card share opens the card panel with the card-image service's card", async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    await openSheet(page, 'article-share');
    await tapItem(page, '卡片分享');
    const panel = page.locator('[data-news-card-share]');
    await panel.waitFor();
    await expect.poll(async () => (await gateway().requests({ path: CARD_PATH, since })).length).toBe(1);
    // complete is also true for a picture that failed to load; a natural width above 0 shows that
    // it was decoded.
    await expect
      .poll(() =>
        panel
          .locator('img[src*="generate_share_image"]')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expect.poll(() => sheet(page).count()).toBe(0);
    await shareSheetSettled(page);
    await app.screenshot('share_sheet_card_panel');
    expect(app.errors).toEqual([]);
  });

  it('without the apps (a browser), WeChat and Weibo shares go to the system share', async () => {
    const app: AppPage = await openGallery(openApp, '&apps=none');
    const { page } = app;
    await openSheet(page, 'article-share');
    await tapItem(page, '微信');
    await expect.poll(() => hook(page, 'systemShares')).toHaveLength(1);
    await openSheet(page, 'article-share');
    await tapItem(page, '微博');
    await expect.poll(() => hook(page, 'systemShares')).toHaveLength(2);
    // The record is not limited by a sequence number here, so the latest request is taken, which
    // belongs to this page.
    const host = (await gateway().requests({ path: LINK_INFO })).at(-1)!.headers.host;
    const shared = {
      title: '分享：n1001',
      text: '岚城新闻，身边事早知道',
      url: `http://${host}/h5/news_general/n1001`,
    };
    // Both tiles hand over the same three values: the system share is given neither a scene nor a
    // thumbnail.
    expect(await hook(page, 'systemShares')).toEqual([shared, shared]);
    expect([await hook(page, 'weChatCalls'), await hook(page, 'shareSdkCalls')]).toEqual([[], []]);
    await page.getByText('分享成功').waitFor();
  });

  it('with neither the apps nor a share sheet, the reader is told and the link is copied', async () => {
    // Opened without openGallery, which has no way to pass prepare. The clipboard permissions are
    // granted on the context, as readText below would otherwise be refused.
    const app: AppPage = await openApp({
      path: `${PAGE}&apps=none&system=none`,
      prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    const { page } = app;
    await page.getByTestId('article-share').waitFor();
    await openSheet(page, 'article-share');
    await tapItem(page, '朋友圈');
    await page.getByText('当前环境无法分享，链接已复制').waitFor();
    const host = (await gateway().requests({ path: LINK_INFO })).at(-1)!.headers.host;
    // The copied link is the one the gateway returned, not the address of the page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `http://${host}/h5/news_general/n1001`,
    );
  });

  it("the 朋友圈 icon's white circle keeps its edge on the white sheet", async () => {
    const { page } = await openGallery(openApp);
    await openSheet(page, 'article-share');
    const icon = page.locator('[data-testid="share-item"][data-label="朋友圈"] img');
    const png = PNG.sync.read(await icon.screenshot());
    // the outermost ring of the circle: visibly darker than the white of the sheet
    const c = png.width / 2;
    let ring = 0;
    let dark = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Distance of the pixel's centre from the middle of the picture as a share of the radius,
        // 0 in the middle and 1 at the edge. The added 0.5 moves from the pixel's corner to its
        // centre. c serves both directions, so the icon has to be square.
        const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
        // Keeps the band from 0.9 to 0.99 of the radius. The last hundredth is left out because
        // pixels on the very edge are blended with the sheet behind.
        if (d < 0.9 || d > 0.99) continue;
        ring += 1;
        // The data holds four bytes per pixel, row by row: in a picture 50 wide, x 2 and y 1 start
        // at (50 + 2) x 4 = 208.
        const i = (y * png.width + x) * 4;
        // White is 255 in all three channels, so the lowest one decides; a coloured pixel counts
        // as well as a grey one once a single channel is under 240.
        if (Math.min(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!) < 240) dark += 1;
      }
    }
    // A circle with no visible edge would give a share near 0. An empty band would give NaN, which
    // fails as well.
    expect(dark / ring).toBeGreaterThan(0.3);
  });
});
