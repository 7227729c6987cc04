/*
 * Walks the article page through loading, related content, likes and follows, the login gate, the
 * reading report, the author drawer, the timeline sheet and its failure states. Each test starts
 * with openHome and then reaches an article by a tap on the feed or through openArticle. To tie
 * requests to an action, a test takes a mark with lastRequestSeq, acts, and reads the later
 * requests with got. Where the state between request and answer matters, holdAnswers is set up
 * before the action, arrived() shows that the request is out, and release() lets the answer
 * through.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { SAMPLE_SMS_CODE, solveCaptcha, stored } from './login_support';
import { edgeStep } from './look';
import {
  type AppPage,
  animationsDone,
  gateway,
  holdAnswers,
  lastRequestSeq,
  quietFor,
  useBrowser,
} from './support';
import { touchSwipe as swipe } from './touch';

// The article page ("/home/news_normal_detail") against the sample gateway's article samples
// (dev/gateway/fixtures/article_page.ts): opened from the home feed or as a server link, its requests read
// back from the gateway's record, its gestures real touch.

const DETAIL_PATH = 'gateway/news/api/queryTextNewsDetail';
const CREATOR_DETAIL_PATH = 'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelTextNews';
const SPECIAL_PATH = 'gateway/news/api/queryRelateSpecialNews';
const VEIN_PATH = 'gateway/news/api/getEventsByNewsId';
const RECOMMEND_PATH = 'gateway/news/api/getRecommendNewsByNewsId';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const STATUS_PATH = 'gateway/cache/api/check';
const COLLECT_ADD = 'gateway/account/api/collection/add';
const COLLECT_REMOVE = 'gateway/account/api/collection/remove';
const COLUMN_FOLLOW = 'gateway/account/api/account/column/follow';
const COLUMN_UNFOLLOW = 'gateway/account/api/account/column/follow/cancel';
const COMMENTS_PATH = 'gateway/comment/api/comment/news/comment';
const AD_PATH = 'gateway/advert/api/private/getDetailsAd';

const PAGE = '[data-testid="news-detail-page"]';
const TITLE = '[data-testid="news-detail-title"]';
const SCROLLER = `${PAGE} [data-refresh-scroller]`;
const STATE = '[data-testid="news-detail-state"]';

/**
 * With the consent stored, the app starts on the index page and not on the privacy prompt, which
 * openHome needs because it waits for the news list.
 */
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
/** The swipe guide of creator and column articles already dismissed once. */
const GUIDED = { ...CONSENT, 'veltro_plus:isNewsDetailEnterHomePageGuide': 'true' };
/**
 * The stored values are JSON texts, so strings carry their own double quotes while booleans stand
 * bare.
 */
const SIGNED_IN = {
  ...GUIDED,
  'veltro_plus:accessToken': '"tok-e2e-article"',
  'veltro_plus:userId': '"u1001"',
  'veltro_plus:userName': '"岚城读者"',
};

/** Polls until the value matches: answers, renders and transitions take longer on a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

const shot = async (app: AppPage, name: string) => {
  // the shimmer and spinners run for ever and do not count
  await animationsDone(app.page, 30_000);
  await app.screenshot(name);
};

/**
 * Reads the record as it is now and does not wait. A check that something was sent needs
 * eventually around it, and a check that nothing was sent needs a quiet spell first. Without a
 * mark it covers the whole record.
 */
const got = (path: string, since = 0) => gateway().requests({ path, since });

/** The top article page (the last one on the stack). */
const top = (page: Page) => page.locator(PAGE).last();

/** Opens the app on the home tab, with the test hooks. */
async function openHome(openApp: ReturnType<typeof useBrowser>['openApp'], storage = CONSENT) {
  const app = await openApp({ path: '/?e2e', storage });
  // openArticle calls jump on this hook, so the hook has to exist before a test goes on.
  await app.page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
  // the route table is there once the index page is
  await app.page.locator('[data-testid="news-list-view"]').first().waitFor();
  return app;
}

/** Opens an article as a server link does. */
async function openArticle(page: Page, newsId: string, isSub = false) {
  // isSub is added just for creator articles, whose detail comes from an endpoint of its own.
  const link = `APP:/home/news_normal_detail?newsId=${newsId}${isSub ? '&isSub=true' : ''}`;
  await page.evaluate(
    (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
    link,
  );
  const article = page.locator(`${PAGE}[data-news-id="${newsId}"]`).last();
  // Returns once the title is there or the state is anything but "loading", so a failed or deleted
  // article comes back too instead of running into a timeout. A caller that needs the title waits
  // for it itself.
  await article.locator(`${TITLE}, ${STATE}:not([data-state="loading"])`).first().waitFor();
  return article;
}

describe('article page', () => {
  const { openApp } = useBrowser();
  // The timeline test reads its requests without a mark and expects exactly three, so the record
  // must not carry over from an earlier test.
  beforeEach(() => gateway().reset());

  // The first column just fills in the test name; the storage sets the mode. Both rows start from
  // GUIDED because art_column is a column article and would otherwise show the swipe guide over
  // the page.
  it.each([
    ['normal', GUIDED],
    ['large', { ...GUIDED, 'veltro_plus:largeMode': 'true' }],
  ])('the top picture fades into the page, no line under the title (%s mode)', async (_, storage) => {
    const { page } = await openHome(openApp, storage);
    const article = await openArticle(page, 'art_column');
    await article.locator(TITLE).waitFor();
    // between the author's date and the follow button
    await eventually(() => edgeStep(page, `${PAGE} > img`, { x: 180, width: 80 })).toBeLessThanOrEqual(2);
  });

  it('a tap on a news item of the home feed opens its article with title, body and comments', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    const item = page.locator('[data-testid="news-list-view"][data-news-id="10101"]').first();
    await item.waitFor();
    // Taken before the tap, so the requests that the opening itself sends are counted below.
    const since = await lastRequestSeq();
    await item.locator('[data-testid="news-title"]').tap();
    const article = top(page);
    await article.locator(TITLE).waitFor();
    expect(await article.getAttribute('data-news-id')).toBe('10101');
    expect(await article.locator(TITLE).textContent()).not.toBe('');
    expect(await article.locator('[data-testid="rich-view"]').textContent()).toContain('滨江步道');
    await shot(app, 'article-1-from-feed');
    // The page scrolls inside its own container, not the window. Moving it by 700 px makes the
    // author appear in the title bar, which data-shown reports.
    await page.$eval(SCROLLER, (el) => el.scrollBy(0, 700));
    await eventually(() => article.locator('[data-testid="title-author"]').getAttribute('data-shown')).toBe(
      'true',
    );
    await shot(app, 'article-2-scrolled');
    await article.locator('[data-testid="news-detail-comment-header"]').scrollIntoViewIfNeeded();
    await eventually(() => article.locator('[data-testid="comment-item"]').count()).toBeGreaterThan(0);
    // The whole list is compared, so loading the first page twice or asking for page 2 too early
    // fails as well.
    expect((await got(COMMENTS_PATH, since)).map((r) => r.body)).toEqual([
      { topicType: 'NEWS', topicId: '10101', pageNo: 1, pageSize: 20 },
    ]);
    await shot(app, 'article-3-comments');
    expect(app.errors).toEqual([]);
  });

  it('an article stored in the local database shows before its detail request is answered', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    // the feed's prefetch stores its text articles
    await eventually(() =>
      page.evaluate(async () => {
        // As long as the database hook is missing this gives 0, so the poll simply goes on. The
        // expected 1 also rules out the same article being stored twice.
        const hook = (
          window as unknown as { __veltroDb?: { db: { queryNewsByNewsId(id: string): Promise<unknown[]> } } }
        ).__veltroDb;
        return hook ? (await hook.db.queryNewsByNewsId('10101')).length : 0;
      }),
    ).toBe(1);
    // Must be in place before the tap, because opening the article sends the detail request.
    const held = await holdAnswers(page, DETAIL_PATH);
    await page
      .locator('[data-testid="news-list-view"][data-news-id="10101"] [data-testid="news-title"]')
      .first()
      .tap();
    const article = top(page);
    await article.locator(TITLE).waitFor();
    // Proves that the request was really sent and is waiting. Without this, the title could be
    // read before the page had asked for anything.
    await held.arrived();
    // the network copy is still held back: what shows is the stored one
    const title = await article.locator(TITLE).textContent();
    expect(title).not.toBe('');
    expect(await article.locator('[data-testid="rich-view"]').textContent()).toContain('滨江步道');
    await held.release();
    // Waits for at least two status requests before the title is read again, so the comparison is
    // not made in the very moment of the release.
    await eventually(async () => (await got(STATUS_PATH)).length).toBeGreaterThanOrEqual(2);
    expect(await article.locator(TITLE).textContent()).toBe(title);
  });

  it('the related chain asks in order: the topic, else the timeline, else the recommendations', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    // Each row gives an article, the exact chain of related requests it should cause, and the
    // block that shows in the end. art_topic finds its topic at the first step, so the two later
    // paths must not be asked at all.
    const cases: [string, string[], string][] = [
      ['art_topic', [SPECIAL_PATH], '[data-testid="subject-list-cell"], [data-news-type="SPECIAL"]'],
      ['art_vein', [SPECIAL_PATH, VEIN_PATH], '[data-testid="news-detail-vein"]'],
      ['art_neither', [SPECIAL_PATH, VEIN_PATH, RECOMMEND_PATH], '[data-testid="news-detail-recommend"]'],
    ];
    for (const [newsId, chain, block] of cases) {
      // A new mark for each article keeps the chain of the one before out of the comparison.
      const since = await lastRequestSeq();
      const article = await openArticle(page, newsId);
      await article.locator(block).first().waitFor();
      // Filtering keeps the order of the record, so toEqual checks the sequence as well as the
      // set. Recorded paths may begin with a slash, which the constants lack, so it is stripped
      // first.
      const related = (await gateway().requests({ since }))
        .filter((r) => [SPECIAL_PATH, VEIN_PATH, RECOMMEND_PATH].includes(r.path.replace(/^\//, '')))
        .map((r) => r.path.replace(/^\//, ''));
      expect(related, newsId).toEqual(chain);
      // the detail is asked before any of them
      const all = await gateway().requests({ since });
      // Gives the position of the first request to a path; endsWith makes a leading slash
      // irrelevant here.
      const first = (p: string) => all.findIndex((r) => r.path.endsWith(p));
      expect(first(DETAIL_PATH), newsId).toBeLessThan(first(SPECIAL_PATH));
      await shot(app, `article-4-related-${newsId}`);
      await article.locator('[data-testid="news-detail-back"]').tap();
      // The next article should open over the home page and not over this one, so the loop waits
      // until no article page is left.
      await eventually(() => page.locator(PAGE).count()).toBe(0);
    }
  }, 60_000);

  it('a second tap on like, collect or follow while its answer is on its way sends nothing more', async () => {
    // Needs a signed-in user, as a like or collect without one leads to the login page.
    const app = await openHome(openApp, SIGNED_IN);
    const { page } = app;
    const toasts = await recordToasts(page);
    await openArticle(page, 'art_column');
    const article = top(page);
    await gateway().waitFor(STATUS_PATH);
    // Taken after the status request has gone out, so what follows belongs to the taps.
    const since = await lastRequestSeq();
    // Each "after" is the label following one successful tap: likes go from 86 to 87, collects
    // from 21 to 22. A second tap handled as a toggle would bring the old label back, and one
    // handled as a new action would add a request.
    const buttons = [
      { path: TRAFF_PATH, button: article.locator('[data-testid="bottom-like"]'), after: '87' },
      { path: COLLECT_ADD, button: article.locator('[data-testid="bottom-collect"]'), after: '22' },
      {
        path: COLUMN_FOLLOW,
        button: article.locator('[data-testid="author-row"] [data-testid="follow-button"]'),
        after: '已关注',
      },
    ];
    for (const { path, button, after } of buttons) {
      const held = await holdAnswers(page, path);
      await button.tap();
      // The second tap has to fall between request and answer. Without this wait it could come
      // before the first request was out and test something else.
      await held.arrived();
      await button.tap();
      await held.release();
      await eventually(() => button.textContent()).toBe(after);
    }
    // Leaves time for a late extra request to reach the record before the counts are taken.
    await quietFor(page, 500);
    // The same path also takes other reports, such as "READ" on leaving an article, so likes are
    // picked out by their operate value.
    const likes = (await got(TRAFF_PATH, since)).filter(
      (r) => (r.body as { operate?: string }).operate === 'LIKE',
    );
    expect([
      likes.length,
      (await got(COLLECT_ADD, since)).length,
      (await got(COLUMN_FOLLOW, since)).length,
    ]).toEqual([1, 1, 1]);
    expect(await buttons[0]!.button.textContent()).toBe('87');
    // One toast for each action, in tap order; a second tap that got through would add an entry.
    expect(await toasts()).toEqual(['已点赞', '已收藏', '已关注']);
  });

  it('like, collect and follow send their requests and show their counts and toasts; noPraise refuses', async () => {
    const app = await openHome(openApp, SIGNED_IN);
    const { page } = app;
    const toasts = await recordToasts(page);
    // This mark stays in use for the whole first half, so each call of body returns everything
    // sent to a path since before the article was opened.
    const since = await lastRequestSeq();
    await openArticle(page, 'art_column');
    const article = top(page);
    await gateway().waitFor(STATUS_PATH);
    const like = article.locator('[data-testid="bottom-like"]');
    const collect = article.locator('[data-testid="bottom-collect"]');
    expect(await like.textContent()).toBe('86');
    await like.tap();
    // The label must change before the test moves on to the next button, which keeps the toasts in
    // a fixed order.
    await eventually(() => like.textContent()).toBe('87');
    await collect.tap();
    await eventually(() => collect.textContent()).toBe('22');
    const follow = article.locator('[data-testid="author-row"] [data-testid="follow-button"]');
    expect(await follow.textContent()).toBe('＋关注');
    await follow.tap();
    await eventually(() => follow.textContent()).toBe('已关注');
    await shot(app, 'article-5-liked-collected-followed');
    expect(await toasts()).toEqual(['已点赞', '已收藏', '已关注']);
    const body = async (path: string) => (await got(path, since)).map((r) => r.body);
    expect((await body(TRAFF_PATH)).filter((b) => (b as { operate: string }).operate === 'LIKE')).toEqual([
      { newsId: 'art_column', newsType: 'NEWS', operate: 'LIKE' },
    ]);
    expect(await body(COLLECT_ADD)).toEqual([
      { topicType: 'NEWS', topicId: 'art_column', title: '城事观察：口袋公园怎样建才好用' },
    ]);
    expect(await body(COLUMN_FOLLOW)).toEqual([{ columnId: 'col2' }]);
    // and back
    await like.tap();
    await eventually(() => like.textContent()).toBe('86');
    await collect.tap();
    await eventually(() => collect.textContent()).toBe('21');
    await follow.tap();
    await eventually(() => follow.textContent()).toBe('＋关注');
    // The first three toasts were checked above, so slice(3) leaves those of the undo.
    expect((await toasts()).slice(3)).toEqual(['已取消点赞', '已取消收藏', '已取消关注']);
    expect(await body(COLLECT_REMOVE)).toHaveLength(1);
    expect(await body(COLUMN_UNFOLLOW)).toEqual([{ columnId: 'col2' }]);

    // an author who forbids likes: the toast, no request; the counts of 0 show their labels
    const other = await openArticle(page, 'art_no_praise');
    // This article lies on top of art_column, which is still on the stack with buttons of its own.
    // The locator from openArticle is bound to the news id and so cannot pick the wrong one.
    const otherLike = other.locator('[data-testid="bottom-like"]');
    expect(await otherLike.textContent()).toBe('点赞');
    expect(await other.locator('[data-testid="bottom-collect"]').textContent()).toBe('收藏');
    expect(await other.locator('[data-testid="bottom-comment"]').textContent()).toBe('评论');
    const before = await lastRequestSeq();
    await otherLike.tap();
    await eventually(async () => (await toasts()).at(-1)).toBe('作者禁止点赞');
    await quietFor(page, 300);
    // includes catches any operate value that contains "LIKE", not just the exact one. A body
    // without operate becomes the text "undefined" and is dropped.
    expect(
      (await got(TRAFF_PATH, before)).filter((r) =>
        String((r.body as { operate?: string }).operate).includes('LIKE'),
      ),
    ).toEqual([]);
  }, 60_000);

  it('logged out: a collect left at the login sends nothing; a like opens the login road, and once logged in a like is sent', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    await openArticle(page, 'art_neither');
    const since = await lastRequestSeq();
    const login = page.locator('[data-testid="login-page"]');
    // A function and not a value, because the count is read again at several points: at the login
    // page, after the login and after the second tap.
    const likes = async () =>
      (await got(TRAFF_PATH, since)).filter((r) => (r.body as { operate?: string }).operate === 'LIKE');

    await top(page).locator('[data-testid="bottom-collect"]').tap();
    await login.waitFor();
    await page.goBack();
    // The login page has to be gone before the next tap, or the wait for it after the like could
    // be met by the old one.
    await login.waitFor({ state: 'detached' });
    expect(await got(COLLECT_ADD, since)).toEqual([]);

    await top(page).locator('[data-testid="bottom-like"]').tap();
    await login.waitFor();
    // Reaching the login must not send the like in advance.
    expect(await likes()).toEqual([]);
    await login.locator('[data-testid="phone-input"]').fill('13812345678');
    // The agreement is ticked before the code is requested, as a user would go through the form;
    // the captcha follows the request.
    await login.locator('[data-testid="agree-tick"]').tap();
    await login.locator('[data-testid="send-code"]').tap();
    await solveCaptcha(app);
    await page.locator('[data-testid="code-input"]').fill(SAMPLE_SMS_CODE);
    // The stored token is the sign that the login went through, and it contains the phone number
    // typed in above.
    await eventually(() => stored(page, 'accessToken')).toMatch(/^login-access\.13812345678\./);
    // back on the article: the gate only opened the login, so the like waits for a tap of its own
    await eventually(() =>
      page.locator('[data-testid="code-page"], [data-testid="login-page"]').count(),
    ).toBe(0);
    expect(await likes()).toEqual([]);
    // The list must hold exactly one like after this tap, so a like kept from before the login and
    // sent late would show up as a second entry.
    await top(page).locator('[data-testid="bottom-like"]').tap();
    await eventually(async () => (await likes()).map((r) => r.body)).toEqual([
      { newsId: 'art_neither', newsType: 'NEWS', operate: 'LIKE' },
    ]);
    expect(await top(page).getAttribute('data-news-id')).toBe('art_neither');
    // The collect given up at the login must not be made up for after the later login either.
    expect(await got(COLLECT_ADD, since)).toEqual([]);
  });

  it('leaving sends one "READ" with how far the body was read', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    // Each row holds an article, what the reader does on it, and a test for the readFinish value
    // in the report. Together they cover 100 without scrolling, 0 without scrolling and 100 after
    // scrolling.
    const cases: [string, (p: Page) => Promise<void>, (v: number) => boolean][] = [
      // the whole body fits on the screen: read
      ['art_short', async () => undefined, (v) => v === 100],
      // not scrolled: the end of the body is below the screen
      ['art_neither', async () => undefined, (v) => v === 0],
      // read to its end and into the comments
      [
        'art_vein',
        async (p) => {
          // The comments come after the body in the same scroller, so a jump to its very end
          // passes the end of the body.
          await p.$eval(SCROLLER, (el) => el.scrollTo(0, el.scrollHeight));
          // the page reads its progress from the scroll events of the next frames
          await quietFor(p, 200);
        },
        (v) => v === 100,
      ],
    ];
    for (const [newsId, read, finished] of cases) {
      const article = await openArticle(page, newsId);
      await read(page);
      // Taken after the reading and right before leaving, so the report counted is the one sent by
      // leaving.
      const since = await lastRequestSeq();
      await article.locator('[data-testid="news-detail-back"]').tap();
      // the home page's carousel and adverts report their own exposures as it shows again
      const reads = async () =>
        (await got(TRAFF_PATH, since))
          .map((r) => r.body as { readFinish: number; operate?: string })
          .filter((b) => b.operate === 'READ');
      // First waits for the report to come in; the pause and second count after it catch a
      // duplicate.
      await eventually(async () => (await reads()).length).toBe(1);
      // room for a second report
      await quietFor(page, 300);
      const reports = await reads();
      expect(reports, newsId).toHaveLength(1);
      expect(reports[0], newsId).toMatchObject({ newsId, newsType: 'NEWS', operate: 'READ' });
      // The predicate yields just true or false, so the message carries the article and the value
      // to make a failure readable.
      expect(finished(reports[0]!.readFinish), `${newsId}: ${reports[0]!.readFinish}`).toBe(true);
    }
  }, 60_000);

  it("the author's home page drags in past a quarter of the width and its back button slides it out", async () => {
    // Starts with the consent alone, without the flag for the dismissed guide, because the guide
    // is part of what is tested.
    const app = await openHome(openApp);
    const { page } = app;
    await openArticle(page, 'art_column');
    // the first column article shows the swipe guide until its button dismisses it
    const guide = page.getByText('侧滑可进入主页');
    await guide.waitFor();
    await shot(app, 'article-6-guide');
    await page.getByRole('button', { name: '我知道了' }).tap();
    await eventually(() => guide.count()).toBe(0);
    const drawer = top(page).locator('[data-testid="drawer-page"]');
    // 0 is closed and 1 is open. The drags below go left on a 375-wide screen, where a quarter is
    // 93.75 px: 75 px is too short, 225 px is far enough but cancelled, and 150 px opens the
    // drawer.
    const position = async () => Number(await drawer.getAttribute('data-position'));
    // 20 %: it slides back
    await swipe(page, [300, 500], [300 - 0.2 * 375, 505]);
    await eventually(position).toBe(0);
    // a touch the system cancels at 60 %: back where it was
    await swipe(page, [340, 500], [340 - 0.6 * 375, 505], { cancel: true });
    // The distance alone would have opened the drawer, so this shows that a cancelled touch does
    // not count as a release.
    await eventually(position).toBe(0);
    // 40 %: it opens
    await swipe(page, [320, 500], [320 - 0.4 * 375, 505]);
    await eventually(position).toBe(1);
    const home = drawer.locator('[data-testid="main-home-page"]');
    expect(await home.getAttribute('data-type')).toBe('column');
    // The name is polled because it may arrive after the drawer has opened.
    await eventually(() => home.getByTestId('main-home-name').textContent()).toBe('出行');
    await shot(app, 'article-6-drawer-open');
    await home.getByTestId('main-home-back').tap();
    // Back inside the drawer closes the drawer and must not pop the article, which the news id
    // check below confirms.
    await eventually(position).toBe(0);
    // the page stayed
    expect(await top(page).getAttribute('data-news-id')).toBe('art_column');
    // the author's name slides it in too
    await top(page).locator('[data-testid="author-name"]').tap();
    await eventually(position).toBe(1);
  });

  it('the timeline sheet lists its events with the article on screen in blue, and pages at its end', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    await openArticle(page, 'art_vein');
    const article = top(page);
    const block = article.locator('[data-testid="news-detail-vein"]');
    await block.waitFor();
    // In the article the block is a short preview with one news item and two event lines, while
    // its heading gives the full count of 45.
    expect(await block.locator('[data-testid="news-list-view"]').count()).toBe(1);
    expect(await block.locator('[data-testid="vein-line"]').count()).toBe(2);
    expect(await block.textContent()).toContain('事件脉络(45)');
    await block.locator('[data-testid="vein-more"]').tap();
    const sheet = page.locator('[data-testid="news-vein"]');
    await sheet.waitFor();
    const rows = sheet.locator('[data-testid="vein-row"]');
    // The first page of 20 events is there as soon as the sheet opens.
    expect(await rows.count()).toBe(20);
    // Exactly one row is marked as the article on screen.
    expect(await sheet.locator('[data-testid="vein-row"][data-current]').count()).toBe(1);
    await shot(app, 'article-7-timeline-sheet');
    // 45 events in pages of 20 make 20, then 40, then 45 rows, so two more loads are needed.
    for (const want of [40, 45]) {
      // The list is first put at its end, so that the drag that follows pulls beyond it and
      // triggers the load.
      await sheet.locator('[data-refresh-scroller]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The drag runs up the middle of the sheet, from 40 px above its bottom edge to 60 px below
      // its top, so it needs the sheet's real position.
      const box = (await sheet.boundingBox())!;
      await swipe(page, [188, box.y + box.height - 40], [188, box.y + 60]);
      await eventually(() => rows.count()).toBe(want);
    }
    // Covers the whole test, including page 1, which the article itself asked for. A page loaded
    // twice would appear here. Query values are strings.
    expect((await got(VEIN_PATH)).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await eventually(() => sheet.count()).toBe(0);
    // the paging is kept: the sheet opens with every event loaded
    await block.locator('[data-testid="vein-more"]').tap();
    await eventually(() => page.locator('[data-testid="news-vein"] [data-testid="vein-row"]').count()).toBe(
      45,
    );
  }, 60_000);

  it('emoji in a title are drawn in colour, not as missing-glyph boxes', async () => {
    const app = await openHome(openApp);
    const article = await openArticle(app.page, 'art_emoji');
    const title = article.locator(TITLE);
    expect(await title.textContent()).toBe('🎉江岸音乐节开幕🎆');
    // Decoded into raw pixels because the DOM text is the same whichever font draws it; the drawn
    // colours tell the difference.
    const png = PNG.sync.read(await title.screenshot());
    // a glyph box or a black-and-white fallback has no saturated pixel; the colour emoji have many
    let coloured = 0;
    // The data holds four bytes for each pixel, red, green, blue and alpha, hence the step of 4.
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      // The spread between the strongest and weakest channel measures colour: grey (90, 90, 90)
      // gives 0, while an orange (255, 160, 0) gives 255 and counts.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 80) coloured += 1;
    }
    // The threshold is well above zero so that a few tinted edge pixels are not enough to pass.
    expect(coloured).toBeGreaterThan(100);
  });

  it('a failed detail shows the error view and its retry recovers; a deleted article says so', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    // while it loads, the shimmer lets the header picture show through, as the error views do
    const held = await holdAnswers(page, DETAIL_PATH, 1, { newsId: 'art_plain' });
    // Jumps directly and not through openArticle, which waits for the loading state to end and
    // would time out while the answer is held.
    await page.evaluate(
      (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
      'APP:/home/news_normal_detail?newsId=art_plain',
    );
    const loading = top(page).locator(`${STATE}[data-state="loading"]`);
    await loading.waitFor();
    // Collects the background of the state view and of every element inside it, and keeps those
    // that are not fully transparent. One filled element would cover the header picture, so the
    // list must be empty.
    const opaque = await loading.evaluate((el) =>
      [el, ...el.querySelectorAll('*')]
        .map((n) => getComputedStyle(n).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent'),
    );
    expect(opaque).toEqual([]);
    await held.release();
    await top(page).locator(TITLE).waitFor();
    await top(page).locator('[data-testid="news-detail-back"]').tap();
    await eventually(() => page.locator(PAGE).count()).toBe(0);
    // this article's request alone: the feed may still be prefetching its own text articles
    await gateway().fail({ path: DETAIL_PATH, bodyMatch: { newsId: 'art_neither' }, status: 500, times: 1 });
    await openArticle(page, 'art_neither');
    const state = top(page).locator(STATE);
    // Can be read without polling, since openArticle has already waited for the loading state to
    // end.
    expect(await state.getAttribute('data-state')).toBe('error');
    expect(await state.textContent()).toContain('加载失败，请检查网络设置');
    await shot(app, 'article-8-error');
    await state.getByRole('button', { name: '重新加载' }).tap();
    await top(page).locator(TITLE).waitFor();
    expect(await top(page).locator(TITLE).textContent()).toBe('背街小巷雨污分流改造完成九成');
    await top(page).locator('[data-testid="news-detail-back"]').tap();
    await eventually(() => page.locator(PAGE).count()).toBe(0);

    const sinceDeleted = await lastRequestSeq();
    await openArticle(page, 'art_deleted');
    const deleted = top(page).locator(STATE);
    expect(await deleted.getAttribute('data-state')).toBe('deleted');
    expect(await deleted.textContent()).toContain('内容已删除');
    // A deleted article offers no retry, unlike the error view above.
    expect(await deleted.getByRole('button').count()).toBe(0);
    await shot(app, 'article-9-deleted');
    // an article that never shows asks for nothing beside it, and reports no advert
    await quietFor(page, 500);
    // The home feed may use some of these paths for itself, so requests are narrowed to the
    // deleted article. The id is looked for in both the body and the query, as the endpoints do
    // not all pass it the same way.
    const beside = async (since: number) =>
      (await Promise.all([SPECIAL_PATH, VEIN_PATH, RECOMMEND_PATH, AD_PATH].map((p) => got(p, since))))
        .flat()
        .filter(
          (r) =>
            (r.body as { newsId?: string } | null)?.newsId === 'art_deleted' ||
            r.query.newsId === 'art_deleted',
        );
    expect(await beside(sinceDeleted)).toEqual([]);
    await top(page).locator('[data-testid="news-detail-back"]').tap();
    await eventually(() => page.locator(PAGE).count()).toBe(0);

    // a code the page does not know: the error view with the server's message, never the shimmer
    await gateway().fail({
      path: DETAIL_PATH,
      bodyMatch: { newsId: 'art_neither' },
      status: 200,
      body: { code: 1, message: '稿件不存在' },
      times: 1,
    });
    await openArticle(page, 'art_neither');
    const refused = top(page).locator(STATE);
    await eventually(() => refused.getAttribute('data-state')).toBe('error');
    expect(await refused.textContent()).toContain('稿件不存在');
    // The prepared refusal is used up by the first load, so the retry reaches the real article.
    await refused.getByRole('button', { name: '重新加载' }).tap();
    await top(page).locator(TITLE).waitFor();
  }, 60_000);

  it('a creator article comes from its own endpoint, with the disclaimer, and a covered page pauses its media', async () => {
    const app = await openHome(openApp, GUIDED);
    const { page } = app;
    const since = await lastRequestSeq();
    await openArticle(page, 'art_creator', true);
    const article = top(page);
    // One request with nothing but the id in its body; a repeated load would fail the comparison.
    expect((await got(CREATOR_DETAIL_PATH, since)).map((r) => r.body)).toEqual([{ newsId: 'art_creator' }]);
    // the feed's own prefetch of its text articles may still be under way: only this article counts
    const asked = (await got(DETAIL_PATH, since)).map((r) => (r.body as { newsId?: string }).newsId);
    expect(asked).not.toContain('art_creator');
    expect(await article.textContent()).toContain('特别声明');
    await top(page).locator('[data-testid="news-detail-back"]').tap();
    await eventually(() => page.locator(PAGE).count()).toBe(0);

    // a video of the body plays; another page over the article pauses it
    await openArticle(page, 'art_plain');
    // The selector includes the ready status, so the steps below wait until the player can be
    // used.
    const player = top(page).locator('[data-testid="detail-video"][data-status="ready"]');
    await player.scrollIntoViewIfNeeded();
    await player.waitFor();
    // Looks up the top article anew on each call. The publish page is not an article page, so this
    // still finds the covered article's video.
    const playing = () =>
      top(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => !v.paused);
    // evaluate waits for the promise that play returns, so a refused playback fails the test here.
    await player.evaluate((el) => el.querySelector('video')?.play());
    // Playback must be seen running first, or the paused state at the end would prove nothing.
    await eventually(playing).toBe(true);
    await top(page).getByRole('button', { name: '爆料' }).tap();
    await page.getByTestId('publish-page').waitFor();
    await eventually(playing).toBe(false);
  }, 60_000);
});
