/*
 * Tests the paper list from the home page and the reader frame from its gallery card, using the
 * page, the gateway's log and reference pictures. Helpers bring a page to a settled state first,
 * because boxes, taps and pictures taken during an animation would vary from run to run. Motion is
 * checked by a recorder running inside the page, which stores a box and a cover transform per
 * animation frame for the test to read afterwards. Gestures that need a held finger or a set speed
 * go through a DevTools session instead of the ordinary tap.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectLook } from './look';
import { type AppPage, gateway, lastRequestSeq, laterTabsLoaded, quietFor, useBrowser } from './support';
import { CONSENTED, topRoute } from './web_support';

// The paper list ("数字报") and the reader frame every paper reader stands in, tried alone on the test
// build's fixed edition (?gallery=paper-frame).

const LIST_PATH = 'gateway/newspaper/api/getdigitalpaperlist.do';
const INFO_PATH = 'gateway/config/subscribe/info';
const READER = '[data-testid="paper-reader"]';
const LIST_PAGE = '[data-kit-route="/mine/digital_papers"]';
/**
 * Counts from zero, so CARD(6) is the seventh card. The selector can be extended with another ">>"
 * step, as the badge test does.
 */
const CARD = (n: number) => `[data-testid="paper-card"] >> nth=${n}`;
/** The gallery's card, where the reader grows from. */
const GALLERY_CARD = { x: 40, y: 40, width: 120, height: 180 };
/** A fixed clock for the looks: the title and the wheel show the same day every run. */
const LOOK_DAY = new Date(2026, 4, 6, 10, 0, 0);

/**
 * Months count from zero in Date, so one is added: 6 May 2026, month 4, becomes 2026.05.06.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const dotted = (d: Date) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;

const LARGE = { 'veltro_plus:largeMode': 'true' };

/** The app on the home page, past the consent. */
async function openHome(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = {},
) {
  // The caller's storage is spread last, so its keys win over the consent defaults.
  const app = await openApp({ path: '/', storage: { ...CONSENTED, ...storage } });
  await app.page.locator('[data-testid="home-page"]').waitFor();
  return app;
}

/**
 * Expects the home page to be showing. It returns only after the grid exists and the slide has
 * ended, so positions measured afterwards hold.
 */
async function openList(app: AppPage) {
  await app.page.getByTestId('home-digital-paper').click();
  await app.page.locator('[data-testid="paper-grid"]').waitFor();
  await slidIn(app.page);
}

/** The list's own slide in has ended: its cards stand where they stay. */
const slidIn = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('[data-kit-route="/mine/digital_papers"]')?.getAnimations().length === 0,
  );

/** Every picture of the grid has decoded. */
const coversLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="paper-grid"] img')].every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );

/** Opens the frame gallery and the reader from its card, recording the page's box and the cover each frame. */
async function openGalleryReader(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  fixed?: Date,
  storage?: Record<string, string>,
) {
  // The clock is set on the context before the app loads, so the page's first reading of the date
  // is already the fixed one.
  const app = await openApp({
    path: '/?gallery=paper-frame',
    ...(storage ? { storage } : {}),
    prepare: fixed ? (ctx) => ctx.clock.setFixedTime(fixed) : undefined,
  });
  const { page } = app;
  await page.getByTestId('gallery-card').waitFor();
  // The recorder has to run before the tap; started later, it would miss the frames in which the
  // page is still as small as the card.
  await page.evaluate(() => {
    const w = window as unknown as { frames_: { box: DOMRect | null; cover: string | null }[] };
    w.frames_ = [];
    // Frames without a transition page are skipped, so the first entry is the first frame in which
    // the reader exists. The loop ends itself at 200 entries. toJSON makes the box a plain object
    // that can be handed to the test.
    const step = () => {
      const el = document.querySelector('[data-open-transition-page]');
      const cover = document.querySelector('[data-testid="paper-cover"]');
      if (el)
        w.frames_.push({
          box: el.getBoundingClientRect().toJSON(),
          cover: cover && getComputedStyle(cover).transform,
        });
      if (w.frames_.length < 200) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await page.getByTestId('gallery-card').click();
  await page.locator(READER).waitFor();
  await settled(page);
  return app;
}

/** The reader stands full screen and its cover has turned away. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    // Both conditions are needed because growing and turning are separate motions: 375 is the full
    // page width, and data-open tells that the cover is open. While either element is absent the
    // wait goes on.
    const el = document.querySelector('[data-open-transition-page]');
    const cover = document.querySelector('[data-testid="paper-cover"]') as HTMLElement | null;
    return el?.getBoundingClientRect().width === 375 && cover?.dataset.open === '1';
  });

/**
 * Gives a copy of what has been recorded so far; the page's own array may still grow afterwards.
 */
const recordedFrames = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          frames_: { box: { x: number; y: number; width: number; height: number }; cover: string }[];
        }
      ).frames_,
  );

/** The angle (degrees) of a rotateY transform in a computed matrix3d. */
const angleOf = (transform: string | null) => {
  // For a turn about the y axis the first matrix entry is the cosine of the angle: 0.5 gives 60
  // degrees, 0 gives 90. A missing transform or "none" counts as 1, that is 0 degrees. The clamp
  // keeps a rounding error such as 1.0000001 from turning into NaN. The sign of the turn is lost.
  const m11 = Number(/^matrix(?:3d)?\(([^,]+)/.exec(transform ?? '')?.[1] ?? 1);
  return (Math.acos(Math.max(-1, Math.min(1, m11))) * 180) / Math.PI;
};

/**
 * The protocol wants an empty list of touch points at the end of a touch, so x and y are ignored
 * for touchEnd. The timestamp is in seconds and is left out when the caller does not care about
 * speed.
 */
const touch = (
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x = 0,
  y = 0,
  timestamp?: number,
) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    ...(timestamp === undefined ? {} : { timestamp }),
  });

/**
 * A finger dragged right across the page at `pxPerSecond`, stamped so the page reads that speed; `beforeLift`
 * runs while the finger is still down.
 */
async function flingRight(page: Page, pxPerSecond: number, beforeLift?: () => Promise<void>) {
  // The speed comes from the stamps, not from how fast the calls run. Twelve moves of 12 px take
  // the finger from x = 60 to 204; at 2000 px/s they are stamped 6 ms apart, at 300 px/s 40 ms
  // apart.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const stepPx = 12;
  const stepS = stepPx / pxPerSecond;
  let t = Date.now() / 1000;
  await touch(cdp, 'touchStart', 60, y, t);
  for (let k = 1; k <= 12; k++) {
    t += stepS;
    await touch(cdp, 'touchMove', 60 + k * stepPx, y, t);
  }
  await beforeLift?.();
  // Lifted 1 ms after the last move by the stamps, however long beforeLift took, so no pause at
  // the end lowers the speed.
  await touch(cdp, 'touchEnd', 0, 0, t + 0.001);
  await cdp.detach();
}

describe('paper list', () => {
  const { openApp } = useBrowser();

  it('"数字报" asks for the list and the subscription info, and draws the covers two to a row', async () => {
    await gateway().reset();
    const app = await openHome(openApp);
    // Read once the home page stands, so that requests logged before the list was opened are not
    // counted.
    const since = await lastRequestSeq();
    await openList(app);
    const list = await gateway().requests({ path: LIST_PATH, since });
    const info = await gateway().requests({ path: INFO_PATH, since });
    expect(list.map((r) => r.method)).toEqual(['POST']);
    expect(info.map((r) => r.method)).toEqual(['GET']);
    const { page } = app;
    expect(await page.locator('[data-testid="paper-card"]').count()).toBe(7);
    // With two to a row, the first two boxes are neighbours and the third starts the next row;
    // that is what the two gaps below are measured from.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => page.locator(CARD(i)).boundingBox()));
    // two columns 20 apart, rows 20 apart, cells 2:3
    expect(Math.round(b!.x - (a!.x + a!.width))).toBe(20);
    expect(Math.round(c!.y - (a!.y + a!.height))).toBe(20);
    // One digit of precision accepts a ratio within 0.05 of 1.5, which leaves room for fractional
    // pixels.
    expect(a!.height / a!.width).toBeCloseTo(1.5, 1);
    await coversLoaded(page);
    // Looks at the first routed page in the document and holds the picture back until nothing on
    // it is animating. With no such page the comparison is false, so the wait would go on.
    await page.waitForFunction(
      () => document.querySelector('[data-kit-route]')?.getAnimations().length === 0,
    );
    await expectLook(page, 'paper-list');
  });

  it('looks as reviewed in large mode', async () => {
    const app = await openHome(openApp, LARGE);
    await openList(app);
    await coversLoaded(app.page);
    await expectLook(app.page, 'paper-list-large');
  });

  it('the badge takes its tap; the card opens its reader by innerId; the web card its modal page', async () => {
    await gateway().reset();
    const app = await openHome(openApp);
    await openList(app);
    const { page } = app;
    const badge = page.locator(`${CARD(6)} >> [data-testid="paper-badge"]`);
    // Scrolling comes before measuring, since both boxes are relative to the viewport and would no
    // longer match if the grid moved between them.
    await badge.scrollIntoViewIfNeeded();
    const box = (await badge.boundingBox())!;
    // 26 x 26, 16 from the right and 26 from the bottom of its card
    const card = (await page.locator(CARD(6)).boundingBox())!;
    expect([Math.round(box.width), Math.round(card.x + card.width - box.x - box.width)]).toEqual([26, 16]);
    expect(Math.round(card.y + card.height - box.y - box.height)).toBe(26);
    await badge.tap();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // opened route time to appear before the check.
    await quietFor(page, 400);
    expect(await topRoute(page)).toBe('/mine/digital_papers');
    // the same spot on a card without a badge opens it
    await page.locator(CARD(0)).scrollIntoViewIfNeeded();
    const plain = (await page.locator(CARD(0)).boundingBox())!;
    // The centre of where a badge would sit: 16 + 13 = 29 px from the right edge and 26 + 13 = 39
    // px from the bottom. The tap shows that it was the badge that held back the opening, not the
    // spot.
    await page.touchscreen.tap(plain.x + plain.width - 29, plain.y + plain.height - 39);
    await expect.poll(() => topRoute(page)).toBe('/mine/digital-papers/mopa-num-paper');
  });

  // The number is the zero-based index for CARD. Cards 4 and 1 share a path and differ only in the
  // query, so the whole route with its query is compared.
  it.each([
    [4, '/mine/digital-papers/num-papers/brisp-num-paper?isRUMBPaper=true'],
    [1, '/mine/digital-papers/num-papers/brisp-num-paper?isRUMBPaper=false'],
    [2, '/mine/digital-papers/num-papers/cor-vel-paper'],
    [3, '/mine/digital-papers/num-papers/vel-tro-num-paper'],
  ])('card %i opens %s', async (n, route) => {
    const app = await openHome(openApp);
    await openList(app);
    await app.page.locator(CARD(n)).tap();
    await expect.poll(() => topRoute(app.page)).toBe(route);
  });

  it('the card without a reader opens its web edition as a modal page', async () => {
    const app = await openHome(openApp);
    await openList(app);
    await app.page.locator(CARD(5)).tap();
    await expect.poll(() => topRoute(app.page)).toBe('/common/modal-commonWebview');
    const src = await app.page
      .locator('[data-kit-route="/common/modal-commonWebview"] iframe')
      .getAttribute('src');
    expect(src).toContain('/papers/web/edition.html');
  });

  it('offline at start: the error view and no request; its retry asks with the placeholder showing', async () => {
    await gateway().reset();
    const app = await openHome(openApp);
    // the page's code is loaded once while online, as the shell has it on the phone
    await openList(app);
    // Searched within the list page, so a button of the same name on another page in the document
    // cannot be hit.
    await app.page.locator(LIST_PAGE).getByRole('button', { name: '返回' }).click();
    await app.page.locator(LIST_PAGE).waitFor({ state: 'detached' });
    // the frame's later code has come: offline, its fetch would fail under the home page
    await expect.poll(() => laterTabsLoaded(app.page), { timeout: 15_000 }).toBe(true);
    // Opening the list the first time sent both requests, so the count has to start after it.
    const since = await lastRequestSeq();
    await app.context.setOffline(true);
    await app.page.getByTestId('home-digital-paper').click();
    await app.page.locator(LIST_PAGE).getByText('加载失败，请检查网络设置').waitFor();
    await quietFor(app.page, 300);
    expect((await gateway().requests({ path: LIST_PATH, since })).map((r) => r.seq)).toEqual([]);
    expect((await gateway().requests({ path: INFO_PATH, since })).map((r) => r.seq)).toEqual([]);
    await app.context.setOffline(false);
    await app.page.locator(LIST_PAGE).getByRole('button', { name: '重新加载' }).click();
    await app.page.locator('[data-testid="paper-grid"]').waitFor();
    // The starting number is still the one from before going offline; exactly one list request
    // since then means the offline opening sent none and the retry sent one.
    expect((await gateway().requests({ path: LIST_PATH, since })).length).toBe(1);
    // the retry asks for the list alone
    expect(await gateway().requests({ path: INFO_PATH, since })).toEqual([]);
  });

  it('a refused list shows the error view, an empty one "暂无内容"', async () => {
    await gateway().reset();
    // The refusal is in the body's code, while the HTTP status stays 200. It is used up after one
    // answer, which lets the empty list be set up for the retry below.
    await gateway().fail({ path: LIST_PATH, status: 200, body: { code: '1', message: 'refused' }, times: 1 });
    const app = await openHome(openApp);
    await app.page.getByTestId('home-digital-paper').click();
    await app.page.locator(LIST_PAGE).getByText('加载失败，请检查网络设置').waitFor();
    await gateway().fail({ path: LIST_PATH, status: 200, body: { code: '0', data: [] }, times: 1 });
    await app.page.locator(LIST_PAGE).getByRole('button', { name: '重新加载' }).click();
    await app.page.locator(LIST_PAGE).getByText('暂无内容').waitFor();
  });
});

describe('paper reader frame', () => {
  const { openApp } = useBrowser();

  it('grows out of the card with its cover turning open; the title is today', async () => {
    const app = await openGalleryReader(openApp);
    const { page } = app;
    const frames = await recordedFrames(page);
    // The first recorded box must match the card to within half a pixel, which is what zero digits
    // of precision allow.
    const first = frames[0]!.box;
    expect(first.x).toBeCloseTo(GALLERY_CARD.x, 0);
    expect(first.y).toBeCloseTo(GALLERY_CARD.y, 0);
    expect(first.width).toBeCloseTo(GALLERY_CARD.width, 0);
    expect(first.height).toBeCloseTo(GALLERY_CARD.height, 0);
    const angles = frames.map((f) => angleOf(f.cover));
    expect(angles[0]).toBeLessThan(5);
    // it turns through the angles between, never back
    expect(angles.some((a) => a > 20 && a < 70)).toBe(true);
    // Each angle may fall at most half a degree below the one before it, so rounding passes but a
    // cover swinging back does not.
    for (let i = 1; i < angles.length; i++) expect(angles[i]! + 0.5).toBeGreaterThanOrEqual(angles[i - 1]!);
    expect(await page.locator(`${READER} h1`).textContent()).toBe(dotted(new Date()));
  });

  it('a right fling above 600 px/s closes into the card; a slower one does nothing', async () => {
    const app = await openGalleryReader(openApp);
    const { page } = app;
    // the page does not follow the finger
    await flingRight(page, 300, async () => {
      expect((await page.locator('[data-open-transition-page]').boundingBox())!.x).toBe(0);
    });
    await quietFor(page, 500);
    expect(await page.locator(READER).count()).toBe(1);
    expect((await page.locator('[data-open-transition-page]').boundingBox())!.x).toBe(0);
    // Starts from an empty list so that the opening's frames are not mixed in. This loop stops
    // when the page leaves the document, which makes the last entry the reader's last drawn frame.
    await page.evaluate(() => {
      (window as unknown as { frames_: unknown[] }).frames_ = [];
      const w = window as unknown as { frames_: { box: DOMRect | null; cover: string | null }[] };
      const step = () => {
        const el = document.querySelector('[data-open-transition-page]');
        if (!el) return;
        w.frames_.push({ box: el.getBoundingClientRect().toJSON(), cover: null });
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await flingRight(page, 2000);
    await page.locator(READER).waitFor({ state: 'detached' });
    const last = (await recordedFrames(page)).at(-1)!.box;
    // The margins are wide because the last frame caught may lie shortly before the end of the
    // motion.
    expect(Math.abs(last.width - GALLERY_CARD.width)).toBeLessThan(20);
    expect(Math.abs(last.x - GALLERY_CARD.x)).toBeLessThan(15);
  });

  it('the system back turns the cover shut, then shrinks the reader into its card', async () => {
    const app = await openGalleryReader(openApp);
    const { page } = app;
    // Set up before going back, since the reader removes itself at the end. Width and cover are
    // stored together for each frame, so their order in time can be compared.
    await page.evaluate(() => {
      const w = window as unknown as { closing: { width: number; cover: string }[] };
      w.closing = [];
      const step = () => {
        const el = document.querySelector('[data-open-transition-page]');
        const cover = document.querySelector('[data-testid="paper-cover"]');
        if (!el || !cover) return;
        w.closing.push({ width: el.getBoundingClientRect().width, cover: getComputedStyle(cover).transform });
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await page.goBack();
    await page.locator(READER).waitFor({ state: 'detached' });
    const frames = await page.evaluate(
      () => (window as unknown as { closing: { width: number; cover: string }[] }).closing,
    );
    // the cover is shut (angle near 0) before the page starts to shrink
    const firstShrunk = frames.findIndex((f) => f.width < 370);
    // Greater than zero rules out two cases at once: -1, when no frame shrank, and 0, when the
    // page was already shrinking at the first frame. The limit of 370 leaves 5 px of slack below
    // the full 375.
    expect(firstShrunk).toBeGreaterThan(0);
    expect(angleOf(frames[firstShrunk]!.cover)).toBeLessThan(5);
    // At least one full-size frame must show the cover still partly open; without this, a cover
    // that jumped shut at once would pass.
    expect(frames.slice(0, firstShrunk).some((f) => angleOf(f.cover) > 20)).toBe(true);
    expect(await page.getByTestId('gallery-card').isVisible()).toBe(true);
  });

  it('cuts the label to five; with the directory open the page button only hides it', async () => {
    const app = await openGalleryReader(openApp);
    const { page } = app;
    // The full name, "A&B要闻版" in the sheet below, has six characters; the button shows the first
    // five.
    expect(await page.getByTestId('paper-page-label').textContent()).toBe('A&B要闻');
    await page.getByTestId('paper-directory-button').click();
    await page.getByTestId('paper-directory').waitFor();
    await page.getByTestId('paper-page-button').click();
    await page.getByTestId('paper-directory').waitFor({ state: 'hidden' });
    // The sheet's absence is checked after a pause, because a sheet opening late would be missed
    // by an immediate count.
    await quietFor(page, 300);
    expect(await page.getByTestId('paper-page-sheet').count()).toBe(0);
    await page.getByTestId('paper-page-button').click();
    const sheet = page.getByTestId('paper-page-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('[data-current="1"]').textContent()).toBe('A&B要闻版');
    await sheet.locator('[data-testid="paper-page-row"] >> nth=2').click();
    await expect.poll(() => page.getByTestId('paper-page-label').textContent()).toBe('体育');
  });

  it('the date dialog offers no later day than its opening and keeps the reader open on a tap outside', async () => {
    const app = await openGalleryReader(openApp);
    const { page } = app;
    await page.getByTestId('paper-calendar').click();
    const dialog = page.getByTestId('paper-date-dialog');
    await dialog.waitFor();
    const now = new Date();
    // The last option of a wheel is the latest value it offers, so reading the end of each list
    // shows the upper limit.
    const last = async (wheel: string) =>
      (await page.locator(`[data-testid="${wheel}"] [role="option"]`).allTextContents()).at(-1);
    expect(await last('date-wheel-year')).toBe(`${now.getFullYear()}年`);
    expect(await last('date-wheel-month')).toBe(`${now.getMonth() + 1}月`);
    expect(await last('date-wheel-day')).toBe(`${now.getDate()}日`);
    // The line of text pads month and day to two digits, the wheels do not: in May it reads 05月
    // where the wheel reads 5月.
    expect(await page.getByTestId('paper-date-live').textContent()).toBe(
      `${now.getFullYear()}年${pad(now.getMonth() + 1)}月${pad(now.getDate())}日`,
    );
    await page.mouse.click(20, 20);
    await quietFor(page, 300);
    expect(await dialog.count()).toBe(1);
    await page.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it("a pressed area's border clears when the finger slides off, and the tap is given up", async () => {
    const app = await openGalleryReader(openApp);
    const { page } = app;
    const area = page.locator('[data-testid="paper-area"] >> nth=0');
    await area.waitFor();
    const box = (await area.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // The finger has to stay down between the checks, which a plain tap cannot do, so the touch is
    // sent piece by piece.
    await touch(cdp, 'touchStart', box.x + 20, box.y + 20);
    await expect.poll(() => area.getAttribute('data-pressed')).toBe('1');
    // Ends 40 px below the area's lower edge, with hardly any sideways movement.
    await touch(cdp, 'touchMove', box.x + 22, box.y + box.height + 40);
    await expect.poll(() => area.getAttribute('data-pressed')).toBe('');
    await touch(cdp, 'touchEnd');
    await cdp.detach();
    await quietFor(page, 200);
    expect(
      await page.evaluate(
        () => (window as unknown as { paperGallery: { taps: string[] } }).paperGallery.taps,
      ),
    ).toEqual([]);
    // An ordinary tap afterwards is recorded as area:1, which proves that the empty list above was
    // not due to a recorder that hears nothing.
    await area.tap();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { paperGallery: { taps: string[] } }).paperGallery.taps),
      )
      .toEqual(['area:1']);
  });

  it('"分享" opens the card of an address whose label, parsed, still holds "&"', async () => {
    const app = await openGalleryReader(openApp);
    const { page } = app;
    await page.getByTestId('paper-share-button').click();
    const img = page
      .locator('[data-kit-route] img[src*="newspaper/share"], img[src*="newspaper/share"]')
      .first();
    // Waits for the element only, not for the picture to be visible, since the test reads nothing
    // but its address.
    await img.waitFor({ state: 'attached' });
    const url = new URL((await img.getAttribute('src'))!);
    expect(url.pathname).toBe('/veltro_createImage/image/newspaper/share');
    // The order of the keys counts too. A label put in unescaped would be split at its "&":
    // spaceName would be just "A" and an extra key "B要闻版" would show up here.
    expect([...url.searchParams.keys()]).toEqual([
      'spaceName',
      'newspapaerDate',
      'newspaperImagePath',
      'path',
    ]);
    expect(url.searchParams.get('spaceName')).toBe('A&B要闻版');
    expect(url.searchParams.get('newspapaerDate')).toBe(dotted(new Date()));
    expect(url.searchParams.get('newspaperImagePath')).toContain('/papers/static/page.svg?n=2');
  });

  it('looks as reviewed: the frame, the date dialog and the sheet', async () => {
    const app = await openGalleryReader(openApp, LOOK_DAY);
    const { page } = app;
    // A failed picture also counts as complete, so its natural width is checked as well; a broken
    // page image makes the wait time out instead of ending up in the reference.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="paper-page-image"]')].every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await expectLook(page, 'paper-frame');
    await page.getByTestId('paper-calendar').click();
    await page.getByTestId('paper-date-dialog').waitFor();
    // The dialog exists before it has necessarily come to rest, so the picture is taken after a
    // pause; the sheet below gets the same.
    await quietFor(page, 400);
    await expectLook(page, 'paper-date-dialog');
    await page.getByRole('button', { name: '取消' }).click();
    // The dialog must be gone from the document before the next button is pressed, or it could
    // cover the button and appear in the sheet's picture.
    await page.getByTestId('paper-date-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('paper-page-button').click();
    await page.getByTestId('paper-page-sheet').waitFor();
    await quietFor(page, 400);
    await expectLook(page, 'paper-page-sheet');
  });

  it('looks as reviewed in large mode', async () => {
    // Same fixed day as the normal look, so the two pictures differ by the stored large mode and
    // not by the date.
    const app = await openGalleryReader(openApp, LOOK_DAY, LARGE);
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="paper-page-image"]')].every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await expectLook(app.page, 'paper-frame-large');
  });
});
