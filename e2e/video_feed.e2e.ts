import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { CONSENTED, stored } from './login_support';
import {
  type AppPage,
  gateway,
  type HeldAnswers,
  holdAnswers,
  lastRequestSeq,
  nextFrames,
  quietFor,
  useBrowser,
} from './support';

// The video tab's channel feeds against the sample gateway's video pages (a carousel, then videos by a
// followed column "col1", a creator account "sc2", a column "col2" and creators; the third forbids likes, the
// fourth has no counts, the sixth's clip fails). Fingers are real touches; requests come from the record.

const FEED_PATH = 'gateway/channel/api/channel/list/new';
const FLAG_PATH = 'gateway/cache/api/check';
const LIKE_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const COLLECT_PATH = 'gateway/account/api/collection/add';
const FOLLOW_SUB_PATH = 'gateway/subchannel/api/application/collectSubChannel';
const VIEW = '[data-testid="video-news-view"][data-channel-tag="channel2"]';
const CELL = `${VIEW} [data-testid="video-detail-item"]`;
const SCROLLER = `${VIEW} [data-refresh-scroller]`;
const SIGNED_IN = {
  ...CONSENTED,
  'veltro_plus:accessToken': '"tok-e2e-video-feed"',
  'veltro_plus:userId': '"u1001"',
};

const until = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const feedRequests = async (since = 0) =>
  (await gateway().requests({ path: FEED_PATH, since })).filter(
    (r) => (r.body as { tab?: string }).tab === 'video',
  );

async function openFeed(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = CONSENTED,
  before?: (app: AppPage) => Promise<unknown>,
) {
  const app = await openApp({
    path: '/?e2e',
    storage,
    // the page reads the connection from navigator.onLine: a test turns it off without cutting the code off
    prepare: (context) =>
      context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          get: () => !(window as unknown as { __offline?: boolean }).__offline,
        }),
      ),
  });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await before?.(app);
  await app.page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
  await app.page.locator(CELL).first().waitFor();
  return app;
}

/** A flag request for one of this channel's videos ("2v01…"). */
const ofThisChannel = (body: Record<string, unknown>) =>
  [body.newsId, body.subNewsId].some((id) => String(id ?? '').startsWith('2v01'));

/** Indexes of the cells whose box holds a video element. */
const playingCells = (page: Page) =>
  page
    .locator(`${VIEW} [data-testid="video-detail-item"]:has(video)`)
    .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.videoIndex)));
const videoCount = (page: Page) => page.locator(`${VIEW} video`).count();

/** A finger up the list by `dy` in steps, then lifted (resting first, so it does not fling). */
async function swipeUp(cdp: CDPSession, page: Page, dy: number, x = 200, y0 = 650) {
  const t = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await t('touchStart', y0);
  for (let i = 1; i <= 12; i++) {
    await t('touchMove', y0 - (dy * i) / 12);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  for (let i = 0; i < 3; i++) {
    await t('touchMove', y0 - dy);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await t('touchEnd');
}

/**
 * Scrolls the list towards the cell of list position `i` until it is built, then brings it on screen. Each
 * step goes the way of the cell from the rows built: on a busy machine the list built its rows behind the
 * scroll, and forty steps down at once went past the cell.
 */
async function reveal(page: Page, i: number) {
  await expect
    .poll(
      async () => {
        if ((await cell(page, i).count()) > 0) return true;
        const built = await page
          .locator(CELL)
          .evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.videoIndex)));
        const dy = built.length > 0 && Math.min(...built) > i ? -250 : 250;
        await page.locator(SCROLLER).evaluate((el, by) => el.scrollBy(0, by), dy);
        await nextFrames(page);
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await cell(page, i).scrollIntoViewIfNeeded();
  return cell(page, i);
}

/** The cell of list position `i` (the carousel is 0, video n is n + 1; the list builds only rows near the screen). */
const cell = (page: Page, i: number) => page.locator(`${CELL}[data-video-index="${i}"]`);

describe('the video channel feed', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('"推荐" asks pages of 20 with tab "video" and flags every video with the body of its head', async () => {
    const app = await openFeed(openApp);
    const [first] = await feedRequests();
    expect(first!.body).toEqual({
      id: '2',
      pageNo: 1,
      pageSize: 20,
      type: 'channel',
      tab: 'video',
      lastNewsId: '',
      lastPublishSecond: '',
    });
    // the flags are asked once the rows are drawn
    await until(async () => (await gateway().requests({ path: FLAG_PATH })).length).toBe(20);
    const flags = await gateway().requests({ path: FLAG_PATH });
    const bodies = flags.map((r) => r.body as Record<string, string>);
    expect(Object.keys(bodies[0]!)).toEqual([
      'newsId',
      'subNewsId',
      'columnId',
      'subChannelId',
      'intelligence',
    ]);
    expect(bodies.find((b) => b.newsId === '2v0100')).toEqual({
      newsId: '2v0100',
      subNewsId: '',
      columnId: 'col1',
      subChannelId: '',
      intelligence: '',
    });
    expect(bodies.find((b) => b.subNewsId === '2v0101')).toEqual({
      newsId: '',
      subNewsId: '2v0101',
      columnId: '',
      subChannelId: 'sc2',
      intelligence: '',
    });
    expect(bodies.find((b) => b.newsId === '2v0102')).toEqual({
      newsId: '2v0102',
      subNewsId: '',
      columnId: '',
      subChannelId: '',
      intelligence: '',
    });
    // a followed column shows no "关注"; a creator video none at all
    expect(await cell(app.page, 1).getByTestId('video-item-follow').count()).toBe(0);
    expect(await cell(app.page, 2).getByTestId('video-item-follow').count()).toBe(1);
    await quietFor(app.page, 400);
    await app.screenshot('video_feed');

    // the end asks page 2 with the last news id
    const since = await lastRequestSeq();
    await app.page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await until(async () => (await feedRequests(since)).length).toBeGreaterThan(0);
    expect((await feedRequests(since))[0]!.body).toMatchObject({ pageNo: 2, lastNewsId: '2v0119' });
  });

  it('the videos show before their flag answers, which fill in the like and collect marks as they come', async () => {
    let held!: HeldAnswers;
    const { page } = await openFeed(openApp, CONSENTED, async ({ page }) => {
      held = await holdAnswers(page, FLAG_PATH, 20, ofThisChannel);
    });
    // the sample reader likes and collects "2v0101" (cell 2), not "2v0102" (cell 3)
    const marks = (i: number) =>
      cell(page, i)
        .locator('[data-testid="video-item-praise"] img, [data-testid="video-item-collect"] img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    await cell(page, 3).waitFor();
    await held.arrived(20);
    // other feeds of the app may ask flags of their own videos meanwhile
    expect(
      (await gateway().requests({ path: FLAG_PATH })).filter((r) =>
        ofThisChannel(r.body as Record<string, unknown>),
      ),
    ).toHaveLength(20);
    const plain = await marks(3);
    expect(await marks(2)).toEqual(plain);
    await held.release();
    await until(async () => (await marks(2)).filter((src, k) => src !== plain[k]).length).toBe(2);
    expect(await marks(3)).toEqual(plain);
  });

  it('exactly one video plays, the one crossing the play line; a scroll hands it on; a swipe to another channel stops it', async () => {
    const app = await openFeed(openApp);
    const { page } = app;
    await until(() => playingCells(page)).toEqual([1]);
    expect(await videoCount(page)).toBe(1);
    const cdp = await app.context.newCDPSession(page);
    await swipeUp(cdp, page, 330);
    await until(() => playingCells(page)).toEqual([2]);
    expect(await videoCount(page)).toBe(1);

    // to "直播": about 100 ms after the pages come to the other tab the player goes
    await page.locator('[data-testid="video-tab-bar"] [role="tab"]', { hasText: '直播' }).click();
    const t0 = Date.now();
    await until(() => videoCount(page)).toBe(0);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(90);
  });

  it('at the end of the inline video the list moves on by 150', async () => {
    const app = await openFeed(openApp);
    const { page } = app;
    await until(() => playingCells(page)).toEqual([1]);
    await until(() =>
      page.locator(`${VIEW} video`).evaluate((v) => (v as HTMLVideoElement).duration > 0),
    ).toBe(true);
    const before = await page.locator(SCROLLER).evaluate((el) => el.scrollTop);
    await page.locator(`${VIEW} video`).evaluate((v) => {
      const video = v as HTMLVideoElement;
      video.currentTime = video.duration - 0.2;
    });
    await until(() => page.locator(SCROLLER).evaluate((el) => el.scrollTop)).toBe(before + 150);
  });

  it('a title opens the vertical list with its id; back, nothing plays until a scroll', async () => {
    // the swipe guide of the list stays away
    const app = await openFeed(openApp, {
      ...CONSENTED,
      'veltro_plus:isVideoDetailEnterHomePageGuide': 'true',
    });
    const { page } = app;
    await until(() => playingCells(page)).toEqual([1]);
    await cell(page, 2).getByTestId('video-item-title').click();
    // a creator video: the vertical list asks the creators' list at its id
    await page.locator('[data-testid="video-detail-list"]').waitFor();
    const [asked] = await gateway().requests({
      path: 'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelVideoNews',
    });
    expect(asked!.body).toEqual({ newsId: '2v0101', pageNo: 1 });
    // the pages next to it prepare their players; only the one on screen plays
    await until(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLVideoElement>('[data-testid="video-detail-list"] video')].filter(
            (v) => !v.paused,
          ).length,
      ),
    ).toBe(1);
    // the feed's inline player went when the list was pushed
    expect(await videoCount(page)).toBe(0);
    await page.evaluate(() => history.back());
    await page.locator('[data-testid="video-detail-list"]').waitFor({ state: 'detached' });
    await quietFor(page, 500);
    expect(await videoCount(page)).toBe(0);
    const cdp = await app.context.newCDPSession(page);
    await swipeUp(cdp, page, 40);
    await until(() => videoCount(page)).toBe(1);
  });

  it('logged out, a like opens the login first; a forbidden like toasts and sends nothing', async () => {
    const app = await openFeed(openApp);
    const { page } = app;
    const toasts = await recordToasts(page);
    await (await reveal(page, 3)).getByTestId('video-item-praise').click();
    await until(toasts).toContain('作者禁止点赞');
    await (await reveal(page, 4)).getByTestId('video-item-praise').click();
    await page.locator('[data-testid="login-page"]').waitFor();
    expect(await gateway().requests({ path: LIKE_PATH })).toEqual([]);
  });

  it('logged in: like, collect and follow send their requests and toasts; a follow hides "关注" on every cell of that author; a double tap sends one', async () => {
    const app = await openFeed(openApp, SIGNED_IN);
    const { page } = app;
    const toasts = await recordToasts(page);
    // the video without counts: a like shows "1"
    const likeIt = (await reveal(page, 4)).getByTestId('video-item-praise');
    expect(await likeIt.textContent()).toBe('点赞');
    await likeIt.dblclick();
    await until(() => likeIt.textContent()).toBe('1');
    const likes = await gateway().requests({ path: LIKE_PATH });
    expect(likes.map((r) => r.body)).toEqual([{ newsId: '2v0103', newsType: 'NEWS', operate: 'LIKE' }]);

    await cell(page, 4).getByTestId('video-item-collect').click();
    await until(toasts).toContain('收藏成功');
    expect((await gateway().requests({ path: COLLECT_PATH })).map((r) => r.body)).toEqual([
      { topicType: 'NEWS', topicId: '2v0103', title: expect.any(String) },
    ]);

    // "sc2" publishes cells 2 and 5: following from 5 hides both buttons
    const follow4 = (await reveal(page, 5)).getByTestId('video-item-follow');
    await follow4.click();
    await until(toasts).toContain('关注成功');
    expect((await gateway().requests({ path: FOLLOW_SUB_PATH })).map((r) => r.body)).toEqual([
      { subChannelId: 'sc2' },
    ]);
    await until(() => cell(page, 5).getByTestId('video-item-follow').count()).toBe(0);
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 0));
    await cell(page, 2).waitFor();
    expect(await cell(page, 2).getByTestId('video-item-follow').count()).toBe(0);
  });

  it('an offline start shows the stored page with the toast', async () => {
    const first = await openFeed(openApp);
    await until(async () => typeof (await stored(first.page, 'video_news_logic_recommend_cache_key'))).toBe(
      'string',
    );
    const cache = (await stored(first.page, 'video_news_logic_recommend_cache_key')) as string;
    const app = await openFeed(
      openApp,
      { ...CONSENTED, 'veltro_plus:video_news_logic_recommend_cache_key': JSON.stringify(cache) },
      async ({ page }) => {
        await recordToasts(page);
        await page.evaluate(() => {
          (window as unknown as { __offline: boolean }).__offline = true;
        });
      },
    );
    await until(() =>
      app.page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts),
    ).toContain('网络连接不可用');
    expect(await cell(app.page, 2).getByTestId('video-item-title').textContent()).toContain('（2）');
    expect(await feedRequests()).toHaveLength(1);
  });

  it('a failed page 2 ends the footer "失败了"; the next pull asks page 2 again', async () => {
    await gateway().fail({ path: FEED_PATH, bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
    const app = await openFeed(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    const pages = async () => (await feedRequests(since)).map((r) => (r.body as { pageNo: number }).pageNo);
    // to the end until page 2 is asked: a busy machine's first scroll came before the list reached its end
    await until(async () => {
      if ((await pages()).length === 0)
        await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await pages()).length;
    }).toBeGreaterThan(0);
    await page.getByText('失败了').waitFor();
    const cdp = await app.context.newCDPSession(page);
    await swipeUp(cdp, page, 300);
    // page 2 again, once; the list, still at its end once it has come, may go on to page 3
    await until(async () => (await pages()).length).toBeGreaterThanOrEqual(2);
    const asked = await pages();
    expect(asked.slice(0, 2)).toEqual([2, 2]);
    expect(asked.slice(2).every((n) => n > 2)).toBe(true);
  });
});
