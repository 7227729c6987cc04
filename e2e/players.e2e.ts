/*
 * Plays the sample clips and tones in the players gallery and judges the players by their media
 * elements (paused, time, rate, loop, address) along with the attributes and texts the players
 * show. `openPlayers` wraps `play` before the page's scripts run, so that played elements which no
 * selector finds, or which have left the page, can still be read from `window.__media`. `mediaIn`
 * reads one element's state, and `playingPast` and `until` poll until it is the wanted one.
 * Touches are placed by fractions of an element's box, after scrolling it into view. Where a delay
 * itself is tested, it is taken from the page's own clock. The suites that make the gateway fail
 * reset it after each test.
 */
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppPage, gateway, type HeldAnswers, holdAnswers, quickTap, useBrowser } from './support';

// The players on the sample gateway's clips, through the players gallery of the test build: the detail
// player (cover, play, controls that hide, double speed, seek, full screen, errors), the audio bar, the
// pause event, the list player and its full screen, and the simple player. Media are read from the
// elements themselves; fingers are real touches.

const CLIP = 'static/feed/video/clip_1.mp4';
/**
 * For HLS the playlist is what gets held back or failed, as it is what the player has to load
 * first.
 */
const PLAYLIST = 'static/feed/video/hls/clip.m3u8';
const SIMPLE_CLIP = 'static/feed/video/clip_4.mp4';
const ARTICLE = '[data-testid="players-article"]';
const MP4 = '[data-testid="player-mp4"]';
const HLS = '[data-testid="player-hls"]';
const PORTRAIT = '[data-testid="player-portrait"]';
const FULL = '[data-testid="detail-full-screen"]';
/**
 * The length of the mp4 clip, which its player shows as 00:06. Seek checks are worked out from it:
 * half the bar is 3 s.
 */
const CLIP_SECONDS = 6;

/** Media take their time on a busy machine: every wait for a state allows this long. */
const until = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/** What a media element is doing. */
interface MediaState {
  /**
   * The `src` attribute as written, not the resolved address; empty when the element has none.
   */
  src: string;
  connected: boolean;
  paused: boolean;
  ended: boolean;
  loop: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  /**
   * The element's `currentTime`, in seconds of media and not of the clock on the wall.
   */
  t: number;
}

/**
 * Types the notes that the helpers leave on the page between two `evaluate` calls. They are
 * optional because each exists only after its helper has run there.
 */
declare global {
  interface Window {
    /** Every media element the page has played, in order. */
    __media?: HTMLMediaElement[];
    /**
     * Changes of a layer's `data-visible` with their `performance.now()`, in the order they
     * happened.
     */
    __flips?: { at: number; visible: string | null }[];
    /**
     * When the last touch ended, on the same clock as `__flips`, so the two can be subtracted.
     */
    __tapAt?: number;
  }
}

type Player = AppPage & { cdp: CDPSession };

/**
 * The gallery page `page` over the gallery's first page, with every played media element recorded;
 * `prepare` runs on the context before the page opens.
 */
async function openPlayers(
  browser: ReturnType<typeof useBrowser>,
  page: string,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Player> {
  // The context comes first and the page later, so that held answers and the wrapped `play` are in
  // place before the first request and the first script.
  const context = await browser.newPhoneContext();
  await prepare?.(context);
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // A plain function and not an arrow, because `this` has to be the element being played.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__media ??= [];
      // Each element is listed once however often it plays, so counting the list counts players
      // and not plays.
      if (!window.__media.includes(this)) window.__media.push(this);
      // Hands back the original promise, so the page sees a refused play just as it would without
      // the wrapper.
      return play.call(this);
    };
  });
  const app = await browser.openApp({ context, path: `/?gallery=players&page=${page}` });
  await app.page.locator(`[data-testid="players-${page}"]`).waitFor();
  return { ...app, cdp: await context.newCDPSession(app.page) };
}

/** The state of the video shown inside `scope`, or of the played element whose address ends so. */
const mediaIn = (page: Page, scope: string) =>
  page.evaluate((s) => {
    // A name such as `tone_1.mp3` goes through the selector search too. It is a valid selector
    // that matches nothing here, so the search moves on to the played elements. A scope that is no
    // valid selector, such as one with a slash, would throw.
    const el =
      document.querySelector<HTMLMediaElement>(`${s} video`) ??
      (window.__media ?? []).find((m) => m.currentSrc.endsWith(s) || m.src.endsWith(s)) ??
      null;
    // Null means neither a video in the scope nor a played element of that name, which a test can
    // meet before the first play.
    if (!el) return null;
    // Copied into a plain object because the element itself cannot leave the page. It is a
    // snapshot: the element plays on while the test reads it.
    return {
      src: el.getAttribute('src') ?? '',
      connected: el.isConnected,
      paused: el.paused,
      ended: el.ended,
      loop: el.loop,
      muted: el.muted,
      volume: el.volume,
      rate: el.playbackRate,
      t: el.currentTime,
    } satisfies MediaState;
  }, scope);

/** Waits until the media in `scope` plays and its clock has moved past `from`. */
async function playingPast(page: Page, scope: string, from = 0.3) {
  await expect
    .poll(async () => {
      // `paused` turns false as soon as play is called, before any picture has come. A clock past
      // `from` shows that the media really runs.
      const m = await mediaIn(page, scope);
      return m !== null && !m.paused && m.t > from;
    })
    .toBe(true);
}

/**
 * A point inside the element's box, by default its middle: on a box 200 wide at x = 100, `fx` 0.2
 * gives x = 140. The box must exist, so the element has to be rendered.
 */
const centre = async (loc: Locator, fx = 0.5, fy = 0.5) => {
  const b = (await loc.boundingBox())!;
  return { x: b.x + b.width * fx, y: b.y + b.height * fy };
};

/**
 * One finger, always with id 1. Leaving out `at` sends an empty list of points, which is what
 * `touchEnd` needs.
 */
const touch = (p: Player, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
  p.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });

async function tap(p: Player, loc: Locator, fx = 0.5, fy = 0.5) {
  // Comes before the measuring: raw touches do not scroll by themselves, and a box measured
  // earlier would be out of date after the scroll.
  await loc.scrollIntoViewIfNeeded();
  await quickTap(p.page, await centre(loc, fx, fy));
}

/** A finger from `from` to `to` (fractions of the element's box) in steps, a frame apart. */
async function drag(p: Player, loc: Locator, from: [number, number], to: [number, number], steps = 8) {
  await loc.scrollIntoViewIfNeeded();
  // Measured once before the finger goes down. The path stays fixed on the screen even if the
  // element moves or grows under the finger.
  const b = (await loc.boundingBox())!;
  const at = (f: [number, number]) => ({ x: b.x + b.width * f[0], y: b.y + b.height * f[1] });
  await touch(p, 'touchStart', at(from));
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    // Evenly spaced from start to end: from 0.1 to 0.5 in eight steps is 0.05 of the box a step,
    // so 0.15, 0.2 and so on up to 0.5.
    await touch(p, 'touchMove', at([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]));
    await p.page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // the finger stops before it lifts: a finger lifted moving flings, and the browser then takes the next
  // tap for a stop of the fling
  for (let i = 0; i < 3; i++) {
    await touch(p, 'touchMove', at(to));
    await p.page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch(p, 'touchEnd');
}

const controls = (page: Page, scope: string) =>
  page.locator(`${scope} [data-testid="detail-video-controls"]`);

/** Starts a ready detail player with its play button (a hidden layer takes a first tap to show). */
async function playDetail(p: Player, scope: string) {
  // Expects a paused player: the button toggles, so on a playing one the last tap would pause and
  // the wait after it would run out.
  await p.page.locator(`${scope} [data-testid="detail-video"][data-status="ready"]`).waitFor();
  const button = p.page.locator(`${scope} [data-testid="detail-video-play"]`);
  // On a hidden layer the first tap is spent on showing it, and a second one is needed to play.
  // Waiting for `true` in between keeps the second tap from being taken for another first one.
  if ((await controls(p.page, scope).getAttribute('data-visible')) === 'false') {
    await tap(p, button);
    await until(() => controls(p.page, scope).getAttribute('data-visible')).toBe('true');
  }
  await tap(p, button);
  await playingPast(p.page, scope);
}

/** Media seconds per second of the page's clock over about a second. */
const mediaRate = (page: Page, scope: string) =>
  page.evaluate(async (s) => {
    const v = document.querySelector<HTMLVideoElement>(`${s} video`)!;
    const t0 = performance.now();
    const m0 = v.currentTime;
    await new Promise((r) => setTimeout(r, 1000));
    // Divided by the time that really passed, since a timer may fire late. 2.5 s of media in 1.25
    // s is still a rate of 2, while dividing by the planned second would give 2.5.
    return (v.currentTime - m0) / ((performance.now() - t0) / 1000);
  }, scope);

/**
 * Records, on the page's own clock, each flip of the layer's `data-visible` and the last touch's end; the
 * returned function gives the milliseconds from that touch to the first hiding (a slow poll cannot shorten
 * them).
 */
async function watchHiding(layer: Locator) {
  await layer.evaluate((el) => {
    // Emptied at the start of each watch, so flips of an earlier part of the test do not count.
    // The value at the start is not recorded, just the changes after it.
    window.__flips = [];
    new MutationObserver(() =>
      window.__flips!.push({ at: performance.now(), visible: el.getAttribute('data-visible') }),
    ).observe(el, { attributes: true, attributeFilter: ['data-visible'] });
    // Each touch overwrites the time of the one before, so the result counts from the last tap.
    // Nothing may be touched between that tap and the hiding.
    document.addEventListener('touchend', () => {
      window.__tapAt = performance.now();
    });
  });
  // To be called once the layer has been seen hidden; with no hiding recorded there is nothing to
  // subtract from and it throws.
  return () =>
    layer.page().evaluate(() => window.__flips!.find((f) => f.visible === 'false')!.at - window.__tapAt!);
}

/**
 * Leaves 0.4 s to play, so the end is reached by playing into it as a viewer would: a clip of 6 s
 * goes to 5.6 s. The duration must be known already, because setting the time to NaN throws.
 */
const seekNearEnd = (page: Page, scope: string) =>
  page.evaluate((s) => {
    const v = document.querySelector<HTMLVideoElement>(`${s} video`)!;
    v.currentTime = v.duration - 0.4;
  }, scope);

describe('detail video player', () => {
  const browser = useBrowser();
  // Failures set on the gateway would otherwise still be there for the next test.
  afterEach(() => gateway().reset());

  it.each([
    ['mp4', MP4, CLIP, 'cover_1.svg'],
    ['HLS', HLS, PLAYLIST, 'cover_5.svg'],
  ])(
    '%s: the cover and spinner while it loads, then it stays paused until a tap plays it',
    async (_kind, scope, path, cover) => {
      // the clip's first answer waits until the loading look has been read, however slow the machine
      let clip: HeldAnswers | undefined;
      // The hold is set through `prepare`, so it is there before the page can ask for the clip.
      const p = await openPlayers(browser, 'article', async (context) => {
        clip = await holdAnswers(context, path);
      });
      const { page } = p;
      const player = page.locator(`${scope} [data-testid="detail-video"]`);
      await player.scrollIntoViewIfNeeded();
      expect(await player.getAttribute('data-status')).toBe('loading');
      expect(await player.locator('[data-testid="player-loading"] img').getAttribute('src')).toContain(cover);
      expect(await player.locator('[data-testid="detail-video-spinner"]').count()).toBe(1);
      await p.screenshot(`players_detail_loading_${_kind}`);
      // Released only after the loading look has been read and pictured; until then the player
      // cannot become ready.
      await clip!.release();

      await page.locator(`${scope} [data-testid="detail-video"][data-status="ready"]`).waitFor();
      expect(await page.locator(`${scope} [data-testid="detail-video-times"]`).textContent()).toBe(
        '00:00/00:06',
      );
      const before = await mediaIn(page, scope);
      // Paused although it is ready and the sound is on: loading alone does not start this player.
      expect(before).toMatchObject({ paused: true, loop: false, muted: false });
      await p.screenshot(`players_detail_ready_${_kind}`);

      await playDetail(p, scope);
      await expect
        .poll(() => page.locator(`${scope} [data-testid="detail-video-times"]`).textContent())
        .not.toBe('00:00/00:06');
      await p.screenshot(`players_detail_playing_${_kind}`);
      expect(p.errors).toEqual([]);
    },
  );

  it('hides its controls 3 s after the play button, a tap brings them back; a tap on the hidden play button only shows them', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    await page.locator(`${MP4} [data-testid="detail-video"][data-status="ready"]`).waitFor();
    // The watch must be running before the play tap, since that tap is the start of the measured
    // time.
    const hiddenAfterTap = await watchHiding(controls(page, MP4));
    await playDetail(p, MP4);
    await until(() => controls(page, MP4).getAttribute('data-visible')).toBe('false');
    const after = await hiddenAfterTap();
    // Around the 3000 ms of the title: 100 ms less for the gap between the touch and the timer's
    // start, and more above it for a slow machine.
    expect(after).toBeGreaterThan(2900);
    expect(after).toBeLessThan(4500);
    // the fade ends at opacity 0
    await until(() => controls(page, MP4).evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await p.screenshot('players_detail_controls_hidden');

    // the hidden play button shows the layer and leaves the video playing
    await tap(p, page.locator(`${MP4} [data-testid="detail-video-play"]`));
    await until(() => controls(page, MP4).getAttribute('data-visible')).toBe('true');
    // Read after the layer is visible again, so the tap has been handled. It showed the controls
    // and did not also pause.
    expect((await mediaIn(page, MP4))!.paused).toBe(false);
    // a tap on the box hides it at once
    await tap(p, controls(page, MP4), 0.2, 0.3);
    await until(() => controls(page, MP4).getAttribute('data-visible')).toBe('false');
    expect((await mediaIn(page, MP4))!.paused).toBe(false);
  });

  it('a long press plays a playing video at twice the rate with the "2.0X" badge while held; on a paused one it does nothing', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    await page.locator(`${MP4} [data-testid="detail-video"][data-status="ready"]`).waitFor();
    const badge = page.locator(`${MP4} [data-testid="fast-forward-badge"]`);

    // paused: the press changes nothing
    const box = controls(page, MP4);
    await touch(p, 'touchStart', await centre(box, 0.2, 0.3));
    // Held for 800 ms. The badge is counted while the finger is still down, because after the lift
    // it would be absent in either case.
    await page.waitForTimeout(800);
    expect(await badge.count()).toBe(0);
    await touch(p, 'touchEnd');
    expect((await mediaIn(page, MP4))!.rate).toBe(1);

    await playDetail(p, MP4);
    await touch(p, 'touchStart', await centre(box, 0.2, 0.3));
    await badge.waitFor();
    expect(await badge.textContent()).toBe('2.0X快进中');
    expect((await mediaIn(page, MP4))!.rate).toBe(2);
    // Takes about a second, during which the finger stays down. The lift must come after it and
    // the screenshot, as it ends the double speed.
    const rate = await mediaRate(page, MP4);
    await p.screenshot('players_detail_fast_forward');
    await touch(p, 'touchEnd');
    // The bounds leave room around 2 for an uneven machine, yet the lower one stays clear of the
    // normal rate of 1.
    expect(rate).toBeGreaterThan(1.5);
    expect(rate).toBeLessThan(2.6);
    await until(() => badge.count()).toBe(0);
    expect((await mediaIn(page, MP4))!.rate).toBe(1);
  });

  it('seeks where the progress bar is let go, and a playing video plays on', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    await playDetail(p, MP4);
    const bar = page.locator(`${MP4} [data-testid="video-progress-bar"]`);
    await drag(p, bar, [0.1, 0.5], [0.5, 0.5]);
    const m = (await mediaIn(page, MP4))!;
    // Half of 6 s is 3 s, so 2.8 to 3.8 is accepted. There is more room above because the video
    // goes on playing between the release and the reading.
    expect(m.t).toBeGreaterThan(CLIP_SECONDS * 0.5 - 0.2);
    expect(m.t).toBeLessThan(CLIP_SECONDS * 0.5 + 0.8);
    // Past the time just read, so the video has moved on since the seek and did not stop there.
    await playingPast(page, MP4, m.t);
    await expect
      .poll(() => page.locator(`${MP4} [data-testid="detail-video-times"]`).textContent())
      .toMatch(/^00:0[34]\/00:06$/);
  });

  it.each([
    ['mp4', MP4, CLIP],
    ['HLS', HLS, PLAYLIST],
  ])(
    '%s: a clip that fails shows the error view, and its retry loads and plays',
    async (kind, scope, path) => {
      // Set before the page opens, so the very first load of the clip fails.
      await gateway().fail({ path, status: 503 });
      const p = await openPlayers(browser, 'article');
      const { page } = p;
      const player = page.locator(`${scope} [data-testid="detail-video"]`);
      await page.locator(`${scope} [data-testid="detail-video"][data-status="failed"]`).waitFor();
      await player.scrollIntoViewIfNeeded();
      expect(await player.locator('[data-testid="detail-video-error"]').textContent()).toBe(
        '加载失败，请检查您的网络重新加载',
      );
      await p.screenshot(`players_detail_error_${kind}`);
      // Comes before the tap, so the retry meets a gateway with no failure set.
      await gateway().reset();
      await tap(p, player.locator('[data-testid="detail-video-error"]'));
      await page.locator(`${scope} [data-testid="detail-video"][data-status="ready"]`).waitFor();
      await playDetail(p, scope);
    },
  );
});

describe('detail full screen', () => {
  const browser = useBrowser();

  it('a wide clip opens turned a quarter on the same element, playing on from its time, loops while open and not after', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    await playDetail(p, MP4);
    await page.evaluate((s) => {
      // A property set on the element goes with it when it is moved to another place in the page.
      // A new element with the same address would not have it.
      (document.querySelector(`${s} video`) as HTMLVideoElement & { mark?: string }).mark = 'article mp4';
    }, MP4);
    const pageNow = () => page.evaluate(() => performance.now());
    // Read before the media time, so the span measured from here can be too long but not too short
    // for the bound below.
    const readAt = await pageNow();
    const t0 = (await mediaIn(page, MP4))!.t;
    await tap(p, page.locator(`${MP4} [data-testid="detail-video-full-screen"]`));
    await page.locator(FULL).waitFor();
    const content = page.locator(`${FULL} [data-turned]`);
    expect(await content.getAttribute('data-turned')).toBe('true');
    const box = (await content.boundingBox())!;
    // The whole screen of 375 x 853, measured after the turn: the box is upright although the
    // content lies on its side.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 853]);
    const moved = await page.evaluate(
      (s) => (document.querySelector(`${s} video`) as (HTMLVideoElement & { mark?: string }) | null)?.mark,
      FULL,
    );
    expect(moved).toBe('article mp4');
    const t1 = (await mediaIn(page, FULL))!;
    // on from where it was: no restart, and no further than the time a busy machine took to get here
    const spent = ((await pageNow()) - readAt) / 1000;
    // The lower bound catches a restart from 0, the upper one a jump ahead. If getting here took 1
    // s, up to 2 s of progress is accepted; if it took 3 s, up to 3.5 s.
    expect(t1.t).toBeGreaterThanOrEqual(t0);
    expect(t1.t).toBeLessThan(t0 + Math.max(2, spent + 0.5));
    expect(t1).toMatchObject({ paused: false, loop: true });
    await p.screenshot('players_full_screen_turned');

    // loops while open: past the end it starts again
    await seekNearEnd(page, FULL);
    // The time was just set close to the end, so a value under 1 can only come from having started
    // again.
    await until(async () => (await mediaIn(page, FULL))!.t).toBeLessThan(1);
    expect((await mediaIn(page, FULL))!.paused).toBe(false);

    // a drag down the turned screen is a drag along the bar
    const bar = page.locator(`${FULL} [data-testid="video-progress-bar"]`);
    // The bar runs down the screen here, so x stays at its middle and y goes from a tenth to half
    // of its length, which is again 3 s.
    await drag(p, bar, [0.5, 0.1], [0.5, 0.5]);
    const seeked = (await mediaIn(page, FULL))!.t;
    expect(seeked).toBeGreaterThan(CLIP_SECONDS * 0.5 - 0.2);
    expect(seeked).toBeLessThan(CLIP_SECONDS * 0.5 + 0.8);

    // the controls hide 3 s after the drag; the exit, faded out, still answers a tap
    const exit = page.locator(`${FULL} [data-testid="full-screen-exit"]`);
    const layer = page.locator(`${FULL} [data-visible]`).first();
    await until(() => layer.getAttribute('data-visible')).toBe('false');
    await tap(p, exit);
    await until(() => page.locator(FULL).count()).toBe(0);
    const back = (await mediaIn(page, MP4))!;
    // `connected` with the article's scope shows that the video is back in its place there, and
    // `loop` that the full screen took its setting away again.
    expect(back).toMatchObject({ paused: false, loop: false, connected: true });
    // and not after: at its end it stops
    await seekNearEnd(page, MP4);
    // An element with `loop` set goes back to the start and does not report `ended`, so this also
    // shows that the looping is off.
    await until(async () => (await mediaIn(page, MP4))!.ended).toBe(true);
    expect((await mediaIn(page, MP4))!.paused).toBe(true);
    expect(p.errors).toEqual([]);
  });

  it('a portrait clip stands upright; controls stay until the first tap, then hide 3 s after a tap that shows them; back closes only it', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    await page.locator(`${PORTRAIT} [data-testid="detail-video"][data-status="ready"]`).waitFor();
    // Opened without having been played, so the playback checked below was started by the full
    // screen.
    await tap(p, page.locator(`${PORTRAIT} [data-testid="detail-video-full-screen"]`));
    await page.locator(FULL).waitFor();
    const content = page.locator(`${FULL} [data-turned]`);
    expect(await content.getAttribute('data-turned')).toBe('false');
    await playingPast(page, FULL);
    await p.screenshot('players_full_screen_upright');
    // Longer than the 3 s after which the controls hide elsewhere: a timer started on opening
    // would have hidden them by now.
    await page.waitForTimeout(3500);
    expect(await content.getAttribute('data-visible')).toBe('true');

    const hit = page.locator(`${FULL} [data-testid="full-screen-hit-area"]`);
    await tap(p, hit, 0.5, 0.3);
    await until(() => content.getAttribute('data-visible')).toBe('false');
    // The bar is taken out of the page when hidden, not just faded.
    expect(await page.locator(`${FULL} [data-testid="full-screen-top-bar"]`).count()).toBe(0);
    // from the tap to the hiding on the page's own clock
    const hiddenAfterTap = await watchHiding(content);
    // The watch begins on a hidden layer, so this tap shows it first, and the first `false` it
    // records is the hiding that follows 3 s later.
    await tap(p, hit, 0.5, 0.3);
    await until(() => content.getAttribute('data-visible')).toBe('true');
    await until(() => content.getAttribute('data-visible')).toBe('false');
    expect(await hiddenAfterTap()).toBeGreaterThan(2900);

    // the first press on the centre button pauses, the second plays
    const centreButton = page.locator(`${FULL} [data-testid="full-screen-play"]`);
    // The controls have just hidden, and still this tap is expected to pause at once. In the
    // detail player the same tap would do no more than show the layer.
    await tap(p, centreButton);
    await until(async () => (await mediaIn(page, FULL))!.paused).toBe(true);
    await tap(p, centreButton);
    await until(async () => (await mediaIn(page, FULL))!.paused).toBe(false);

    // One step back closes the full screen and leaves the article standing, with the video put
    // back into it.
    await page.goBack();
    await until(() => page.locator(FULL).count()).toBe(0);
    expect(await page.locator(ARTICLE).isVisible()).toBe(true);
    expect((await mediaIn(page, PORTRAIT))!.connected).toBe(true);
  });
});

describe('audio bar and the pause event', () => {
  const browser = useBrowser();

  it('reads its times, plays, seeks on release to whole seconds and mutes; the element picks its address by the rules', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    const first = page.locator('[data-testid="audio-with-src"] [data-testid="audio-bar"]');
    const times = first.locator('[data-testid="audio-times"]');
    // The length shows before anything was played.
    await until(() => times.textContent()).toBe('00:00/00:09');
    // without its own src the bar plays its first source: the 5 s tone
    await expect
      .poll(() =>
        page.locator('[data-testid="audio-sources-only"] [data-testid="audio-times"]').textContent(),
      )
      .toBe('00:00/00:05');
    // With neither an address nor sources the bar draws nothing at all.
    expect(await page.locator('[data-testid="audio-without-source"]').innerHTML()).toBe('');
    await p.screenshot('players_audio_bars');

    await tap(p, first.locator('[data-testid="audio-play"]'));
    // Waits for a full second on the display, so the pause that follows hits an audio that was
    // running.
    await until(() => times.textContent()).toBe('00:01/00:09');
    expect((await mediaIn(page, 'tone_1.mp3'))!.paused).toBe(false);
    await tap(p, first.locator('[data-testid="audio-play"]'));
    await until(async () => (await mediaIn(page, 'tone_1.mp3'))!.paused).toBe(true);

    // 47 % of 9 s is 4.23 s: the release seeks to 4 s
    await drag(p, first.locator('[data-testid="audio-slider"]'), [0.1, 0.5], [0.47, 0.5]);
    // An exact 4 is possible because the audio is paused: nothing moves its time on after the
    // seek.
    await until(async () => (await mediaIn(page, 'tone_1.mp3'))!.t).toBe(4);
    await until(() => times.textContent()).toBe('00:04/00:09');

    const mute = first.locator('[data-testid="audio-mute"]');
    await tap(p, mute);
    await until(() => mute.getAttribute('aria-pressed')).toBe('true');
    // Muting goes through the volume, 0 and then 1 again, so the element's volume is what tells
    // it.
    expect((await mediaIn(page, 'tone_1.mp3'))!.volume).toBe(0);
    await tap(p, mute);
    await until(() => mute.getAttribute('aria-pressed')).toBe('false');
    expect((await mediaIn(page, 'tone_1.mp3'))!.volume).toBe(1);
  });

  it('the pause event stops every player; pausing one video by its controls leaves the other playing and pauses the audio', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    // Counts over all elements played so far, wherever they are, so videos and audio go into one
    // number.
    const playing = () => page.evaluate(() => (window.__media ?? []).filter((m) => !m.paused).length);
    await tap(p, page.locator('[data-testid="audio-with-src"] [data-testid="audio-play"]'));
    await tap(p, page.locator('[data-testid="audio-sources-only"] [data-testid="audio-play"]'));
    await playDetail(p, MP4);
    await playDetail(p, HLS);
    // Two audio bars and two videos at once: starting one does not stop the others.
    await until(playing).toBe(4);
    await tap(p, page.locator('[data-testid="pause-all"]'));
    await until(playing).toBe(0);

    // the mp4's own pause: the HLS video plays on, the audio pauses
    await page.evaluate(() => {
      // Puts all four back to the start, so that none of these short clips reaches its end, which
      // would look like a pause, while the second half runs.
      for (const m of window.__media ?? []) m.currentTime = 0;
    });
    await tap(p, page.locator('[data-testid="audio-with-src"] [data-testid="audio-play"]'));
    await playDetail(p, MP4);
    await playDetail(p, HLS);
    // Three and not four, because the second audio bar is not started again.
    await until(playing).toBe(3);
    const mp4Play = page.locator(`${MP4} [data-testid="detail-video-play"]`);
    // The layer may have hidden by itself since the mp4 was started. A tap is then needed to show
    // it, since the pause tap would otherwise be used up on that.
    if ((await controls(page, MP4).getAttribute('data-visible')) === 'false') await tap(p, mp4Play);
    await until(() => controls(page, MP4).getAttribute('data-visible')).toBe('true');
    await tap(p, mp4Play);
    await until(async () => (await mediaIn(page, MP4))!.paused).toBe(true);
    await until(async () => (await mediaIn(page, 'tone_1.mp3'))!.paused).toBe(true);
    // Starts from the time the HLS video has right now, so it must still advance after the mp4 was
    // paused.
    await playingPast(page, HLS, (await mediaIn(page, HLS))!.t);
  });

  it('a page that is left releases its players: no element stays on the page, keeps an address or plays', async () => {
    const p = await openPlayers(browser, 'article');
    const { page } = p;
    await playDetail(p, HLS);
    await playDetail(p, MP4);
    // The video plays from an object URL made in the page and not from the playlist's address. It
    // is such a URL that must be gone after leaving.
    expect((await mediaIn(page, HLS))!.src).toMatch(/^blob:/);
    await page.goBack();
    await page.locator(ARTICLE).waitFor({ state: 'detached' });
    // Read from the recorded elements, because a selector no longer finds what has been taken out
    // of the page.
    const left = await page.evaluate(() =>
      (window.__media ?? []).map((m) => ({
        connected: m.isConnected,
        paused: m.paused,
        src: m.getAttribute('src'),
      })),
    );
    // Exactly two entries, the HLS and the mp4 video. A null `src` means that the attribute itself
    // is gone, not that it is empty.
    expect(left).toEqual([
      { connected: false, paused: true, src: null },
      { connected: false, paused: true, src: null },
    ]);
    expect(await page.locator('video').count()).toBe(0);
  });
});

describe('list player and its full screen', () => {
  const browser = useBrowser();

  it('plays at once, muted, with its sound button; its end is told once however often the element reports it; full screen plays the handed player on and gives it back playing', async () => {
    const p = await openPlayers(browser, 'list');
    const { page } = p;
    const LIST = '[data-testid="players-list"] [data-testid="list-video"]';
    await page.locator(`${LIST}[data-status="ready"]`).first().waitFor();
    // No tap came before this, so the player started by itself.
    await playingPast(page, '[data-testid="players-list"]');
    expect(await mediaIn(page, '[data-testid="players-list"]')).toMatchObject({ muted: true, loop: false });
    const sound = page.locator('[data-testid="list-video-sound"]');
    expect(await sound.getAttribute('aria-label')).toBe('打开声音');
    await p.screenshot('players_list');
    await tap(p, sound);
    await until(async () => (await mediaIn(page, '[data-testid="players-list"]'))!.muted).toBe(false);
    expect(await sound.getAttribute('aria-label')).toBe('关闭声音');

    await seekNearEnd(page, '[data-testid="players-list"]');
    await until(() => page.locator('[data-testid="list-video-ends"]').textContent()).toBe('1');
    // the element tells of its end again and again, and the player changes while at the end
    await page.evaluate(() => {
      // Sends three rounds of three events by hand, nine in all, to a video that has already
      // ended. The count of ends must stay at 1.
      const v = document.querySelector('[data-testid="players-list"] video')!;
      for (let i = 0; i < 3; i++)
        for (const type of ['timeupdate', 'ended', 'pause']) v.dispatchEvent(new Event(type));
    });
    // Switching the sound off and on changes the player while it stands at its end, which must
    // neither count as a new end nor start it again.
    await tap(p, sound);
    await until(async () => (await mediaIn(page, '[data-testid="players-list"]'))!.muted).toBe(true);
    await tap(p, sound);
    await until(async () => (await mediaIn(page, '[data-testid="players-list"]'))!.muted).toBe(false);
    // Two frames give the page the time to show a wrong second count before the text is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('[data-testid="list-video-ends"]').textContent()).toBe('1');
    expect((await mediaIn(page, '[data-testid="players-list"]'))!.paused).toBe(true);

    // a failed one shows its error view
    expect(await page.locator('[data-testid="list-video-error"]').textContent()).toBe(
      '加载失败，请检查您的网络重新加载',
    );

    // the vertical list's player of the same clip hands its own element to the full-screen page
    const HANDING = '[data-testid="list-handing"]';
    await page.locator(`${HANDING}[data-status="ready"]`).waitFor();
    await playingPast(page, HANDING);
    await page.evaluate((s) => {
      // Kept on the window, because the node itself cannot be brought out of the page and is
      // needed for the comparisons that follow.
      (window as unknown as { __handed?: Element | null }).__handed = document.querySelector(`${s} video`);
    }, HANDING);
    // Compares the nodes themselves and not their addresses, so a second element with the same
    // clip would not pass.
    const handedIn = (scope: string) =>
      page.evaluate(
        (s) =>
          document.querySelector(`${s} video`) ===
          (window as unknown as { __handed?: Element | null }).__handed,
        scope,
      );
    const before = (await mediaIn(page, HANDING))!.t;
    await tap(p, page.locator('[data-testid="list-full-screen-open"]'));
    const FS = '[data-testid="list-full-screen"]';
    await page.locator(FS).waitFor();
    expect(await handedIn(FS)).toBe(true);
    // Past the time it had in the list, so it went on from there.
    await playingPast(page, FS, before);
    expect((await mediaIn(page, FS))!.loop).toBe(true);
    await p.screenshot('players_list_full_screen');
    await tap(p, page.locator(`${FS} [data-testid="full-screen-close"]`));
    await until(() => page.locator(FS).count()).toBe(0);
    expect(await handedIn(HANDING)).toBe(true);
    const after = (await mediaIn(page, HANDING))!;
    // Back in the list it plays without a tap, and the loop that the full screen had set is off
    // again.
    expect(after).toMatchObject({ connected: true, paused: false, loop: false });
    expect(after.src).toContain('clip_3.mp4');
    // the list's own player of the clip kept its element through it all
    expect((await mediaIn(page, '[data-testid="players-list"] [data-testid="list-video"]'))!.src).toContain(
      'clip_3.mp4',
    );
  });
});

describe('simple player', () => {
  const browser = useBrowser();
  afterEach(() => gateway().reset());

  it('plays without a tap, shows the play icon at the end and plays again from the start on a tap; the close button closes it', async () => {
    const p = await openPlayers(browser, 'gallery');
    const { page } = p;
    await tap(p, page.locator('[data-testid="simple-open"]'));
    const SIMPLE = '[data-testid="simple-video"]';
    await page.locator(SIMPLE).waitFor();
    await playingPast(page, SIMPLE);
    // The page slides in from the side; at x = 0 it has arrived, so the picture and the later taps
    // meet it where it stays.
    await until(async () => (await page.locator(SIMPLE).boundingBox())!.x).toBe(0);
    // The area's icon is there at the end and not while playing, so its absence belongs to the
    // running video.
    expect(await page.locator(`${SIMPLE} [data-testid="simple-video-play-area"] img`).count()).toBe(0);
    await expect
      .poll(() => page.locator('[data-testid="simple-video-times"]').textContent())
      .toMatch(/^00:0\d \/ 00:06$/);
    await p.screenshot('players_simple');
    await seekNearEnd(page, SIMPLE);
    await until(async () => (await mediaIn(page, SIMPLE))!.ended).toBe(true);
    await page.locator(`${SIMPLE} [data-testid="simple-video-play-area"] img`).waitFor();
    await tap(p, page.locator('[data-testid="simple-video-play-area"]'), 0.5, 0.3);
    await playingPast(page, SIMPLE, 0.1);
    // The video stood at its end of about 6 s, so running below 3 shows that the tap started it
    // from the beginning.
    expect((await mediaIn(page, SIMPLE))!.t).toBeLessThan(3);
    await tap(p, page.locator('[data-testid="simple-video-close"]'));
    await until(() => page.locator(SIMPLE).count()).toBe(0);
    // The player's element goes with the page and does not stay behind in the document.
    expect(await page.locator('video').count()).toBe(0);
  });

  it('a failed load shows the error view; its retry keeps it until the video plays', async () => {
    // Has to be set before the player is opened, as it loads its clip at once.
    await gateway().fail({ path: SIMPLE_CLIP, status: 503 });
    const p = await openPlayers(browser, 'gallery');
    const { page } = p;
    await tap(p, page.locator('[data-testid="simple-open"]'));
    const SIMPLE = '[data-testid="simple-video"]';
    await page.locator(`${SIMPLE}[data-status="failed"]`).waitFor();
    await until(async () => (await page.locator(SIMPLE).boundingBox())!.x).toBe(0);
    expect(await page.getByText('加载失败，请检查网络设置').count()).toBe(1);
    expect(await page.locator('[data-testid="simple-video-close"]').isVisible()).toBe(true);
    await p.screenshot('players_simple_error');
    // Restored first, so the retry finds the clip. There is no play tap after it: the player
    // starts by itself again, just as on its first opening.
    await gateway().reset();
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.locator(`${SIMPLE}[data-status="ready"]`).waitFor();
    await playingPast(page, SIMPLE);
  });
});
