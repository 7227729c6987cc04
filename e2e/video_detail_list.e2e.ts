/*
 * Drives the vertical video list in a real browser and checks it from two sides: attributes and
 * video elements read from the page, and requests read from the gateway's record. Most tests start
 * with openList, which walks from the video tab's feed into the list and hands back the app with a
 * CDP session; the drags then go through that session as raw touches. The swipe helper waits for
 * the list to rest before it touches down, and the tests poll for the new state after a gesture,
 * since the app settles in its own time. The gateway is reset before each test, so request counts
 * start from nothing and include the first page's load. A check that nothing happened comes after
 * a quiet wait, because a poll would pass before a late effect could show.
 */
import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { CONSENTED, stored } from './login_support';
import { shareItemLabels, shareSheet } from './share_support';
import {
  type AppPage,
  animationsDone,
  gateway,
  holdAnswers,
  nextFrames,
  quickTap,
  quietFor,
  useBrowser,
} from './support';

// The vertical video list, opened from the video tab's feed over the sample gateway's lists (three pages
// of 10, the opened video first; on each page the third forbids comments, the fourth likes). Fingers are
// real touches; requests come from the gateway's record; the screen lock is read from a stand-in of the
// Screen Wake Lock API.

const LIST_PATH = 'gateway/news/api/queryVideoNewsDetail';
const CREATOR_LIST_PATH = 'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelVideoNews';
const LIST = '[data-testid="video-detail-list"]';
const CELL = '[data-testid="video-detail-list-cell"]';
/**
 * Narrowed to the view of one channel. Callers append `[data-video-index="…"]` directly to this
 * string, so it has to end on the cell's own selector with no space after it.
 */
const FEED_CELL =
  '[data-testid="video-news-view"][data-channel-tag="channel2"] [data-testid="video-detail-item"]';
/**
 * Stored values are JSON text under a prefixed key. Without this entry the home page guide opens
 * over the list and holds its current index at -1, which would stall the tests that wait for
 * playback.
 */
const GUIDE_DONE = { 'veltro_plus:isVideoDetailEnterHomePageGuide': 'true' };
/**
 * The token is a JSON string, so its quotes are part of the stored value.
 */
const LOGGED_IN = { ...CONSENTED, ...GUIDE_DONE, 'veltro_plus:accessToken': '"tok-e2e-video-list"' };
const FOLLOW_ACCOUNT_PATH = 'gateway/subchannel/api/application/collectSubChannel';
const LIKE_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const COLLECT_PATH = 'gateway/account/api/collection/add';

/**
 * Returns a polling assertion, which must be awaited together with its matcher. The function is
 * called again until the matcher holds or the time runs out, so it must be free of side effects.
 */
const until = <T>(fn: () => T | Promise<T>, timeout = 10_000) => expect.poll(fn, { timeout });

type ListApp = AppPage & { cdp: CDPSession };

/** The app with a stand-in screen lock that counts its holders; opened on the video tab's feed. */
async function openList(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  feedIndex = 1,
  storage: Record<string, string> = { ...CONSENTED, ...GUIDE_DONE },
): Promise<ListApp> {
  // feedIndex picks the feed video: with the sample lists 1 opens 2v0100 from the news list and 2
  // opens 2v0101, a creator's. The default storage carries no token, so the reader is logged out.
  const app = await openApp({
    path: '/?e2e',
    storage,
    prepare: (context) =>
      context.addInitScript(() => {
        // The counter sits on window so that a later evaluate can read it; a fresh document starts
        // it at 0 again.
        const w = window as unknown as { __locks: number };
        w.__locks = 0;
        // Defined on the navigator object itself, which hides the browser's own getter on the
        // prototype.
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: {
            request: async () => {
              w.__locks++;
              const s = {
                released: false,
                release: async () => {
                  // A second release of the same lock must not count: request, release, release
                  // ends at 0, not at -1.
                  if (!s.released) w.__locks--;
                  s.released = true;
                },
              };
              return s;
            },
          },
        });
      }),
  });
  const { page } = app;
  // The steps follow the reader's path, and each needs the one before: the index page, the video
  // tab, the feed cell, then the list's first cell. Once this returns, the first page's answer has
  // been rendered, so its request is already in the gateway's record.
  await page.locator('[data-testid="index-page"]').waitFor();
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
  await page.locator(`${FEED_CELL}[data-video-index="${feedIndex}"]`).getByTestId('video-item-title').click();
  await page.locator(CELL).first().waitFor();
  // A CDP session belongs to one page and needs a Chromium browser. It is opened here because
  // swipe sends its touches through it.
  return { ...app, cdp: await app.context.newCDPSession(page) };
}

const locks = (page: Page) => page.evaluate(() => (window as unknown as { __locks: number }).__locks);
/** The page on screen of the list (`nth` of those stacked, the lowest first). */
const currentIndex = async (page: Page, nth = 0) =>
  Number(await page.locator(LIST).nth(nth).getAttribute('data-current-index'));
/** Whether the video of list page `i` plays (in the `nth` list stacked). */
const playing = (page: Page, i: number, nth = 0) =>
  page.evaluate(
    ([k, n]) => {
      // The selectors are written out again because this function runs in the page, where the
      // constants of the test module don't exist; the indexes go in as arguments for the same
      // reason.
      const list = document.querySelectorAll('[data-testid="video-detail-list"]')[n];
      const v = list?.querySelector<HTMLVideoElement>(
        `[data-testid="video-detail-list-cell"][data-index="${k}"] video`,
      );
      // False covers a paused video as well as a list, cell or video element that isn't there, so
      // a false alone doesn't prove that the page is built.
      return !!v && !v.paused;
    },
    [i, nth] as const,
  );
/**
 * Gives a point in viewport pixels for taps that aim at a place rather than an element. The
 * element must be visible, since boundingBox gives null otherwise.
 */
const centre = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/**
 * 600 px in 8 steps of 75 px, upward to bring in the next page. Both helpers stay on x 188, so the
 * drag has no sideways part that could move the drawer.
 */
const swipeUp = (g: ListApp) => swipe(g, { x: 188, y: 700 }, { x: 188, y: 100 }, 8);
const swipeDown = (g: ListApp) => swipe(g, { x: 188, y: 100 }, { x: 188, y: 700 }, 8);

/**
 * The list at rest, as a reader's finger waits for it: no page slide under way (the pager's is a CSS
 * transition), the drawer at one of its ends (it moves on frames of its own), and two frames more.
 */
async function atRest(page: Page) {
  await animationsDone(page);
  // The position is compared as text with three decimals, so 0.998 still counts as moving. With no
  // drawer in the page, `every` on an empty array is true and the wait ends at once; with stacked
  // lists all their drawers must have settled.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="drawer-page"]')].every((e) =>
        ['0.000', '1.000'].includes(e.getAttribute('data-position') ?? ''),
      ),
    null,
    { polling: 'raf' },
  );
  await nextFrames(page, 2);
}

async function swipe(g: ListApp, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  // Touching down during a slide would start the drag from a page in motion, and its distance
  // would no longer tell which page comes next.
  await atRest(g.page);
  // The same id on each point makes the events one finger's path; a touchEnd carries an empty list
  // because no finger is left on the screen.
  const t = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    g.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
  await t('touchStart', from);
  // a move is answered once the page has taken it, and the page takes one a frame
  for (let i = 1; i <= steps; i++) {
    // Points are evenly spaced and the last falls exactly on `to`: from 700 to 100 in 12 steps
    // gives 650, 600 and so on down to 100.
    await t('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  // the finger rests three frames before it lifts
  await nextFrames(g.page, 3);
  // Lifted from rest, the drag ends without the speed that the flick test keeps up to its last
  // move, so the distance covered is what counts.
  await t('touchEnd');
}

/**
 * Expects a single drawer in the page: with several the locator would match more than one element
 * and throw, so it doesn't suit stacked lists.
 */
const drawerPosition = async (page: Page) =>
  Number(await page.getByTestId('drawer-page').getAttribute('data-position'));

describe('the vertical video list', () => {
  const { openApp } = useBrowser();
  // The tests compare whole request lists, so entries left by an earlier test would break them.
  beforeEach(() => gateway().reset());

  it('opens at the feed video and plays it; a swipe up plays the next and pauses the last; the end asks page 2; the lock is held while open', async () => {
    const g = await openList(openApp);
    const { page } = g;
    const [first] = await gateway().requests({ path: LIST_PATH });
    // The feed cell with index 1 is 2v0100; the list is asked by that id, not by a position in the
    // feed.
    expect(first!.body).toEqual({ pageNo: 1, newsId: '2v0100' });
    await until(() => playing(page, 0)).toBe(true);
    // Exactly one holder, even though neighbouring pages are built as well: a lock taken per page
    // would read higher.
    expect(await locks(page)).toBe(1);
    await g.screenshot('video_list_first');

    await swipe(g, { x: 188, y: 700 }, { x: 188, y: 100 });
    await until(() => currentIndex(page)).toBe(1);
    await until(() => playing(page, 1)).toBe(true);
    // Read once, without polling: by the time the new page plays, the old one must already be
    // paused.
    expect(await playing(page, 0)).toBe(false);

    // The first answer fills indexes 0 to 9, so nine swipes in all reach its last video.
    for (let k = 2; k <= 9; k++) {
      await swipe(g, { x: 188, y: 700 }, { x: 188, y: 100 }, 8);
      await until(() => currentIndex(page)).toBe(k);
    }
    await until(async () => (await gateway().requests({ path: LIST_PATH })).length).toBe(2);
    // Page 2 is still asked under the id of the opened video, not of the one now on screen.
    expect((await gateway().requests({ path: LIST_PATH }))[1]!.body).toEqual({ pageNo: 2, newsId: '2v0100' });

    await page.evaluate(() => history.back());
    await page.locator(LIST).waitFor({ state: 'detached' });
    // The release runs asynchronously after the list has gone, hence the poll.
    await until(() => locks(page)).toBe(0);
  });

  it('a fast flick, lifted while the page still flies on, moves one page each time', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    for (let k = 1; k <= 3; k++) {
      await atRest(page);
      // a move every frame's time, not waiting for the page: the lift comes with the finger at full speed
      const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        g.cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: y === undefined ? [] : [{ x: 188, y, id: 1 }],
        });
      // each event sent once the last has been taken: unawaited, a busy machine delivered the whole flick
      // in one burst, a gesture of no duration
      await send('touchStart', 720);
      // The finger goes 640, 560 and so on to 80: 80 px every 16 ms or so, and 640 px in all. Such
      // a long, fast gesture could carry a pager past one page.
      for (let i = 1; i <= 8; i++) {
        await new Promise((done) => setTimeout(done, 16));
        await send('touchMove', 720 - i * 80);
      }
      await send('touchEnd');
      // Waits out the slide before the index is read. A flick that skipped a page would rest at k
      // + 1 and the poll below would time out.
      await atRest(page);
      await until(() => currentIndex(page)).toBe(k);
    }
  });

  it("a creator video asks the creators' list; its pages carry the account's name", async () => {
    const g = await openList(openApp, 2);
    // The list is already on screen here, so an empty record means that the news list was passed
    // over, not that its request is still to come.
    expect(await gateway().requests({ path: LIST_PATH })).toEqual([]);
    const [sent] = await gateway().requests({ path: CREATOR_LIST_PATH });
    expect(sent!.body).toEqual({ newsId: '2v0101', pageNo: 1 });
    await until(() => g.page.locator(CELL).first().getByTestId('video-cell-name').textContent()).toBe(
      'Veltro号0',
    );
  });

  it('a pull at the top asks page 1 again; a swipe back to the first page does not', async () => {
    const g = await openList(openApp);
    const { page } = g;
    // Page numbers in the order the gateway took the requests, so one comparison checks both how
    // many were sent and their sequence.
    const pages = async () =>
      (await gateway().requests({ path: LIST_PATH })).map((r) => (r.body as { pageNo: number }).pageNo);
    await until(() => playing(page, 0)).toBe(true);
    await swipeUp(g);
    await until(() => currentIndex(page)).toBe(1);
    await swipeDown(g);
    await until(() => currentIndex(page)).toBe(0);
    // Time for an unwanted reload to reach the gateway; without it the check below could pass too
    // early.
    await quietFor(page, 500);
    expect(await pages()).toEqual([1]);
    // The same downward direction as the swipe back, but begun on the first page, where no page
    // lies above and the drag becomes a pull to reload.
    await swipe(g, { x: 188, y: 150 }, { x: 188, y: 700 });
    await until(pages).toEqual([1, 1]);
  });

  it('the follow chip shows 5 s after the page came on screen, not at 4 s; a swipe away inside the 5 s starts the wait again', async () => {
    const g = await openList(openApp);
    const { page } = g;
    // A locator is looked up anew at each use, so it stays valid when the page is left and
    // returned to.
    const chip = page.locator(`${CELL}[data-index="0"]`).getByTestId('video-cell-follow');
    await until(() => playing(page, 0)).toBe(true);
    // an account the reader follows and a reader's own video never offer it
    for (const i of [1, 2]) {
      // Two pages are built on each side of the current one, so pages 1 and 2 exist already and a
      // count of 0 means that they have no chip.
      expect(await page.locator(`${CELL}[data-index="${i}"]`).getByTestId('video-cell-follow').count()).toBe(
        0,
      );
    }
    // away after about 2 s, back: the wait counts from the return
    await page.waitForTimeout(2000);
    await swipeUp(g);
    await until(() => currentIndex(page)).toBe(1);
    await swipeDown(g);
    await until(() => currentIndex(page)).toBe(0);
    // Taken after the index has been seen at 0, so slightly later than the true return. The
    // measured wait can therefore come out a little under 5 s, which is why the lower bound
    // further down is loose.
    const back = Date.now();
    // Had the first 2 s counted, the chip would show about 3 s after the return, and the check at
    // 3.8 s would catch it.
    await page.waitForTimeout(Math.max(0, 3800 - (Date.now() - back)));
    expect(await chip.getAttribute('data-visible')).toBe('false');
    await until(() => chip.getAttribute('data-visible')).toBe('true');
    expect(Date.now() - back).toBeGreaterThan(3900);
    // the name shrinks and gains the time under it
    await until(() =>
      page.locator(`${CELL}[data-index="0"] [data-testid="video-cell-name"]`).getAttribute('class'),
    ).not.toMatch(/twoLines/);
  });

  it('a follow from the chip hides it on this page and every other page of that author, built or not', async () => {
    // the creators' list: every second or third video is the same account's ("sc0" at 0, 3, 6, 9)
    const g = await openList(openApp, 2, LOGGED_IN);
    const { page } = g;
    // Recording starts before the tap, so a toast that has already faded by the time of the check
    // is still found.
    const toasts = await recordToasts(page);
    const chipOf = (i: number) => page.locator(`${CELL}[data-index="${i}"]`).getByTestId('video-cell-follow');
    // The chip needs 5 s on screen before it shows, so the poll gets more than its default time.
    await until(() => chipOf(0).getAttribute('data-visible'), 12_000).toBe('true');
    // a second quick tap while the follow runs sends nothing
    const held = await holdAnswers(page, FOLLOW_ACCOUNT_PATH);
    const chip = `${CELL}[data-index="0"] [data-testid="video-cell-follow"]`;
    // Measured before the first tap: the second tap goes to a point on the screen and doesn't
    // depend on the chip still being there or tappable.
    const chipAt = await centre(page, chip);
    await page.locator(chip).tap();
    await held.arrived(1, 20_000);
    await quickTap(page, chipAt);
    // Lets a wrongly sent second request arrive before the first is answered. The exact list
    // compared below would then hold two bodies.
    await quietFor(page, 300);
    await held.release();
    await until(async () =>
      (await gateway().requests({ path: FOLLOW_ACCOUNT_PATH })).map((r) => r.body),
    ).toEqual([{ subChannelId: 'sc0' }]);
    await until(toasts).toContain('关注成功');
    // The chip leaves the document altogether; one that is merely waiting stays in it with
    // data-visible at "false".
    await until(() => chipOf(0).count()).toBe(0);
    for (let k = 1; k <= 3; k++) {
      await swipeUp(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    // two pages built each side: 1 to 5 now, 3 and 5 of them built after the follow
    expect(
      await page
        .locator(CELL)
        .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.index))),
    ).toEqual([1, 2, 3, 4, 5]);
    // the other accounts' pages still wait for their chips (sc2 at 2 and 5); the same account's show none
    expect(await chipOf(2).count()).toBe(1);
    expect(await chipOf(5).count()).toBe(1);
    expect(await chipOf(3).count()).toBe(0);
    expect(await page.locator(`${CELL}[data-index="3"]`).getByText('2024-05-04 08:30').count()).toBe(1);
  });

  it('forbidden comments and likes toast and send nothing; logged out a like or a collect opens the login', async () => {
    // The default storage has no token, which the second half of this test depends on.
    const g = await openList(openApp);
    const { page } = g;
    const toasts = await recordToasts(page);
    for (let k = 1; k <= 3; k++) {
      await swipe(g, { x: 188, y: 700 }, { x: 188, y: 100 }, 8);
      await until(() => currentIndex(page)).toBe(k);
    }
    // The reader is logged out, yet gets the toast: the author's ban is looked at before the login
    // is. The swipe that follows would fail if a login page had opened over the list.
    await page.locator(`${CELL}[data-index="3"]`).getByTestId('video-cell-praise').click();
    await until(toasts).toContain('作者禁止点赞');
    await swipe(g, { x: 188, y: 100 }, { x: 188, y: 700 }, 8);
    await until(() => currentIndex(page)).toBe(2);
    await page.locator(`${CELL}[data-index="2"]`).getByTestId('video-cell-comment').click();
    await until(toasts).toContain('作者禁止评论');
    expect(await page.locator('[data-testid="video-comment-sheet"]').count()).toBe(0);
    // Index 2 forbids comments but not likes, so this tap gets as far as the login.
    await page.locator(`${CELL}[data-index="2"]`).getByTestId('video-cell-praise').click();
    const login = page.locator('[data-testid="login-page"]');
    await login.waitFor();
    await page.evaluate(() => history.back());
    // The old login page must be gone before the next tap, or the wait after it would match that
    // page and prove nothing.
    await login.waitFor({ state: 'detached' });
    await page.locator(`${CELL}[data-index="2"]`).getByTestId('video-cell-collect').click();
    await login.waitFor();
    const likes = await gateway().requests({ path: LIKE_PATH });
    // the feed's tap reports its click; no like and no collect went out
    expect(likes.map((r) => (r.body as { operate: string }).operate)).toEqual(['CLICK']);
    expect(await gateway().requests({ path: COLLECT_PATH })).toEqual([]);
  });

  it('logged in, a like and a collect each ask once however quick the second tap, and count up', async () => {
    const g = await openList(openApp, 1, LOGGED_IN);
    const { page } = g;
    const toasts = await recordToasts(page);
    await until(() => playing(page, 0)).toBe(true);
    const cell = `${CELL}[data-index="0"]`;
    // Both buttons go through the same steps. The label is the button's text once its count has
    // gone up by the one request.
    for (const [testId, path, label] of [
      ['video-cell-praise', LIKE_PATH, '1'],
      ['video-cell-collect', COLLECT_PATH, '1'],
    ] as const) {
      // Holding starts after the feed's click report was sent on the like path, so the first
      // request to arrive is the like itself.
      const held = await holdAnswers(page, path);
      const button = `${cell} [data-testid="${testId}"]`;
      const at = await centre(page, button);
      await page.locator(button).tap();
      await held.arrived(1, 20_000);
      // Aimed at the point, not the element, so it lands while the first request is still
      // unanswered.
      await quickTap(page, at);
      await quietFor(page, 300);
      await held.release();
      await until(() => page.locator(`${cell} [data-testid="${testId}"]`).textContent()).toBe(label);
      // The like path also carries the feed's click report: CLICK plus LIKE makes 2. Nothing else
      // uses the collect path, so one request is all it may show.
      expect((await gateway().requests({ path })).length).toBe(path === LIKE_PATH ? 2 : 1);
    }
    const likes = (await gateway().requests({ path: LIKE_PATH })).map(
      (r) => r.body as Record<string, string>,
    );
    // the feed's tap reported its click, then the one like
    expect(likes.map((b) => [b.operate, b.newsId])).toEqual([
      ['CLICK', '2v0100'],
      ['LIKE', '2v0100'],
    ]);
    // A partial match: other fields of the body are left open.
    expect((await gateway().requests({ path: COLLECT_PATH }))[0]!.body).toMatchObject({ topicId: '2v0100' });
    expect(await toasts()).toContain('收藏成功');
    expect(await toasts()).not.toContain('点赞成功');
  });

  it('stacked lists keep their own pages: those under pause, and each plays its own page again when back on top', async () => {
    const g = await openList(openApp);
    const { page } = g;
    // The link is passed as an argument because the function runs in the page and can't reach the
    // test's variables.
    const jump = (link: string) =>
      page.evaluate(
        (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
        link,
      );
    // Expects n lists with the top one playing page `index`. The count comes first, so that the
    // lookup of list n - 1 meets the right list. Covered lists report -1 while still remembering
    // their own page, which the way back then proves.
    const onTop = async (n: number, index: number) => {
      await until(() => page.locator(LIST).count()).toBe(n);
      await until(() => currentIndex(page, n - 1)).toBe(index);
      await until(() => playing(page, index, n - 1)).toBe(true);
      for (let k = 0; k < n - 1; k++) expect(await currentIndex(page, k)).toBe(-1);
    };
    // Leaves the lowest list on page 2, a place it could not return to by merely starting over at
    // 0.
    for (let k = 1; k <= 2; k++) {
      await swipeUp(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    // another video's list over it, then the first video's list again over both, as server links open them
    await jump('APP:/video/video_detail_list?newsId=2v0105');
    await onTop(2, 0);
    // Touches go to screen coordinates, so the topmost list takes them; moving it to page 1 gives
    // it a place of its own as well.
    await swipeUp(g);
    await onTop(2, 1);
    await jump('APP:/video/video_detail_list?newsId=2v0100');
    await onTop(3, 0);
    expect(await playing(page, 2, 0)).toBe(false);
    // Filtered to first pages, so a load of further pages would not disturb the count. The third
    // entry shows that reopening 2v0100 asks again and doesn't reuse the lowest list's videos.
    const firsts = (await gateway().requests({ path: LIST_PATH }))
      .map((r) => r.body as { pageNo: number; newsId: string })
      .filter((b) => b.pageNo === 1);
    expect(firsts.map((b) => b.newsId)).toEqual(['2v0100', '2v0105', '2v0100']);
    await page.evaluate(() => history.back());
    await onTop(2, 1);
    await page.evaluate(() => history.back());
    // Page 2 of the first list, as it was left before the two jumps.
    await onTop(1, 2);
  });

  it('the comment sheet shrinks the video; a tap above closes it and the video grows back', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    const cell = page.locator(`${CELL}[data-index="0"]`);
    await cell.getByTestId('video-cell-comment').click();
    await page.locator('[data-testid="video-comment-sheet"]').waitFor();
    // Gives the sheet and the player time to settle, so the flag and the screenshot show the final
    // state.
    await quietFor(page, 400);
    expect(await cell.locator('[data-testid="detail-player"]').getAttribute('data-shrunk')).toBe('true');
    await g.screenshot('video_list_comments');
    await page.getByTestId('video-sheet-above').click();
    await page.locator('[data-testid="video-comment-sheet"]').waitFor({ state: 'detached' });
    expect(await cell.locator('[data-testid="detail-player"]').getAttribute('data-shrunk')).toBe('false');
    await g.screenshot('video_list_comments_closed');
  });

  it('a drag left of a fifth slides back; of a quarter the home page comes in and the video pauses; right by more than a quarter it goes and the video resumes', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    // 375 × 0.2 is 75 px, from x 300 to 225: short of a quarter, which is 93.75 px, so the drawer
    // returns to 0.
    await swipe(g, { x: 300, y: 400 }, { x: 300 - 375 * 0.2, y: 400 });
    await until(() => drawerPosition(page)).toBe(0);
    // Checked once after the drawer is back: a drag that comes to nothing must leave the video
    // running.
    expect(await playing(page, 0)).toBe(true);
    // 375 × 0.3 is 112.5 px, from x 320 to 207.5, past the quarter.
    await swipe(g, { x: 320, y: 400 }, { x: 320 - 375 * 0.3, y: 400 });
    await until(() => drawerPosition(page)).toBe(1);
    // the author's own home page, the creators' platform's
    const home = page.getByTestId('drawer-page').getByTestId('main-home-page');
    await until(() => home.getAttribute('data-type')).toBe('column');
    await until(() => playing(page, 0)).toBe(false);
    await g.screenshot('video_list_home_page');
    // The opposite way, 135 px from x 40 to 175, again past a quarter, which folds the home page
    // away.
    await swipe(g, { x: 40, y: 400 }, { x: 40 + 375 * 0.36, y: 400 });
    await until(() => drawerPosition(page)).toBe(0);
    await until(() => playing(page, 0)).toBe(true);
  });

  it('the guide pauses the video; "我知道了" resumes it and stores its key', async () => {
    // CONSENTED alone leaves out the guide's key, so the guide appears.
    const g = await openList(openApp, 1, CONSENTED);
    const { page } = g;
    await page.getByRole('button', { name: '我知道了' }).waitFor();
    // The list behind the guide is there but has no current page, the same -1 that a covered list
    // reports.
    await until(() => currentIndex(page)).toBe(-1);
    await page.getByRole('button', { name: '我知道了' }).click();
    await until(() => currentIndex(page)).toBe(0);
    await until(() => playing(page, 0)).toBe(true);
    // The key is given without its prefix, and the value comes back parsed: the boolean true, not
    // the text.
    expect(await stored(page, 'isVideoDetailEnterHomePageGuide')).toBe(true);
  });

  it('"跟拍" pauses the list; back resumes the same page', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    await page.getByTestId('video-list-follow-shoot').click();
    // Matches on a part of the route attribute, so anything around the path doesn't matter.
    const publish = page.locator('[data-kit-route*="/services/publish"]');
    await publish.waitFor();
    await until(() => currentIndex(page)).toBe(-1);
    await page.evaluate(() => history.back());
    await publish.waitFor({ state: 'detached' });
    await until(() => currentIndex(page)).toBe(0);
    await until(() => playing(page, 0)).toBe(true);
  });

  it('"全屏" plays on while the full-screen page covers the list; back, the list plays on', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    await page.locator(`${CELL}[data-index="0"]`).getByTestId('detail-player-full-screen').click();
    const full = page.getByTestId('list-full-screen');
    await full.waitFor();
    // A pause that came late would show after this wait.
    await quietFor(page, 400);
    // Unlike the publish page or a second list, the full-screen page doesn't take the current page
    // away: the index stays 0 and not -1.
    expect(await currentIndex(page)).toBe(0);
    // Looks at the video inside the full-screen page, since that is the one the reader sees.
    expect(await full.evaluate((el) => !el.querySelector('video')!.paused)).toBe(true);
    await page.getByTestId('full-screen-close').click();
    await full.waitFor({ state: 'detached' });
    await until(() => playing(page, 0)).toBe(true);
  });

  it('a failed first load shows the error view; "重新加载" loads the list again', async () => {
    // Set before the feed is tapped, because the tap sends the request. Used up after one failure,
    // it lets the retry through.
    await gateway().fail({ path: LIST_PATH, status: 500, times: 1 });
    // openList can't be used here: it waits for a first cell, which a failed load never renders.
    // The same steps are therefore written out up to the tap.
    const app = await openApp({ path: '/?e2e', storage: { ...CONSENTED, ...GUIDE_DONE } });
    const { page } = app;
    await page.locator('[data-testid="index-page"]').waitFor();
    await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
    await page.locator(`${FEED_CELL}[data-video-index="1"]`).getByTestId('video-item-title').click();
    const retry = page.locator(LIST).getByRole('button', { name: '重新加载' });
    await retry.waitFor();
    expect(await page.locator(LIST).getByText('加载失败，请检查网络设置').count()).toBe(1);
    await retry.click();
    await page.locator(CELL).first().waitFor();
    await until(() => playing(page, 0)).toBe(true);
    // The retry repeats the first request unchanged, with the same page and id.
    expect((await gateway().requests({ path: LIST_PATH })).map((r) => r.body)).toEqual([
      { pageNo: 1, newsId: '2v0100' },
      { pageNo: 1, newsId: '2v0100' },
    ]);
  });

  it('a failed reload keeps the list and its page; a failed load more too, and the next end asks that page again', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    // Matched on the body so that the failure hits the reload of page 1 and can't be used up by a
    // request for another page.
    await gateway().fail({ path: LIST_PATH, bodyMatch: { pageNo: 1 }, status: 500, times: 1 });
    await swipe(g, { x: 188, y: 150 }, { x: 188, y: 700 });
    // The request has to be seen first. Before the reload starts there is no reloading sign
    // either, and the wait for its removal would pass at once.
    await until(async () => (await gateway().requests({ path: LIST_PATH })).length).toBe(2);
    await page.getByTestId('video-list-reloading').waitFor({ state: 'detached' });
    expect(await currentIndex(page)).toBe(0);
    await until(() => playing(page, 0)).toBe(true);
    // The neighbour is still built, so the failure has not emptied the list or replaced it with
    // the error view.
    expect(await page.locator(`${CELL}[data-index="1"]`).count()).toBe(1);

    await gateway().fail({ path: LIST_PATH, bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
    for (let k = 1; k <= 9; k++) {
      await swipeUp(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    // The first load, the failed reload and now the failed page 2.
    await until(async () => (await gateway().requests({ path: LIST_PATH })).length).toBe(3);
    await until(() => playing(page, 9)).toBe(true);
    // away from the end and back: page 2 again, and then the list goes on
    await swipeDown(g);
    await until(() => currentIndex(page)).toBe(8);
    await swipeUp(g);
    await until(() => currentIndex(page)).toBe(9);
    await until(async () =>
      (await gateway().requests({ path: LIST_PATH })).map((r) => (r.body as { pageNo: number }).pageNo),
    ).toEqual([1, 1, 2, 2]);
    // Index 10 is the first video of page 2, so reaching it proves that the second answer was
    // added.
    await swipeUp(g);
    await until(() => currentIndex(page)).toBe(10);
  });

  it('a video without an author ignores sideways drags; an account video whose account id came empty opens its column', async () => {
    const g = await openList(openApp);
    const { page } = g;
    for (let k = 1; k <= 2; k++) {
      await swipeUp(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    // the third video is a reader's own (no column, no account)
    await until(() => playing(page, 2)).toBe(true);
    // 150 px, well past the quarter that opens the drawer for a video with an author.
    await swipe(g, { x: 320, y: 400 }, { x: 320 - 375 * 0.4, y: 400 });
    // The drawer is at 0 before the drag too, so a poll for 0 would prove nothing; the check waits
    // and then reads once.
    await quietFor(page, 400);
    expect(await drawerPosition(page)).toBe(0);
    expect(await playing(page, 2)).toBe(true);
    // the sixth: an account video with an empty account id and column "col5"
    for (let k = 3; k <= 5; k++) {
      await swipeUp(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    await swipe(g, { x: 320, y: 400 }, { x: 320 - 375 * 0.4, y: 400 });
    await until(() => drawerPosition(page)).toBe(1);
    const home = page.getByTestId('drawer-page').getByTestId('main-home-page');
    await until(() => home.getAttribute('data-type')).toBe('column');
    // The column's id is what the home page asks with, so the empty account id has not been used
    // in its place.
    await until(async () =>
      (await gateway().requests({ path: 'gateway/news/api/queryNewsListByColumn' })).map(
        (r) => (r.body as { columnId: string }).columnId,
      ),
    ).toEqual(['col5']);
  });

  it('a next page that arrives after a newer reload is dropped: the next end asks that page again', async () => {
    const g = await openList(openApp);
    const { page } = g;
    const pages = async () =>
      (await gateway().requests({ path: LIST_PATH })).map((r) => (r.body as { pageNo: number }).pageNo);
    // Set after page 1 has loaded, so the next request for the list, page 2, is the one caught.
    const held = await holdAnswers(page, LIST_PATH);
    for (let k = 1; k <= 9; k++) {
      await swipeUp(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    // Page 2 must be on its way before the reload starts; that order is what makes its answer the
    // older one.
    await held.arrived();
    // A pull reloads from the first page, so the list has to go all the way back.
    for (let k = 8; k >= 0; k--) {
      await swipeDown(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    await swipe(g, { x: 188, y: 150 }, { x: 188, y: 700 });
    await until(pages).toEqual([1, 2, 1]);
    // The reload is finished while page 2 is still held, so the late answer meets a list that is
    // newer than its request.
    await page.getByTestId('video-list-reloading').waitFor({ state: 'detached' });
    await held.release();
    // Time for the late answer to be taken in, had the list accepted it, before the walk to the
    // end.
    await quietFor(page, 300);
    for (let k = 1; k <= 9; k++) {
      await swipeUp(g);
      await until(() => currentIndex(page)).toBe(k);
    }
    // page 2 had not counted: it is asked again, not page 3
    await until(pages).toEqual([1, 2, 1, 2]);
  });

  it('"简介" shows for a summary or a creator video: its sheet holds the summary, or the statement; a tap above closes it', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    const intro = (i: number) => `${CELL}[data-index="${i}"] [data-testid="video-detail-intro"]`;
    // Looked up in the whole page and not in a cell, so one locator serves the sheet of either
    // video.
    const brief = page.getByTestId('brief-introduction');
    await page.locator(intro(0)).tap();
    await brief.waitFor();
    expect(await brief.textContent()).toContain('一段关于这座城市的短片。');
    // This video isn't a creator's, so its sheet has the summary without the statement.
    expect(await brief.textContent()).not.toContain('特别声明');
    await until(() =>
      page.locator(`${CELL}[data-index="0"] [data-testid="detail-player"]`).getAttribute('data-shrunk'),
    ).toBe('true');
    await page.getByTestId('video-sheet-above').click();
    await brief.waitFor({ state: 'detached' });
    expect(
      await page.locator(`${CELL}[data-index="0"] [data-testid="detail-player"]`).getAttribute('data-shrunk'),
    ).toBe('false');
    // the second video: a creator's, without a summary; the fourth: a column's, without one
    await swipeUp(g);
    await until(() => currentIndex(page)).toBe(1);
    // With page 1 current the build reaches index 3, so a count of 0 means that this page has no
    // such button, not that it isn't built yet.
    expect(await page.locator(intro(3)).count()).toBe(0);
    await page.locator(intro(1)).tap();
    await brief.waitFor();
    // The creator's name stands inside the statement, which takes the place of the missing
    // summary.
    expect(await brief.textContent()).toContain('特别声明：本文为“Veltro号”作者上传并发布');
    expect(await brief.textContent()).not.toContain('一段关于这座城市的短片。');
  });

  it('"转发" opens the share sheet with the card share and without the long picture', async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    await page.locator(`${CELL}[data-index="0"] [data-testid="video-cell-share"]`).tap();
    await shareSheet(page).waitFor();
    // Read after the sheet is on screen, so a label that isn't in the array is truly left out.
    const labels = await shareItemLabels(page);
    expect(labels).toContain('卡片分享');
    expect(labels).not.toContain('长图分享');
  });

  it("covered by a page with the author's home page in, the list lets its pages and players go; back and folded, it plays again", async () => {
    const g = await openList(openApp);
    const { page } = g;
    await until(() => playing(page, 0)).toBe(true);
    // The drawer is left open on purpose: the list is then out of sight already when the next page
    // covers it.
    await swipe(g, { x: 320, y: 400 }, { x: 320 - 375 * 0.4, y: 400 });
    await until(() => drawerPosition(page)).toBe(1);
    // a page over the list: the tip-off editor, as a server link opens it
    await page.evaluate(() =>
      (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(
        'APP:/services/publish',
      ),
    );
    const publish = page.locator('[data-kit-route*="/services/publish"]');
    await publish.waitFor();
    await until(() => page.locator(CELL).count()).toBe(0);
    // No poll is needed: the cells are gone, and the players go with them.
    expect(await page.locator(`${LIST} video`).count()).toBe(0);
    await page.evaluate(() => history.back());
    await publish.waitFor({ state: 'detached' });
    await until(() => page.locator(CELL).count()).toBeGreaterThan(0);
    // The pages are built again, but the home page still lies over them, so the list has no
    // current page and nothing plays until the drawer is folded.
    expect(await currentIndex(page)).toBe(-1);
    // 150 px to the right, past the quarter that closes the drawer.
    await swipe(g, { x: 40, y: 400 }, { x: 40 + 375 * 0.4, y: 400 });
    await until(() => drawerPosition(page)).toBe(0);
    await until(() => playing(page, 0)).toBe(true);
  });
});
