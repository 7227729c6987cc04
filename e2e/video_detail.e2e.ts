/*
 * Plays sample clips in the gallery page and works the player and its comment sheet with touches,
 * reading the state from the video element itself. openGallery builds the address from the options
 * of a case and returns the app together with one protocol session, through which touch sends the
 * parts of a gesture. Tests wait for ready before they use media, since the element may not exist
 * earlier, and then use until to follow changes that take time. The sheet cases compare the
 * gateway's record with what was typed. Both groups reset the gateway after each test.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { type AppPage, animationsDone, gateway, quickTap, useBrowser } from './support';

// One page of the vertical video list as the test build's gallery shows it ("?gallery=video_detail"): the
// detail player on the sample clips with a play-flag switch, and the page's comment sheet. Media are read
// from the elements, requests from the gateway's record; fingers are real touches.

const GALLERY = '[data-testid="video-detail-gallery"]';
const PLAYER = '[data-testid="detail-player"]';
const CONTROLS = '[data-testid="detail-player-controls"]';
const LINE = '[data-testid="video-progress-line"]';
const FULL_SCREEN = '[data-testid="detail-player-full-screen"]';
const SHEET = '[data-testid="video-comment-sheet"]';
const LIST_PATH = 'gateway/comment/api/comment/news/comment';
const PUBLISH_PATH = 'gateway/comment/api/comment/publish';
const WIDE_CLIP = 'static/feed/video/clip_1.mp4';

/**
 * Storage values are JSON text, so each string carries its own quotes inside the outer ones.
 */
const SIGNED_IN = {
  'veltro_plus:accessToken': '"tok-e2e-video"',
  'veltro_plus:userId': '"u1001"',
  'veltro_plus:userName': '"岚城读者"',
  'veltro_plus:userHeader': '""',
};

/**
 * Hands back the polling assertion, so a matcher can follow it directly; the function runs again
 * until the matcher holds or ten seconds are over.
 */
const until = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

type Gallery = AppPage & { cdp: CDPSession };

async function openGallery(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  query: Record<string, string> = {},
  storage?: Record<string, string>,
): Promise<Gallery> {
  // The options become query fields: { play: '0' } gives gallery=video_detail&play=0, which starts
  // with the play flag off.
  const q = new URLSearchParams({ gallery: 'video_detail', ...query });
  const app = await openApp({ path: `/?${q}`, storage });
  await app.page.locator(GALLERY).waitFor();
  // The session is kept for the life of the page, so a touch begun in one call can be moved and
  // lifted in later ones.
  return { ...app, cdp: await app.context.newCDPSession(app.page) };
}

/**
 * Gives null while there is no video element. Callers that put ! after it rely on ready or an
 * earlier wait.
 */
const media = (page: Page) =>
  page.evaluate((s) => {
    const v = document.querySelector<HTMLVideoElement>(`${s} video`);
    return v && { paused: v.paused, rate: v.playbackRate, t: v.currentTime, d: v.duration, loop: v.loop };
  }, PLAYER);

const ready = (page: Page) => page.locator(`${PLAYER}[data-status="ready"]`).waitFor({ timeout: 15_000 });

/**
 * Asks for both an unpaused element and a time beyond the mark: a clip that has been told to play
 * may still stand at 0, and a time past the mark may be left from before a pause.
 */
async function playingPast(page: Page, from = 0.3) {
  await until(async () => {
    const m = await media(page);
    return m !== null && !m.paused && m.t > from;
  }).toBe(true);
}

/**
 * fx and fy are shares of the width and height: 0.5 and 0.3 give the middle from left to right,
 * three tenths down. The box is null for an element that isn't visible, and the ! then makes the
 * test fail here.
 */
const centre = async (loc: Locator, fx = 0.5, fy = 0.5) => {
  const b = (await loc.boundingBox())!;
  return { x: b.x + b.width * fx, y: b.y + b.height * fy };
};

/**
 * The id stays 1 throughout, so start, moves and end count as the same finger. A lift is sent
 * without a point.
 */
const touch = (g: Gallery, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
  g.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });

/**
 * Waits for one animation frame, so that the page can take in a touch move before the next one or
 * before its state is read.
 */
const frame = (page: Page) => page.evaluate(() => new Promise(requestAnimationFrame));

describe('the detail player', () => {
  const { openApp } = useBrowser();
  // A failure registered in one test would otherwise still be answered in the next.
  afterEach(() => gateway().reset());

  it('a flag set before it is ready plays it once ready; the flag pauses and plays it; it loops', async () => {
    const g = await openGallery(openApp);
    await ready(g.page);
    await playingPast(g.page);
    expect((await media(g.page))!.loop).toBe(true);
    await g.page.getByTestId('play-flag').uncheck();
    await until(async () => (await media(g.page))!.paused).toBe(true);
    await g.page.getByTestId('play-flag').check();
    await until(async () => (await media(g.page))!.paused).toBe(false);
    expect(g.errors).toEqual([]);
  });

  it('a tap plays and pauses, the centre image only while paused', async () => {
    const g = await openGallery(openApp, { play: '0' });
    await ready(g.page);
    const area = g.page.getByTestId('detail-player-play-area');
    // With the flag off the player gets ready but stays paused, so the play image is there from
    // the start.
    expect(await area.getByAltText('播放').count()).toBe(1);
    await quickTap(g.page, await centre(area, 0.5, 0.3));
    await playingPast(g.page);
    expect(await area.getByAltText('播放').count()).toBe(0);
    await quickTap(g.page, await centre(area, 0.5, 0.3));
    await until(async () => (await media(g.page))!.paused).toBe(true);
    expect(await area.getByAltText('播放').count()).toBe(1);
  });

  it('a long press while playing runs at 2.0X until the lift; while paused it does nothing', async () => {
    const g = await openGallery(openApp, { play: '0' });
    await ready(g.page);
    const area = g.page.getByTestId('detail-player-play-area');
    const badge = g.page.getByTestId('fast-forward-badge');
    const at = await centre(area, 0.5, 0.3);
    await touch(g, 'touchStart', at);
    // The badge must stay away, and absence can't be waited for, so the finger simply rests for
    // 800 ms before the look.
    await g.page.waitForTimeout(800);
    expect(await badge.count()).toBe(0);
    expect((await media(g.page))!.rate).toBe(1);
    await touch(g, 'touchEnd');
    // Lifting after that long hold must not be taken for a tap, which would have started the clip.
    await until(async () => (await media(g.page))!.paused).toBe(true);

    await g.page.getByTestId('play-flag').check();
    await playingPast(g.page);
    await touch(g, 'touchStart', at);
    // While playing, the same hold is awaited through its badge instead of a fixed time.
    await badge.waitFor();
    expect(await badge.textContent()).toBe('2.0X快进中');
    expect((await media(g.page))!.rate).toBe(2);
    await touch(g, 'touchEnd');
    await badge.waitFor({ state: 'detached' });
    // The lift ends the fast run without pausing: back to normal speed and still playing.
    expect(await media(g.page)).toMatchObject({ rate: 1, paused: false });
  });

  it('dragging the line to the far right seeks to the end with the label meanwhile; a tap on it neither seeks nor toggles', async () => {
    const g = await openGallery(openApp, { play: '0' });
    await ready(g.page);
    const line = g.page.locator(LINE);
    // A tap at 80% of the line. If it sought, the time would leave 0, and if it passed through to
    // the play area, the clip would start.
    await quickTap(g.page, await centre(line, 0.8, 0.5));
    await g.page.waitForTimeout(300);
    expect(await media(g.page)).toMatchObject({ t: 0, paused: true });

    const b = (await line.boundingBox())!;
    const start = { x: b.x + b.width * 0.1, y: b.y + b.height / 2 };
    await touch(g, 'touchStart', start);
    for (let i = 1; i <= 6; i++) {
      await touch(g, 'touchMove', { x: start.x + i * 10, y: start.y });
      await frame(g.page);
    }
    // the line follows the finger's movement from where it stood (0), not the finger's place
    expect(Number(await line.getAttribute('data-fraction'))).toBeCloseTo(60 / b.width, 2);
    // The clip lasts six seconds, so the total reads 00:06; the position is left open apart from
    // being below ten seconds.
    expect(await g.page.getByTestId('detail-player-drag-label').textContent()).toMatch(/^00:0\d \/ 00:06$/);
    expect(await line.getAttribute('data-dragging')).toBe('true');
    // Another 400 px makes 460 in all, more than the line can take up, so the label must stop at
    // the clip's end and not run beyond it.
    for (let i = 1; i <= 8; i++) {
      await touch(g, 'touchMove', { x: start.x + 60 + i * 50, y: start.y });
      await frame(g.page);
    }
    expect(await g.page.getByTestId('detail-player-drag-label').textContent()).toBe('00:06 / 00:06');
    // nothing seeks before the lift
    expect((await media(g.page))!.t).toBe(0);
    await touch(g, 'touchEnd');
    await until(async () => {
      const m = (await media(g.page))!;
      // The seek need not land exactly on the duration, so a tenth of a second is allowed.
      return m.d - m.t < 0.1;
    }).toBe(true);
    expect(await line.getAttribute('data-dragging')).toBe('false');
  });

  it('"全屏" on the wide clip plays on in the full-screen page from the same time; the 4:3 and portrait clips offer none', async () => {
    const g = await openGallery(openApp);
    await ready(g.page);
    // Playing past the first second makes the comparison below mean something: a full-screen page
    // that began again at 0 would show an earlier time.
    await playingPast(g.page, 1);
    const button = g.page.locator(FULL_SCREEN);
    await button.waitFor();
    const before = (await media(g.page))!.t;
    await quickTap(g.page, await centre(button));
    const full = g.page.getByTestId('list-full-screen');
    await full.waitFor();
    // Time and paused state are read in a single call in the page, so they belong to the same
    // moment.
    const inFull = await full.evaluate((el) => {
      const v = el.querySelector('video')!;
      return { t: v.currentTime, paused: v.paused };
    });
    expect(inFull.paused).toBe(false);
    expect(inFull.t).toBeGreaterThanOrEqual(before);
    // The clip runs on while the page opens, so the time may be ahead, but by less than two
    // seconds.
    expect(inFull.t - before).toBeLessThan(2);
    await g.screenshot('video_detail_full_screen');
    await g.page.getByTestId('full-screen-close').tap();
    await full.waitFor({ state: 'detached' });
    // Waits until the player has its video element again; media would give null without it.
    await until(async () => (await g.page.locator(`${PLAYER} video`).count()) === 1).toBe(true);
    expect((await media(g.page))!.paused).toBe(false);

    for (const clip of ['4_3', 'portrait']) {
      const other = await openGallery(openApp, { clip });
      await ready(other.page);
      // The clip must be playing before the button is counted, or its absence might just mean that
      // the player was not set up yet.
      await playingPast(other.page);
      expect(await other.page.locator(FULL_SCREEN).count()).toBe(0);
    }
  });

  it('the sheet shrinks the picture above it and hides the controls; closing restores both', async () => {
    const g = await openGallery(openApp, { play: '0' });
    await ready(g.page);
    const picture = g.page.getByTestId('detail-player-picture');
    await g.page.locator(FULL_SCREEN).waitFor();
    await g.page.getByTestId('open-comments').click();
    await g.page.locator(SHEET).waitFor();
    await animationsDone(g.page);
    // The shrinking is done with a transform, so any value other than none shows it has been
    // applied.
    await until(() => picture.evaluate((el) => getComputedStyle(el).transform)).not.toBe('none');
    // the wide picture (375 wide) is centred in the free height above the sheet
    const free = await g.page.evaluate(() => innerHeight * 0.35);
    const box = (await g.page.locator(`${PLAYER} video`).boundingBox())!;
    // Zero decimal places means a tolerance of half a pixel.
    expect(box.y + box.height / 2).toBeCloseTo(free / 2, 0);
    expect(await g.page.locator(CONTROLS).getAttribute('data-hidden')).toBe('true');
    expect(await g.page.locator(FULL_SCREEN).count()).toBe(0);
    await g.screenshot('video_detail_sheet_open');

    // A click on the free area above the sheet closes it.
    await g.page.getByTestId('video-sheet-above').click();
    await g.page.locator(SHEET).waitFor({ state: 'detached' });
    // The picture grows back by animation; measured sooner, its middle would still be on the way.
    await animationsDone(g.page);
    const back = (await g.page.locator(`${PLAYER} video`).boundingBox())!;
    expect(back.y + back.height / 2).toBeCloseTo((await g.page.evaluate(() => innerHeight)) / 2, 0);
    expect(await g.page.locator(CONTROLS).getAttribute('data-hidden')).toBe('false');
    await g.screenshot('video_detail_sheet_closed');
  });

  it('a failing clip shows the error view; its retry plays once the clip answers', async () => {
    // Set before the page opens, so the very first load fails. No number of times is given, so the
    // failure lasts until the reset below.
    await gateway().fail({ path: WIDE_CLIP, status: 500 });
    const g = await openGallery(openApp);
    await g.page.locator(`${PLAYER}[data-status="failed"]`).waitFor({ timeout: 25_000 });
    expect(await g.page.getByTestId('detail-player-error').textContent()).toBe(
      '加载失败，请检查您的网络重新加载',
    );
    // The error view takes the place of the player alone; the information beside it stays.
    expect(await g.page.getByTestId('gallery-info').count()).toBe(1);
    await g.screenshot('video_detail_error');
    // The failure has to be lifted before the retry is tapped, or the clip would fail again.
    await gateway().reset();
    await g.page.getByTestId('detail-player-error').tap();
    await ready(g.page);
    await playingPast(g.page);
  });
});

describe('the comment sheet', () => {
  const { openApp } = useBrowser();
  afterEach(() => gateway().reset());

  it('a creator video lists and publishes its comments as SUB_CHANNEL; over 1000 characters is refused; unsent text survives a reopening', async () => {
    // The head and id in the address make this a creator's video; they decide the topic type and
    // id that the comment requests carry.
    const g = await openGallery(openApp, { head: 'CREATE', newsId: 'video_c1', play: '0' }, SIGNED_IN);
    const toasts = await recordToasts(g.page);
    await g.page.getByTestId('open-comments').click();
    await g.page.locator(`${SHEET} [data-testid="comment-item"]`).first().waitFor();
    const listed = await gateway().requests({ path: LIST_PATH });
    // Comparing the whole list also shows that opening the sheet asked for the comments once.
    expect(listed.map((r) => (r.body as { topicType?: string; topicId?: string }).topicType)).toEqual([
      'SUB_CHANNEL',
    ]);
    expect((listed[0]!.body as { topicId: string }).topicId).toBe('video_c1');
    await g.screenshot('video_detail_comments');

    await g.page.getByTestId('video-comment-input-bar').tap();
    const field = g.page.getByTestId('comment-input-field');
    // 1001 characters, one more than the limit. The text is turned down on confirming, with one
    // toast and no request to publish.
    await field.fill('长'.repeat(1001));
    await g.page.getByRole('button', { name: '确认' }).tap();
    await until(toasts).toEqual(['字数不能超过1000字']);
    expect(await gateway().requests({ path: PUBLISH_PATH })).toEqual([]);

    // fill replaces the long text instead of adding to it.
    await field.fill('江边的清晨真美');
    // The input lies over the sheet, so the last button of that name is taken as the one that
    // closes it.
    await g.page.getByRole('button', { name: '关闭' }).last().tap();
    await g.page.getByTestId('comment-input').waitFor({ state: 'detached' });
    // Input and sheet are both closed before they are opened again, so the text has to be kept
    // somewhere that outlives the two of them.
    await g.page.getByTestId('video-comment-close').tap();
    await g.page.locator(SHEET).waitFor({ state: 'detached' });
    await g.page.getByTestId('open-comments').click();
    await g.page.getByTestId('video-comment-input-bar').tap();
    expect(await g.page.getByTestId('comment-input-field').inputValue()).toBe('江边的清晨真美');
    await g.page.getByRole('button', { name: '确认' }).tap();
    // Publishing runs on after the tap, so the request is awaited before its body is read.
    await until(async () => (await gateway().requests({ path: PUBLISH_PATH })).length).toBe(1);
    const [sent] = await gateway().requests({ path: PUBLISH_PATH });
    // Compares just the fields named here; the body may hold others.
    expect(sent!.body).toMatchObject({
      topicType: 'SUB_CHANNEL',
      topicId: 'video_c1',
      content: '江边的清晨真美',
    });
    await until(toasts).toContain('发布成功，等待审核');
  });
});
