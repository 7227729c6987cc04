/*
 * Drives the comment list, the input, the row actions and the replies sheet in a browser, and
 * checks both what the screen shows and what the gateway received. A test opens the gallery with
 * openGallery, acts through taps or raw touch events, then reads the outcome from the DOM, from
 * the page's window.commentGallery object or from the gateway's record through got. Answers and
 * renders arrive later than the gesture, so a check after an action usually polls with eventually
 * first, and the plain expects behind it rely on that wait. Failures and delays have to be set up
 * on the gateway before the action whose request they should hit.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import {
  type AppPage,
  animationsDone,
  gateway,
  holdAnswers,
  lastRequestSeq,
  nextFrames,
  quietFor,
  useBrowser,
} from './support';

// The comment components in the test build's comment gallery ("?gallery=comments&topic=…"): a topic's
// comments of the sample gateway below a stand-in article, in its scroll view, with the "写评论..." bar.
// Requests are read back from the gateway's record; gestures are real touch.

const LIST_PATH = 'gateway/comment/api/comment/news/comment';
const PUBLISH_PATH = 'gateway/comment/api/comment/publish';
/**
 * The constants ending in a slash are completed with a comment id. Tests match them with got's
 * prefix filter, or append the id for one exact path, while the other paths are compared whole.
 */
const LIKE_PREFIX = 'gateway/comment/api/comment/praise/comment/';
const DELETE_PREFIX = 'gateway/comment/api/comment/delete/comment/';
const REPLIES_PREFIX = 'gateway/comment/api/comment/second/comment/';
const COMPLAIN_PATH = 'gateway/system/api/system/complain';
const TEXT_CHECK_PATH = 'gateway/ai/manage/bigdata/resource/nlp/correcor/checked/news/valuable/risk';
const SCROLLER = '[data-refresh-scroller]';
const ROW = '[data-testid="comment-item"]';
const SHEET = '[data-testid="second-comment"]';
const INPUT = '[data-testid="comment-input"]';

/** The browser tests' reader, who wrote the 1st, 4th, 7th, … comment of every topic. */
const SIGNED_IN = {
  'veltro_plus:accessToken': '"tok-e2e-comments"',
  'veltro_plus:userId': '"u1001"',
  'veltro_plus:userName': '"岚城读者"',
  'veltro_plus:userHeader': '""',
};

/**
 * The part of the gallery's state these tests read: length is the number of loaded comments, not
 * of rendered rows, ids keeps their order in the list, and results holds the outcomes of loads,
 * such as "noMore".
 */
type GalleryState = { count: number; length: number; pageNo: number; results: string[]; ids: string[] };
/**
 * The callback runs inside the page, so it can use nothing from this module, and its result comes
 * back as a serialized copy. A later change in the list needs a new call.
 */
const state = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { commentGallery: { state(): GalleryState } }).commentGallery.state(),
  );

const loginPage = (page: Page) => page.locator('[data-testid="login-page"]');

/**
 * While the replies sheet is open, the parent comment can stand in the list and in the sheet under
 * one id. Without first() an action on two matches would throw in strict mode.
 */
const row = (page: Page, id: string) => page.locator(`${ROW}[data-comment-id="${id}"]`).first();
/**
 * c45(3) gives "comments_45-c3". The 7th comment does not follow this pattern, because its id has
 * more characters after the number, so c45(7) matches no row.
 */
const c45 = (n: number) => `comments_45-c${n}`;

/** Polls until the value matches: answers, renders and transitions take longer on a busy machine. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** A screenshot once the screen has settled. */
const shot = async (app: AppPage, name: string) => {
  // the shimmer and spinners run for ever and do not count
  await animationsDone(app.page, 30_000);
  await app.screenshot(name);
};

/** What the gateway got on a path (or under a prefix) since `since`. */
const got = async (filter: { path?: string; prefix?: string }, since = 0) =>
  gateway().requests({ ...filter, since });

/** A finger put down at y0 and moved to y1 in small steps, then lifted. */
async function drag(page: Page, y0: number, y1: number, steps = 16) {
  // Touch input goes through the DevTools protocol, which lets a test hold, move and lift the
  // finger in separate steps; a locator's tap() is one whole gesture.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, which is why y is optional. The finger
  // keeps x at 188 throughout, so the drag is purely vertical.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 188, y }] });
  await touch('touchStart', y0);
  // Intermediate moves make this a drag and not a jump. From 700 to 300 in 16 steps each move is
  // 25 px up: 675, 650 and so on, with the last one exactly at 300.
  for (let i = 1; i <= steps; i++) await touch('touchMove', y0 + ((y1 - y0) * i) / steps);
  await touch('touchEnd');
  await cdp.detach();
}

/** Two taps in quick succession on the element's centre, the second wherever it then lands. */
async function doubleTap(page: Page, selector: string) {
  // The position is measured once, so the element has to stand still first; a box taken during a
  // slide-in would send the taps to the wrong place.
  await animationsDone(page, 30_000);
  // last() prefers the match latest in the document. boundingBox() gives null for an element that
  // is not visible, and the test then fails here on box.x.
  const box = (await page.locator(selector).last().boundingBox())!;
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  // Both taps use the same coordinates without looking for the element again. If the first tap
  // closes or moves it, the second hits whatever is there by then, which is the case the tests
  // want to provoke.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Scrolls the article to its end and pulls up there, as a reader asks for more. */
async function pullAtEnd(page: Page) {
  await page.$eval(SCROLLER, (el) => el.scrollTo(0, el.scrollHeight));
  // The finger travels 400 px upwards, past an end that the scroll above has already reached, so
  // the movement becomes a pull on the footer.
  await drag(page, 700, 300);
}

/**
 * Opens a topic and returns once its first load has ended, whatever the outcome. It waits for any
 * state but "loading", so the tests of the empty and the failed view can use it too. Without
 * options it opens the topic of 45 comments as the signed-in reader; extra is appended to the
 * query as it is and must bring its own "&".
 */
async function openGallery(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  { topic = 'comments_45', extra = '', signedIn = true } = {},
): Promise<AppPage> {
  const app = await openApp({
    path: `/?gallery=comments&topic=${topic}${extra}`,
    storage: signedIn ? SIGNED_IN : undefined,
  });
  await app.page.locator('[data-testid="comment-list-page"]:not([data-state="loading"])').waitFor();
  return app;
}

/** Opens the input from the "写评论..." bar of the page or of the replies sheet. */
const tapBar = (page: Page, within = '[data-testid="comments-gallery"]') =>
  page.locator(`${within} [data-testid="publish-bot-view"] button`).last().tap();

describe('comment list', () => {
  const { openApp } = useBrowser();
  // Many checks below count requests without a since mark, so what an earlier test sent must not
  // be in the record.
  beforeEach(() => gateway().reset());

  it('shows pages of 20 and asks for the next on a pull at the end, until an empty page', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    expect((await state(page)).length).toBe(20);
    await eventually(() => page.getByTestId('comments-gallery-count').textContent()).toBe('20');
    await shot(app, 'comments-1-list');
    // The topic has 45 comments: the first load brought 20, the next pull makes 40, and the one
    // after adds the last 5. Waiting for each length keeps the next pull from starting while a
    // page is still loading.
    for (const want of [40, 45]) {
      await pullAtEnd(page);
      await eventually(async () => (await state(page)).length).toBe(want);
    }
    // The short third page did not end the paging. This pull asks for page 4, and its empty answer
    // is what turns the footer to "没有更多".
    await pullAtEnd(page);
    await eventually(() =>
      page.locator('[data-testid="refresh-footer"] [data-indicator-text]').textContent(),
    ).toBe('没有更多');
    const pages = (await got({ path: LIST_PATH })).map((r) => r.body);
    expect(pages).toEqual(
      [1, 2, 3, 4].map((pageNo) => ({ topicType: 'NEWS', topicId: 'comments_45', pageNo, pageSize: 20 })),
    );
    expect(await page.getByTestId('comments-gallery-count').textContent()).toBe('45');
    // only the rows near the viewport are built
    expect(await page.locator(ROW).count()).toBeLessThan(20);
    await shot(app, 'comments-2-no-more');
  });

  it('the row: folded after 7 lines with "全文", the city after the time, no name and a placeholder without an author', async () => {
    const { page } = await openGallery(openApp);
    const long = row(page, c45(2)).locator('[data-testid="read-more-text"]');
    // data-folded is a flag attribute: an empty value means it is present, and null, as polled
    // below, means it is gone.
    expect(await long.getAttribute('data-folded')).toBe('');
    // Counts the lines by dividing the box height by the line height, so 168 px at 24 px per line
    // would give 7. Rounding absorbs fractions of a pixel. The style needs a line height in px,
    // since "normal" would parse to NaN.
    const lines = await long.evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)),
    );
    expect(lines).toBe(7);
    await long.getByText('全文').tap();
    await eventually(() => long.getAttribute('data-folded')).toBeNull();
    // an unfolded text has no link to fold it again, and the tap on the link opened no replies
    expect(await long.getByText('全文').count()).toBe(0);
    expect(await page.locator(SHEET).count()).toBe(0);
    // line breaks deleted, blanks around it gone; "2小时前  临江"
    expect(await row(page, c45(3)).getByTestId('comment-text').textContent()).toBe('第一行第二行');
    expect(await row(page, c45(1)).locator('span', { hasText: '小时前' }).textContent()).toBe(
      '2小时前  临江',
    );
    // 9th comment: the server sent no author
    await page.$eval(SCROLLER, (el) => el.scrollBy(0, 1500));
    const orphan = row(page, c45(9));
    await orphan.waitFor();
    // getAttribute gives null when the attribute is missing, so this asks for a label that is
    // there but empty, not for a button without one.
    expect(await orphan.getByRole('button').first().getAttribute('aria-label')).toBe('');
    expect(await orphan.locator('[data-testid="comment-avatar"] [data-state="failed"] img').count()).toBe(1);
  });

  it('the empty topic shows its text and a count of 0', async () => {
    const app = await openGallery(openApp, { topic: 'comments_empty' });
    const { page } = app;
    const view = page.locator('[data-testid="comment-list-page"][data-state="empty"]');
    expect(await view.textContent()).toContain('还没人评论，赶紧抢沙发！');
    expect(await page.getByTestId('comments-gallery-count').textContent()).toBe('0');
    // Exactly one entry: the first load alone settled that there is nothing more, with no further
    // load after it.
    expect((await state(page)).results).toEqual(['noMore']);
    await shot(app, 'comments-3-empty');
  });

  it('one element that does not convert is skipped once, the rest of the page shows', async () => {
    const app = await openGallery(openApp, { topic: 'comments_null' });
    // Element 3 is the one that is dropped. The others keep their order and their ids, so a
    // skipped element shifts nothing.
    expect((await state(app.page)).ids).toEqual([1, 2, 4, 5, 6].map((n) => `comments_null-c${n}`));
    expect(app.console.filter((l) => l.startsWith('asT<CommentData>'))).toHaveLength(1);
  });

  it('a failed first load shows the failed view; "重新加载" loads the list', async () => {
    // Set up before the gallery opens, because the first load starts with the page. With times at
    // 1 only that load fails, and the tap on "重新加载" gets a normal answer.
    await gateway().fail({ path: LIST_PATH, status: 500, times: 1 });
    const app = await openGallery(openApp);
    const { page } = app;
    const failed = page.locator('[data-testid="comment-list-page"][data-state="failed"]');
    expect(await failed.textContent()).toContain('加载失败，请检查网络设置');
    await shot(app, 'comments-4-failed');
    await failed.getByRole('button', { name: '重新加载' }).tap();
    await eventually(async () => (await state(page)).length).toBe(20);
  });

  it('a failed refresh keeps the loaded list and says so; a refused next page is a failure, then loads again', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    // The recorder has to be in place before the gesture, so that a toast which comes and goes
    // between two polls is still in its list.
    const toasts = await recordToasts(page);
    await gateway().fail({ path: LIST_PATH, status: 500, times: 1 });
    // A downward pull of 360 px from the top of the list, in 24 moves of 15 px, which asks for a
    // refresh.
    await drag(page, 200, 560, 24);
    await eventually(toasts).toEqual(['加载失败，请检查网络设置']);
    expect((await state(page)).length).toBe(20);
    expect(await page.locator(`${ROW}:visible`).count()).toBeGreaterThan(2);
    expect(await page.getByTestId('comments-gallery-count').textContent()).toBe('20');
    // the header has closed again
    await eventually(() =>
      page.$eval(SCROLLER, (el) => el.previousElementSibling!.getBoundingClientRect().height),
    ).toBe(0);
    // a business failure on the next page: "失败了", not "没有更多"
    await gateway().fail({
      path: LIST_PATH,
      status: 200,
      body: { code: 500, message: '服务繁忙' },
      times: 1,
    });
    // near the end the footer loads by itself
    await page.$eval(SCROLLER, (el) => el.scrollTo(0, el.scrollHeight));
    const footer = page.locator('[data-testid="refresh-footer"]');
    await eventually(() => footer.getAttribute('data-result')).toBe('fail');
    expect(await footer.locator('[data-indicator-text]').textContent()).toBe('失败了');
    await animationsDone(page, 30_000);
    // Goes back to the very end, so that the next upward drag pulls on the footer and does not
    // merely scroll.
    await page.$eval(SCROLLER, (el) => el.scrollTo(0, el.scrollHeight));
    await shot(app, 'comments-5-load-failed');
    // a pull is a new gesture: it asks again
    await drag(page, 700, 300);
    await eventually(async () => (await state(page)).length).toBe(40);
    // The four requests are the first load, the failed refresh, the refused page 2 and its repeat.
    // A failed page does not advance the page number; otherwise the last entry would be 3 and 20
    // comments would be missing.
    expect((await got({ path: LIST_PATH })).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([
      1, 1, 2, 2,
    ]);
  });
});

describe('publishing and the input', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('publishing shows the local row on top with "刚刚" and the toast; the sent text is forgotten', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const toasts = await recordToasts(page);
    await tapBar(page);
    const field = page.getByTestId('comment-input-field');
    await eventually(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The prompt may be any of these four, so the check is turned round: the list has to contain
    // what the field shows.
    expect(['快来分享你的看法', '欢迎友善点评', '看了这么多，说两句吧', '鸟过留鸣，人过留评']).toContain(
      await field.getAttribute('placeholder'),
    );
    await field.fill('绿道夜里的照明也要跟上');
    // The text has 11 characters, and the counter shows them against the limit of 1000.
    expect(await page.getByTestId('comment-input-counter').textContent()).toBe('11/1000');
    await shot(app, 'comments-6-input');
    // a double tap publishes once: the second tap lands while the text check of the first is on its way
    await gateway().fail({ path: TEXT_CHECK_PATH, delayMs: 500, times: 1 });
    await doubleTap(page, `${INPUT} button:has-text("确认")`);
    await eventually(async () => (await got({ path: PUBLISH_PATH })).length).toBeGreaterThan(0);
    // a second submission would have asked for its own text check by now
    expect(await got({ path: TEXT_CHECK_PATH })).toHaveLength(1);
    await eventually(toasts).toEqual(['发布成功，等待审核']);
    const top = page.locator(ROW).first();
    await eventually(() => top.getByTestId('comment-text').textContent()).toBe('绿道夜里的照明也要跟上');
    expect(await top.textContent()).toContain('岚城读者');
    expect(await top.textContent()).toContain('刚刚');
    // The local row has an id of its own kind, unlike the "comments_45-c…" ids of the loaded ones,
    // and it stands first in the list.
    expect((await state(page)).ids[0]).toMatch(/^c-new-\d+$/);
    expect(await page.getByTestId('comments-gallery-count').textContent()).toBe('21');
    // A comment on the article goes out as LEVEL1. The replies sheet's test expects LEVEL2
    // together with the parent's id, so the two bodies should be changed together. Comparing the
    // whole array also proves that one publication was sent.
    expect((await got({ path: PUBLISH_PATH })).map((r) => r.body)).toEqual([
      {
        topicType: 'NEWS',
        topicId: 'comments_45',
        content: '绿道夜里的照明也要跟上',
        level: 'LEVEL1',
        replyId: '',
      },
    ]);
    await shot(app, 'comments-7-published');
    await tapBar(page);
    expect(await page.getByTestId('comment-input-field').last().inputValue()).toBe('');
  });

  it('the second tap of a double tap on "确认" ends with the closing sheet, never on the bar under it', async () => {
    const { page } = await openGallery(openApp);
    await tapBar(page);
    await page.getByTestId('comment-input-field').fill('路灯什么时候修好');
    // No delay is set here, unlike in the test above, so the sheet can start to close between the
    // taps and the second one may land while it is leaving.
    await doubleTap(page, `${INPUT} button:has-text("确认")`);
    await eventually(async () => (await got({ path: PUBLISH_PATH })).length).toBe(1);
    await eventually(() => page.locator(INPUT).count()).toBe(0);
    // a tap that fell through would have opened the input again from the bar
    await quietFor(page, 600);
    expect(await page.locator(INPUT).count()).toBe(0);
    // Checked again after the quiet period, since a late second publication would have slipped
    // past the poll above.
    expect(await got({ path: PUBLISH_PATH })).toHaveLength(1);
  });

  it('keeps an unsent text per key and refuses empty and too long texts with their toasts', async () => {
    const { page } = await openGallery(openApp);
    const toasts = await recordToasts(page);
    await tapBar(page);
    await page.getByRole('button', { name: '确认' }).tap();
    // One character over the limit. The field takes the whole text and does not cut it, as the
    // counter's 1001/1000 shows; the refusal comes with the tap on "确认".
    await page.getByTestId('comment-input-field').fill('长'.repeat(1001));
    await page.getByRole('button', { name: '确认' }).tap();
    // The list is compared whole and in order: the empty text was refused first, the long one
    // second, and neither tap raised another toast.
    await eventually(toasts).toEqual(['内容不可为空！', '字数不能超过1000字']);
    expect(await page.getByTestId('comment-input-counter').textContent()).toBe('1001/1000');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator(INPUT).waitFor({ state: 'detached' });
    await tapBar(page);
    expect(await page.getByTestId('comment-input-field').inputValue()).toHaveLength(1001);
    // a reply's text is kept under its own key
    await page
      .locator('[data-kit-barrier]')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    // The input has to be gone before the row beneath is tapped, as its barrier would still catch
    // the touch.
    await page.locator(INPUT).waitFor({ state: 'detached' });
    await row(page, c45(1)).getByTestId('comment-replies').tap();
    await page.locator(SHEET).waitFor();
    await tapBar(page, SHEET);
    expect(await page.getByTestId('comment-input-field').inputValue()).toBe('');
    // Covers the whole test: neither the refused texts nor closing the input sent anything.
    expect(await got({ path: PUBLISH_PATH })).toEqual([]);
  });

  it('logged out, "确认" opens the login and keeps the text; after the login a second tap sends it', async () => {
    const { page } = await openGallery(openApp, { signedIn: false });
    await tapBar(page);
    await page.getByTestId('comment-input-field').fill('先登录再说');
    await page.getByRole('button', { name: '确认' }).tap();
    await loginPage(page).waitFor();
    expect(await got({ path: PUBLISH_PATH })).toEqual([]);
    // evaluate waits for the promise that signIn returns, so the login has been made when the next
    // line runs. The login page then leaves without a tap.
    await page.evaluate(() =>
      (window as unknown as { commentGallery: { signIn(): Promise<void> } }).commentGallery.signIn(),
    );
    await loginPage(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('comment-input-field').inputValue()).toBe('先登录再说');
    await page.getByRole('button', { name: '确认' }).tap();
    // The count is 1 after two taps on "确认": the tap made while logged out was not stored and sent
    // later.
    await eventually(async () => (await got({ path: PUBLISH_PATH })).length).toBe(1);
  });
});

describe('like, delete, report and copy', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('a like sends one request per double tap; a second like only says "您已点赞"', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const toasts = await recordToasts(page);
    const like = row(page, c45(1)).getByTestId('comment-like');
    expect(await like.textContent()).toBe('7');
    // Slows only the first like of this comment by 600 ms, so the second tap comes while the first
    // request is still waiting for its answer.
    await gateway().fail({ path: `${LIKE_PREFIX}${c45(1)}`, delayMs: 600, times: 1 });
    await like.tap();
    await like.tap();
    await eventually(() => like.getAttribute('aria-pressed')).toBe('true');
    // From 7 to 8 and not 9: the second tap neither counted nor, as the next check shows, sent a
    // request.
    expect(await like.textContent()).toBe('8');
    expect((await got({ prefix: LIKE_PREFIX })).map((r) => r.path)).toEqual([`${LIKE_PREFIX}${c45(1)}`]);
    // Marks the present end of the gateway's record. With this mark got returns only what came
    // later, which separates the third tap from the like already sent.
    const since = await lastRequestSeq();
    await like.tap();
    await eventually(toasts).toContain('您已点赞');
    expect(await got({ prefix: LIKE_PREFIX }, since)).toEqual([]);
    // 10th comment: no likes yet, so no number
    await page.$eval(SCROLLER, (el) => el.scrollBy(0, 2000));
    await row(page, c45(10)).waitFor();
    expect(await row(page, c45(10)).getByTestId('comment-like-count').count()).toBe(0);
  });

  // The columns are the title, the topic, the extra query, whether the reader is signed in, and
  // the expected toast. A null toast means that the login page is expected instead.
  it.each([
    ['logged out: the login opens and nothing is sent', 'comments_45', '', false, null],
    [
      'the author forbids likes: "作者禁止点赞" and nothing is sent',
      'comments_no_praise',
      '&noPraise=1',
      true,
      '作者禁止点赞',
    ],
  ])('%s', async (_, topic, extra, signedIn, toast) => {
    const { page } = await openGallery(openApp, { topic, extra, signedIn });
    const toasts = await recordToasts(page);
    await row(page, `${topic}-c1`).getByTestId('comment-like').tap();
    if (toast) await eventually(toasts).toEqual([toast]);
    else await loginPage(page).waitFor();
    expect(await got({ prefix: LIKE_PREFIX })).toEqual([]);
  });

  it('"删除" shows on the reader’s own comments only and deletes once per double tap, the id as one segment', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const toasts = await recordToasts(page);
    // The reader wrote the 1st comment but not the 2nd, so these two rows show both cases.
    expect(await row(page, c45(1)).getByTestId('comment-delete').count()).toBe(1);
    expect(await row(page, c45(2)).getByTestId('comment-delete').count()).toBe(0);
    // the answer held back, so the second tap lands while the first deletion is on its way
    const held = await holdAnswers(page, `${DELETE_PREFIX}${c45(1)}`);
    // The full selector is passed because doubleTap takes a string and not a locator. Row and
    // button are both named in it, so no other row's "删除" can be hit.
    await doubleTap(page, `${ROW}[data-comment-id="${c45(1)}"] [data-testid="comment-delete"]`);
    // The request must have reached the hold before it is released. Both taps are over by then, so
    // a second deletion would show up in the toasts and in the record.
    await held.arrived();
    await held.release();
    await eventually(toasts).toEqual(['删除成功']);
    expect(await row(page, c45(1)).count()).toBe(0);
    expect(await page.getByTestId('comments-gallery-count').textContent()).toBe('19');
    // the 7th comment's id holds "/", "?" and "#": it arrives whole, on the delete endpoint
    await page.$eval(SCROLLER, (el) => el.scrollBy(0, 1200));
    // Unescaped, the "?" would cut the path after "/a" and turn "b" into a query, and the part
    // from "#" on would not be sent at all. The empty query and the full path checked below rule
    // that out.
    const odd = 'comments_45-c7/a?b#c';
    const oddDelete = row(page, odd).getByTestId('comment-delete');
    await oddDelete.waitFor();
    // the rows above it are measured as they come in: tap once they stand still
    await oddDelete.scrollIntoViewIfNeeded();
    // Compares the button's position before and after a few frames, and polls until it is the
    // same. A null box, from a row that is not rendered, counts as not yet still.
    await eventually(async () => {
      const before = await oddDelete.boundingBox();
      await nextFrames(page);
      const after = await oddDelete.boundingBox();
      return before !== null && after !== null && before.y === after.y;
    }).toBe(true);
    await oddDelete.tap();
    await eventually(async () => (await got({ prefix: DELETE_PREFIX })).length).toBe(2);
    const sent = await got({ prefix: DELETE_PREFIX });
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      [`${DELETE_PREFIX}${c45(1)}`, {}],
      [`${DELETE_PREFIX}${odd}`, {}],
    ]);
    // nobody logged in: nobody's "删除"; a login made from the list gives the rows on screen theirs at once
    const guest = await openGallery(openApp, { signedIn: false });
    expect(await guest.page.getByTestId('comment-delete').count()).toBe(0);
    await guest.page.evaluate(() =>
      (window as unknown as { commentGallery: { signIn(): Promise<void> } }).commentGallery.signIn(),
    );
    await row(guest.page, c45(1)).getByTestId('comment-delete').waitFor();
    expect(await row(guest.page, c45(2)).getByTestId('comment-delete').count()).toBe(0);
  });

  it('a report sends the reason for the comment or the article and says "举报已提交"', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const toasts = await recordToasts(page);
    await row(page, c45(2)).getByTestId('comment-report').tap();
    const sheet = page.getByTestId('report-view');
    await sheet.waitFor();
    await shot(app, 'comments-8-report');
    await sheet.getByRole('button', { name: '网络暴力' }).tap();
    // The first report sheet has to leave the DOM before the article's opens, or "report-view"
    // could match both.
    await sheet.waitFor({ state: 'detached' });
    await eventually(toasts).toEqual(['举报已提交']);
    await page.getByRole('button', { name: '举报文章' }).tap();
    await page.getByTestId('report-view').getByRole('button', { name: '虚假谣言' }).tap();
    await eventually(async () => (await got({ path: COMPLAIN_PATH })).length).toBe(2);
    // Both reports use one endpoint. A comment is named by COMMENT and its own id, the article by
    // NEWS and the topic's id; the other fields are sent even when they hold nothing.
    expect((await got({ path: COMPLAIN_PATH })).map((r) => r.body)).toEqual([
      { topicType: 'COMMENT', topicId: c45(2), message: '网络暴力', imageList: [], videoUrl: '', mobile: '' },
      {
        topicType: 'NEWS',
        topicId: 'comments_45',
        message: '虚假谣言',
        imageList: [],
        videoUrl: '',
        mobile: '',
      },
    ]);
  });

  it('a long press copies the text as stored and says "已复制"; the avatar opens the author’s creations', async () => {
    const app = await openGallery(openApp);
    const { page, context } = app;
    // Reading the clipboard back in the page needs this permission; without it readText() can be
    // refused and the check would fail for the wrong reason.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const toasts = await recordToasts(page);
    const text = row(page, c45(3)).getByTestId('comment-text');
    const box = (await text.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const at = [{ x: box.x + 20, y: box.y + box.height / 2 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    // The finger is still down here, since touchEnd follows only after the toast. The copy
    // therefore has to come from holding, not from lifting.
    await eventually(toasts).toEqual(['已复制']);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The row shows this comment as "第一行第二行", without blanks and line break. The clipboard has to
    // hold the stored text, not the displayed one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('  第一行\n第二行  ');
    // the press that copied opened no replies
    expect(await page.locator(SHEET).count()).toBe(0);
    await row(page, c45(2)).getByTestId('comment-avatar').tap();
    await page.locator('[data-testid="my-creation-page"][data-user-id="u1002"]').waitFor();
    const pushed = await page.evaluate(() =>
      document.querySelector('[data-kit-route^="/mine/my_creation"]')?.getAttribute('data-kit-route'),
    );
    expect(pushed).toContain('userId=u1002');
  });
});

describe('replies sheet', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('opens with the parent and its replies, replies to a reply with the parent’s id, deletes after the dialog', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const toasts = await recordToasts(page);
    await row(page, c45(3)).getByTestId('comment-replies').tap();
    const sheet = page.locator(SHEET);
    await eventually(() => sheet.getByTestId('second-comment-title').textContent()).toBe('3条回复');
    expect((await got({ prefix: REPLIES_PREFIX })).map((r) => r.path)).toEqual([
      `${REPLIES_PREFIX}${c45(3)}`,
    ]);
    expect(await sheet.getByText('全部回复').count()).toBe(1);
    // the parent first (with its like control), then the replies (without one)
    expect(await sheet.locator(ROW).count()).toBe(4);
    expect(await sheet.getByTestId('comment-like').count()).toBe(1);
    await shot(app, 'comments-9-replies');

    // a reply to the second reply, whose author is 晨跑的老周
    await sheet
      .locator(`${ROW}[data-comment-id="${c45(3)}-r2"]`)
      .getByTestId('comment-replies')
      .tap();
    const field = page.getByTestId('comment-input-field');
    expect(await field.getAttribute('placeholder')).toBe('回复:晨跑的老周');
    await field.fill('同意你的看法');
    await page.getByRole('button', { name: '确认' }).tap();
    // The 3 replies from the server and the local one. The title counts at once, while the chip on
    // the parent row, checked below, stays at 3.
    await eventually(() => sheet.getByTestId('second-comment-title').textContent()).toBe('4条回复');
    const [sent] = await got({ path: PUBLISH_PATH });
    // The answered reply is r2, yet replyId names the parent c3: replies stay on one level, and
    // the person addressed appears only in the local row's "回复:" text.
    expect(sent!.body).toEqual({
      topicType: 'NEWS',
      topicId: 'comments_45',
      content: '同意你的看法',
      level: 'LEVEL2',
      replyId: c45(3),
    });
    // Row 0 is the parent, so index 1 is the newest reply, placed above those from the server.
    const local = sheet.locator(ROW).nth(1);
    expect(await local.getByTestId('comment-to').textContent()).toBe('回复:晨跑的老周');
    expect(await local.textContent()).toContain('刚刚');
    await eventually(toasts).toEqual(['发布成功，等待审核']);
    // the parent's chip keeps the server's number
    expect(await sheet.locator(ROW).first().getByTestId('comment-replies').textContent()).toBe('3回复');

    // the reader's own first reply: "确认删除该评论", then "确认"
    await sheet
      .locator(`${ROW}[data-comment-id="${c45(3)}-r1"]`)
      .getByTestId('comment-delete')
      .tap();
    // In the sheet a deletion has to be confirmed, whereas "删除" in the list, as tested above,
    // deletes without a dialog.
    const dialog = page.locator('[data-kit-kind="dialog"]');
    await eventually(() => dialog.textContent()).toContain('确认删除该评论');
    await shot(app, 'comments-10-delete-dialog');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await eventually(() => sheet.getByTestId('second-comment-title').textContent()).toBe('3条回复');
    expect((await got({ prefix: DELETE_PREFIX })).map((r) => r.path)).toEqual([
      `${DELETE_PREFIX}${c45(3)}-r1`,
    ]);
    // Deleting a reply leaves the sheet open; deleting the parent, as in the next test, closes it.
    expect(await sheet.count()).toBe(1);
  });

  it('deleting the parent in the sheet closes it, removes it from the list and lowers the count', async () => {
    const { page } = await openGallery(openApp);
    // The 4th comment suits this test twice over: the reader wrote it, so it has "删除", and it has
    // no replies, so the sheet shows its empty text.
    await row(page, c45(4)).getByTestId('comment-replies').tap();
    const sheet = page.locator(SHEET);
    await eventually(() => sheet.getByTestId('second-comment-title').textContent()).toBe('暂无回复');
    expect(await sheet.textContent()).toContain('还没人评论，赶紧抢沙发！');
    await sheet.locator(ROW).first().getByTestId('comment-delete').tap();
    await page.locator('[data-kit-kind="dialog"]').getByRole('button', { name: '确认' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect((await state(page)).ids).not.toContain(c45(4));
    expect(await page.getByTestId('comments-gallery-count').textContent()).toBe('19');
  });

  it('a like given in the sheet shows in the list row after the sheet closes', async () => {
    const { page } = await openGallery(openApp);
    await row(page, c45(2)).getByTestId('comment-replies').tap();
    const sheet = page.locator(SHEET);
    await sheet.getByTestId('comment-like').tap();
    // The sheet is closed only once the like has taken effect, so the list row below is compared
    // with a finished state.
    await eventually(() => sheet.getByTestId('comment-like').getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The 15 already includes the like just given. The list row has to follow the sheet without a
    // reload.
    expect(await row(page, c45(2)).getByTestId('comment-like').textContent()).toBe('15');
  });
});
