/*
 * Drives the swipe reader in a real browser page and checks it from two sides: what the page
 * shows, and which feed requests the gateway recorded. A test opens the app with seeded storage,
 * jumps to the reader by link, waits for a card to stand still in front, then sends touches and
 * polls for the outcome. That wait comes before the gestures, because positions and indexes read
 * during a move belong to no settled state. The gateway is shared, so it is reset before each
 * test, and answers are held or failed before the gesture or launch that asks for them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { expectLook } from './look';
import { type AppPage, gateway, holdAnswers, lastRequestSeq, storedValue, useBrowser } from './support';
import { finger, touchSwipe } from './touch';

// The swipe reader opened by a server link: a stack of cards swiped up and down with real touch, the
// feed's pages in the request record, the pull header, the close button and the first-use guide.

const FEED = 'gateway/news/listRefreshLookContent.do';
/**
 * Screen height in CSS pixels, by which the swipe shares are multiplied: a share of 0.4 is a path
 * of 341.2 px, from y 700 up to 358.8.
 */
const H = 853;
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
/** The guide has been seen: most tests keep it out of the way. */
const SEEN = { ...CONSENT, 'veltro_plus:swipe_guide_had_show': 'true' };
const PAGE = '[data-testid="swipe-news-page"]';
/**
 * Matches by role, not by card, so after a swipe the same selector finds a different element.
 * Locators look it up anew at each use.
 */
const FRONT = '[data-testid="swipe-card-container"][data-role="current"]';

type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/** The sample feed's pool: 15, 2 or 1 cards, handed out from the first again. */
async function pool(size: 15 | 2 | 1) {
  // The trailing slash of the base is cut so that the joined path holds a single slash, whichever
  // way the base is written.
  const res = await fetch(`${gateway().base.replace(/\/$/, '')}/__control/swipe-news/pool`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ size }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Returns as soon as the page element is there, without waiting for a card, since a failed first
 * load has none to wait for. Callers that need a card follow it with atRest.
 */
async function openReader(
  openApp: OpenApp,
  link = 'APP:/home/swipe_news',
  storage: Record<string, string> = SEEN,
) {
  const app = await openApp({ path: '/?e2e', storage });
  const { page } = app;
  await page.locator('[data-testid="index-page"]').waitFor();
  await jump(page, link);
  await page.locator(PAGE).waitFor();
  return app;
}

/** Opens a link through the page's test hook, once its module has come (after a reload too). */
async function jump(page: Page, link: string) {
  // A reload throws the hook away with the old document, and calling jump before it is set again
  // would throw inside the page.
  await page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
  await page.evaluate(
    (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
    link,
  );
}

const frontIndex = (page: Page) => page.locator(FRONT).getAttribute('data-index');
/**
 * Raw body texts, so that a comparison also catches an extra field or a changed key order. With
 * `since` the list begins after that request number.
 */
const bodies = async (since = 0) => (await gateway().requests({ path: FEED, since })).map((r) => r.rawBody);

/** Waits for the stack to stand still with card `index` in front. */
async function atRest(page: Page, index: number) {
  // The index is awaited first: the old front card also has an identity transform before a swipe
  // takes effect, so the transform alone could pass too early. The second wait then covers the
  // movement that is left.
  await expect.poll(() => frontIndex(page)).toBe(String(index));
  await page.waitForFunction(
    (sel) =>
      getComputedStyle(document.querySelector(sel)!).transform.match(/matrix\(1, 0, 0, 1, 0, 0\)|none/) !==
      null,
    FRONT,
  );
}

/** The front card's top on the screen. */
const frontTop = async (page: Page) => Math.round((await page.locator(FRONT).boundingBox())!.y);
/**
 * m42 is the vertical shift in the matrix. A transform of "none" parses as the identity matrix and
 * gives 0, so a resting stack needs no case of its own.
 */
const stackTop = (page: Page) =>
  page.$eval('[data-testid="swipe-stack"]', (el) =>
    Math.round(new DOMMatrix(getComputedStyle(el).transform).m42),
  );

/** A slow finger up by `share` of the screen: its events stamped 400 px/s apart, however busy the machine. */
const slowUp = (page: Page, share: number) =>
  touchSwipe(page, [187, 700], [187, 700 - share * H], { steps: 20, ms: ((share * H) / 400) * 1000 });
/** A quick flick up by `share` of the screen, stamped at several thousand px/s. */
const flingUp = (page: Page, share: number) =>
  touchSwipe(page, [187, 700], [187, 700 - share * H], { steps: 5, ms: 60 });

describe('swipe reader', () => {
  const { openApp } = useBrowser();
  // Tests that compare the request list from its beginning count on no earlier test's requests
  // being in it.
  beforeEach(() => gateway().reset());

  it('posts the start id, then the next page as soon as the second card is in front', async () => {
    const { page } = await openReader(openApp, 'APP:/home/swipe_news?contentId=12345');
    await atRest(page, 0);
    // Exactly one request while the first card is in front: the next page is not fetched ahead of
    // the swipe.
    expect(await bodies()).toEqual(['{"pageSize":3,"currentRecommandId":"12345"}']);
    await flingUp(page, 0.3);
    await atRest(page, 1);
    // The second body has no id: the start id goes out with the first load alone.
    await expect
      .poll(() => bodies())
      .toEqual(['{"pageSize":3,"currentRecommandId":"12345"}', '{"pageSize":3}']);
  });

  it('an id with letters is not sent; a slow drag of 0.4 H springs back, the same drag flung swipes', async () => {
    const { page } = await openReader(openApp, 'APP:/home/swipe_news?contentId=12a45');
    await atRest(page, 0);
    expect(await bodies()).toEqual(['{"pageSize":3}']);
    // 341.2 px at 400 px/s are stamped over 853 ms. The fling below covers the same path in 60 ms,
    // about 5700 px/s, so speed is what separates the two outcomes.
    await slowUp(page, 0.4);
    await atRest(page, 0);
    expect(await frontTop(page)).toBe(0);
    await flingUp(page, 0.4);
    await atRest(page, 1);
    // and down again: the previous card comes back over it
    await touchSwipe(page, [187, 150], [187, 150 + 0.6 * H], { steps: 20, ms: 1200 });
    // The way down was 511.8 px in 1200 ms, about 427 px/s: close to the speed of the drag that
    // sprang back, but over 0.6 of the height instead of 0.4.
    await atRest(page, 0);
  });

  it('a pull on the first card: "下拉刷新", "松开刷新" past 70, "刷新中" while it loads, "刷新完成"; the stack stops at 210', async () => {
    const { page } = await openReader(openApp);
    await atRest(page, 0);
    const text = () => page.locator('[data-testid="swipe-refresh-text"]').textContent();
    // A finger that stays down is needed here, because the header's text and the stack's offset
    // are read in the middle of the pull.
    const f = await finger(page);
    await f.down([187, 200]);
    await f.moveTo([187, 240], 4);
    await expect.poll(text).toBe('下拉刷新');
    // The stack follows the finger one to one at first: from 200 to 240 is 40. The next move makes
    // it 80, past the 70 at which the text changes.
    await expect.poll(() => stackTop(page)).toBe(40);
    await f.moveTo([187, 280], 4);
    await expect.poll(text).toBe('松开刷新');
    // the finger goes on, the stack does not
    await f.moveTo([187, 640], 10);
    // The finger is now 440 px below its start, while the stack has stopped at its limit.
    await expect.poll(() => stackTop(page)).toBe(210);
    // Held before the finger lifts, since lifting starts the load, and a quick answer could end
    // the loading text before it is read. The request number is taken here too, so that the
    // refresh is the one body listed after it.
    const held = await holdAnswers(page, FEED);
    const since = await lastRequestSeq();
    await f.up();
    await expect.poll(text).toBe('刷新中');
    // During the load the stack rests at 70 instead of going back to the top.
    await expect.poll(() => stackTop(page)).toBe(70);
    await expect.poll(() => bodies(since)).toEqual(['{"pageSize":3}']);
    await held.release();
    await expect.poll(text).toBe('刷新完成');
    await expect.poll(() => stackTop(page)).toBe(0);
  });

  it('with a load held a pull up toasts "加载中…" and nothing moves', async () => {
    const { page } = await openReader(openApp);
    await atRest(page, 0);
    // Set after the first page has come, so that it catches the second load, which the swipe to
    // card 1 sets off. The first page's three cards, 0 to 2, can still be swiped through.
    const held = await holdAnswers(page, FEED);
    await flingUp(page, 0.4);
    await atRest(page, 1);
    await held.arrived();
    await flingUp(page, 0.4);
    await atRest(page, 2);
    // The recorder is in place before the pull, so a short-lived toast is not missed.
    const toasts = await recordToasts(page);
    const f = await finger(page);
    await f.down([187, 700]);
    await f.moveTo([187, 560], 8);
    await expect.poll(toasts).toContain('加载中…');
    // Read with the finger still down 140 px above its start; after the lift, a spring back could
    // hide a movement.
    expect(await stackTop(page)).toBe(0);
    await f.up();
    await held.release();
    // Card 2 was the last one loaded, so a next card shows that the released answer was added to
    // the stack.
    await expect
      .poll(() => page.locator('[data-testid="swipe-card-container"][data-role="next"]').count())
      .toBe(1);
  });

  it('two cards never page by a swipe; a pull up on the second loads, and after an empty load the bottom says so', async () => {
    // The pool is set before the reader opens, because the first load already draws from it.
    await pool(2);
    const { page } = await openReader(openApp);
    await atRest(page, 0);
    await flingUp(page, 0.4);
    await atRest(page, 1);
    // Unlike with a full first page, bringing the second card to the front asks for nothing more.
    expect(await bodies()).toHaveLength(1);
    const text = () => page.locator('[data-testid="swipe-refresh-text"]').textContent();
    await touchSwipe(page, [187, 700], [187, 560], { steps: 8 });
    await expect.poll(() => bodies()).toHaveLength(2);
    await expect.poll(() => stackTop(page)).toBe(0);
    // the pool is spent: that load was empty, and a pull up now only says so and springs back
    const f = await finger(page);
    await f.down([187, 700]);
    await f.moveTo([187, 560], 8);
    await expect.poll(text).toBe('已经刷完了,休息会吧~');
    await f.up();
    await expect.poll(() => stackTop(page)).toBe(0);
    // Still two requests: the pull after the empty load sent none.
    expect(await bodies()).toHaveLength(2);
  });

  it('on a first run the guide shows after 500 ms and its key turns true; not after a reload', async () => {
    const app = await openReader(openApp, 'APP:/home/swipe_news', CONSENT);
    const { page } = app;
    const guide = page.locator('[data-testid="swipe-guide"]');
    await guide.waitFor();
    const t0 = Date.now();
    await expect.poll(() => guide.getAttribute('data-phase')).toBe('shown');
    // The bound is below 500 because the clock starts once the guide has been found, when part of
    // the delay may already be over.
    expect(Date.now() - t0).toBeGreaterThan(300);
    await expect.poll(() => storedValue(page, 'swipe_guide_had_show')).toBe(true);
    await app.screenshot('swipe-reader-guide');
    await page.reload();
    await page.locator('[data-testid="index-page"]').waitFor();
    // The reload comes back to the index page, so the reader has to be opened again. The key
    // stored in the first run is what keeps the guide away.
    await jump(page, 'APP:/home/swipe_news');
    await atRest(page, 0);
    expect(await guide.count()).toBe(0);
  });

  it('"/home/swipe_news_transition" opened by a link is the reader without a transition; "评论" opens the front item\'s comments', async () => {
    const { page } = await openReader(openApp, 'APP:/home/swipe_news_transition?contentId=9001');
    await atRest(page, 0);
    expect(await page.locator('[data-card-open-transition]').count()).toBe(0);
    const since = await lastRequestSeq();
    await page.locator(`${FRONT} [data-testid="card-button-comment"]`).tap();
    const sheet = page.locator('[data-testid="video-comment-sheet"]');
    await sheet.waitFor();
    // The id is looked for in the body or, where there is none, in the query, so the check does
    // not depend on how the comments are requested.
    await expect
      .poll(async () =>
        (await gateway().requests({ since })).some((r) => JSON.stringify(r.body ?? r.query).includes('9001')),
      )
      .toBe(true);
    // the close button stays above the sheet; the sheet's own close clears it
    const close = (await page.locator('[data-testid="swipe-close"]').boundingBox())!;
    // elementFromPoint gives the topmost element at the button's centre, so a sheet covering the
    // button would be named here instead.
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('data-testid'),
        [close.x + close.width / 2, close.y + close.height / 2],
      ),
    ).toBe('swipe-close');
    await page.locator('[data-testid="video-comment-close"]').tap();
    await sheet.waitFor({ state: 'detached' });
    await page.locator(`${FRONT} [data-testid="card-button-comment"]`).tap();
    await sheet.waitFor();
  });

  it('the close button and a right fling leave the reader', async () => {
    const { page } = await openReader(openApp);
    await atRest(page, 0);
    await page.locator('[data-testid="swipe-close"]').tap();
    await page.locator(PAGE).waitFor({ state: 'detached' });
    await jump(page, 'APP:/home/swipe_news');
    await atRest(page, 0);
    // 270 px to the right in 80 ms with 10 px of downward drift, as a real thumb would make: the
    // sideways part has to win.
    await touchSwipe(page, [60, 400], [330, 410], { steps: 5, ms: 80 });
    await page.locator(PAGE).waitFor({ state: 'detached' });
  });

  it('a video card swiped to the front plays, the one swiped away shows its still; one player at a time', async () => {
    const { page } = await openReader(openApp);
    await atRest(page, 0);
    await flingUp(page, 0.4);
    await atRest(page, 1);
    await flingUp(page, 0.4);
    await atRest(page, 2);
    // Videos inside the "/index" route are left out, since the home page stays in the document
    // under the reader.
    const playing = () =>
      page.evaluate(
        () =>
          Array.from(
            document.querySelectorAll<HTMLVideoElement>('video:not([data-kit-route="/index"] video)'),
          ).filter((v) => !v.paused).length,
      );
    await expect.poll(playing, { timeout: 15_000 }).toBe(1);
    await flingUp(page, 0.4);
    await atRest(page, 3);
    await expect.poll(playing, { timeout: 15_000 }).toBe(1);
    // Counts paused videos as well: the card swiped away must have given up its video element, not
    // merely stopped it.
    expect(
      await page.evaluate(
        () => document.querySelectorAll('video:not([data-kit-route="/index"] video)').length,
      ),
    ).toBe(1);
    const previous = page.locator('[data-testid="swipe-card-container"][data-role="previous"]');
    expect(await previous.getAttribute('data-index')).toBe('2');
    expect(await previous.locator('[data-testid="swipe-video-still"]').count()).toBe(1);
  });

  it('a drag laid on while the stack still moves does not jump it', async () => {
    const { page } = await openReader(openApp);
    await atRest(page, 0);
    await flingUp(page, 0.5);
    // at once, before the 200 ms are over: a drag down
    await touchSwipe(page, [187, 300], [187, 600], { steps: 3, ms: 60 });
    // Taken as a swipe of its own, the quick 300 px drag down would bring card 0 back; card 1 in
    // front shows that the first swipe ran to its end.
    await atRest(page, 1);
    expect(await frontTop(page)).toBe(0);
  });

  it("a failed first load shows the error view, whose retry carries the id again; the reader's look", async () => {
    // Set before the launch and for one request, so the first load fails and the retry gets its
    // cards.
    await gateway().fail({ path: FEED, status: 500, times: 1 });
    const app: AppPage = await openReader(openApp, 'APP:/home/swipe_news?contentId=9001');
    const { page } = app;
    await page.getByText('加载失败，请检查网络设置').waitFor();
    await page.getByText('重新加载').tap();
    await atRest(page, 0);
    const sent = await bodies();
    expect(sent.at(-1)).toBe('{"pageSize":3,"currentRecommandId":"9001"}');
    // The look is compared as an image, so the front card's pictures must have finished loading
    // first.
    await page.waitForFunction(
      (sel) =>
        Array.from(document.querySelectorAll(`${sel} img`)).every((i) => (i as HTMLImageElement).complete),
      FRONT,
    );
    await expectLook(page.locator(PAGE), 'swipe-reader');
  });

  it('in large mode the reader keeps its layout', async () => {
    const { page } = await openReader(openApp, 'APP:/home/swipe_news?contentId=9001', {
      ...SEEN,
      'veltro_plus:largeMode': 'true',
    });
    await atRest(page, 0);
    await page.waitForFunction(
      (sel) =>
        Array.from(document.querySelectorAll(`${sel} img`)).every((i) => (i as HTMLImageElement).complete),
      FRONT,
    );
    // The promise is mapped to undefined because its own value, a FontFaceSet, is of no use
    // outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expectLook(page.locator(PAGE), 'swipe-reader-large');
  });
});
