/*
 * Plays live cards in the gallery and checks their player, control bar, time shift and error view.
 * Each test puts a card in front with openLive; where a stream should run, `playing` then waits
 * until its time moves, and showBar taps the media area to bring up the controls. What the player
 * does is read from its `data-*` attributes and its video element, and for time shifts also from
 * the stream requests the gateway recorded. The bar hides itself after a few seconds, so showBar
 * has to come shortly before any step that uses the slider.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectLook } from './look';
import { type AppPage, gateway, lastRequestSeq, quickTap, useBrowser } from './support';
import { touchSwipe } from './touch';

// The live card on the cards gallery ("?gallery=swipe-cards"): the sample feed's live items, each put in
// front in turn. The live stand-in's stream is recorded with its "?start=".

const LIVE = {
  running: 5,
  wordLive: 8,
  replay: 11,
  noStart: 13,
  failing: 14,
  otherHost: 15,
} as const;
const STREAM = 'live/stream/city_night.m3u8';

const card = (page: Page, index: number) => page.locator(`[data-gallery-card="${index}"]`);

/**
 * Waits for the media area only, not for a player, because a text live has none and the failing
 * address never gets one playing. Unlike the card tests next door, no access token is stored.
 */
async function openLive(openApp: ReturnType<typeof useBrowser>['openApp'], index: number) {
  const app = await openApp({
    path: '/?gallery=swipe-cards',
    storage: { 'veltro_plus:isShowProtocolAlert': 'true' },
  });
  const { page } = app;
  await page.locator('[data-testid="swipe-cards-gallery"][data-ready="true"]').waitFor();
  await page.addStyleTag({ content: '[data-testid="gallery-bar"] { opacity: 0 }' });
  await page.evaluate(
    (i) => (window as unknown as { swipeCards: { setIndex(i: number): void } }).swipeCards.setIndex(i),
    index,
  );
  await card(page, index).locator('[data-testid="live-media"]').waitFor();
  return app;
}

const player = (page: Page, index: number) => card(page, index).locator('[data-testid="live-player"]');

/** The front card's video element: time, paused, loop. */
const video = (page: Page, index: number) =>
  card(page, index).evaluate((el) => {
    // Null means the card has no video element at all. Only plain values are returned, since the
    // element itself cannot leave the page.
    const v = el.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, loop: v.loop, ready: v.readyState } : null;
  });

async function playing(page: Page, index: number) {
  // `and` asks for both conditions on the same element: this card's player, with its status at
  // ready.
  await player(page, index).and(page.locator('[data-status="ready"]')).waitFor({ timeout: 20_000 });
  // Ready alone does not prove that pictures move, so the time must also pass the value read here.
  const t0 = (await video(page, index))?.time ?? 0;
  await expect
    .poll(async () => (await video(page, index))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(t0);
}

/** Shows the bar with a tap on the media area, and answers the slider's box. */
async function showBar(page: Page, index: number) {
  // The box is in viewport coordinates, which is what the tap takes. The point lies at the middle
  // of the width, 20 px below the top edge.
  const media = (await card(page, index).locator('[data-testid="live-media"]').boundingBox())!;
  await quickTap(page, { x: media.x + media.width / 2, y: media.y + 20 });
  await expect
    .poll(() => card(page, index).locator('[data-testid="live-controls"]').getAttribute('data-hidden'))
    .toBe('false');
  // The locator is returned even if the card has no slider; it then matches nothing, and asking
  // for its box would wait in vain.
  return card(page, index).locator('[data-testid="live-progress"]');
}

const requestsOf = async (since: number) => gateway().requests({ path: STREAM, since });

async function shoot(app: AppPage, index: number, name: string) {
  // A missing card keeps this waiting, while a card without images passes at once. The screenshot
  // that follows is taken through the app, not of the card alone.
  await app.page.waitForFunction((i) => {
    const el = document.querySelector(`[data-gallery-card="${i}"]`);
    return !!el && Array.from(el.querySelectorAll('img')).every((img) => img.complete);
  }, index);
  await app.screenshot(name);
}

describe('live card', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('plays the stream with the thumb at the right end and the time since its start; a release at 50 % time-shifts it without a blank frame, the end goes back to live', async () => {
    const app = await openLive(openApp, LIVE.running);
    const { page } = app;
    await playing(page, LIVE.running);
    const slider = await showBar(page, LIVE.running);
    expect(await slider.getAttribute('aria-valuenow')).toBe('100');
    const elapsed = await card(page, LIVE.running).locator('[data-testid="live-time"]').textContent();
    // The pattern includes the space at the end of the text: "01:58 " passes, "03:00 " does not.
    expect(elapsed).toMatch(/^0[12]:\d\d $/);
    await shoot(app, LIVE.running, 'live-card-live');
    await expectLook(card(page, LIVE.running).locator('[data-testid="card-label"]'), 'live-card-label');

    // every frame from here until the swap: a picture always shows in the media area
    await page.evaluate((i) => {
      // The list hangs on `window` because the sampling outlives this call and a later call has to
      // read it.
      const w = window as unknown as { liveFrames: { blank: boolean; address: string }[] };
      w.liveFrames = [];
      // Runs once per animation frame and looks the player up afresh, so a replaced element is
      // noticed. A frame is blank when there is no video or it has no data for its position. The
      // loop ends itself with the first frame whose address holds `start=`, and that frame is
      // still recorded.
      const sample = () => {
        const el = document.querySelector(`[data-gallery-card="${i}"] [data-testid="live-player"]`);
        const v = el?.querySelector('video');
        const address = el?.getAttribute('data-address') ?? '';
        w.liveFrames.push({ blank: !v || v.readyState < 2, address });
        if (!address.includes('start=')) requestAnimationFrame(sample);
      };
      // Sampling starts before the drag, so the whole change of stream is covered.
      requestAnimationFrame(sample);
    }, LIVE.running);
    const since = await lastRequestSeq();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger goes down 1 px inside the right edge, on the thumb, and is lifted at the middle:
    // with a slider at x 20 and 300 wide, from 319 to 170.
    await touchSwipe(page, [box.x + box.width - 1, y], [box.x + box.width * 0.5, y], { steps: 8 });
    await expect.poll(async () => (await requestsOf(since)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const [shifted] = await requestsOf(since);
    // The start asked for must be the one the player reports. The address is waited for separately
    // below, because the old picture may stay until the shifted stream can take over.
    expect(shifted!.query.start).toBe(await player(page, LIVE.running).getAttribute('data-stream-start'));
    await expect
      .poll(() => player(page, LIVE.running).getAttribute('data-address'), { timeout: 20_000 })
      .toContain(`start=${shifted!.query.start}`);
    const frames = await page.evaluate(
      () => (window as unknown as { liveFrames: { blank: boolean }[] }).liveFrames,
    );
    // Without this an empty list would pass the next check, having no blank frames either.
    expect(frames.length).toBeGreaterThan(2);
    expect(frames.filter((f) => f.blank)).toEqual([]);
    // on the shifted stream the thumb stands at its position, about half the elapsed time in
    const shiftedAt = (await video(page, LIVE.running))!.time;
    // The elapsed text read earlier was at least 01:00, so half of it is 30 s or more, and 20
    // leaves room for an inexact release.
    expect(shiftedAt).toBeGreaterThan(20);

    // dragged to the right end: back to the plain address
    const since2 = await lastRequestSeq();
    // Waiting for the shifted stream can outlast the bar, so it is brought up again and its box
    // measured anew. The height `y` is reused from the first drag, which relies on the bar
    // standing at the same height.
    const bar = await showBar(page, LIVE.running);
    const b = (await bar.boundingBox())!;
    // The drag ends 30 px beyond the slider, so it tests that a position past the edge counts as
    // the right end.
    await touchSwipe(page, [b.x + b.width * 0.3, y], [b.x + b.width + 30, y], { steps: 8 });
    // A request without `start` is listed as "live". The list may also hold requests of the
    // shifted stream, so it only has to contain one.
    await expect
      .poll(async () => (await requestsOf(since2)).map((r) => r.query.start ?? 'live'), { timeout: 10_000 })
      .toContain('live');
    await expect
      .poll(() => player(page, LIVE.running).getAttribute('data-address'), { timeout: 20_000 })
      .not.toContain('start=');
  });

  it('a replay loops and reads "pos/dur"; the pause event pauses it; the bar hides 3 s after a tap', async () => {
    const app = await openLive(openApp, LIVE.replay);
    const { page } = app;
    await playing(page, LIVE.replay);
    expect((await video(page, LIVE.replay))!.loop).toBe(true);
    await showBar(page, LIVE.replay);
    const shownAt = Date.now();
    expect(await card(page, LIVE.replay).locator('[data-testid="live-time"]').textContent()).toMatch(
      /^\d\d:\d\d\/00:0[56]$/,
    );
    await shoot(app, LIVE.replay, 'live-card-replay');
    await expect
      .poll(
        () => card(page, LIVE.replay).locator('[data-testid="live-controls"]').getAttribute('data-hidden'),
        {
          timeout: 6000,
        },
      )
      .toBe('true');
    // The clock starts after the bar was seen, so the measured time can fall a little short of 3
    // s; 2.5 s allows for that.
    expect(Date.now() - shownAt).toBeGreaterThan(2500);
    // it comes round again: the time falls back after the 6 s clip
    let last = 0;
    // Each poll compares the time with the one before it, so 5.8 followed by 0.1 gives true.
    // `last` has to be renewed every time, as no time is below its first value of 0. The 15 s
    // limit covers more than two rounds of the clip.
    await expect
      .poll(
        async () => {
          const t = (await video(page, LIVE.replay))!.time;
          const wrapped = t < last;
          last = t;
          return wrapped;
        },
        { timeout: 15_000, interval: 250 },
      )
      .toBe(true);
    await page.evaluate(() =>
      (window as unknown as { swipeCards: { firePause(): void } }).swipeCards.firePause(),
    );
    await expect.poll(async () => (await video(page, LIVE.replay))!.paused).toBe(true);
  });

  it('a failing address shows the error view, and "重新加载" loads it again', async () => {
    const app = await openLive(openApp, LIVE.failing);
    const { page } = app;
    const error = card(page, LIVE.failing).locator('[data-testid="live-error"]');
    await error.waitFor({ timeout: 25_000 });
    // The text of the message and of the button run together without a space, and the exact match
    // rules out any other text in the view.
    expect(await error.textContent()).toBe('加载失败，请刷新重试重新加载');
    await shoot(app, LIVE.failing, 'live-card-error');
    await expectLook(card(page, LIVE.failing), 'live-card-error');
    const asked: string[] = [];
    // The listener is added only after the error is up, so the first failed load is not counted
    // and an entry must come from the retry.
    page.on('request', (r) => {
      if (r.url().includes('missing_clip.mp4')) asked.push(r.url());
    });
    await error.getByText('重新加载').tap();
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThan(0);
    // no loading ring on a retry
    expect(await card(page, LIVE.failing).locator('[data-testid="live-loading"]').count()).toBe(0);
  });

  it('a text live shows its cover; a live without a start and one of another host show no bar and no time', async () => {
    const app = await openLive(openApp, LIVE.wordLive);
    const { page } = app;
    expect(
      await card(page, LIVE.wordLive).locator('[data-testid="live-media"]').getAttribute('data-media-type'),
    ).toBe('image');
    expect(await player(page, LIVE.wordLive).count()).toBe(0);
    await shoot(app, LIVE.wordLive, 'live-card-cover');
    await expectLook(card(page, LIVE.wordLive), 'live-card-cover');

    // Playing comes first, then the bar is seen to be shown; only after that does a count of 0
    // mean that the slider and time are not drawn, rather than not there yet.
    for (const index of [LIVE.noStart, LIVE.otherHost]) {
      await page.evaluate(
        (i) => (window as unknown as { swipeCards: { setIndex(i: number): void } }).swipeCards.setIndex(i),
        index,
      );
      await playing(page, index);
      await showBar(page, index);
      expect(await card(page, index).locator('[data-testid="live-progress"]').count()).toBe(0);
      expect(await card(page, index).locator('[data-testid="live-time"]').count()).toBe(0);
    }
    // the play button still works
    await card(page, LIVE.otherHost).locator('[data-testid="live-play-button"]').tap();
    // The loop ended on this card, so it is still in front and was playing; the tap therefore has
    // to pause it.
    await expect.poll(async () => (await video(page, LIVE.otherHost))!.paused).toBe(true);
    // one player at a time: the cards moved from the front let theirs go
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(1);
  });
});
