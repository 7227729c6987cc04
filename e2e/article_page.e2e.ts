import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { type AppPage, gateway, holdAnswers, interimRoute, lastRequestSeq, useBrowser } from './support';

// The article page ("/home/news_normal_detail") against the sample gateway's article samples
// (dev/gateway/fixtures/article_page.ts): opened from the home feed or as a server link, its requests read
// back from the gateway's record, its gestures real touch.

const DETAIL_PATH = 'gateway/news/api/queryTextNewsDetail';
const CREATOR_DETAIL_PATH = 'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelTextNews';
const SPECIAL_PATH = 'gateway/news/api/queryRelateSpecialNews';
const VEIN_PATH = 'gateway/news/api/getEventsByNewsId';
const RECOMMEND_PATH = 'gateway/news/api/getRecommendNewsByNewsId';
const AD_PATH = 'gateway/advert/api/private/getDetailsAd';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const STATUS_PATH = 'gateway/cache/api/check';
const COLLECT_ADD = 'gateway/account/api/collection/add';
const COLLECT_REMOVE = 'gateway/account/api/collection/remove';
const COLUMN_FOLLOW = 'gateway/account/api/account/column/follow';
const COLUMN_UNFOLLOW = 'gateway/account/api/account/column/follow/cancel';
const SUB_FOLLOW = 'gateway/subchannel/api/application/collectSubChannel';
const COMMENTS_PATH = 'gateway/comment/api/comment/news/comment';

const PAGE = '[data-testid="news-detail-page"]';
const TITLE = '[data-testid="news-detail-title"]';
const SCROLLER = `${PAGE} [data-refresh-scroller]`;
const STATE = '[data-testid="news-detail-state"]';

const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const SIGNED_IN = {
  ...CONSENT,
  'veltro_plus:accessToken': '"tok-e2e-article"',
  'veltro_plus:userId': '"u1001"',
  'veltro_plus:userName': '"岚城读者"',
};

/** Polls until the value matches: answers, renders and transitions take longer on a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** Waits until no finite animation runs (the shimmer and spinners run for ever and do not count). */
const still = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );

const shot = async (app: AppPage, name: string) => {
  await still(app.page);
  await app.screenshot(name);
};

const got = (path: string, since = 0) => gateway().requests({ path, since });

/** The top article page (the last one on the stack). */
const top = (page: Page) => page.locator(PAGE).last();

/** Opens the app on the home tab, with the test hooks. */
async function openHome(openApp: ReturnType<typeof useBrowser>['openApp'], storage = CONSENT) {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
  return app;
}

/** Opens an article as a server link does. */
async function openArticle(page: Page, newsId: string, isSub = false) {
  const link = `APP:/home/news_normal_detail?newsId=${newsId}${isSub ? '&isSub=true' : ''}`;
  await page.evaluate(
    (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
    link,
  );
  await top(page).locator(`${TITLE}, ${STATE}:not([data-state="loading"])`).first().waitFor();
}

/** A finger put down at (x0, y0), moved to (x1, y1) in small steps, then lifted. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const barHeight = (page: Page) =>
  top(page).locator('[data-testid="news-bottom-bar"]').getAttribute('data-height');

describe('article page', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('a tap on a news item of the home feed opens its article with title, body and comments', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    const item = page.locator('[data-testid="news-list-view"][data-news-id="10101"]').first();
    await item.waitFor();
    const since = await lastRequestSeq();
    await item.locator('[data-testid="news-title"]').tap();
    const article = top(page);
    await article.locator(TITLE).waitFor();
    expect(await article.getAttribute('data-news-id')).toBe('10101');
    expect(await article.locator(TITLE).textContent()).not.toBe('');
    expect(await article.locator('[data-testid="rich-view"]').textContent()).toContain('滨江步道');
    expect(await interimRoute(page)).toBeNull();
    await shot(app, 'article-1-from-feed');
    await page.$eval(SCROLLER, (el) => el.scrollBy(0, 700));
    await eventually(() => article.locator('[data-testid="title-author"]').getAttribute('data-shown')).toBe(
      'true',
    );
    await shot(app, 'article-2-scrolled');
    await article.locator('[data-testid="news-detail-comment-header"]').scrollIntoViewIfNeeded();
    await eventually(() => article.locator('[data-testid="comment-item"]').count()).toBeGreaterThan(0);
    expect((await got(COMMENTS_PATH, since)).map((r) => r.body)).toEqual([
      { topicType: 'NEWS', topicId: '10101', pageNo: 1, pageSize: 20 },
    ]);
    await shot(app, 'article-3-comments');
    expect(app.errors).toEqual([]);
  });
});
