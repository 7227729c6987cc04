import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppPage,
  CELL_GALLERY_ROUTE,
  gateway,
  lastRequestSeq,
  nextFrames,
  quietFor,
  topRoute,
  useBrowser,
} from './support';

// The feed cells through the cell gallery (a test-build page over "/index" that draws the gateway's
// gallery feed through the feed dispatch in a virtualised list): one cell per element kind and news
// type, odd elements skipped, a tap's click report and read mark, and inline video by network type.

const GALLERY_PATH = '/?e2e&cells';
// the index page, and its home feed, may be drawn for a moment before the gallery takes its place
const GALLERY = '[data-testid="cell-gallery"]';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const FEED_PATH = 'gateway/channel/api/channel/list/new';
const READ_GREY = 'rgb(177, 177, 187)';
const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };

/** The database hook of test builds opened with ?e2e, as far as this file reads it. */
interface ReadMarksHook {
  __veltroDb: { db: { queryNewsByHasRead(): Promise<{ newsId: string; hasRead: number }[]> } };
}

declare global {
  interface Window {
    __xss?: number;
  }
}

/** Makes the browser's Network Information API report `type` before the app starts. */
async function connection(app: Pick<AppPage, 'context'>, type: string) {
  await app.context.addInitScript((t: string) => {
    const info = Object.assign(new EventTarget(), { type: t });
    Object.defineProperty(navigator, 'connection', { value: info, configurable: true });
  }, type);
}

const entries = (page: Page) => page.locator('[data-testid="gallery-entry"]');
const entry = (page: Page, label: string) =>
  page.locator(`[data-testid="gallery-entry"][data-label="${label}"]`);
const list = (page: Page) => page.locator('[data-testid="cell-gallery-list"]');

/** Labels of the entries the virtualised list has mounted, scrolling through the whole list. */
async function allLabels(page: Page): Promise<string[]> {
  const seen = new Map<number, string>();
  for (let y = 0; ; y += 600) {
    const top = await list(page).evaluate((el, to) => {
      el.scrollTo(0, to);
      return el.scrollTop;
    }, y);
    // the list mounts the rows of a scroll on the frames after it
    await nextFrames(page, 3);
    const mounted = await entries(page).evaluateAll((els) =>
      els.map(
        (e) => [Number(e.getAttribute('data-index') ?? -1), e.getAttribute('data-label') ?? ''] as const,
      ),
    );
    for (const [i, label] of mounted) seen.set(i, label);
    if (top < y) break;
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, l]) => l);
}

/** What the inline videos of the page are doing: status and engine of each mounted player. */
const players = (page: Page) =>
  page.locator('[data-testid="inline-video"]').evaluateAll((els) =>
    els.map((e) => ({
      label: e.closest('[data-testid="gallery-entry"]')?.getAttribute('data-label') ?? '',
      title: e.closest('[data-testid="video-news-cell"]')?.querySelector('[data-testid="news-title"]')
        ?.textContent,
      status: e.getAttribute('data-status'),
      engine: e.getAttribute('data-engine'),
    })),
  );

/** Whether the mounted video element plays: muted, and its clock moving over a few frames. */
const videoState = (page: Page) =>
  page.evaluate(async () => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="inline-video"] video');
    if (!v) return null;
    const t0 = v.currentTime;
    for (let i = 0; i < 20 && v.currentTime === t0; i++) await new Promise((r) => setTimeout(r, 50));
    return { muted: v.muted, paused: v.paused, moving: v.currentTime !== t0 };
  });

/**
 * Scrolls the gallery until the element with `label` (or the news item titled so) is mounted, then so
 * that its top sits `offset` px below the list's top.
 */
async function scrollTo(page: Page, label: string, offset = 120) {
  for (let step = 0; step < 40; step++) {
    const done = await list(page).evaluate(
      (el, [l, o]) => {
        const byLabel = el.querySelector(`[data-label="${l}"]`);
        const byTitle = [...el.querySelectorAll('[data-testid="news-list-view"]')].find((e) =>
          e.textContent?.includes(l as string),
        );
        const target = byLabel ?? byTitle;
        if (!target) {
          // searched down to the end: start again from the top
          el.scrollTop = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? 0 : el.scrollTop + 400;
          return false;
        }
        el.scrollTop += target.getBoundingClientRect().top - el.getBoundingClientRect().top - (o as number);
        return true;
      },
      [label, offset] as const,
    );
    if (done) return;
    await nextFrames(page, 3);
  }
  throw new Error(`${label} not found in the gallery`);
}

describe('feed cells', () => {
  const { openApp } = useBrowser();

  it('shows one cell per element kind and news type, skips the odd elements and renders markup as text', async () => {
    const app = await openApp({ path: GALLERY_PATH, storage: CONSENTED });
    const { page } = app;
    await entries(page).first().waitFor();
    await app.screenshot('news_cells_top');
    const labels = await allLabels(page);
    for (const label of [
      'NEWS / TEXT',
      'NEWS / VIDEO',
      'NEWS / LIVE',
      'NEWS / SPECIAL',
      'NEWS / text',
      'NEWS / null',
      'CAROUSEL',
      'COLUMN',
      'COLUMN_T',
      'MULTI_FUNCTIONAL_1',
      'MULTI_FUNCTIONAL_4',
      'VL_T',
      'VL_T_T',
      'VE_L',
      'VE_L_T',
      'INFORMATION_FLOW_AD',
      'MINI_VIDEO',
      'WEATHER_CARD',
      'NEWS',
      'news',
      'null',
    ]) {
      expect(labels, label).toContain(label);
    }
    // the list reached its end past the odd elements
    expect(labels.at(-1)).toBe('NEWS / TEXT');

    const cellsOf = async (label: string) => {
      await scrollTo(page, label);
      return entry(page, label).first().locator('[data-testid="feed-element"]').count();
    };
    for (const odd of ['WEATHER_CARD', 'NEWS', 'news', 'null', 'NEWS_TOP', '3201']) {
      expect(await cellsOf(odd), odd).toBe(0);
    }
    expect(app.console.filter((l) => l.startsWith('NewsComponentsView: element skipped'))).toEqual(
      expect.arrayContaining([
        'NewsComponentsView: element skipped (dataType "WEATHER_CARD")',
        'NewsComponentsView: element skipped (dataType "NEWS" without data)',
        'NewsComponentsView: element skipped (dataType "news")',
        'NewsComponentsView: element skipped (dataType null)',
      ]),
    );

    await scrollTo(page, 'NEWS / text');
    await expect
      .poll(() => entry(page, 'NEWS / text').locator('[data-testid="unknown-news-type"]').textContent())
      .toBe('新闻类型text');
    expect(await entry(page, 'NEWS / null').locator('[data-testid="unknown-news-type"]').textContent()).toBe(
      '新闻类型null',
    );

    const markup = page.locator('[data-testid="news-title"]', { hasText: '标题里的标签' });
    await scrollTo(page, 'NEWS / LIVE');
    await expect.poll(() => markup.textContent()).toContain('<b>标题里的标签</b><img src=x');
    await app.screenshot('news_cells_odd_texts');
    expect(await markup.locator('b, img').count()).toBe(0);
    expect(await page.evaluate(() => window.__xss)).toBeUndefined();
    expect(app.errors).toEqual([]);
  });

  it('a tap opens the item, reports the click once and greys its title after going back', async () => {
    const app = await openApp({ path: GALLERY_PATH, storage: CONSENTED });
    const { page } = app;
    const first = page.locator(`${GALLERY} [data-testid="news-list-view"]`).first();
    await first.waitFor();
    const newsId = await first.getAttribute('data-news-id');
    const title = first.locator('[data-testid="news-title"]');
    expect(await title.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)');
    const since = await lastRequestSeq();

    await title.dblclick();
    await page.locator(`[data-testid="news-detail-page"][data-news-id="${newsId}"]`).waitFor();
    await expect
      .poll(async () => (await gateway().requests({ path: TRAFF_PATH, since })).length)
      .toBeGreaterThan(0);
    // room for a second report of the double tap
    await quietFor(page, 300);
    // the article page reports its own statistics (its advert's exposure): the feed's are the clicks
    const clicks = (await gateway().requests({ path: TRAFF_PATH, since }))
      .map((r) => r.body as { operate?: string })
      .filter((b) => b.operate === 'CLICK');
    expect(clicks).toEqual([{ newsId, newsType: 'NEWS', operate: 'CLICK' }]);

    await page.goBack();
    await page.locator('[data-testid="cell-gallery"]').waitFor();
    await expect.poll(() => title.evaluate((e) => getComputedStyle(e).color)).toBe(READ_GREY);
    const marks = await page.evaluate(() =>
      (window as unknown as ReadMarksHook).__veltroDb.db.queryNewsByHasRead(),
    );
    expect(marks).toContainEqual(expect.objectContaining({ newsId, hasRead: 1 }));

    // a fresh load takes the grey from the read marks
    const feedSince = await lastRequestSeq();
    await page.reload();
    await page.locator(`${GALLERY} [data-testid="news-list-view"]`).first().waitFor();
    await gateway().waitFor(FEED_PATH);
    expect((await gateway().requests({ path: FEED_PATH, since: feedSince })).length).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page
          .locator(`[data-news-id="${newsId}"] [data-testid="news-title"]`)
          .evaluate((e) => getComputedStyle(e).color),
      )
      .toBe(READ_GREY);
  });

  it('the close button opens one sheet whose "不感兴趣" does nothing and "取消" closes it', async () => {
    const app = await openApp({ path: GALLERY_PATH, storage: CONSENTED });
    const { page } = app;
    const close = page.locator(`${GALLERY} [data-testid="news-close-btn"]`).first();
    await close.waitFor();
    const since = await lastRequestSeq();
    // two taps on the button before the sheet covers it
    await close.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    const sheet = page.locator('[data-testid="news-close-sheet"]');
    await sheet.waitFor();
    await quietFor(page, 300);
    expect(await sheet.count()).toBe(1);
    await app.screenshot('news_cells_close_sheet');
    await sheet.getByRole('button', { name: '不感兴趣' }).click();
    await quietFor(page, 300);
    expect(await sheet.count()).toBe(1);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    // the item's own tap did not run: no page, no click report
    expect(await topRoute(page)).toBe(CELL_GALLERY_ROUTE);
    expect(await gateway().requests({ path: TRAFF_PATH, since })).toEqual([]);
  });

  it('on Wi-Fi the video in the play zone plays muted, scrolling on hands over to the next, HLS through hls.js', async () => {
    const app = await openApp({ path: GALLERY_PATH, storage: CONSENTED });
    await connection(app, 'wifi');
    const { page } = app;
    await page.reload();
    await entries(page).first().waitFor();

    await expect.poll(async () => (await players(page)).map((p) => p.status)).toEqual(['playing']);
    const [mp4] = await players(page);
    expect(mp4.title).toBe('今年首批新能源公交投入运营，覆盖八条线路');
    expect(mp4.engine).toBe('native');
    await expect.poll(() => videoState(page)).toEqual({ muted: true, paused: false, moving: true });
    await app.screenshot('news_cells_playing');

    await scrollTo(page, '湿地公园迎来候鸟（HLS 流）', 250);
    await expect
      .poll(async () => (await players(page)).map((p) => [p.title, p.status]))
      .toEqual([['湿地公园迎来候鸟（HLS 流）', 'playing']]);
    expect((await players(page))[0].engine).toBe('hls.js');
    await expect.poll(() => videoState(page)).toEqual({ muted: true, paused: false, moving: true });
    const segments = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.m4s'))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
    expect(segments.length).toBeGreaterThan(0);
    // hls.js loads each segment itself (its default loader), not the video element
    expect([...new Set(segments)]).toEqual(['xmlhttprequest']);
    await app.screenshot('news_cells_hls');

    // the app in the background pauses it
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);

    // a page opened over the list stops the video
    await page.locator('[data-testid="news-title"]', { hasText: '城市书房再添六家' }).click();
    await expect.poll(() => topRoute(page)).not.toBe(CELL_GALLERY_ROUTE);
    await expect.poll(() => page.locator('[data-testid="inline-video"]').count()).toBe(0);
  });

  it('on mobile data no video plays', async () => {
    const app = await openApp({ path: GALLERY_PATH, storage: CONSENTED });
    await connection(app, 'cellular');
    const { page } = app;
    await page.reload();
    await entries(page).first().waitFor();
    const video = page.locator('[data-testid="video-news-cell"]').first();
    await expect.poll(() => video.getAttribute('data-playing')).toBe('false');
    // the item is in the play zone all the same: only the network keeps it still
    expect(
      await video.locator('xpath=ancestor::*[@data-testid="feed-element"]').getAttribute('data-in-view'),
    ).toBe('true');
    await scrollTo(page, '湿地公园迎来候鸟（HLS 流）', 250);
    await quietFor(page, 500);
    expect(await page.locator('[data-testid="inline-video"]').count()).toBe(0);
    expect(await page.locator('[data-testid="video-play-icon"]').count()).toBeGreaterThan(0);
  });
});
