import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, animationsDone, quietFor, useBrowser } from './support';

// The motion widgets' gallery (`?gallery=motion`): the scaling tab bar over a Swiper pager, the card
// share sheet with a WeChat stand-in, and the pages that open from a tapped rectangle. Touch input
// through CDP, as a finger gives it.

const GALLERY_PATH = '/?gallery=motion';
const PAGER = '[data-testid="channel-pager"]';
const label = (i: number) => `[data-scale-tab-bar] [data-tab-label="${i}"]`;
const SELECTED = { size: 21, colour: [0xf2, 0x13, 0x33] };
const UNSELECTED = { size: 17, colour: [0x20, 0x20, 0x22] };

type Win = {
  motionGallery: {
    tabs: { index: number; value: number };
    shares: { scene: string; suffix: string; bytes: number[]; thumbnail: number; compress: boolean }[];
  };
};

async function open(
  openApp: ReturnType<typeof useBrowser>['openApp'],
): Promise<AppPage & { cdp: CDPSession }> {
  const app = await openApp({ path: GALLERY_PATH });
  await app.page.getByTestId('motion-gallery').waitFor({ timeout: 10_000 });
  await app.page.evaluate(() => document.fonts.ready);
  const cdp = await app.context.newCDPSession(app.page);
  return { ...app, cdp };
}

/** A touch event; `timestamp` (s since the epoch) stamps it as the device would, however late it is sent. */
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

/** A finger moving from x0 to x1 at height y (drifting to y1) in `steps` moves, each one frame apart. */
async function drag(page: Page, cdp: CDPSession, y: number, x0: number, x1: number, steps = 12, y1 = y) {
  await touch(cdp, 'touchStart', x0, y);
  for (let k = 1; k <= steps; k++) {
    await touch(cdp, 'touchMove', x0 + ((x1 - x0) * k) / steps, y + ((y1 - y) * k) / steps);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
}

/**
 * Counts, from now on, the touch pointers the browser cancels: it does so once it pans anything under
 * the finger, and some engines on any pan at all, which would end the page's drag after a few moves.
 */
async function watchCancelledPointers(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { cancelled: number; watching?: boolean };
    w.cancelled = 0;
    if (w.watching) return;
    w.watching = true;
    window.addEventListener('pointercancel', () => w.cancelled++, { capture: true, passive: true });
  });
  return () => page.evaluate(() => (window as unknown as { cancelled: number }).cancelled);
}

/** Opens the page of the open-from-rectangle card and waits for its opening to end. */
async function openFromCard(page: Page) {
  const card = page.getByTestId('open-card');
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.getByTestId('detail-page').waitFor();
  await expect
    .poll(() => page.$eval('[data-open-transition-page]', (el) => el.getBoundingClientRect().width))
    .toBe(375);
}

/** Drawn scale and colour of a label, from its computed style. */
const look = (page: Page, i: number) =>
  page.$eval(label(i), (el) => {
    const cs = getComputedStyle(el);
    const m = new DOMMatrixReadOnly(cs.transform === 'none' ? undefined : cs.transform);
    const rgb = cs.color.match(/\d+/g)!.slice(0, 3).map(Number);
    return { scale: m.a, rgb };
  });

/** The look the blending rules give a tab at selectedness s. */
const expected = (s: number) => ({
  scale: 1 + (SELECTED.size / UNSELECTED.size - 1) * s,
  rgb: UNSELECTED.colour.map((u, k) => Math.round(u + (SELECTED.colour[k]! - u) * s)),
});

function expectLook(actual: { scale: number; rgb: number[] }, s: number) {
  const want = expected(s);
  expect(actual.scale).toBeCloseTo(want.scale, 2);
  for (const [k, c] of actual.rgb.entries()) expect(Math.abs(c - want.rgb[k]!)).toBeLessThanOrEqual(1);
}

const centreOffset = (page: Page, i: number) =>
  page.$eval(label(i), (el) => {
    const tab = el.closest('[role="tab"]')!.getBoundingClientRect();
    const strip = el.closest('[data-scale-tab-bar]')!.getBoundingClientRect();
    return tab.left + tab.width / 2 - (strip.left + strip.width / 2);
  });

const indicatorCentre = (page: Page) =>
  page.$eval('[data-tab-indicator]', (el) => {
    const r = el.getBoundingClientRect();
    return r.left + r.width / 2;
  });

const labelCentre = (page: Page, i: number) =>
  page.$eval(label(i), (el) => {
    const r = el.getBoundingClientRect();
    return r.left + r.width / 2;
  });

const tabsState = (page: Page) =>
  page.evaluate(() => {
    const t = (window as unknown as Win).motionGallery.tabs;
    return { index: t.index, value: t.value };
  });

describe('motion widgets in the browser', () => {
  const { openApp } = useBrowser();

  it('blends both labels halfway through a drag of the pager, as the rules give at that offset', async () => {
    const app = await open(openApp);
    const { page, cdp } = app;
    const box = (await page.locator(PAGER).boundingBox())!;
    const y = box.y + box.height / 2;
    // at rest: tab 0 fully selected, tab 1 not
    expectLook(await look(page, 0), 1);
    expectLook(await look(page, 1), 0);
    await drag(page, cdp, y, 300, 300 - box.width / 2 - 6);
    const { value } = await tabsState(page);
    expect(value).toBeGreaterThan(0.4);
    expect(value).toBeLessThan(0.6);
    // the pages stand where the controller says
    const page0 = await page.$eval(
      `${PAGER} .swiper-wrapper`,
      (el, w) => {
        return -new DOMMatrixReadOnly(getComputedStyle(el).transform).m41 / w;
      },
      box.width,
    );
    expect(page0).toBeCloseTo(value, 2);
    expectLook(await look(page, 0), 1 - value);
    expectLook(await look(page, 1), value);
    // the indicator lies between the two labels, in the same proportion
    const [c0, c1, ci] = [
      await labelCentre(page, 0),
      await labelCentre(page, 1),
      await indicatorCentre(page),
    ];
    expect(Math.abs(ci - (c0 + (c1 - c0) * value))).toBeLessThan(1.5);
    await app.screenshot('motion-tabs-mid-drag');
    await touch(cdp, 'touchEnd');
  });

  it('selects and centres the next tab when the drag ends, following the pages as they settle', async () => {
    const app = await open(openApp);
    const { page, cdp } = app;
    const box = (await page.locator(PAGER).boundingBox())!;
    const y = box.y + box.height / 2;
    // move to tab 3 first so that the strip has room to centre the next one
    await page.locator(label(3)).tap();
    await expect.poll(() => tabsState(page)).toEqual({ index: 3, value: 3 });
    await expect.poll(async () => Math.abs(await centreOffset(page, 3))).toBeLessThan(1);
    await expect
      .poll(() => page.$eval(`${PAGER} .swiper-slide-active`, (el) => el.textContent))
      .toBe('视频频道');

    // record every frame of the release
    await drag(page, cdp, y, 340, 60, 8);
    await page.evaluate(() => {
      const w = window as unknown as { frames: number[] } & Win;
      w.frames = [];
      const sample = () => {
        w.frames.push(w.motionGallery.tabs.value);
        if (w.frames.length < 60) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await touch(cdp, 'touchEnd');
    await expect.poll(() => tabsState(page)).toEqual({ index: 4, value: 4 });
    const frames = await page.evaluate(() => (window as unknown as { frames: number[] }).frames);
    // the value glides to 4 over several frames instead of jumping there
    expect(frames.filter((v) => v > 3.6 && v < 3.99).length).toBeGreaterThan(1);
    await expect.poll(async () => Math.abs(await centreOffset(page, 4))).toBeLessThan(1);
    expectLook(await look(page, 4), 1);
    expectLook(await look(page, 3), 0);
    const selected = page
      .locator('[data-scale-tab-bar]')
      .first()
      .locator('[role="tab"][aria-selected="true"]');
    expect(await selected.textContent()).toBe('直播');
  });

  it('a tap on a far tab centres it, moves the indicator under it and slides the pager there', async () => {
    const app = await open(openApp);
    const { page } = app;
    const far = page.locator(label(6));
    await far.scrollIntoViewIfNeeded();
    const before = await indicatorCentre(page);
    // record the looks of a tab in between during the move
    await page.evaluate(() => {
      const w = window as unknown as { between: number[] };
      w.between = [];
      const sample = () => {
        const el = document.querySelector('[data-scale-tab-bar] [data-tab-label="3"]') as HTMLElement;
        w.between.push(Number(el.dataset.look));
        if (w.between.length < 40) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.locator('[data-scale-tab-bar] [role="tab"]').nth(6).tap();
    await expect.poll(() => tabsState(page)).toEqual({ index: 6, value: 6 });
    await expect.poll(async () => Math.abs(await centreOffset(page, 6))).toBeLessThan(1);
    await expect
      .poll(async () => Math.abs((await indicatorCentre(page)) - (await labelCentre(page, 6))))
      .toBeLessThan(1);
    expect(Math.abs((await indicatorCentre(page)) - before)).toBeGreaterThan(50);
    // tabs in between keep the unselected look while the old and the new one blend
    const between = await page.evaluate(() => (window as unknown as { between: number[] }).between);
    expect(between.every((s) => s === 0)).toBe(true);
    expectLook(await look(page, 6), 1);
    expectLook(await look(page, 0), 0);
    await expect
      .poll(() => page.$eval(`${PAGER} .swiper-slide-active`, (el) => el.textContent))
      .toBe('科技频道');
    await app.screenshot('motion-tabs-far-tap');
  });

  it('shares the card as a PNG of its size at the device pixel ratio, then closes the sheet', async () => {
    const app = await open(openApp);
    const { page } = app;
    await page.getByText('卡片分享').tap();
    const sheet = page.locator('[data-news-card-share]');
    await sheet.waitFor();
    // the card image arrives and the share buttons light up
    await expect
      .poll(() =>
        sheet
          .locator('button img')
          .first()
          .evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('1');
    // the card has grown to its size (its box is measured below; it scales in after a delay)
    await sheet
      .locator('[data-card-share-card]')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // the sheet has risen too: the card stands where the finger goes down
    await animationsDone(page);
    await app.screenshot('motion-card-share');
    const boundary = (await sheet.locator('[data-card-share-capture]').boundingBox())!;
    // a tap on the card itself leaves the sheet: a closing one would refuse the share below
    await page.touchscreen.tap(boundary.x + boundary.width / 2, boundary.y + boundary.height / 2);
    await sheet.getByText('朋友圈').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).motionGallery.shares.length))
      .toBe(1);
    const share = await page.evaluate(() => (window as unknown as Win).motionGallery.shares[0]!);
    expect(share.scene).toBe('timeline');
    expect(share.suffix).toBe('.jpeg');
    expect(share.compress).toBe(true);
    expect(share.thumbnail).toBe(share.bytes.length);
    const bytes = Uint8Array.from(share.bytes);
    // a PNG: signature, then the IHDR's width and height
    expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    const view = new DataView(bytes.buffer);
    const [w, h] = [view.getUint32(16), view.getUint32(20)];
    expect(Math.abs(w - boundary.width * 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(h - boundary.height * 2)).toBeLessThanOrEqual(2);
    expect(bytes.length).toBeGreaterThan(2000);
    // the share completed ("not sent"): the overlay is gone and the sheet closes
    await sheet.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('a tap beside, above or below the shared card closes the sheet', async () => {
    const app = await open(openApp);
    const { page } = app;
    const sheet = page.locator('[data-news-card-share]');
    const around: [
      string,
      (r: { x: number; y: number; width: number; height: number }) => [number, number],
    ][] = [
      ['beside', (r) => [r.x / 2, r.y + r.height / 2]],
      ['above', (r) => [r.x + r.width / 2, r.y - 10]],
      ['below', (r) => [r.x + r.width / 2, r.y + r.height + 10]],
    ];
    for (const [where, point] of around) {
      await page.getByText('卡片分享').tap();
      await sheet.waitFor();
      const card = sheet.locator('[data-card-share-card]');
      await expect.poll(() => card.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      // it scales in after it shows: measured mid-way, a point just above its final box lies on it
      await animationsDone(page);
      const [x, y] = point((await card.boundingBox())!);
      await page.touchscreen.tap(x, y);
      await sheet.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {
        throw new Error(`a tap ${where} the card left the sheet open`);
      });
    }
    expect(app.errors).toEqual([]);
  });

  it('opens a page from the tapped card and a drag to the right past half the width closes it back into it', async () => {
    const app = await open(openApp);
    const { page, cdp } = app;
    const card = page.getByTestId('open-card');
    await card.scrollIntoViewIfNeeded();
    const src = (await card.boundingBox())!;
    const pageEl = '[data-open-transition-page]';
    // every frame of the opening: where the page is drawn
    const rects = () =>
      page.evaluate((sel) => {
        const w = window as unknown as { rects: DOMRect[] };
        w.rects = [];
        const sample = () => {
          const el = document.querySelector(sel);
          if (el) w.rects.push(el.getBoundingClientRect());
          if (w.rects.length < 40) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }, pageEl);
    await rects();
    await card.tap();
    await page.getByTestId('detail-page').waitFor();
    // all the frames recorded, the last ones after the opening
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { rects: DOMRect[] }).rects.length))
      .toBe(40);
    await app.screenshot('motion-open-transition-page');
    const opening = await page.evaluate(() => (window as unknown as { rects: DOMRect[] }).rects);
    const first = opening[0]!;
    // it starts on the card's rectangle and ends on the full screen
    expect(Math.abs(first.left - src.x)).toBeLessThan(40);
    expect(first.width).toBeLessThan(src.width * 1.5);
    expect(opening.at(-1)).toMatchObject({ left: 0, top: 0, width: 375, height: 853 });

    // a drag released at 40 % slides back
    const cancelled = await watchCancelledPointers(page);
    await drag(page, cdp, 400, 60, 60 + 375 * 0.4, 20);
    const leftOf = () => page.$eval(pageEl, (el) => el.getBoundingClientRect().left);
    await expect.poll(leftOf).toBeGreaterThan(375 * 0.3);
    await touch(cdp, 'touchEnd');
    await expect.poll(() => page.$eval(pageEl, (el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    expect(await page.getByTestId('detail-page').count()).toBe(1);

    // past half: it shrinks back into the card and the route leaves
    await drag(page, cdp, 400, 40, 40 + 375 * 0.6, 20);
    // a drag right after a snap-back is followed all the way
    await expect.poll(leftOf).toBeGreaterThan(375 * 0.5);
    await app.screenshot('motion-open-transition-dragged');
    await rects();
    await touch(cdp, 'touchEnd');
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    expect(await cancelled()).toBe(0);
    const closing = await page.evaluate(() => (window as unknown as { rects: DOMRect[] }).rects);
    // the last frame drawn lies within a frame's travel of the card (350 ms over about 20 frames)
    const last = closing.at(-1)!;
    expect(closing.length).toBeGreaterThan(5);
    expect(Math.abs(last.left - src.x)).toBeLessThan(30);
    expect(Math.abs(last.top - src.y)).toBeLessThan(30);
    expect(last.width).toBeLessThan(src.width + 30);
    expect(app.errors).toEqual([]);
  });

  it('a short fast fling to the right closes the page from wherever it is released', async () => {
    const app = await open(openApp);
    const { page, cdp } = app;
    await openFromCard(page);
    const cancelled = await watchCancelledPointers(page);
    // 60 px in 40 ms, however slowly a busy machine sends them: far below half the width, well above
    // 600 px/s
    const t0 = Date.now() / 1000;
    await touch(cdp, 'touchStart', 100, 400, t0);
    for (const [k, x] of [110, 125, 140, 160].entries())
      await touch(cdp, 'touchMove', x, 400, t0 + 0.008 * (k + 1));
    await touch(cdp, 'touchEnd', 0, 0, t0 + 0.04);
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    expect(await cancelled()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('a finger scrolls the article of the opened page up and down, and a slanted sideways drag moves the page, not the article', async () => {
    const app = await open(openApp);
    const { page, cdp } = app;
    await openFromCard(page);
    const content = '[data-open-transition-page] > div';
    const where = () =>
      page.$eval(content, (el) => ({
        scroll: el.scrollTop,
        left: Math.round(el.parentElement!.getBoundingClientRect().left),
      }));
    expect(await page.$eval(content, (el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(200);

    const cancelled = await watchCancelledPointers(page);
    // upwards: the article scrolls, the page stays
    await touch(cdp, 'touchStart', 200, 700);
    for (let k = 1; k <= 10; k++) await touch(cdp, 'touchMove', 200 + k, 700 - 30 * k);
    await touch(cdp, 'touchEnd');
    await expect.poll(async () => (await where()).scroll).toBeGreaterThan(100);
    expect((await where()).left).toBe(0);
    // the browser had that drag for its scroll
    expect(await cancelled()).toBe(1);

    // the fling's scroll has come to rest when five frames leave it where it was
    const rest = () =>
      page.$eval(content, async (el) => {
        const at = el.scrollTop;
        for (let k = 0; k < 5; k++) await new Promise(requestAnimationFrame);
        return el.scrollTop === at;
      });
    await expect.poll(rest).toBe(true);

    // a drag to the right that drifts 30 degrees up: the page follows the finger, the article holds still
    const before = (await where()).scroll;
    const cancelledSideways = await watchCancelledPointers(page);
    await drag(page, cdp, 500, 60, 60 + 375 * 0.4, 20, 500 - 375 * 0.4 * 0.58);
    await expect.poll(async () => (await where()).left).toBeGreaterThan(375 * 0.35);
    expect((await where()).scroll).toBe(before);
    await touch(cdp, 'touchEnd');
    await expect.poll(async () => (await where()).left).toBe(0);
    expect(await cancelledSideways()).toBe(0);
    expect(await page.getByTestId('detail-page').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('a mouse drag past half the width closes the page too', async () => {
    const app = await open(openApp);
    const { page } = app;
    await openFromCard(page);
    await page.mouse.move(40, 400);
    await page.mouse.down();
    await page.mouse.move(40 + 375 * 0.6, 400, { steps: 20 });
    await expect
      .poll(() => page.$eval('[data-open-transition-page]', (el) => el.getBoundingClientRect().left))
      .toBeGreaterThan(375 * 0.5);
    await page.mouse.up();
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('the system back plays the card transition backwards and then leaves the route once', async () => {
    const app = await open(openApp);
    const { page } = app;
    const card = page.getByTestId('card-open-card');
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await page.getByTestId('detail-page').waitFor();
    // the opening has ended
    await expect.poll(() => page.locator('[data-card-copy]').count()).toBe(0);
    await page.goBack();
    // not at once: the card copy shows again while the page shrinks
    await page.locator('[data-card-copy]').waitFor();
    await page.getByTestId('detail-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('motion-gallery').isVisible()).toBe(true);
    // a second pop would take the gallery too
    await quietFor(page, 300);
    expect(await page.getByTestId('motion-gallery').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
