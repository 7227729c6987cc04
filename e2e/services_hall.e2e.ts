/*
 * Drives the service hall in a real browser with clicks and raw touch events, and judges it by the
 * sheet's position, the bottom bar, the pages on screen and the gateway's request record. Each
 * test enters through openHall, which leaves the hall at rest, and the sheet is then moved by a
 * drag, the recent icon or a tap on its strip. After such a move settle has to come before the
 * next reading or picture, because position and animations lag behind the gesture. The gateway's
 * record is shared and reset before each test; lastRequestSeq marks the point within a test from
 * which requests count.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { topRoute } from './login_support';
import { expectLook } from './look';
import { picturesShown } from './services_support';
import { type AppPage, gateway, lastRequestSeq, useBrowser } from './support';

// The service hall as the index frame's fourth tab: the four groups, the pull-down sheet over the
// recently used page (real touch), opening services and the recent list's delete. Requests are read back
// from the gateway's record.

const GROUPS_PATH = 'gateway/service/api/getServiceByType';
const RECENT_PATH = 'gateway/service/api/getRecentUse';
const RECORD_PATH = 'gateway/service/api/recordUserService';
const DELETE_PATH = 'gateway/service/api/delRecentUse';
const SHEET = '[data-testid="services-sheet"]';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const SIGNED_IN = {
  ...CONSENT,
  'veltro_plus:accessToken': '"tok-e2e-services"',
  'veltro_plus:userId': '"u1001"',
};

/**
 * No finite animation runs in the hall or the bottom bar (the home tab under it keeps a marquee of its
 * own running).
 */
const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      // An animation may have no effect or no target; it then counts as outside the hall and does
      // not hold up the wait.
      const target = (a.effect as KeyframeEffect | null)?.target;
      // The last selector matches a route that follows a sibling route, so a page laid over the
      // first one is waited for as well.
      const inHall = target?.closest(
        '[data-testid="services-page"], [data-testid="bottom-bar"], [data-kit-route] ~ [data-kit-route]',
      );
      // An endless animation stays running for good, so waiting for it would end in a timeout.
      return !inHall || a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity;
    }),
  );

/**
 * Reads again until the matcher holds or 10 s have passed. The result must be given a matcher and
 * awaited, otherwise nothing is checked.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * 0 is the closed sheet, 1 the open one, and a drag gives the fractions between. A missing
 * attribute also reads as 0.
 */
const position = (page: Page) =>
  page.locator(SHEET).evaluate((el) => Number((el as HTMLElement).dataset.position ?? '0'));
const barShown = (page: Page) => page.locator('[data-testid="bottom-bar"]').getAttribute('data-shown');

/** A finger put down at y0, moved to y1 in steps, and lifted (at x 300: clear of the horizontal rows). */
async function drag(page: Page, y0: number, y1: number, steps = 12, x = 300) {
  // Touches go through a DevTools protocol session, which makes the browser handle them as real
  // input; events made by a script in the page would not scroll or pan natively.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  // Starts at 1 because the finger is already at y0, and ends exactly on y1. From 200 to 393.25 in
  // 12 steps, each move is about 16 px.
  for (let i = 1; i <= steps; i++) await touch('touchMove', y0 + ((y1 - y0) * i) / steps);
  // Without a y the list of touch points is empty, which is how the protocol expresses that the
  // last finger has left.
  await touch('touchEnd');
  await cdp.detach();
}

/** A touch down and up at one point. */
async function touchTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The travel of the sheet: the screen's height less the 80 that stay on screen. */
const TRAVEL = 853 - 80;

/**
 * Opens the app and goes to the hall by its tab, as a user would. It returns once the groups are
 * there and the animations have ended, so that a gesture made next does not meet a page still
 * moving.
 */
async function openHall(openApp: ReturnType<typeof useBrowser>['openApp'], storage = SIGNED_IN) {
  const app = await openApp({ path: '/?e2e', storage });
  const { page } = app;
  await page.locator('[data-testid="index-page"]').waitFor();
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '服务' }).click();
  await page.locator('[data-testid="services-groups"]').waitFor();
  await animationsDone(page);
  return app;
}

/**
 * Waits for the position first and the animations second: right after a gesture the closing
 * animation may not have begun, and animationsDone alone could pass too early.
 */
const settle = async (page: Page, want: number) => {
  await eventually(() => position(page)).toBe(want);
  await animationsDone(page);
};

describe('service hall', () => {
  const { openApp } = useBrowser();
  // Clears what earlier tests left in the gateway, which the exact request counts below depend on.
  beforeEach(() => gateway().reset());

  it('shows the four groups: cards, rows, columns of four and the wrap', async () => {
    const app: AppPage = await openHall(openApp);
    const { page } = app;
    const titles = await page.locator('[data-testid="services-groups"] h2').allTextContents();
    expect(titles).toEqual(['为您推荐', '平台服务', '特色服务', '便民服务']);
    expect(await page.locator('[data-testid="recommend-card"]').count()).toBe(2);
    expect(await page.getByTestId('service-topic-label').textContent()).toBe('#岚城新变化#');
    // Counts the tiles inside each column, so [4, 1] means five services: a full column of four
    // and one left over.
    const columns = await page
      .locator('[data-testid="feature-column"]')
      .evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-testid="service-skip"]').length));
    expect(columns).toEqual([4, 1]);
    expect(await page.locator('[data-testid="customer-service"] [data-testid="service-skip"]').count()).toBe(
      8,
    );
    // the empty button name stays empty, a missing one reads "详情"
    expect(await page.locator('[data-service-id="s_rec_pic"]').textContent()).toContain('详情');
    await app.screenshot('services-1-closed');
    // Read without a mark, so this covers the whole opening of the hall: the groups are asked for
    // once.
    expect((await gateway().requests({ path: GROUPS_PATH })).length).toBe(1);
  });

  it('a pull past 0.2 opens "最近" and hides the bar; one released at 0.15 springs back', async () => {
    const { page, screenshot } = await openHall(openApp);
    // 0.15 of the travel of 773 is a pull of about 116 px, short of the opening threshold.
    await drag(page, 200, 200 + 0.15 * TRAVEL);
    await settle(page, 0);
    expect(await barShown(page)).toBe('true');

    // 0.25 of the travel is about 193 px, past the threshold of 0.2, which is about 155 px.
    await drag(page, 200, 200 + 0.25 * TRAVEL);
    await settle(page, 1);
    // Polled because the bar may follow the sheet a little later; a single read could still see
    // the old value.
    await eventually(() => barShown(page)).toBe('false');
    await expect(page.getByTestId('services-page').getAttribute('data-open')).resolves.toBe('true');
    await page.getByTestId('recent-grid').waitFor();
    await screenshot('services-3-open');

    // a tap on the strip at the bottom closes it, and the bar comes back
    await touchTap(page, 188, 853 - 40);
    await settle(page, 0);
    await eventually(() => barShown(page)).toBe('true');
  });

  it('mid-drag the recent page scales under the moving sheet', async () => {
    const { page, screenshot } = await openHall(openApp);
    // Sends the touches itself instead of calling drag, since drag lifts the finger and the sheet
    // has to be looked at while still held.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 200 }] });
    // Eight moves of 40 px take the finger from 200 to 520, which is 320 px in all.
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 300, y: 200 + i * 40 }],
      });
    // a busy page takes the moves at its next frame, after the last one was sent
    const at = 320 / TRAVEL;
    // 320 / 773 is about 0.414; two digits allow a difference of less than 0.005.
    await eventually(() => position(page)).toBeCloseTo(at, 2);
    // the page under it follows in the same or the next frame, while the finger still holds the sheet
    const scale = () =>
      page
        .locator('[data-testid="second-service-page"] > div')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    // The matrix's a is the horizontal scale. It grows from 0.7 closed to 1 open, so at 0.414 it
    // should be about 0.824.
    await eventually(scale).toBeCloseTo(0.7 + 0.3 * at, 2);
    await screenshot('services-2-mid-drag');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Lifted at 0.414, above the threshold, the sheet goes on to open by itself.
    await settle(page, 1);
  });

  it('a tile opens its link, then posts the record without a body, then reloads the recent list', async () => {
    const { page } = await openHall(openApp);
    // Taken before the click, so that requests made while the hall was opening are left out of the
    // exact list below.
    const since = await lastRequestSeq();
    await page.locator('[data-service-id="s_rec_pic"]').click();
    await page.getByTestId('information-page').waitFor();
    // The reload of the recent list is the last request expected, so once it is on record the
    // whole sequence can be compared in order.
    await eventually(async () => (await gateway().requests({ path: RECENT_PATH, since })).length).toBe(1);
    const got = (await gateway().requests({ prefix: 'gateway/service/api/', since })).map((r) => [
      r.method,
      r.path,
      r.query.serviceId ?? null,
      r.rawBody,
    ]);
    expect(got).toEqual([
      ['POST', RECORD_PATH, 's_rec_pic', ''],
      ['GET', RECENT_PATH, null, ''],
    ]);
  });

  it('a tile without a link toasts "路由为空" and posts nothing', async () => {
    const { page } = await openHall(openApp);
    // Recording starts before the click, because a toast may be gone again by the time the page is
    // next read.
    const toasts = await recordToasts(page);
    const since = await lastRequestSeq();
    await page.locator('[data-service-id="s_rec_nolink"]').click();
    // The toast shows that the tap has been handled; without this wait the empty record below
    // would prove nothing.
    await eventually(toasts).toContain('路由为空');
    expect(await gateway().requests({ path: RECORD_PATH, since })).toEqual([]);
  });

  it('the delete icon asks, "清除" clears; a route opened from the open sheet keeps the bar hidden', async () => {
    const { page, screenshot } = await openHall(openApp);
    // The icon opens the sheet without a drag, the shorter way in for tests that are not about the
    // gesture.
    await page.getByTestId('services-recent-icon').click();
    await settle(page, 1);
    expect(await page.locator('[data-testid="recent-grid"] [data-testid="service-skip"]').count()).toBe(3);
    const toasts = await recordToasts(page);
    await page.getByTestId('recent-delete').click();
    await page.getByTestId('recent-clear').waitFor();
    await screenshot('services-4-delete-mode');
    await page.getByTestId('recent-clear').click();
    await eventually(toasts).toContain('删除成功！');
    // Still empty of deletions since the reset, the record must hold exactly one, sent with the
    // DELETE method.
    expect((await gateway().requests({ path: DELETE_PATH })).map((r) => r.method)).toEqual(['DELETE']);
    expect(await page.locator('[data-testid="recent-grid"] [data-testid="service-skip"]').count()).toBe(0);
  });

  it('from the recent page a service opens, and back on the hall the bar stays hidden', async () => {
    const { page } = await openHall(openApp);
    await page.getByTestId('services-recent-icon').click();
    await settle(page, 1);
    await page.locator('[data-testid="recent-grid"] [data-service-id="s_conv_1"]').click();
    await page.waitForURL(/./);
    // The service's page is stacked over the index frame, so a second route element shows that it
    // has opened. After going back, the count of 1 shows that it has been removed.
    await eventually(async () => (await page.locator('[data-kit-route]').count()) > 1).toBe(true);
    await page.goBack();
    await eventually(async () => page.locator('[data-kit-route]').count()).toBe(1);
    await animationsDone(page);
    // Read once, after the animations: a bar that came back with the return would be seen here.
    expect(await barShown(page)).toBe('false');
    expect(await position(page)).toBe(1);
  });

  it('signed out shows the login prompt; after the login the list reloads', async () => {
    // The cast is for the type alone: token and user id are really absent, which is what makes the
    // reader signed out.
    const { page } = await openHall(openApp, CONSENT as typeof SIGNED_IN);
    await page.getByTestId('services-recent-icon').click();
    await settle(page, 1);
    await page.getByTestId('recent-signed-out').getByText('您还未登录请先登录').waitFor();
    await page.getByRole('button', { name: '去登录' }).click();
    await eventually(() => topRoute(page)).toMatch(/^\/login/);
    // Marked on the login page, so a request for the recent list made before the login cannot
    // satisfy the last check.
    const since = await lastRequestSeq();
    // a login made there stores the token; the hall hears the key change
    await page.evaluate(() =>
      (
        window as unknown as { __veltroNet: { SpUtils: { save(k: string, v: string): unknown } } }
      ).__veltroNet.SpUtils.save('accessToken', 'tok-e2e-services'),
    );
    await page.goBack();
    // The grid takes the place of the login prompt, so its arrival shows that the hall has noticed
    // the token.
    await page.getByTestId('recent-grid').waitFor();
    expect((await gateway().requests({ path: RECENT_PATH, since })).length).toBeGreaterThan(0);
  });

  // The suffix ends both the test's title and the picture names, so normal and large mode are
  // compared with pictures of their own.
  it.each([
    ['', SIGNED_IN],
    ['-large', { ...SIGNED_IN, 'veltro_plus:largeMode': 'true' }],
  ])('looks as reviewed, closed and open%s', async (suffix, storage) => {
    const { page } = await openHall(openApp, storage);
    // the video's frame depends on how far it has loaded: its box is compared without it
    await page.addStyleTag({
      content: '[data-testid="detail-video"] > * { visibility: hidden !important; }',
    });
    // Pictures and animations have to be finished before the comparison, or the result would
    // depend on loading speed.
    await picturesShown(page, '[data-testid="services-page"]');
    await animationsDone(page);
    await expectLook(page, `services-hall-closed${suffix}`);
    await page.getByTestId('services-recent-icon').click();
    await settle(page, 1);
    await expectLook(page, `services-hall-open${suffix}`);
  });
});
