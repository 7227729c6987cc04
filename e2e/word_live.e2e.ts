/*
 * Drives the word-live page in a browser and checks it from three sides: what the app shows, what
 * the framed page was pushed, and what the gateway was asked for. A test opens the page, takes its
 * frame once the page's script is ready, triggers handlers by label and then polls for the
 * effects, since these arrive some time after the call. The gateway's request record is shared
 * between the tests, so it is reset before each one.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually } from './live_support';
import { loginHook, stored } from './login_support';
import { type AppPage, gateway, useBrowser } from './support';
import { jump, openHooked } from './web_support';

// The word-live page ("/home/word_live_detail") over the sample gateway's word-live page
// (dev/gateway/fixtures/word_live.ts), whose buttons call the page's handlers; the pushes it gets are read
// back from its own record.

const SIGNED_IN = {
  'veltro_plus:isShowProtocolAlert': 'true',
  'veltro_plus:accessToken': '"tok-e2e-live"',
  'veltro_plus:userId': '"u1001"',
  'veltro_plus:userName': '"岚城读者"',
};
const PAGE = '[data-testid="word-live"]';
type Push = { name: string; args: unknown[] };

/**
 * `storage` replaces the signed-in entries as a whole, it is not merged with them: a logged-out
 * test must pass the consent entry itself.
 */
async function openWordLive(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = SIGNED_IN,
  newsId = 'live_word',
) {
  const app = await openHooked(openApp, storage);
  await jump(app.page, `APP:/home/word_live_detail?newsId=${newsId}`);
  // A page opened over another leaves the lower one in the document, so the last match is the new
  // page.
  await app.page.locator(`${PAGE}[data-status="success"]`).last().waitFor();
  return app;
}

/**
 * The iframe element is there before its page's script has run. Waiting for `liveCall` keeps the
 * first `call` from hitting an undefined function.
 */
async function frameOf(app: AppPage): Promise<Frame> {
  const handle = await app.page.locator(`${PAGE} iframe`).last().elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => (window as unknown as { liveCall?: unknown }).liveCall !== undefined);
  return frame;
}

/**
 * Gives a copy of the whole record at this moment, so a test that waits for a push must ask again
 * on each poll and filter by name.
 */
const pushes = (frame: Frame) => frame.evaluate(() => (window as unknown as { __pushes: Push[] }).__pushes);
/**
 * `evaluate` waits for the promise that `liveCall` returns, so two calls awaited in turn reach the
 * page in that order.
 */
const call = (frame: Frame, label: string) =>
  frame.evaluate((l) => (window as unknown as { liveCall(l: string): Promise<unknown> }).liveCall(l), label);
/**
 * One path for each page load since the last reset; a reload of the same address shows up as a
 * second equal entry.
 */
const pageLoads = async () => (await gateway().requests({ prefix: 'share/liveApp/' })).map((r) => r.path);

describe('word-live page', () => {
  const { openApp } = useBrowser();
  // `pageLoads` reads the record without a starting time, so loads of an earlier test would be
  // counted without this reset.
  beforeEach(async () => {
    await gateway().reset();
  });

  it('loads ".../<id>/0/0" though logged in; the user data with the token comes twice about 1 s apart', async () => {
    const app = await openWordLive(openApp);
    const frame = await frameOf(app);
    expect(await pageLoads()).toEqual(['share/liveApp/live_word/0/0']);
    await eventually(
      async () => (await pushes(frame)).filter((p) => p.name === 'getUserData').length,
      5_000,
    ).toBe(2);
    // The argument arrives as JSON text, hence the parse before its fields are compared.
    const data = (await pushes(frame)).filter((p) => p.name === 'getUserData');
    expect(JSON.parse(String(data[0]!.args[0]))).toMatchObject({ token: 'tok-e2e-live' });
    await eventually(() => app.page.locator('[data-testid="word-live-title"]').textContent()).toBe(
      '直播：live_word',
    );
    await app.screenshot('word_live');
  });

  it('"h5NoticeIsfull" false gets the height less 218; true the height without it', async () => {
    const app = await openWordLive(openApp);
    const frame = await frameOf(app);
    // The two heights differ by the player band: 803 - 218 = 585. The pushes are compared as text,
    // so the ".0" and the order count too.
    await call(frame, 'h5NoticeIsfull false');
    await call(frame, 'h5NoticeIsfull true');
    await eventually(async () =>
      (await pushes(frame)).filter((p) => p.name === 'h5NoticeIsfullHeight').map((p) => p.args[0]),
    ).toEqual(['{"height":585.0}', '{"height":803.0}']);
  });

  it('the stream plays in the band; its controls show on a tap and hide 3 s later; expand and back', async () => {
    const app = await openWordLive(openApp);
    const frame = await frameOf(app);
    await call(frame, '直播流');
    const band = app.page.locator('[data-testid="word-live-player"]');
    // A video element alone proves nothing; a position past 0 shows that the stream really plays.
    await eventually(
      () => band.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0),
      20_000,
    ).toBe(true);
    expect((await band.boundingBox())!.height).toBe(218);
    const controls = band.locator('[data-testid="word-live-controls"]');
    expect(await controls.getAttribute('data-hidden')).toBe('true');
    await controls.tap();
    await eventually(() => controls.getAttribute('data-hidden')).toBe('false');
    expect(await band.locator('[data-testid="word-live-label"]').textContent()).toBe('直播中');
    // The limit of 6 s leaves room for the 3 s after which the controls hide.
    await eventually(() => controls.getAttribute('data-hidden'), 6_000).toBe('true');

    // The controls have just hidden again, so another tap brings them up before the expand button
    // is used.
    await controls.tap();
    await band.locator('[data-testid="word-live-expand"]').tap();
    await eventually(() => band.getAttribute('data-expanded')).toBe('true');
    await eventually(async () =>
      (await pushes(frame)).filter((p) => p.name === 'setFullScreen').map((p) => p.args[0]),
    ).toEqual(['{"isFullScreen":true}']);
    // The first back only leaves the expanded state and pushes `false`; the page itself goes with
    // the second one below.
    await app.page.goBack();
    await eventually(() => band.getAttribute('data-expanded')).toBe('false');
    expect((await pushes(frame)).filter((p) => p.name === 'setFullScreen').map((p) => p.args[0])).toEqual([
      '{"isFullScreen":true}',
      '{"isFullScreen":false}',
    ]);
    await app.page.goBack();
    await app.page.locator(PAGE).waitFor({ state: 'detached' });
  });

  it('a failing address shows the failure band, whose retry asks again', async () => {
    const app = await openWordLive(openApp);
    const frame = await frameOf(app);
    await call(frame, '坏流');
    const failed = app.page.locator('[data-testid="word-live-failed"]');
    await failed.waitFor({ timeout: 30_000 });
    // Counted once the failure band is up, so the requests that led to the failure are already in
    // `before`.
    const before = (await gateway().requests({ path: 'live/hls/failing.m3u8' })).length;
    await failed.tap();
    await eventually(
      async () => (await gateway().requests({ path: 'live/hls/failing.m3u8' })).length,
    ).toBeGreaterThan(before);
    await call(frame, '列表');
    await call(frame, '坏JSON');
    expect(app.errors).toEqual([]);
  });

  it('logged out, "needLogin" opens the login and reloads the page after it', async () => {
    // Consent alone: the app starts past its prompt but without a token or user.
    const app = await openWordLive(openApp, { 'veltro_plus:isShowProtocolAlert': 'true' });
    // The fake has to be in place before "needLogin" opens the login.
    await loginHook(app.page, 'useFakeOneTap');
    const frame = await frameOf(app);
    await call(frame, 'needLogin');
    await expect.poll(() => loginHook<number>(app.page, 'oneTapOpens')).toBe(1);
    await loginHook(app.page, 'tapLogin', 1000, 'flash-e2e');
    await expect.poll(() => stored(app.page, 'accessToken')).toBeTruthy();
    // The same address twice: the load on opening and the reload after the login.
    await eventually(pageLoads).toEqual(['share/liveApp/live_word/0/0', 'share/liveApp/live_word/0/0']);
  });

  it("share opens the sheet with the card; a second page pauses the first one's player", async () => {
    const app = await openWordLive(openApp);
    const frame = await frameOf(app);
    await call(frame, '直播流');
    // Stays on the lower page's video after the second page opens, because `first()` is resolved
    // anew in document order.
    const first = app.page.locator('[data-testid="word-live-player"] video').first();
    await eventually(
      () => first.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
      20_000,
    ).toBe(true);
    await app.page.locator('[data-testid="word-live-share"]').tap();
    await app.page.getByText('卡片').first().waitFor();
    // Closes the share sheet, so that the second page opens over the first page and not over the
    // sheet.
    await app.page.goBack();
    await jump(app.page, 'APP:/home/word_live_detail?newsId=live_word_2');
    await eventually(() => app.page.locator(`${PAGE}[data-status="success"]`).count()).toBe(2);
    await eventually(() => first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });
});
