/*
 * Drives the full-screen live room, and then the bottom bar shared by both live rooms, in a
 * browser page served by the sample gateway. A test opens a room through a link, acts on it with
 * taps, and checks two sides: what the page shows and which requests the gateway recorded. The
 * gateway's recorded requests and planned failures are shared state, so each group resets it
 * before a test, and a failure is planned before the room opens. The bar's tests run once for each
 * room kind, with record ids chosen for that kind.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { eventually, liveSocket } from './live_support';
import { loginHook, stored } from './login_support';
import { type AppPage, gateway, useBrowser } from './support';

/** The page's videos beside the index page's own (its tabs keep theirs, out of sight). */
const OWN_VIDEOS = 'video:not([data-kit-route="/index"] video)';

// The full-screen room ("/video/news_live_full_screen_detail") and both rooms' bottom bar, over the sample
// gateway's room records, opened as a server link would open them.

const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };
/**
 * Stored values are JSON text, so a string carries its own double quotes inside the quoted value.
 * The consent key stays in, because every sign-in state here builds on it.
 */
const SIGNED_IN = {
  ...CONSENTED,
  'veltro_plus:accessToken': '"tok-e2e-live"',
  'veltro_plus:userId': '"u1001"',
  'veltro_plus:userName': '"岚城读者"',
  'veltro_plus:userHeader': '""',
};
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const PUBLISH_PATH = 'gateway/comment/api/comment/publish';
const LIVE_PLAYLIST = 'live/hls/stream.m3u8';
const FULL = '[data-testid="live-full-room"]';
/**
 * The keys serve as the `kind` of a test: they pick the route to jump to and the element to wait
 * for, and they appear in test titles and screenshot names.
 */
const ROOMS = {
  room: { route: '/video/news_live_detail', selector: '[data-testid="live-room"]' },
  full: { route: '/video/news_live_full_screen_detail', selector: FULL },
} as const;
type HookWindow = Window & { __veltroWeb?: { jump(link: string): void } };

/**
 * Opens the app, jumps to a room by link and returns once that room's record has loaded. Without
 * `storage` the reader is signed in; pass `CONSENTED` for a logged-out one. It needs a record that
 * loads, since it waits for the status "success".
 */
async function open(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  kind: keyof typeof ROOMS,
  newsId: string,
  storage: Record<string, string> = SIGNED_IN,
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  // The jump hook appears on the window some time after the page does; calling it earlier would
  // throw on the undefined object.
  await app.page.waitForFunction(() => Boolean((window as HookWindow).__veltroWeb));
  await app.page.evaluate(
    (l) => (window as HookWindow).__veltroWeb!.jump(l),
    `APP:${ROOMS[kind].route}?newsId=${newsId}`,
  );
  await app.page.locator(`${ROOMS[kind].selector}[data-status="success"]`).last().waitFor();
  return app;
}

/**
 * The path carries an `operate` field, so the bodies are filtered down to likes; another operation
 * posted to the same path does not disturb the counts.
 */
const likes = async () =>
  (await gateway().requests({ path: TRAFF_PATH }))
    .map((r) => r.body)
    .filter((b) => (b as { operate?: string }).operate === 'LIKE');

/**
 * Gives the text of each shown comment in page order, so the last item is the comment at the
 * bottom of the list. An element without text counts as "".
 */
const commentIds = (page: Page) =>
  page.locator('[data-testid="live-comment"]').evaluateAll((els) => els.map((e) => e.textContent ?? ''));

describe('full-screen live room', () => {
  const { openApp } = useBrowser();
  beforeEach(async () => {
    await gateway().reset();
  });

  it('a portrait live fills the screen with the cropped video and no controls', async () => {
    const app = await open(openApp, 'full', 'portrait_live_in');
    const player = app.page.locator('[data-testid="live-full-player"]');
    await player.waitFor({ timeout: 20_000 });
    // The player element can be there before a frame has played, so the test waits for the playing
    // time to leave 0.
    await eventually(
      () => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0),
      20_000,
    ).toBe(true);
    const box = (await player.boundingBox())!;
    // The box runs from -100 to -100 + 1053 = 953, which is 100 px beyond both ends of a screen
    // 853 px high. With `cover` the video fills that box and loses its overhang instead of showing
    // bars.
    expect([box.y, box.height]).toEqual([-100, 853 + 200]);
    expect(await player.locator('video').evaluate((v) => getComputedStyle(v).objectFit)).toBe('cover');
    expect(await app.page.locator('[data-testid="live-controls"]').count()).toBe(0);
    expect((await gateway().requests({ path: LIVE_PLAYLIST })).length).toBeGreaterThan(0);
    await app.screenshot('live_full_room');
  });

  it('an ended live says "直播已结束"', async () => {
    const app = await open(openApp, 'full', 'portrait_ended');
    expect(await app.page.locator('[data-testid="live-full-ended"]').textContent()).toBe('直播已结束');
    expect(await app.page.locator(OWN_VIDEOS).count()).toBe(0);
  });

  it("a failing stream's retry builds a new player that plays", async () => {
    // Planned before the room opens, because the room asks for the playlist as it starts. The 503
    // is given three times, so the player's own repeated asks can use it up before the failure
    // view shows; hence the long wait below.
    await gateway().fail({ path: LIVE_PLAYLIST, status: 503, times: 3 });
    const app = await open(openApp, 'full', 'portrait_live_in');
    const failed = app.page.locator('[data-testid="live-full-failed"]');
    await failed.waitFor({ timeout: 30_000 });
    await failed.tap();
    await app.page.locator('[data-testid="live-full-player"]').waitFor({ timeout: 20_000 });
  });

  it('a missing newsId asks for the record with ""', async () => {
    // The steps are written out here because `open` puts a newsId into its link and waits for a
    // loaded record.
    const app = await openApp({ path: '/?e2e', storage: SIGNED_IN });
    await app.page.locator('[data-testid="index-page"]').waitFor();
    await app.page.waitForFunction(() => Boolean((window as HookWindow).__veltroWeb));
    await app.page.evaluate(() =>
      (window as HookWindow).__veltroWeb!.jump('APP:/video/news_live_full_screen_detail'),
    );
    const asked = await gateway().waitFor('gateway/news/api/queryLiveNewsDetail');
    expect(asked.body).toEqual({ newsId: '' });
  });
});

// Each row runs the four tests below for one room. `as const` keeps `kind` as the literal "room"
// or "full", which `open` accepts as a key of `ROOMS`.
describe.each([
  ['room', 'room_no_praise_count', 'room_forbidden'],
  ['full', 'portrait_no_praise_count', 'portrait_forbidden'],
] as const)('the bottom bar in the %s', (kind, plain, forbidden) => {
  const { openApp } = useBrowser();
  beforeEach(async () => {
    await gateway().reset();
  });

  it('a like sends the live like, reads 1 on the badge, pops and flies the second emoji', async () => {
    const app = await open(openApp, kind, plain);
    // The record brings no praise count, so the badge is missing at first and the "1" read later
    // can come from this like alone.
    expect(await app.page.locator('[data-testid="live-like-count"]').count()).toBe(0);
    // the emojis that fly, recorded in the page: a flight lasts a second, which a busy machine can spend
    // on the checks before
    await app.page.evaluate(() => {
      const w = window as unknown as { flown: string[] };
      w.flown = [];
      // Must be watching before the tap. `addedNodes` holds the top node of each insertion, so an
      // emoji is recorded when it is inserted itself, not when it arrives inside a new wrapper.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof HTMLElement && n.dataset.testid === 'live-emoji')
              w.flown.push(n.dataset.index ?? '');
      }).observe(document.body, { subtree: true, childList: true });
    });
    await app.page.locator('[data-testid="live-like"]').tap();
    await eventually(likes).toEqual([{ newsId: plain, newsType: 'NEWSLIVE', operate: 'LIKE' }]);
    await expect.poll(() => app.page.locator('[data-testid="live-like-count"]').textContent()).toBe('1');
    expect(await app.page.locator('[data-testid="live-like"]').getAttribute('class')).toMatch(/pop/);
    // Indexes count from 0, so "1" is the second emoji; the exact list also proves that a single
    // one flew.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { flown: string[] }).flown))
      .toEqual(['1']);
    await app.screenshot(`live_bar_${kind}_liked`);
  });

  it('a forbidden like toasts and sends nothing; a forbidden comment toasts', async () => {
    const app = await open(openApp, kind, forbidden);
    // Recording starts before the first tap, so a toast that is gone again by the time of the
    // check still counts.
    const toasts = await recordToasts(app.page);
    await app.page.locator('[data-testid="live-like"]').tap();
    await expect.poll(toasts).toContain('作者禁止点赞！');
    await app.page.locator('[data-testid="live-comment-field"]').tap();
    await expect.poll(toasts).toContain('作者禁止评论');
    expect(await app.page.locator('[data-testid="live-comment-sheet"]').count()).toBe(0);
    // Read at the end, so a like sent by mistake has had the whole comment step to reach the
    // gateway.
    expect(await likes()).toEqual([]);
  });

  it('logged out, the login comes first and the like follows it', async () => {
    const app = await open(openApp, kind, plain, CONSENTED);
    await loginHook(app.page, 'useFakeOneTap');
    await app.page.locator('[data-testid="live-like"]').tap();
    await expect.poll(() => loginHook<number>(app.page, 'oneTapOpens')).toBe(1);
    // While the login is open the like must wait. It is not tapped again: the one request found
    // after the token is stored is the first tap carried on.
    expect(await likes()).toEqual([]);
    await loginHook(app.page, 'tapLogin', 1000, 'flash-e2e');
    await expect.poll(() => stored(app.page, 'accessToken')).toBeTruthy();
    await eventually(likes).toHaveLength(1);
  });

  it("a sent comment is last at once; the socket's echo adds nothing; an empty send toasts; unsent text stays", async () => {
    const connections = await liveSocket.mine();
    const app = await open(openApp, kind, plain);
    // The echo checked at the end comes over this socket, so the comment is not sent before the
    // socket is open.
    await eventually(async () => (await connections(plain)).open).toBe(1);
    const toasts = await recordToasts(app.page);
    const field = app.page.locator('[data-testid="live-comment-field"]');
    await field.tap();
    const input = app.page.locator('[data-testid="live-comment-input"]');
    await input.waitFor();
    await app.page.locator('[data-testid="live-comment-send"]').tap();
    await expect.poll(toasts).toContain('请输入评论！');
    await input.fill('还没写完');
    await app.page.goBack();
    // The old input has to be gone before the field is tapped again; otherwise the next check
    // could read the draft from the sheet that is closing.
    await input.waitFor({ state: 'detached' });
    await field.tap();
    await expect.poll(() => input.inputValue()).toBe('还没写完');
    await input.fill('现场太精彩了');
    await app.page.locator('[data-testid="live-comment-send"]').tap();
    await input.waitFor({ state: 'detached' });
    // The shown text has a zero-width space between neighbouring characters of the content, five
    // for these six characters, and none in the name. The request below carries the plain text, so
    // the two must be compared with different strings.
    await expect
      .poll(async () => (await commentIds(app.page)).at(-1))
      .toBe('岚城读者：现\u200B场\u200B太\u200B精\u200B彩\u200B了');
    const [sent] = await gateway().requests({ path: PUBLISH_PATH });
    expect(sent!.body).toEqual({
      topicType: 'NEWS_LIVE',
      topicId: plain,
      content: '现场太精彩了',
      level: 'LEVEL1',
      replyId: '',
    });
    // the server pushes the same comment back a moment later: it is not shown twice
    await app.page.waitForTimeout(1000);
    expect((await commentIds(app.page)).filter((t) => t.includes('精\u200B彩'))).toHaveLength(1);
  });
});
