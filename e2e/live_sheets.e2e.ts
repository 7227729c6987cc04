/*
 * Covers two things that appear on top of the live rooms: the invitation rank with its rule, and
 * the small window that carries on a stream after its room is left. Both groups open the app first
 * and jump to a room afterwards, so the stored keys are in place before a room starts. The rank's
 * tests compare what the sheet shows with the page requests the gateway recorded. The window's
 * tests leave a playing room by its back button and then measure, drag, tap or close what remains.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { drag, eventually } from './live_support';
import { type AppPage, animationsDone, gateway, useBrowser } from './support';

/** The page's videos beside the index page's own (its tabs keep theirs, out of sight). */
const OWN_VIDEOS = 'video:not([data-kit-route="/index"] video)';

// The rooms' invitation rank with its rule, and the floating window a closing room leaves behind
// (with "liveWindowPlay" stored and a room opened with fromSwipeNews "false").

const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };
/**
 * Differs from the default storage by this one key, so a test can run the same link with and
 * without it.
 */
const WINDOW_ON = { ...CONSENTED, 'veltro_plus:liveWindowPlay': 'true' };
const RANK_PATH = 'gateway/news/api/get/live/invitation';
const SHEET = '[data-testid="live-rank-sheet"]';
const WINDOW = '[data-testid="live-window"]';
type HookWindow = Window & { __veltroWeb?: { jump(link: string): void } };

const jump = (page: Page, link: string) =>
  page.evaluate((l) => (window as HookWindow).__veltroWeb!.jump(l), link);

/**
 * Stops at the index page with the jump hook ready and opens no room, since the tests choose the
 * link themselves. `openApp` is handed in because each group gets its own from `useBrowser`.
 */
async function openApp2(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage = CONSENTED,
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await app.page.waitForFunction(() => Boolean((window as HookWindow).__veltroWeb));
  return app;
}

/**
 * The selector asks for a loaded element whose test id starts with "live-", so the same call
 * serves the normal and the full-screen room. The app must come from `openApp2`, which waits for
 * the hook.
 */
async function openRoom(app: AppPage, link: string) {
  await jump(app.page, link);
  await app.page.locator('[data-status="success"][data-testid^="live-"]').last().waitFor();
}

/**
 * Gives the bodies in the order asked, failed asks included, so tests can check both the page
 * numbers and the number of tries.
 */
const rankAsks = async () =>
  (await gateway().requests({ path: RANK_PATH })).map((r) => r.body as Record<string, unknown>);

describe('invitation rank', () => {
  const { openApp } = useBrowser();
  beforeEach(async () => {
    await gateway().reset();
  });

  it('opens from the bar with page 1 of 50; ranks read 01 to 10 in their colours; a pull-up asks page 2', async () => {
    const app = await openApp2(openApp);
    await openRoom(app, 'APP:/video/news_live_detail?newsId=room_rank');
    await app.page.locator('[data-testid="live-rank"]').tap();
    const sheet = app.page.locator(SHEET);
    await sheet.locator('[data-testid="live-rank-row"]').first().waitFor();
    // The exact list also proves that page 2 was not asked for before the list is scrolled.
    expect(await rankAsks()).toEqual([{ liveNewsId: 'room_rank', pageNo: 1, pageSize: 50 }]);
    // The colour is the computed one, so the check holds however the styles set it.
    const ranks = await sheet
      .locator('[data-testid="live-rank-no"]')
      .evaluateAll((els) => els.slice(0, 10).map((e) => [e.textContent, getComputedStyle(e).color]));
    expect(ranks.map((r) => r[0])).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']);
    // Ranks 01 to 03 have three different colours, and 04 to 10 share one; a set's size counts the
    // distinct values.
    expect(new Set(ranks.slice(0, 3).map((r) => r[1])).size).toBe(3);
    expect(new Set(ranks.slice(3).map((r) => r[1])).size).toBe(1);
    // row 5 has no tag (an empty chip), row 7 no count (0)
    expect(await sheet.locator('[data-testid="live-rank-tag"]').nth(4).textContent()).toBe('');
    expect(await sheet.locator('[data-testid="live-rank-count"]').nth(6).textContent()).toBe('0');
    await animationsDone(app.page);
    await app.screenshot('live_rank_sheet');

    const list = sheet.locator('[data-refresh-scroller]');
    // Jumps straight to the end of the list, which is what makes it load more.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await eventually(async () => (await rankAsks()).map((b) => b.pageNo)).toContain(2);
    // A full first page gives 50 rows, so the second adds 23 and the list ends at 73.
    await eventually(() => sheet.locator('[data-testid="live-rank-row"]').count()).toBe(73);
  });

  it('the help opens the rule with its exact texts; "知道了" leaves the sheet open', async () => {
    const app = await openApp2(openApp);
    await openRoom(app, 'APP:/video/news_live_detail?newsId=room_rank');
    await app.page.locator('[data-testid="live-rank"]').tap();
    await app.page.locator(SHEET).waitFor();
    await app.page.locator('[data-testid="live-rank-help"]').tap();
    const rule = app.page.locator('[data-testid="live-rank-rule"]');
    await rule.waitFor();
    // The levels are one text with line breaks, compared character by character. The second line
    // ends in a half-width semicolon, unlike its neighbours, and an edit that evens this out would
    // fail the test.
    expect(await rule.locator('[data-testid="live-rank-rule-levels"]').textContent()).toBe(
      [
        '组长：邀请3人以上；',
        '班长：邀请10人以上;',
        '排长：邀请30人以上；',
        '连长：邀请100人以上；',
        '营长：邀请300人以上；',
        '团长：邀请1000人以上；',
        '旅长：邀请3000人以上；',
        '师长：邀请7000人以上；',
        '军长：邀请10000人以上。',
      ].join('\n'),
    );
    await rule.getByText('知道了').tap();
    await rule.waitFor({ state: 'detached' });
    // The rule lies over the sheet, so closing it must take away the upper layer alone.
    expect(await app.page.locator(SHEET).count()).toBe(1);
  });

  it('a failed first load shows the error view; its retry loads', async () => {
    // Fails once, so the error view needs no more than the first ask and the retry finds a working
    // gateway.
    await gateway().fail({ path: RANK_PATH, status: 500, times: 1 });
    const app = await openApp2(openApp);
    await openRoom(app, 'APP:/video/news_live_detail?newsId=room_rank');
    await app.page.locator('[data-testid="live-rank"]').tap();
    const sheet = app.page.locator(SHEET);
    await sheet.getByText('重新加载').tap();
    await sheet.locator('[data-testid="live-rank-row"]').first().waitFor();
    // Two asks are the failed one and the tapped retry; a third would mean that the sheet also
    // repeats the load by itself.
    expect((await rankAsks()).length).toBe(2);
  });

  it('a live without invitations shows the empty view', async () => {
    const app = await openApp2(openApp);
    await openRoom(app, 'APP:/video/news_live_detail?newsId=room_rank_none');
    await app.page.locator('[data-testid="live-rank"]').tap();
    await app.page.locator(SHEET).getByText('暂无内容').waitFor();
  });
});

describe('floating live window', () => {
  const { openApp } = useBrowser();
  beforeEach(async () => {
    await gateway().reset();
  });

  it('a room left with the key stored leaves its stream in a window over every page; drags stop at the edges', async () => {
    const app = await openApp2(openApp, WINDOW_ON);
    await openRoom(app, 'APP:/video/news_live_detail?newsId=window_live&fromSwipeNews=false');
    // The room is left only after its player has reached the playing state, because the window
    // carries on a stream that is already running.
    await app.page.locator('[data-testid="live-player"][data-state="1"]').waitFor({ timeout: 20_000 });
    await app.page.locator('[data-testid="live-back"]').tap();
    const box = app.page.locator(WINDOW);
    await box.waitFor();
    expect(await box.boundingBox()).toEqual({ x: 10, y: 156, width: 170, height: 100 });
    await eventually(
      () => box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0),
      20_000,
    ).toBe(true);
    // The room's own video is gone, so the single one left is the window's.
    expect(await app.page.locator(OWN_VIDEOS).count()).toBe(1);
    await app.screenshot('live_window');

    // up past y 56 and left past the edge: it stops there, then snaps to the left
    await drag(app.page, 95, 206, 40, 16, 20);
    await eventually(async () => (await box.boundingBox())!.y).toBe(56);
    await eventually(async () => (await box.boundingBox())!.x).toBe(0);
    // to the right half: it snaps to the right edge
    await drag(app.page, 85, 106, 300, 16, 300);
    // 375 - 170 = 205 is the left edge of a window that touches the right side. The snap takes
    // time, hence the polling.
    await eventually(async () => (await box.boundingBox())!.x, 3_000).toBe(375 - 170);

    // a tap reopens the room, whose start removes the window
    const b = (await box.boundingBox())!;
    // The position is read again after the drags, and the tap is placed 60 px in from that corner,
    // inside the 170 x 100 box.
    await app.page.touchscreen.tap(b.x + 60, b.y + 60);
    await box.waitFor({ state: 'detached' });
    await app.page.locator('[data-testid="live-room"][data-status="success"]').waitFor();
  });

  it('its close image removes it; without the key no window shows', async () => {
    const app = await openApp2(openApp, WINDOW_ON);
    await openRoom(app, 'APP:/video/news_live_detail?newsId=window_live&fromSwipeNews=false');
    await app.page.locator('[data-testid="live-player"][data-state="1"]').waitFor({ timeout: 20_000 });
    await app.page.locator('[data-testid="live-back"]').tap();
    await app.page.locator(WINDOW).waitFor();
    await app.page.locator('[data-testid="live-window-close"]').tap();
    await app.page.locator(WINDOW).waitFor({ state: 'detached' });

    // Opens the app again without the window's key and goes through the same link and the same
    // steps, so a difference in the result comes from the key.
    const plain = await openApp2(openApp);
    await openRoom(plain, 'APP:/video/news_live_detail?newsId=window_live&fromSwipeNews=false');
    await plain.page.locator('[data-testid="live-player"][data-state="1"]').waitFor({ timeout: 20_000 });
    await plain.page.locator('[data-testid="live-back"]').tap();
    // A window would need a moment to appear, so its absence is checked after a fixed second.
    await plain.page.waitForTimeout(1000);
    expect(await plain.page.locator(WINDOW).count()).toBe(0);
  });

  it('a portrait room leaves a 100 x 170 window', async () => {
    const app = await openApp2(openApp, WINDOW_ON);
    await openRoom(app, 'APP:/video/news_live_full_screen_detail?newsId=window_portrait&fromSwipeNews=false');
    // This room has another player element than the normal one, so the wait is for its own test id
    // before the room is left.
    await app.page.locator('[data-testid="live-full-player"]').waitFor({ timeout: 20_000 });
    await app.page.locator('[data-testid="live-back"]').tap();
    const box = app.page.locator(WINDOW);
    await box.waitFor();
    // The same starting corner as for a landscape stream, with width and height swapped.
    expect(await box.boundingBox()).toEqual({ x: 10, y: 156, width: 100, height: 170 });
  });
});
