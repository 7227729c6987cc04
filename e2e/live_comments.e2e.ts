/*
 * Drives the live comment area with touch and with messages pushed over the gateway's live socket.
 * Checks draw on the state the page offers on window.liveComments, on the DOM, and on the
 * gateway's records of history requests and socket connections. open() brings each test to the
 * same start, with the newest comments loaded and one connection joined to the group; pushing
 * earlier could miss the page. The gateway is reset before each test, so request and connection
 * counts begin anew.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { drag, eventually, liveJoin, liveSocket } from './live_support';
import { expectLook } from './look';
import { animationsDone, gateway, useBrowser } from './support';

// The live comment area in the test build's gallery ("?gallery=live_comments&newsId=…"): the sample
// gateway's history of "live_comments_60" (60 comments, pages of 20) and its live socket group, driven
// through the gateway's control API; gestures are real touch.

const NEWS_ID = 'live_comments_60';
const PAGE = `/?gallery=live_comments&newsId=${NEWS_ID}`;
const HISTORY_PATH = 'gateway/comment/api/comment/newslive/comment';
const LIST = '[data-testid="live-comment-list"]';
const BUBBLE = '[data-testid="live-comment"]';
const UNREAD = '[data-testid="live-unread"]';
/**
 * Id of the nth comment, counted from the oldest: c(60) is the newest and the last one in the list
 * after loading.
 */
const c = (n: number) => `${NEWS_ID}_c${n}`;

type State = { ids: string[]; unread: number; atBottom: boolean; banner: string };
const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveComments: { state(): State } }).liveComments.state());

/**
 * Connections whose first frame was the join message for this item. Closed ones stay in the list,
 * so callers filter on open when they want live ones.
 */
const joined = async () =>
  (await liveSocket.connections(NEWS_ID)).connections.filter((x) => x.frames[0] === liveJoin(NEWS_ID));

/** The distance of the list from its end, in px. */
const fromEnd = (page: Page) =>
  page.locator(LIST).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/** Waits for a fling to end: a tap during one only stops it, as on a phone. */
const settled = (page: Page) =>
  eventually(() =>
    page.locator(LIST).evaluate(async (el) => {
      // Two readings 250 ms apart must agree; while the list still moves this gives false and
      // eventually asks again.
      const before = el.scrollTop;
      await new Promise((r) => setTimeout(r, 250));
      return el.scrollTop === before;
    }),
  ).toBe(true);

/**
 * The startId of each history request in order, with null for a request that carried none, which
 * is how the newest page is asked for.
 */
const historyAsks = async () =>
  (await gateway().requests({ path: HISTORY_PATH })).map(
    (r) => (r.body as { startId?: string }).startId ?? null,
  );

async function open(openApp: ReturnType<typeof useBrowser>['openApp']) {
  const app = await openApp({ path: PAGE });
  await eventually(async () => (await state(app.page)).ids.at(-1)).toBe(c(60));
  // Exactly one open, joined connection: a push sent before the join might reach nobody, and a
  // second connection would upset the later counts.
  await eventually(() => joined().then((j) => j.filter((x) => x.open).length)).toBe(1);
  return app;
}

describe('live comments', () => {
  const { openApp } = useBrowser();
  beforeEach(async () => {
    await gateway().reset();
  });

  it('joins the live group, shows the newest page at its end, and follows pushed comments', async () => {
    const app = await open(openApp);
    expect(await historyAsks()).toEqual([null]);
    // With pages of 20 out of 60 comments, the newest page runs from 41 to 60.
    expect((await state(app.page)).ids.slice(0, 2)).toEqual([c(41), c(42)]);
    // A distance under 2 px counts as the end, since scroll offsets can be fractional.
    await eventually(() => fromEnd(app.page)).toBeLessThan(2);

    await liveSocket.push({
      newsId: NEWS_ID,
      kind: 'comment',
      data: { commentId: 'pushed_1', content: '现场人好多', userInfo: { user_name: '路人甲' } },
    });
    // The comment's own characters are joined by zero-width spaces, while the name and colon
    // before them are not; a comparison with the plain text would fail.
    await expect
      .poll(() => app.page.locator(BUBBLE).last().textContent())
      .toBe('路人甲：现\u200B场\u200B人\u200B好\u200B多');
    await eventually(() => fromEnd(app.page)).toBeLessThan(2);
    await animationsDone(app.page);
    await app.screenshot('live_comments');
    await expectLook(app.page, 'live_comments');
    expect(app.errors).toEqual([]);
  });

  it('scrolled up, counts three pushes in the chip; its tap goes to the end and hides it', async () => {
    const app = await open(openApp);
    await eventually(() => fromEnd(app.page)).toBeLessThan(2);
    // The finger moves down from 450 to 800, which scrolls towards older comments.
    await drag(app.page, 120, 450, 800);
    // The page must know it has left the end before anything is pushed, or it could follow the new
    // comments and count none as unread.
    await eventually(async () => (await state(app.page)).atBottom).toBe(false);
    for (const n of [1, 2, 3])
      await liveSocket.push({
        newsId: NEWS_ID,
        kind: 'comment',
        data: { commentId: `up_${n}`, content: `新${n}` },
      });
    await expect.poll(() => app.page.locator(UNREAD).textContent()).toBe('3条新消息');
    await settled(app.page);
    // Still far from the end, so the three pushes did not drag the reader down, and the tap below
    // has a real distance to cover.
    expect(await fromEnd(app.page)).toBeGreaterThan(100);
    await app.page.locator(UNREAD).tap();
    await eventually(() => fromEnd(app.page)).toBeLessThan(2);
    await expect.poll(() => app.page.locator(UNREAD).count()).toBe(0);
    expect((await state(app.page)).ids.slice(-3)).toEqual(['up_1', 'up_2', 'up_3']);
  });

  it('an arrival shows its banner for 3 s', async () => {
    const app = await open(openApp);
    const banner = app.page.locator('[data-testid="live-banner"]');
    await liveSocket.push({ newsId: NEWS_ID, kind: 'join', name: '一二三四五六七' });
    // The name has seven characters; the banner keeps the first six and puts two dots in place of
    // the rest.
    await expect.poll(() => banner.textContent()).toBe('一二三四五六··来了');
    const shownAt = Date.now();
    await banner.waitFor({ state: 'detached', timeout: 6_000 });
    // shownAt is taken when polling first sees the banner, somewhat after it appeared, so the
    // bound lies below the full 3 s.
    expect(Date.now() - shownAt).toBeGreaterThan(2_000);
    await liveSocket.push({ newsId: NEWS_ID, kind: 'red', name: '' });
    await liveSocket.push({ newsId: NEWS_ID, kind: 'advert' });
    await liveSocket.push({ newsId: NEWS_ID, kind: 'text', text: 'not json' });
    // This message must still get its banner after the three before it, one of which is not JSON.
    // The open count of 1 then shows the connection outlived them.
    await liveSocket.push({ newsId: NEWS_ID, kind: 'red', name: '岚城' });
    await expect.poll(() => banner.textContent()).toBe('岚城发送了红包');
    expect((await liveSocket.connections(NEWS_ID)).open).toBe(1);
  });

  it('a pull past the top asks once for the page before the oldest comment', async () => {
    const app = await open(openApp);
    // rows measured on the way up move the offset: the top is reached once it holds there
    await eventually(() =>
      app.page.locator(LIST).evaluate(async (el) => {
        el.scrollTop = 0;
        await new Promise((r) => setTimeout(r, 400));
        return el.scrollTop;
      }),
    ).toBe(0);
    // A slow downward pull of 220 px in 20 steps, begun with the list already at its top.
    await drag(app.page, 120, 420, 640, 20);
    await eventually(async () => (await state(app.page)).ids.length).toBe(40);
    // The second request names c(41), the oldest comment loaded so far. Its answer adds 21 to 40
    // in front, giving 40 ids that start at c(21); a repeated request would show up as a third
    // entry.
    expect(await historyAsks()).toEqual([null, c(41)]);
    expect((await state(app.page)).ids[0]).toBe(c(21));
  });

  it('when the gateway closes the socket, a new connection joins again about 5 s later', async () => {
    await open(openApp);
    const closedAt = Date.now();
    expect(await liveSocket.close(NEWS_ID)).toEqual({ closed: 1 });
    // The closed connection stays recorded, so a count of 2 means the old one plus one new join.
    // The 15 s limit leaves ample room for the 5 s wait.
    await eventually(async () => (await joined()).length, 15_000).toBe(2);
    // Half a second of slack below 5 s, yet enough to rule out an immediate reconnect.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(4_500);
    const [first, second] = await joined();
    expect([first!.open, second!.open]).toEqual([false, true]);
    // The new connection has sent the join message and nothing else.
    expect(second!.frames).toEqual([liveJoin(NEWS_ID)]);
  });

  it("a viewer's bubble opens the report sheet, the streamer's does not; a picture opens the viewer", async () => {
    const app = await open(openApp);
    await eventually(() => fromEnd(app.page)).toBeLessThan(2);
    const streamer = app.page.locator(`${BUBBLE}[data-streamer="true"]`).last();
    expect(await streamer.textContent()).toBe(`直播员观众60：第\u200B6\u200B0\u200B条\u200B评\u200B论`);
    await streamer.tap();
    // That nothing opens cannot be polled for, as a count of 0 would pass at once; the pause gives
    // a sheet time to appear.
    await app.page.waitForTimeout(400);
    expect(await app.page.locator('[data-testid="report-view"]').count()).toBe(0);

    await app.page.locator(BUBBLE).filter({ hasText: '观众59' }).tap();
    await app.page.locator('[data-testid="report-view"]').waitFor();
    await app.page.goBack();
    // The sheet must be gone before the next tap, which it could otherwise intercept.
    await app.page.locator('[data-testid="report-view"]').waitFor({ state: 'detached' });

    const tiles = app.page
      .locator(BUBBLE)
      .filter({ hasText: '观众57' })
      .locator('[data-testid="live-comment-tile"]');
    expect(await tiles.count()).toBe(4);
    // nth counts from zero, so the third of four pictures is tapped and the viewer's counter must
    // read 3/4, not start at the first.
    await tiles.nth(2).tap();
    await app.page.locator('[data-testid="image-show-page"]').waitFor();
    await expect.poll(() => app.page.locator('[data-testid="image-show-counter"]').textContent()).toBe('3/4');
  });
});
