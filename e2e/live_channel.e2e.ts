/*
 * Drives the live channel page and the fore-show list behind it against the sample gateway. Tests
 * act by taps, drags and scrolling, then compare two sides: what the page shows, through
 * data-state, card counts and the top route, and which requests the gateway recorded. Whole lists
 * of page numbers are compared, so the gateway is reset before each test. Loading and error states
 * are reached by holding answers back or by telling the gateway to fail a path.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { drag, eventually } from './live_support';
import { type AppPage, animationsDone, gateway, holdAnswers, useBrowser } from './support';

// The video tab's "直播" page in the test build's gallery ("?gallery=live_channel", the page as the tab
// loads it through its slot) and the fore-show list "直播预告" it opens, over the sample gateway's lists.

const PAGE = '/?gallery=live_channel';
/**
 * Asked by both pages: the channel requests 50 items at once, the fore-show list pages of 10.
 * Tests tell the two apart by pageSize.
 */
const TRAILER = 'gateway/news/api/queryAppointLiveNewsList';
const LIVING = 'gateway/news/api/queryLivingNewsList';
const REVIEW = 'gateway/news/api/queryLookBackLiveNewsList';
const CHANNEL = '[data-testid="live-channel"]';

/**
 * Bodies of the requests recorded for one path, in the order they came in; a reset starts the
 * record afresh.
 */
const asked = async (path: string) =>
  (await gateway().requests({ path })).map((r) => r.body as Record<string, unknown>);
/**
 * The last route element in document order, leaving out those marked with data-kit-kind. Gives
 * undefined when there is none, so polling simply goes on.
 */
const topRoute = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-kit-route]:not([data-kit-kind])'))
      .at(-1)
      ?.getAttribute('data-kit-route'),
  );

/**
 * Returns only once the page reports success, which includes lists that came back empty. Tests
 * that need the loading or fail state call openApp directly, as this would wait in vain.
 */
async function open(openApp: ReturnType<typeof useBrowser>['openApp']): Promise<AppPage> {
  const app = await openApp({ path: PAGE });
  await app.page.locator(`${CHANNEL}[data-state="success"]`).waitFor();
  return app;
}

/** Scrolls the page's list to its end, as a reader pulling up. */
const toEnd = (page: Page, scope = CHANNEL) =>
  page.locator(`${scope} [data-refresh-scroller]`).evaluate((el) => el.scrollTo(0, el.scrollHeight));

describe('live channel', () => {
  const { openApp } = useBrowser();
  beforeEach(async () => {
    await gateway().reset();
  });

  it('keeps the shimmer while the fore-show and living answers are held, though the review answer is in', async () => {
    const app = await openApp({
      path: PAGE,
      prepare: async (context) => {
        // The holds are created inside prepare but released by the test, so they travel on the
        // context object, which app.context gives back.
        (context as unknown as { held: unknown }).held = [
          await holdAnswers(context, TRAILER),
          await holdAnswers(context, LIVING),
        ];
      },
    });
    const [trailer, living] = (app.context as unknown as { held: Awaited<ReturnType<typeof holdAnswers>>[] })
      .held;
    await eventually(async () => (await asked(REVIEW)).length).toBe(1);
    // One held request on each path. Both must be waiting before the state is judged, or the
    // shimmer might only mean they had not been sent yet.
    await eventually(() => trailer!.waiting() + living!.waiting()).toBe(2);
    // The pause gives a premature change time to appear. Polling for "loading" would prove
    // nothing, as it holds from the start.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator(CHANNEL).getAttribute('data-state')).toBe('loading');
    // With the fore-show answer in and the living one still held, the page must go on loading.
    await trailer!.release();
    await app.page.waitForTimeout(300);
    expect(await app.page.locator(CHANNEL).getAttribute('data-state')).toBe('loading');
    await living!.release();
    await app.page.locator(`${CHANNEL}[data-state="success"]`).waitFor();
    expect(await app.page.locator('[data-testid="live-advance"]').count()).toBe(1);
    expect(await app.page.locator('[data-testid="live-living-card"]').count()).toBe(5);
    expect(await app.page.locator('[data-testid="live-review-tile"]').count()).toBe(10);
    expect((await asked(TRAILER))[0]).toEqual({
      newsType: 'LIVE',
      liveStatus: '0',
      appointFlag: '1',
      pageNo: 1,
      pageSize: 50,
    });
    await animationsDone(app.page);
    await app.screenshot('live_channel');
  });

  it('the carousel moves on every 3 s and does not follow a drag', async () => {
    const app = await open(openApp);
    // Swiper keeps a slide's own number in this attribute, so it identifies the slide even when
    // loop mode moves elements around.
    const active = () =>
      app.page
        .locator('[data-testid="live-advance"] .swiper-slide-active')
        .getAttribute('data-swiper-slide-index');
    const first = await active();
    const box = (await app.page.locator('[data-testid="live-advance-carousel"]').boundingBox())!;
    // An upward drag of 55 px, from 60 to 5 px below the carousel's top edge, which must leave the
    // same slide active.
    await drag(app.page, box.x + 60, box.y + 60, box.y + 5, 8);
    expect(await active()).toBe(first);
    const t = Date.now();
    await eventually(active, 6_000).not.toBe(first);
    // The 3 s interval may be well under way when t is taken, so a full 3 s cannot be demanded;
    // one second still rules out a change set off by the drag.
    expect(Date.now() - t).toBeGreaterThan(1_000);
  });

  it('opens a PORTRAIT living card in the full-screen room, a WORD one on the word-live route, a review tile in the room', async () => {
    const app = await open(openApp);
    const cards = app.page.locator('[data-testid="live-living-card"]');
    // nth counts from zero, so this is the second card and nth(2) below the third.
    await cards.nth(1).tap();
    await eventually(() => topRoute(app.page)).toBe(
      '/video/news_live_full_screen_detail?newsId=live_portrait',
    );
    await app.page.goBack();
    // The gallery must be on top again before the next tap, which could otherwise hit the page
    // that is leaving.
    await eventually(() => topRoute(app.page)).toBe('/gallery/live_channel');
    await cards.nth(2).tap();
    await eventually(() => topRoute(app.page)).toBe('/home/word_live_detail?newsId=live_word');
    await app.page.goBack();
    await eventually(() => topRoute(app.page)).toBe('/gallery/live_channel');
    await app.page.locator('[data-testid="live-review-tile"]').first().tap();
    await eventually(() => topRoute(app.page)).toBe('/video/news_live_detail?newsId=live_review');
  });

  it('the grid pages on pull-up to "没有更多"; a failed page shows "失败了" and the next pull asks it again', async () => {
    const app = await open(openApp);
    await toEnd(app.page);
    await eventually(async () => (await asked(REVIEW)).map((b) => b.pageNo)).toEqual([1, 2]);
    await eventually(() => app.page.locator('[data-testid="live-review-tile"]').count()).toBe(20);
    // Only the first request for page 3 fails; bodyMatch leaves other pages alone. It has to be
    // set up before the scroll that triggers the request.
    await gateway().fail({ path: REVIEW, status: 500, bodyMatch: { pageNo: 3 }, times: 1 });
    await toEnd(app.page);
    await app.page.locator(CHANNEL).getByText('失败了').waitFor();
    // The list already stands near its end, where scrolling there by script may change nothing, so
    // a real upward drag makes the pull.
    await drag(app.page, 188, 700, 300, 12);
    // Page 3 appears twice because the failed request is recorded as well and the retry does not
    // skip ahead to page 4. The count then reaches 25: two pages of 10 and a last one of 5.
    await eventually(async () => (await asked(REVIEW)).map((b) => b.pageNo)).toEqual([1, 2, 3, 3]);
    await eventually(() => app.page.locator('[data-testid="live-review-tile"]').count()).toBe(25);
    await toEnd(app.page);
    await app.page.locator(CHANNEL).getByText('没有更多').waitFor({ timeout: 10_000 });
  });

  it('all three empty shows "暂无内容"; all failing shows the error view, whose retry sends the three again', async () => {
    await fetch(`${gateway().base}__control/live-lists/empty`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ empty: true }),
    });
    const app = await open(openApp);
    await app.page.locator(CHANNEL).getByText('暂无内容').waitFor();
    // Clears the record, so the counts of 2 at the end leave out the requests of the app opened
    // above.
    await gateway().reset();
    // Each path fails exactly once: the first load gets three errors, the retry three answers,
    // which makes two requests per path.
    for (const path of [TRAILER, LIVING, REVIEW]) await gateway().fail({ path, status: 500, times: 1 });
    const failing = await openApp({ path: PAGE });
    await failing.page.locator(`${CHANNEL}[data-state="fail"]`).waitFor();
    await failing.page.getByText('重新加载').tap();
    await failing.page.locator(`${CHANNEL}[data-state="success"]`).waitFor();
    for (const path of [TRAILER, LIVING, REVIEW]) expect((await asked(path)).length).toBe(2);
  });

  it('the fore-show card opens "直播预告" with 10 cards; a pull-up asks page 2; a card opens the room with status 0', async () => {
    const app = await open(openApp);
    await app.page.locator('[data-testid="live-advance"]').tap();
    const list = app.page.locator('[data-testid="fore-show-list"][data-state="success"]');
    await list.waitFor();
    expect(await list.getByText('直播预告').count()).toBeGreaterThan(0);
    await eventually(() => list.locator('[data-testid="fore-show-card"]').count()).toBe(10);
    await animationsDone(app.page);
    await app.screenshot('fore_show_list');
    await toEnd(app.page, '[data-testid="fore-show-list"]');
    // Filtering by pageSize 10 drops the channel page's own request for 50 items on the same path.
    await eventually(async () =>
      (await asked(TRAILER)).filter((b) => b.pageSize === 10).map((b) => b.pageNo),
    ).toEqual([1, 2]);
    await list.locator('[data-testid="fore-show-card"]').nth(2).tap();
    await eventually(() => topRoute(app.page)).toBe('/video/news_live_detail?newsId=live_trailer_3&status=0');
  });
});
