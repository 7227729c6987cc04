/*
 * Walks the tip-off list and its detail page in a real browser and checks both what is shown and
 * which requests reach the gateway. Each test starts with openList, and those about the detail
 * mostly go on through openDetail. The list builds rows only near the screen, so a row further
 * down has to be brought in with reveal before it is touched or its absence means anything. The
 * gateway's record and its planned failures are shared state, reset before each test; a mark from
 * lastRequestSeq separates the requests of one step from those before it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { topRoute } from './login_support';
import { expectLook, TEXT_CROP_TOLERANCE } from './look';
import { picturesShown } from './services_support';
import { type AppPage, gateway, lastRequestSeq, nextFrames, useBrowser } from './support';

// The tip-off list ("Veltro互动", opened from the hall's card) and the tip-off detail, against the sample
// gateway's tip-offs; requests are read back from its record.

const LIST_PATH = 'gateway/intelligence/api/intelligence/list/index';
/**
 * A prefix, because the tip-off's id is the last part of the path; the same goes for the deletion.
 */
const DETAIL_PREFIX = 'gateway/intelligence/api/intelligence/info/';
const DELETE_PREFIX = 'gateway/intelligence/api/intelligence/del/';
const CHECK_PATH = 'gateway/cache/api/check';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const ROW = '[data-testid="information-item"]';
/** The browser tests' reader, who published t001 and t007. */
const SIGNED_IN = {
  'veltro_plus:isShowProtocolAlert': 'true',
  'veltro_plus:accessToken': '"tok-e2e-tipoffs"',
  'veltro_plus:userId': '"u1001"',
};

/** A video cover at the screen's bottom edge may or may not have come: its box is compared without it. */
const HIDE_VIDEO_COVERS = '[data-testid="tip-off-video"] > * { visibility: hidden !important; }';

const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
/**
 * A locator is looked up afresh at each use, so it stays usable when the list drops the row and
 * builds it again.
 */
const row = (page: Page, id: string) => page.locator(`${ROW}[data-content-id="${id}"]`);
/**
 * Without a mark it reads from 0, which takes in what opening the list has sent.
 */
const got = (filter: { path?: string; prefix?: string }, since = 0) =>
  gateway().requests({ ...filter, since });

/**
 * Reaches the list by way of the hall's card, not by its address, so that going back has the usual
 * pages beneath it. It returns once t001 is there, meaning that the first page has been drawn.
 */
async function openList(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = SIGNED_IN,
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  const { page } = app;
  await page.locator('[data-testid="index-page"]').waitFor();
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '服务' }).click();
  // A click that fails is reported with the state of the app, since the bare timeout would not
  // tell whether the tab had changed.
  await page
    .locator('[data-service-id="s_rec_pic"]')
    .click()
    .catch(async (e: Error) => {
      // which tab the frame stood on instead, and what it printed
      const selected = await page
        .locator('[data-testid="bottom-tab"][aria-current="page"]')
        .allTextContents()
        .catch(() => []);
      // The original message stays first. Reading the tab has its own catch, so a failure there
      // cannot hide the error being reported; the log is held to its last 15 entries.
      throw new Error(
        `${e.message}\nselected tab: ${JSON.stringify(selected)}; log: ${JSON.stringify(app.console.slice(-15))}`,
      );
    });
  await page.locator('[data-testid="tip-off-list"]').waitFor();
  await row(page, 't001').waitFor();
  return app;
}

/** The comment field's hint is one of four at random: the looks are compared with one of them. */
const steadyHint = (page: Page) =>
  page.getByTestId('information-comment').evaluate((el) => {
    // Written straight into the element, so it has to be called after the detail is shown and
    // before the picture is compared.
    el.textContent = '快来分享你的看法';
  });

const SCROLLER = '[data-testid="tip-off-list"] [data-refresh-scroller]';

/** Scrolls the list until the row of `id` is built (only the rows near the screen are). */
async function reveal(page: Page, id: string) {
  // Takes the last match, so the helper still addresses a single scroller if more than one is in
  // the document.
  const scroller = page.locator(SCROLLER).last();
  // The search below goes downwards only, so it has to begin at the top or it would miss a row
  // above the present position.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await nextFrames(page, 2);
  // Each round either scrolls on by 300 px and reports false, or finds the row and brings it into
  // view. An id that is not in the list fails when the poll's 10 s are over.
  await eventually(async () => {
    if ((await row(page, id).count()) === 0) {
      await scroller.evaluate((el) => el.scrollBy(0, 300));
      // Gives the list time to build the rows for the new position before the next count.
      await nextFrames(page, 2);
      return false;
    }
    // The row can be replaced between the count and the scroll. The short limit turns that into
    // another round instead of using up the whole poll.
    try {
      await row(page, id).scrollIntoViewIfNeeded({ timeout: 1000 });
      return true;
    } catch {
      return false;
    }
  }).toBe(true);
}

/** A finger's pull up at the end of the list, as a reader asks for more. */
async function pullAtEnd(page: Page) {
  // The pull has to start with the list at its very end; higher up the same movement would merely
  // scroll it.
  await page
    .locator(SCROLLER)
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 188, y }] });
  await touch('touchStart', 700);
  // Twelve moves of 30 px carry the finger from 700 up to 340.
  for (let i = 1; i <= 12; i++) await touch('touchMove', 700 - i * 30);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Clicks the text and not the row's middle, where a picture or another target with its own action
 * may lie. The wait is for the content, so this is no use where the detail is expected to fail.
 */
async function openDetail(app: AppPage, id: string) {
  await reveal(app.page, id);
  await row(app.page, id).locator('[data-testid="tip-off-text"]').click();
  await app.page.locator('[data-testid="information-detail-content"]').waitFor();
}

describe('tip-off list', () => {
  const { openApp } = useBrowser();
  // Also drops a failure planned by an earlier test, which could otherwise hit a request here.
  beforeEach(() => gateway().reset());

  it('posts page 1, shows "待审核" on waiting rows and toasts instead of opening them', async () => {
    const app = await openList(openApp);
    const { page } = app;
    // Compares the raw body, so the order of the keys and the absence of further fields count too.
    expect((await got({ path: LIST_PATH })).map((r) => r.rawBody)).toEqual(['{"pageNo":1,"pageSize":20}']);
    // Has to be in place before the picture is compared.
    await page.addStyleTag({ content: HIDE_VIDEO_COVERS });
    await picturesShown(page);
    await expectLook(page, 'information-list');
    // another kind of content takes no room
    expect(await row(page, 't006').count()).toBe(0);
    await expect(row(page, 't002').textContent()).resolves.toContain('待审核');
    expect(await row(page, 't001').textContent()).not.toContain('待审核');
    const toasts = await recordToasts(page);
    await row(page, 't002').locator('[data-testid="tip-off-text"]').click();
    // The text and the picture give different wordings: 请稍后 after a plain comma here, 请稍候 after a
    // full-width one below. The second wait therefore cannot be met by the first toast.
    await eventually(toasts).toContain('内容审核中,请稍后...');
    await row(page, 't002').locator('[data-testid="intell-image"]').click();
    await eventually(toasts).toContain('内容审核中，请稍候...');
    // Neither tap has left the list.
    expect(await topRoute(page)).toMatch(/\/services\/information$/);
    await app.screenshot('information-1-list');
  });

  it('five images show three tiles with "+2"; the viewer gets all five full addresses', async () => {
    const { page } = await openList(openApp);
    const tiles = row(page, 't001').locator('[data-testid="intell-image"]');
    expect(await tiles.count()).toBe(3);
    // Five pictures on three tiles leave two unseen, and the third tile carries that number.
    expect(await tiles.nth(2).textContent()).toBe('+2');
    const srcs = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-src') ?? ''));
    // The tiles ask for a reduced picture through this suffix; the viewer's addresses further down
    // must not have it.
    expect(srcs.every((s) => s.endsWith('?imageView2/1/w/200/h/200/q/100'))).toBe(true);
    // a picture of another host goes as it is
    await reveal(page, 't005');
    const other = await row(page, 't005')
      .locator('[data-testid="intell-image"]')
      .first()
      .getAttribute('data-src');
    expect(other).toMatch(/^http:\/\/localhost:\d+\/static\/feed\/cover_9\.svg$/);
    // Going to t005 may have removed the row of t001, so it is brought back before its tile is
    // clicked.
    await reveal(page, 't001');
    await tiles.nth(2).click();
    await page.getByTestId('image-show-page').waitFor();
    // The tile at index 2 opens the viewer at the third picture, not at the first.
    await eventually(() => page.getByTestId('image-show-counter').textContent()).toBe('3/5');
    const shown = await page
      .locator('[data-testid="zoomable-image"] img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(shown).toHaveLength(5);
    // The pattern ends right after .svg, so an address that still had the tile's suffix would
    // fail.
    expect(shown.every((s) => /object-store\/files\/samples\/cover_\d\.svg$/.test(s))).toBe(true);
  });

  it('a mention opens the creations page and a topic the topic page', async () => {
    const { page } = await openList(openApp);
    await reveal(page, 't004');
    const links = row(page, 't004').locator('[data-testid="tip-off-link"]');
    // Fixes the order that the indexes below rely on: 1 is the second mention, 3 the second topic.
    // Brackets, and a dot within a topic, belong to the link.
    expect(await links.allTextContents()).toEqual(['@Li: ', '@王(实习): ', '#岚城新变化#', '#春日.花事#']);
    await links.nth(1).click();
    await eventually(() => topRoute(page)).toBe('/mine/my_creation?userId=u2002');
    await page.goBack();
    // After the return the list's position is not taken for granted; the row is looked for again.
    await reveal(page, 't004');
    await links.nth(3).click();
    await eventually(() => topRoute(page)).toMatch(/^\/services\/topic-detail\?id=8$/);
  });

  it("deleting one's own row sends the deletion after the dialog, and the row goes", async () => {
    const { page } = await openList(openApp);
    // only the reader's own tip-offs offer it
    expect(await row(page, 't002').getByTestId('tip-off-delete').count()).toBe(0);
    await reveal(page, 't007');
    await row(page, 't007').getByTestId('tip-off-delete').click();
    await page.getByText('确定要删除？').waitFor();
    // With the dialog open and not yet confirmed, nothing may have been sent.
    expect(await got({ prefix: DELETE_PREFIX })).toEqual([]);
    await page.getByRole('button', { name: '确定' }).click();
    // The row's disappearance is waited for first, so that the deletion is on record when it is
    // read. It is sent as a GET with the id in the path.
    await eventually(() => row(page, 't007').count()).toBe(0);
    expect((await got({ prefix: DELETE_PREFIX })).map((r) => [r.method, r.path])).toEqual([
      ['GET', `${DELETE_PREFIX}t007`],
    ]);
  });

  it('a failed later page keeps the rows, shows "失败了" and asks the same page again', async () => {
    const { page } = await openList(openApp);
    // Must be planned before the scroll that triggers the request. It matches page 2 alone and
    // once, so page 1 is untouched and the second attempt gets through.
    await gateway().fail({ path: LIST_PATH, bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
    const scroller = page.locator(SCROLLER);
    // Reaching the end is enough for page 2 to be asked for; after the failure it takes a pull.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('失败了').waitFor();
    // the rows of page 1 stay
    expect(await row(page, 't020').count()).toBe(1);
    await pullAtEnd(page);
    // The second 2 is the point: a failed page must not move the counter on to 3, which would
    // leave a gap of 20 rows.
    await eventually(async () =>
      (await got({ path: LIST_PATH })).map((r) => (r.body as { pageNo: number }).pageNo),
    ).toEqual([1, 2, 2]);
  });
});

describe('tip-off detail', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('asks the detail and the like state side by side, then reports one read', async () => {
    const app = await openList(openApp);
    // Leaves out what the list itself has sent, so the counts below belong to the detail.
    const since = await lastRequestSeq();
    await openDetail(app, 't003');
    // The read is reported after the detail has come, so waiting for it means that the two earlier
    // requests can be checked without polling.
    await eventually(async () => (await got({ path: TRAFF_PATH }, since)).length).toBe(1);
    expect((await got({ prefix: DETAIL_PREFIX }, since)).map((r) => r.path)).toEqual([
      `${DETAIL_PREFIX}t003`,
    ]);
    const check = await got({ path: CHECK_PATH }, since);
    expect(check.map((r) => (r.body as { intelligence: string }).intelligence)).toEqual(['t003']);
    expect((await got({ path: TRAFF_PATH }, since)).map((r) => r.body)).toEqual([
      { newsId: 't003', newsType: 'INTEL', operate: 'CLICK' },
    ]);
    // an image and a video: only the video
    const detail = app.page.getByTestId('information-detail-page');
    expect(await detail.getByTestId('intell-images').count()).toBe(0);
    await detail.getByTestId('detail-video').waitFor();
  });

  it('like posts LIKE and shows 1 and "已点赞"; unlike posts CELLIKE', async () => {
    const app = await openList(openApp);
    const { page } = app;
    await openDetail(app, 't007');
    const like = page.getByTestId('information-like');
    // The like state has a request of its own; a click before its answer could start from the
    // wrong state.
    await eventually(() => like.getAttribute('data-praised')).toBe('false');
    // The comments load separately from the tip-off and are part of the compared picture.
    await page.getByTestId('comment-list-page').locator('[data-testid="comment-item"]').first().waitFor();
    await steadyHint(page);
    await picturesShown(page);
    await expectLook(page, 'information-detail');
    const toasts = await recordToasts(page);
    // Set after the detail has opened, to keep the CLICK reported for the read out of the list of
    // operations.
    const since = await lastRequestSeq();
    await like.click();
    await eventually(toasts).toContain('已点赞');
    expect(await like.getByTestId('badge').textContent()).toBe('1');
    await like.click();
    await eventually(toasts).toContain('已取消点赞');
    // At zero the badge is gone altogether, not shown as 0.
    expect(await like.getByTestId('badge').count()).toBe(0);
    const ops = (await got({ path: TRAFF_PATH }, since)).map((r) => (r.body as { operate: string }).operate);
    expect(ops).toEqual(['LIKE', 'CELLIKE']);
    // "——" reads "— "; a long press copies the text
    const text = page.locator('[data-testid="information-detail-content"] [data-testid="tip-off-text"]');
    expect(await text.textContent()).toBe('东门菜市场改造完成— 新摊位整齐干净，欢迎大家去逛逛。');
    await app.screenshot('information-2-detail');
    // The test reads the clipboard back from the page, which the browser refuses without this
    // permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const box = (await text.boundingBox())!;
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 20, y: box.y + 10 }],
    });
    // The finger is still down here: the copy has to come from the length of the press, not from
    // lifting it.
    await eventually(toasts).toContain('已复制');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '东门菜市场改造完成— 新摊位整齐干净，欢迎大家去逛逛。',
    );
  });

  it('a count of 1000 shows "999+"; deleting from the detail returns to a list without the row', async () => {
    const app = await openList(openApp);
    const { page } = app;
    await openDetail(app, 't008');
    expect(await page.getByTestId('information-like').getByTestId('badge').textContent()).toBe('999+');
    await page.getByTestId('information-detail-page').getByRole('button', { name: '返回' }).click();
    // The old detail must be gone before the next one opens, because openDetail's wait could be
    // met by content still on its way out.
    await eventually(async () => page.getByTestId('information-detail-page').count()).toBe(0);
    await openDetail(app, 't007');
    await page.getByTestId('information-detail-delete').click();
    await page.getByRole('button', { name: '确定' }).click();
    await eventually(() => topRoute(page)).toMatch(/\/services\/information$/);
    // Brings the list to the neighbourhood of t008 first. Since distant rows are not built, a
    // count of 0 for t007 would say little from the top of the list.
    await reveal(page, 't008');
    expect(await row(page, 't007').count()).toBe(0);
    expect(await row(page, 't008').count()).toBe(1);
  });

  it('an unknown id shows "查询结果不存在或已删除" with the retry, and reports nothing', async () => {
    const app = await openList(openApp);
    const since = await lastRequestSeq();
    // The HTTP status is 200 and the error sits in the body's code, so this checks that the page
    // looks at the code. It applies once, which lets the retry succeed.
    await gateway().fail({
      path: `${DETAIL_PREFIX}t003`,
      status: 200,
      body: { code: 500, message: 'x' },
      times: 1,
    });
    await reveal(app.page, 't003');
    // Done by hand instead of with openDetail, which would wait for content that does not come.
    await row(app.page, 't003').locator('[data-testid="tip-off-text"]').click();
    await app.page.getByText('查询结果不存在或已删除').waitFor();
    // Read after the error text is shown, when the failed answer has been dealt with.
    expect(await got({ path: TRAFF_PATH }, since)).toEqual([]);
    await app.page.getByRole('button', { name: '重新加载' }).click();
    await app.page.locator('[data-testid="information-detail-content"]').waitFor();
    // The same mark as before, so exactly one read is reported over both attempts, the successful
    // one.
    await eventually(async () => (await got({ path: TRAFF_PATH }, since)).length).toBe(1);
  });

  it('list and detail look as reviewed in large mode', async () => {
    const app = await openList(openApp, { ...SIGNED_IN, 'veltro_plus:largeMode': 'true' });
    await app.page.addStyleTag({ content: HIDE_VIDEO_COVERS });
    await picturesShown(app.page);
    await expectLook(app.page, 'information-list-large');
    await openDetail(app, 't007');
    // Comments, hint and pictures are settled in the same way as for the normal size, so that the
    // mode is what the picture shows.
    await app.page.getByTestId('comment-list-page').locator('[data-testid="comment-item"]').first().waitFor();
    await steadyHint(app.page);
    await picturesShown(app.page);
    await expectLook(app.page, 'information-detail-large');
    // the longest hint is cut with an ellipsis, not through a glyph
    await app.page.getByTestId('information-comment').evaluate((el) => {
      // Comes after the whole page's picture, because it replaces the hint set for that one.
      el.textContent = '鸟过留鸣，人过留评';
    });
    // Compares the field alone, with the tolerance meant for small crops of text, where a few
    // differing pixels weigh more than on a whole page.
    await expectLook(
      app.page.getByTestId('information-comment'),
      'information-comment-long-hint-large',
      TEXT_CROP_TOLERANCE,
    );
  });
});
