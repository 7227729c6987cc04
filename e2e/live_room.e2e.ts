/*
 * Takes the live room through its states in a browser page: ended, announced, on air, look-back
 * and failing, and then through full screen, out-links, clips and stacked rooms. A test opens a
 * record by link, and the helpers read the topmost room, so the same call means another room once
 * one is opened or closed above it. Video, controls and sockets change in their own time, so most
 * checks poll until a value arrives. The gateway is reset before each test, and failures are
 * planned before the room asks for its stream.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, liveJoin, liveSocket } from './live_support';
import { expectLook } from './look';
import { type AppPage, animationsDone, gateway, topRoute, useBrowser } from './support';

/** The page's videos beside the index page's own (its tabs keep theirs, out of sight). */
const OWN_VIDEOS = 'video:not([data-kit-route="/index"] video)';

// The live room ("/video/news_live_detail") over the sample gateway's room records
// (dev/gateway/fixtures/live_room_cases.ts), opened as a server link would open it; gestures are real touch.

const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };
/**
 * Adds large mode to the consent, so the room is otherwise opened in the same state as by default.
 */
const LARGE = { ...CONSENTED, 'veltro_plus:largeMode': 'true' };
const DETAIL_PATH = 'gateway/news/api/queryLiveNewsDetail';
const LIVE_PLAYLIST = 'live/hls/stream.m3u8';
const ROOM = '[data-testid="live-room"]';
type HookWindow = Window & { __veltroWeb?: { jump(link: string): void } };

/**
 * The link is passed as an argument because the function runs inside the page and cannot see
 * variables of the test. The hook must exist by then, which `openRoom` makes sure of.
 */
const jump = (page: Page, link: string) =>
  page.evaluate((l) => (window as HookWindow).__veltroWeb!.jump(l), link);

/**
 * Returns when the newest room has loaded its record. That says nothing about its video: a test
 * that needs the stream waits with `playing` next.
 */
async function openRoom(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  newsId: string,
  storage = CONSENTED,
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await app.page.waitForFunction(() => Boolean((window as HookWindow).__veltroWeb));
  await jump(app.page, `APP:/video/news_live_detail?newsId=${newsId}`);
  await app.page.locator(`${ROOM}[data-status="success"]`).last().waitFor();
  return app;
}

/**
 * Rooms stack in page order, so the last one is on top. A locator is looked up anew at each use:
 * after the upper room closes, the same call finds the lower one.
 */
const room = (page: Page) => page.locator(ROOM).last();
/**
 * Lists the asked ids in order, repeats included, so a test can count how often one record was
 * fetched.
 */
const detailAsks = async () =>
  (await gateway().requests({ path: DETAIL_PATH })).map((r) => (r.body as { newsId: string }).newsId);

/** The playing time of the room's video element, in seconds. */
const videoTime = (scope: Locator) => scope.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * Both conditions are needed: a video that was told to play but has no data yet is not paused,
 * though its time is still 0.
 */
const isPlaying = (scope: Locator) =>
  scope.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

/** Waits for the room's player to play and its time to move on. */
async function playing(scope: Locator) {
  await scope.locator('[data-testid="live-player"][data-state="1"]').waitFor({ timeout: 20_000 });
  await eventually(() => isPlaying(scope), 20_000).toBe(true);
  // A stalled video can also be unpaused with a time above 0. So the time is read once and must
  // then grow: with 0.4 s read here, a later reading has to exceed 0.4.
  const t = await videoTime(scope);
  await eventually(() => videoTime(scope), 10_000).toBeGreaterThan(t);
}

/** Waits until the comment list has come to its end (the newest page follows its end). */
const atCommentsEnd = (page: Page) =>
  eventually(() =>
    room(page)
      .locator('[data-testid="live-comment-list"]')
      .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
  ).toBeLessThan(2);

/**
 * Gives the attribute's text, "true" or "false", so callers compare with strings; a plain truth
 * test would take "false" for hidden.
 */
const controlsHidden = (page: Page) =>
  room(page).locator('[data-testid="live-controls"]').getAttribute('data-hidden');

describe('live room', () => {
  const { openApp } = useBrowser();
  beforeEach(async () => {
    await gateway().reset();
  });

  it.each([
    ['room_ended', 'ended', '直播已结束'],
    ['room_review_none', 'review-none', '未找到回看视频'],
  ])('%s shows its message; a tap asks for the record again', async (newsId, name, message) => {
    const app = await openRoom(openApp, newsId);
    const pill = room(app.page).locator('[data-testid="live-media-message"] button');
    expect(await pill.textContent()).toBe(message);
    expect(await room(app.page).locator('[data-testid="live-countdown"]').count()).toBe(0);
    // The list scrolls and animations run after the record has loaded; a picture taken before both
    // have settled would differ from run to run.
    await atCommentsEnd(app.page);
    await animationsDone(app.page);
    await app.screenshot(`live_room_${name}`);
    if (name === 'ended') await expectLook(app.page, 'live_room_ended');
    await pill.tap();
    // One ask comes from opening the room and the second from the tap.
    await eventually(async () => (await detailAsks()).filter((id) => id === newsId).length).toBe(2);
  });

  it('in large mode the ended room is drawn for 320', async () => {
    const app = await openRoom(openApp, 'room_ended', LARGE);
    await atCommentsEnd(app.page);
    await animationsDone(app.page);
    await expectLook(app.page, 'live_room_ended_large');
  });

  it('a fore-show 30 minutes away counts down, a second at a time', async () => {
    const app = await openRoom(openApp, 'room_foreshow_30m');
    const text = room(app.page).locator('[data-testid="live-countdown-text"]');
    expect(await room(app.page).locator('[data-testid="live-countdown-label"]').textContent()).toBe(
      '距离直播开始还有',
    );
    // Reads as hours, minutes and seconds. Opening the room uses up some of the 30 minutes, so
    // 00:30:00 may already be 00:29:57 here; both minutes are accepted.
    await eventually(() => text.textContent()).toMatch(/^00:(29|30):\d\d$/);
    const first = await text.textContent();
    // The wait is for a changed text rather than an exact next second, since a slow poll may skip
    // one.
    await eventually(() => text.textContent()).not.toBe(first);
    expect(await room(app.page).locator('[data-testid="live-state"]').textContent()).toContain('预告');
    await app.screenshot('live_room_foreshow');
  });

  it.each([
    ['room_foreshow_25h', /^\d{4}-\d\d-\d\d \d\d:\d\d$/],
    ['room_foreshow_bad', /^下周一晚上$/],
  ])('%s shows its start time under "直播开始时间"', async (newsId, shown) => {
    const app = await openRoom(openApp, newsId);
    expect(await room(app.page).locator('[data-testid="live-countdown-label"]').textContent()).toBe(
      '直播开始时间',
    );
    // The start of the first record moves with the day of the run, so just the shape of the date
    // is checked. The second record's start is not a date, and its text is shown as it stands.
    expect(await room(app.page).locator('[data-testid="live-countdown-text"]').textContent()).toMatch(shown);
  });

  it('a living room plays the live playlist with only play and expand; a tap shows them for 3 s', async () => {
    const app = await openRoom(openApp, 'room_live_in');
    await playing(room(app.page));
    expect((await gateway().requests({ path: LIVE_PLAYLIST })).length).toBeGreaterThan(0);
    // the on-air frames turn behind a window of one frame
    const onAir = await room(app.page).locator('[data-testid="live-on-air"]').boundingBox();
    expect([onAir?.width, onAir?.height]).toEqual([14, 14]);
    // The controls start hidden, which makes the "false" after the tap the tap's own effect.
    expect(await controlsHidden(app.page)).toBe('true');
    await room(app.page).locator('[data-testid="live-media"]').tap();
    await eventually(() => controlsHidden(app.page)).toBe('false');
    const bar = room(app.page).locator('[data-testid="live-controls-bar"]');
    expect(await bar.locator('[data-testid="live-play-button"]').count()).toBe(1);
    expect(await bar.locator('[data-testid="live-controls-expand"]').count()).toBe(1);
    // A live stream has no length to show or seek in, so the position and the slider are absent
    // here; the look-back test below finds both.
    expect(await bar.locator('[data-testid="live-controls-position"]').count()).toBe(0);
    expect(await bar.locator('[data-testid="live-controls-slider"]').count()).toBe(0);
    // The clock starts when the poll has seen the controls, a little after they really appeared.
    // The measured time is therefore shorter than the 3 s, and 2 s is the lower bound.
    const shownAt = Date.now();
    await eventually(() => controlsHidden(app.page), 6_000).toBe('true');
    expect(Date.now() - shownAt).toBeGreaterThan(2_000);
    await app.screenshot('live_room_live');
  });

  it("a look-back's slider seeks, keeps the controls while dragged and hides them 3 s after the release", async () => {
    const app = await openRoom(openApp, 'room_review');
    await playing(room(app.page));
    await room(app.page).locator('[data-testid="live-media"]').tap();
    await eventually(() => controlsHidden(app.page)).toBe('false');
    const slider = room(app.page).locator('[data-testid="live-controls-slider"]');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can tap but not hold or move, so the drag is sent as raw touch
    // events through the browser's DevTools protocol.
    const cdp = await app.page.context().newCDPSession(app.page);
    // An end event must carry no touch points, so leaving out `x` sends an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.x + 2);
    // Ten even moves lead to the middle of the slider: the fifth is at a quarter of its width, the
    // tenth at half. The finger stays down afterwards.
    for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + (box.width * 0.5 * i) / 10);
    // Longer than the 3 s after which untouched controls hide, so still seeing them proves that
    // the drag holds them open.
    await app.page.waitForTimeout(3_500);
    expect(await controlsHidden(app.page)).toBe('false');
    expect(await room(app.page).locator('[data-testid="live-controls-position"]').textContent()).toMatch(
      /^\d\d:\d\d\/\d\d:\d\d $/,
    );
    await touch('touchEnd');
    await cdp.detach();
    const duration = await room(app.page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.duration);
    // The release at half the width should land near 50% of the clip. Anything past 40% is
    // accepted, which leaves room for the inexact touch position: for a 10 s clip, more than 4 s.
    await eventually(() => videoTime(room(app.page))).toBeGreaterThan(duration * 0.4);
    const releasedAt = Date.now();
    await eventually(() => controlsHidden(app.page), 6_000).toBe('true');
    expect(Date.now() - releasedAt).toBeGreaterThan(2_000);
  });

  it('expand opens the full-screen page with the same video; its button brings it back', async () => {
    const app = await openRoom(openApp, 'room_review');
    await playing(room(app.page));
    await room(app.page).locator('[data-testid="live-media"]').tap();
    await room(app.page).locator('[data-testid="live-controls-expand"]').tap();
    const full = app.page.locator('[data-testid="live-full-screen"]');
    await full.waitFor();
    expect(await full.locator('[data-turned]').getAttribute('data-turned')).toBe('true');
    await eventually(() => isPlaying(full)).toBe(true);
    // Still one video in all: full screen takes over the room's element, so playback goes on
    // without a second player.
    expect(await app.page.locator(OWN_VIDEOS).count()).toBe(1);
    await animationsDone(app.page);
    await app.screenshot('live_room_full_screen');
    const fullControls = full.locator('[data-testid="live-controls"]');
    // Waits for the controls to hide by themselves first, so that their return can be credited to
    // the tap.
    await eventually(() => fullControls.getAttribute('data-hidden')).toBe('true');
    await fullControls.tap();
    await eventually(() => fullControls.getAttribute('data-hidden')).toBe('false');
    await full.locator('[data-testid="live-controls-expand"]').tap();
    // The checks on the room's video need the full-screen page gone, because the element is back
    // in the room only then.
    await full.waitFor({ state: 'detached' });
    // the same element, moved back into the room (the short clip may have ended by now)
    expect(await room(app.page).locator('video').count()).toBe(1);
    expect(await videoTime(room(app.page))).toBeGreaterThan(0);
    await eventually(() => controlsHidden(app.page)).toBe('false');
  });

  it('a failing stream shows the failure view; its retry plays', async () => {
    await gateway().fail({ path: LIVE_PLAYLIST, status: 503, times: 3 });
    const app = await openRoom(openApp, 'room_live_in');
    const failed = room(app.page).locator('[data-testid="live-player-failed"]');
    await failed.waitFor({ timeout: 30_000 });
    // `textContent` joins the message and the label of the retry without a space, which is why the
    // two run together in one string.
    expect(await failed.textContent()).toBe('加载失败，请刷新重试重新加载');
    await failed.tap();
    await playing(room(app.page));
  });

  it('the out-link opens its web page; its close hides it for the room', async () => {
    const app = await openRoom(openApp, 'room_outlink_web');
    const banner = room(app.page).locator('[data-testid="live-outlink"]');
    await banner.locator('[data-testid="live-outlink-open"]').tap();
    await app.page.locator('[data-kit-route="/common/modal-commonWebview"]').waitFor();
    await app.page.goBack();
    // The web page has to be gone before the banner is tapped, or the tap would meet the page
    // lying over it.
    await app.page.locator('[data-kit-route="/common/modal-commonWebview"]').waitFor({ state: 'detached' });
    await banner.locator('[data-testid="live-outlink-close"]').tap();
    await banner.waitFor({ state: 'detached' });
  });

  it('an out-link of another kind opens nothing', async () => {
    const app = await openRoom(openApp, 'room_outlink_other');
    await room(app.page).locator('[data-testid="live-outlink-open"]').tap();
    // Nothing signals that a page did not open, so the test allows half a second for one to
    // appear.
    await app.page.waitForTimeout(500);
    expect(await app.page.locator('[data-kit-route="/common/modal-commonWebview"]').count()).toBe(0);
  });

  it('a clip opens the vertical video list with its id', async () => {
    const app = await openRoom(openApp, 'room_clips');
    const clips = room(app.page).locator('[data-testid="live-clip"]');
    expect(await clips.count()).toBe(3);
    // Counted from 0, so this is the second clip, and the route below must carry room_clip_2.
    await clips.nth(1).tap();
    await eventually(() => app.page.locator('[data-kit-route^="/video/video_detail_list"]').count()).toBe(1);
    expect(await topRoute(app.page)).toContain('newsId=room_clip_2');
  });

  it('two stacked rooms keep their own players and comments; closing the upper leaves the lower playing', async () => {
    const connections = await liveSocket.mine();
    const app = await openRoom(openApp, 'room_review');
    await playing(room(app.page));
    await jump(app.page, 'APP:/video/news_live_detail?newsId=room_live_in');
    // Both rooms stay in the page, so the test waits for two loaded ones; waiting for the last
    // alone could be met by the lower room before the upper exists.
    await eventually(() => app.page.locator(`${ROOM}[data-status="success"]`).count()).toBe(2);
    await playing(room(app.page));
    expect(await app.page.locator(OWN_VIDEOS).count()).toBe(2);
    await eventually(
      async () => (await liveSocket.connections()).connections.filter((c) => c.open).length,
    ).toBe(2);

    await room(app.page).locator('[data-testid="live-back"]').tap();
    await eventually(() => app.page.locator(ROOM).count()).toBe(1);
    const lower = room(app.page);
    // `lower` resolves to the remaining room now that the upper has left, and its time must still
    // move on.
    await playing(lower);
    expect(await lower.locator('[data-testid="live-title"]').textContent()).toContain('room_review');
    // the lower room's comment socket stays with it (the upper's closing is the next test's)
    const sockets = await connections();
    // Closed sockets are listed too, with `open` false. A single `true` therefore means the lower
    // room kept its first socket; a reconnect would add an entry.
    expect(sockets.connections.filter((c) => c.newsId === 'room_review').map((c) => c.open)).toEqual([true]);
    expect(sockets.connections.find((c) => c.newsId === 'room_live_in')?.frames[0]).toBe(
      liveJoin('room_live_in'),
    );
    // Opening, stacking and closing rooms must also leave no error recorded for the page.
    expect(app.errors).toEqual([]);
  });

  it("the room's socket closes as the room closes", async () => {
    const connections = await liveSocket.mine();
    const app = await openRoom(openApp, 'room_ended');
    // The open socket has to be seen first; otherwise the 0 at the end would also be met by a room
    // that had not connected yet.
    await eventually(async () => (await connections('room_ended')).open).toBe(1);
    await room(app.page).locator('[data-testid="live-back"]').tap();
    await eventually(() => app.page.locator(ROOM).count(), 20_000).toBe(0);
    await eventually(async () => (await connections('room_ended')).open, 20_000).toBe(0);
  });
});
