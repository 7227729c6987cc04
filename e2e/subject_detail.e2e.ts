import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shareItemLabels, shareSheet, shareSheetSettled } from './share_support';
import { type AppPage, gateway, holdAnswers, lastRequestSeq, nextFrames, useBrowser } from './support';

// The topic page against the sample gateway's topics (dev/gateway/fixtures/subject_detail.ts): the cover,
// intro card and chips, the title bar and the pinned label bar following the section in view, the chip
// jump, each section's "点击加载更多" and the share sheet with card and long image.

const TOPIC_PATH = 'gateway/news/api/querySpecialNewsDetail';
const SUB_LIST_PATH = 'gateway/news/api/querySpecialNewsSubList';
const CARD_PATH = 'veltro_createImage/image/generate_share_image/news/';
const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };
/** Labelled sections of 21, 45, 6 and 8 items on a cover. */
const SECTIONS = 'topic_sections';
/** Two unlabelled sections of 23 and 22 items. */
const PLAIN = 'topic_plain';
/** Labelled and unlabelled sections over a full-screen background. */
const BIG_BACKGROUND = 'topic01';
const DELETED = 'topic_deleted';

const topicPage = (page: Page) => page.locator('[data-testid="subject-detail-page"]').last();
const list = (page: Page) => topicPage(page).getByTestId('subject-list');
const labelBar = (page: Page) => topicPage(page).getByTestId('subject-label-bar');

/** The label bar's chips: their labels and which one is selected. */
const barChips = (page: Page) =>
  labelBar(page)
    .getByTestId('subject-chip')
    .evaluateAll((els) =>
      els.map((e) => `${e.textContent}${e.getAttribute('data-selected') === 'true' ? '*' : ''}`),
    );

/** The selected chip of the label bar, null while the bar is not shown. */
const selectedChip = async (page: Page) => {
  if ((await labelBar(page).count()) === 0) return null;
  return (await barChips(page)).find((c) => c.endsWith('*'))?.slice(0, -1) ?? '';
};

/** The app's test hook (?e2e): opens a server link as a tap on it would. */
type HookWindow = Window & { __veltroWeb?: { jump(link: string): void } };

/** Opens the topic as a server link would, on top of the index page. */
async function openTopic(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  newsId: string,
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage: CONSENTED });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await app.page.waitForFunction(() => Boolean((window as HookWindow).__veltroWeb));
  await app.page.evaluate(
    (id) => (window as HookWindow).__veltroWeb!.jump(`APP:/home/subject_detail?newsId=${id}`),
    newsId,
  );
  await topicPage(app.page).waitFor();
  return app;
}

/** Waits until the page's own slide has ended (the title's marquee runs on), so its rows stand still. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-kit-route]:has([data-testid="subject-detail-page"])')?.getAnimations()
        .length === 0,
  );

/** A finger drag from `fromY` to `toY` in steps. */
async function drag(cdp: CDPSession, fromY: number, toY: number, steps = 12) {
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the list by setting its offset, as the end of a fling leaves it. */
const scrollListTo = (page: Page, top: number) =>
  list(page).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);

/** Scrolls the list, down (or up), until the row of `newsId` is drawn, then brings it to the middle. */
async function scrollToRow(page: Page, newsId: string, direction: 1 | -1 = 1) {
  const row = list(page).locator(`[data-row-id="${newsId}"]`);
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await list(page).evaluate((el, d) => {
      el.scrollTop += d * el.clientHeight * 0.8;
    }, direction);
    await page.waitForTimeout(50);
  }
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** Where the row of `newsId` begins, in tenths of the list's height from its top (null when not drawn). */
const edgeOf = (page: Page, newsId: string) =>
  list(page).evaluate((el, id) => {
    const row = el.querySelector(`[data-row-id="${id}"]`);
    if (!row) return null;
    const box = el.getBoundingClientRect();
    return Math.round(((row.getBoundingClientRect().top - box.top) / box.height) * 10);
  }, newsId);

/** Waits for a state; longer than the default, for a busy machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const subListRequests = async (since: number) =>
  (await gateway().requests({ path: SUB_LIST_PATH, since })).map((r) => {
    const b = r.body as { newsId: string; label: string; pageNo: number; pageSize: number };
    return [b.newsId, b.label, b.pageNo, b.pageSize];
  });

describe('topic page', () => {
  const { openApp } = useBrowser();

  it('opens from a topic cell of the home feed with its cover, intro card and chips', async () => {
    const app = await openApp({ path: '/', storage: CONSENTED });
    const { page } = app;
    const header = page.locator('[data-testid="subject-list-cell"] [data-testid="subject-header"]').first();
    await page.locator('[data-testid="home-page"]').waitFor();
    // the headline feed's topic is a few screens down: wheeled until its header is on screen, between
    // the home header and the bottom bar (a row just below the screen is built, and counts as visible)
    const onScreen = () =>
      page.evaluate(() => {
        const box = document
          .querySelector('[data-testid="subject-list-cell"] [data-testid="subject-header"]')
          ?.getBoundingClientRect();
        return box !== undefined && box.y >= 150 && box.y + box.height <= 853 - 120;
      });
    // scrolled by steps the list can mount rows for, then straight to the header once it is built; a
    // wheel's smooth scroll, queued on a busy machine, ran past it
    for (let i = 0; i < 60 && !(await onScreen()); i++) {
      await page.evaluate(() => {
        const h = document.querySelector('[data-testid="subject-list-cell"] [data-testid="subject-header"]');
        const shown = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="home-page"] [data-refresh-scroller]'),
        ).find((el) => {
          const b = el.getBoundingClientRect();
          return b.width > 0 && b.left >= 0 && b.left < 375;
        });
        const scroller = h?.closest<HTMLElement>('[data-refresh-scroller]') ?? shown;
        if (scroller) scroller.scrollTop += h ? h.getBoundingClientRect().top - 400 : 400;
      });
      await nextFrames(page, 3);
    }
    expect(await onScreen()).toBe(true);
    // the list has come to rest: a tap on a list still moving only stops it
    await expect
      .poll(async () => {
        const before = await header.boundingBox();
        await nextFrames(page, 3);
        const after = await header.boundingBox();
        return before !== null && after !== null && before.y === after.y;
      })
      .toBe(true);
    const since = await lastRequestSeq();
    await header.tap();
    await topicPage(page).waitFor();
    await poll(async () => (await gateway().requests({ path: TOPIC_PATH, since })).length).toBe(1);
    const [asked] = await gateway().requests({ path: TOPIC_PATH, since });
    const newsId = (asked!.body as { newsId: string }).newsId;
    expect(newsId).not.toBe('');
    expect(asked!.body).toEqual({ newsId, pageSize: 20, pageNo: 1 });
    await topicPage(page).getByTestId('subject-intro').waitFor();
    await settled(page);
    expect(await topicPage(page).getByTestId('subject-cover').count()).toBe(1);
    expect(await topicPage(page).getByTestId('subject-summary').textContent()).toBe(
      '避暑好去处、夜间消费新场景，一起感受城市的夏天。',
    );
    expect(
      await topicPage(page).getByTestId('subject-intro-chips').getByTestId('subject-chip').allTextContents(),
    ).toEqual(['精彩看点', '延伸阅读']);
    expect(await topicPage(page).getByTestId('subject-read-count').textContent()).toBe('———专题阅读量1024');
    expect(await topicPage(page).getByTestId('subject-section-title').allTextContents()).toEqual([
      '精彩看点',
      '延伸阅读',
    ]);
    await app.screenshot('subject_from_feed');
    expect(app.errors).toEqual([]);
  });

  it('the title bar turns white past the header; the label bar pins with the section in view, by touch', async () => {
    const app = await openTopic(openApp, SECTIONS);
    const { page } = app;
    await topicPage(page).getByTestId('subject-intro').waitFor();
    await settled(page);
    const bar = topicPage(page).getByTestId('subject-title-bar');
    expect(await bar.getAttribute('data-solid')).toBe('false');
    expect(await labelBar(page).count()).toBe(0);
    await app.screenshot('subject_top');

    const cdp = await page.context().newCDPSession(page);
    // a pull past the start stretches the cover (300 high at rest), which springs back on release
    const cover = topicPage(page).getByTestId('subject-cover');
    const coverHeight = async () => Math.round((await cover.boundingBox())!.height);
    expect(await coverHeight()).toBe(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 400 }] });
    for (let y = 410; y <= 560; y += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    await poll(coverHeight).toBeGreaterThan(320);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await poll(coverHeight).toBe(300);

    // the header (180 high) scrolls away under the bar
    await drag(cdp, 600, 380);
    await poll(() => bar.getAttribute('data-solid')).toBe('true');
    expect(await topicPage(page).getByTestId('subject-cover-veil').count()).toBe(1);
    // on into the first section: the bar shows with its chip red
    await drag(cdp, 700, 200);
    await poll(() => selectedChip(page)).toBe('规划蓝图');
    expect(await barChips(page)).toEqual(['规划蓝图*', '建设现场', '居民声音', '延伸阅读']);
    await page.waitForTimeout(300);
    await app.screenshot('subject_label_bar');

    // down into the second section, and back up into the first
    await scrollToRow(page, `${SECTIONS}-s1-05`);
    await poll(() => selectedChip(page)).toBe('建设现场');
    await scrollToRow(page, `${SECTIONS}-s0-10`, -1);
    await poll(() => selectedChip(page)).toBe('规划蓝图');
    // back to the top: no bar, the title bar clear again
    await scrollListTo(page, 0);
    await poll(() => selectedChip(page)).toBe(null);
    await poll(() => bar.getAttribute('data-solid')).toBe('false');
    expect(app.errors).toEqual([]);
  });

  it('a chip jumps to its section: from the intro card to the last, from the bar back up', async () => {
    const app = await openTopic(openApp, SECTIONS);
    const { page } = app;
    await topicPage(page).getByTestId('subject-intro').waitFor();
    await settled(page);
    await topicPage(page).getByTestId('subject-intro-chips').getByText('延伸阅读').tap();
    await poll(() => selectedChip(page)).toBe('延伸阅读');
    const title = list(page).getByTestId('subject-section-title').filter({ hasText: '延伸阅读' });
    // the section's first row stands a tenth of the list down, under the label bar
    await poll(() => edgeOf(page, `${SECTIONS}-s3-01`)).toBe(1);
    expect(await title.count()).toBe(1);
    // the bar scrolled its last chip into view
    await poll(() =>
      labelBar(page).evaluate((el) => {
        const chip = el.querySelector('[data-selected="true"]')!.getBoundingClientRect();
        return chip.right <= el.getBoundingClientRect().right + 1;
      }),
    ).toBe(true);
    await page.waitForTimeout(200);
    await app.screenshot('subject_chip_jump');

    // back up from the bar: the second section's first row a tenth down
    await labelBar(page).getByText('建设现场').tap();
    await poll(() => selectedChip(page)).toBe('建设现场');
    await poll(() => edgeOf(page, `${SECTIONS}-s1-01`)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('"点击加载更多" asks the section\'s next page and goes after the last one; a double tap loads one page', async () => {
    const app = await openTopic(openApp, SECTIONS);
    const { page } = app;
    await topicPage(page).getByTestId('subject-intro').waitFor();
    await settled(page);
    const since = await lastRequestSeq();

    // the first section (21): its page 2 brings the last item and the row goes
    await scrollToRow(page, `${SECTIONS}-s0-20`);
    const first = list(page).locator(`[data-row-id="${SECTIONS}-s0-20"]`).getByTestId('subject-load-more');
    await first.tap();
    await poll(() => list(page).locator(`[data-row-id="${SECTIONS}-s0-21"]`).count()).toBe(1);
    expect(
      await list(page).locator(`[data-row-id="${SECTIONS}-s0-21"]`).getByTestId('subject-load-more').count(),
    ).toBe(0);
    expect(await subListRequests(since)).toEqual([[SECTIONS, '规划蓝图', 2, 20]]);

    // the second (45): a quick double tap while page 2 is on its way asks once
    await scrollToRow(page, `${SECTIONS}-s1-20`);
    const held = await holdAnswers(page, SUB_LIST_PATH);
    const second = list(page).locator(`[data-row-id="${SECTIONS}-s1-20"]`).getByTestId('subject-load-more');
    await second.tap();
    await held.arrived();
    await second.tap();
    await second.tap();
    await held.release();
    // the page follows the row that asked, once
    await poll(() => list(page).locator(`[data-row-id="${SECTIONS}-s1-21"]`).count()).toBe(1);
    expect(await subListRequests(since)).toEqual([
      [SECTIONS, '规划蓝图', 2, 20],
      [SECTIONS, '建设现场', 2, 20],
    ]);
    // page 3 brings the last 5, and no row after them
    await scrollToRow(page, `${SECTIONS}-s1-40`);
    await list(page).locator(`[data-row-id="${SECTIONS}-s1-40"]`).getByTestId('subject-load-more').tap();
    await poll(() => list(page).locator(`[data-row-id="${SECTIONS}-s1-45"]`).count()).toBe(1);
    await scrollToRow(page, `${SECTIONS}-s1-45`);
    expect(
      await list(page).locator(`[data-row-id="${SECTIONS}-s1-45"]`).getByTestId('subject-load-more').count(),
    ).toBe(0);
    expect((await subListRequests(since)).at(-1)).toEqual([SECTIONS, '建设现场', 3, 20]);
    expect(app.errors).toEqual([]);
  });

  it('two sections without a label each page on their own, with no chips and no label bar', async () => {
    const app = await openTopic(openApp, PLAIN);
    const { page } = app;
    await topicPage(page).getByTestId('subject-intro').waitFor();
    await settled(page);
    expect(await topicPage(page).getByTestId('subject-intro-chips').count()).toBe(0);
    expect(await topicPage(page).getByTestId('subject-read-count').count()).toBe(0);
    const since = await lastRequestSeq();
    await scrollToRow(page, `${PLAIN}-s0-20`);
    await list(page).locator(`[data-row-id="${PLAIN}-s0-20"]`).getByTestId('subject-load-more').tap();
    await poll(async () => (await subListRequests(since)).length).toBe(1);
    await scrollToRow(page, `${PLAIN}-s1-20`);
    await list(page).locator(`[data-row-id="${PLAIN}-s1-20"]`).getByTestId('subject-load-more').tap();
    await poll(async () => (await subListRequests(since)).length).toBe(2);
    // each section asks its own page 2 (per label it would have been page 3)
    expect(await subListRequests(since)).toEqual([
      [PLAIN, '', 2, 20],
      [PLAIN, '', 2, 20],
    ]);
    expect(await labelBar(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a topic with a big background shows it behind the whole page, without the cover', async () => {
    const app = await openTopic(openApp, BIG_BACKGROUND);
    const { page } = app;
    await topicPage(page).getByTestId('subject-intro').waitFor();
    await settled(page);
    expect(await topicPage(page).getByTestId('subject-big-background').count()).toBe(1);
    expect(await topicPage(page).getByTestId('subject-cover').count()).toBe(0);
    const box = (await topicPage(page).getByTestId('subject-big-background').boundingBox())!;
    expect([box.width, box.height]).toEqual([375, 853]);
    await page.waitForTimeout(300);
    await app.screenshot('subject_big_background');
    expect(app.errors).toEqual([]);
  });

  it('a deleted topic says so, without a retry or a share button', async () => {
    const app = await openTopic(openApp, DELETED);
    const { page } = app;
    await topicPage(page).getByText('内容已删除').waitFor();
    expect(await topicPage(page).getByText('重新加载').count()).toBe(0);
    expect(await topicPage(page).getByTestId('subject-share').count()).toBe(0);
    await app.screenshot('subject_deleted');
    expect(app.errors).toEqual([]);
  });

  it('a failed load shows the error view; "重新加载" asks again and shows the topic', async () => {
    await gateway().fail({ path: TOPIC_PATH, status: 502, times: 1 });
    const app = await openTopic(openApp, SECTIONS);
    const { page } = app;
    await topicPage(page).getByText('加载失败，请检查网络设置').waitFor();
    expect(await topicPage(page).getByTestId('subject-share').count()).toBe(0);
    const since = await lastRequestSeq();
    await topicPage(page).getByText('重新加载').tap();
    await topicPage(page).getByTestId('subject-intro').waitFor();
    expect(await gateway().requests({ path: TOPIC_PATH, since })).toHaveLength(1);
    expect(await topicPage(page).getByTestId('subject-share').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('the share button opens the sheet with card and long image; each opens its own view', async () => {
    const app = await openTopic(openApp, SECTIONS);
    const { page } = app;
    await topicPage(page).getByTestId('subject-intro').waitFor();
    await settled(page);
    const since = await lastRequestSeq();
    await topicPage(page).getByTestId('subject-share').tap();
    await shareSheet(page).waitFor();
    await shareSheetSettled(page);
    expect(await shareItemLabels(page)).toEqual(['朋友圈', '微信', '微博', 'QQ好友', '卡片分享', '长图分享']);
    await app.screenshot('subject_share_sheet');
    await page.locator('[data-testid="share-item"][data-label="卡片分享"]').tap();
    await page.locator('[data-news-card-share]').waitFor();
    await poll(
      async () => (await gateway().requests({ path: `${CARD_PATH}${SECTIONS}`, since })).length,
    ).toBe(1);
    await page.goBack();
    await poll(() => page.locator('[data-news-card-share]').count()).toBe(0);

    await topicPage(page).getByTestId('subject-share').tap();
    await shareSheet(page).waitFor();
    await shareSheetSettled(page);
    await page.locator('[data-testid="share-item"][data-label="长图分享"]').tap();
    const dialog = page.locator('[data-news-long-image]');
    await dialog.waitFor();
    // 42 rows before any page is loaded: the first 32 and the footer
    expect(await dialog.locator('[data-long-image-row]').count()).toBe(30);
    expect(await dialog.locator('[data-long-image-footer]').count()).toBe(1);
    expect(await dialog.locator('[data-long-image-title]').allTextContents()).toEqual([
      '规划蓝图',
      '建设现场',
    ]);
    await page.waitForTimeout(300);
    await app.screenshot('subject_long_image');
    expect(app.errors).toEqual([]);
  });
});
