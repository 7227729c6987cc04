/*
 * Drives the album picker in a browser with real touches and checks it from three sides: the DOM,
 * the chosen ids that the gallery page prints as JSON, and the fake library's own record on
 * `window.photoPickerGallery`. Each picker test opens a fresh page through `openPicker`, whose
 * query sets the library's size, limits and failures, and which also returns the CDP session that
 * the finger movements need. Loading and ticking take effect some time after a touch, so changes
 * are polled for, and where a test says that nothing changed it first waits for a sign that the
 * touch was handled. The last suite reaches the picker from the images gallery instead and gives
 * it a file from disk as the camera's photo.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreen } from './look';
import { type AppPage, boxAtRest, useBrowser } from './support';

// The album picker on its test page (`?gallery=photo_picker`, test builds only): a fake media library of
// any size whose files are the sample gateway's pictures and clips, driven with touch at 375 x 853.

const GALLERY = '/?gallery=photo_picker';
/**
 * Matches asset tiles alone. The camera cell in front of them has a test id of its own, so the
 * first match is the first asset.
 */
const TILE = '[data-testid="album-tile"]';
const CHECK = '[data-testid="tile-check"]';
const VIEWER = '[data-testid="photo-picker-viewer"]';
const MIXED_KINDS = '图片和视频不能同时选取';

/**
 * One ask for a page of assets as the fake library notes it; pages count from 0.
 */
interface PageCall {
  page: number;
  size: number;
}

type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/**
 * Returns once the picker itself stands, which says nothing about its assets: a test that touches
 * tiles waits for them first. The CDP session belongs to this one page.
 */
async function openPicker(
  openApp: OpenApp,
  query: Record<string, string | number> = {},
  storage?: Record<string, string>,
): Promise<AppPage & { cdp: CDPSession }> {
  // Each pair gets a leading `&` because the gallery path already holds its `?`: `{ count: 150,
  // failPage: 1 }` gives `/?gallery=photo_picker&count=150&failPage=1`. The values are not
  // encoded, so they must be plain words or numbers.
  const q = Object.entries(query)
    .map(([k, v]) => `&${k}=${v}`)
    .join('');
  const app = await openApp({ path: `${GALLERY}${q}`, storage });
  await app.page.locator('[data-testid="photo-picker"]').waitFor({ timeout: 15_000 });
  return { ...app, cdp: await app.context.newCDPSession(app.page) };
}

/**
 * Failed asks are in this record too, which is how the retry is seen. Each call is cut down to
 * `page` and `size` so that `toEqual` compares just these two.
 */
const pageCalls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { photoPickerGallery: { library: { pageCalls: PageCall[] } } }
    ).photoPickerGallery.library.pageCalls.map((c) => ({ page: c.page, size: c.size })),
  );

/**
 * Gives -1 while there is no controller yet, so a poll started early goes on waiting instead of
 * throwing.
 */
const loadedCount = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { photoPickerGallery: { controller(): { assets: unknown[] } | undefined } }
      ).photoPickerGallery.controller()?.assets.length ?? -1,
  );

/**
 * The ids chosen so far, read from the text the gallery page writes. Missing text counts as an
 * empty selection.
 */
const selection = async (page: Page) =>
  JSON.parse((await page.locator('[data-testid="gallery-selection"]').textContent()) ?? '[]') as string[];

const toast = (page: Page) => page.locator('[data-kit-toast]');

type Point = { x: number; y: number };

/** A finger put down at `from`, moved to `to` one frame a step, and lifted. */
async function drag(page: Page, cdp: CDPSession, from: Point, to: Point, steps = 10) {
  // The id stays 0 from start to end, which makes the events one finger. `touchEnd` has to carry
  // an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ ...p, id: 0 }] : [] });
  await touch('touchStart', from);
  // Starts at 1 because the finger already lies at `from`, and ends exactly on `to`. `swipeUp`
  // covers 760 to 120 in ten steps of 64 px: 696, 632 and so on down to 120.
  for (let k = 1; k <= steps; k++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * k) / steps,
      y: from.y + ((to.y - from.y) * k) / steps,
    });
    // Gives the page a frame for each move, so it sees a movement and not one jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // Lifted straight after the last move, so what was scrolled may glide on for a while.
  await touch('touchEnd');
}

/** The grid scrolled on by a finger moving up over it. */
const swipeUp = (page: Page, cdp: CDPSession) => drag(page, cdp, { x: 187, y: 760 }, { x: 187, y: 120 });

/** The tiles of one kind on screen, in grid order. */
const tilesOf = (page: Page, kind: 'image' | 'video') => page.locator(`${TILE}[data-kind="${kind}"]`);

/**
 * Ticks `n` tiles of one kind from index `from` on, one after another, so they are chosen in grid
 * order. A tick is a toggle: a tile already chosen would be taken out again.
 */
async function tickFirst(page: Page, kind: 'image' | 'video', n: number, from = 0) {
  for (let i = from; i < from + n; i++) await tilesOf(page, kind).nth(i).locator(CHECK).tap();
}

describe('album picker', () => {
  const { openApp } = useBrowser();

  it('loads 250 assets in pulls of 100, 100 and 50, then ends with "没有更多"; only the cells on screen are built', async () => {
    const app = await openPicker(openApp, { count: 250 });
    const { page, cdp } = app;
    await expect.poll(() => loadedCount(page), { timeout: 15_000 }).toBe(100);
    expect(await pageCalls(page)).toEqual([{ page: 0, size: 100 }]);
    // the camera cell leads the grid
    expect(await page.locator('[data-testid="picker-camera"]').textContent()).toBe('拍摄照片');
    // 100 assets are loaded by now, so fewer than 80 tiles proves that some loaded assets have no
    // element; the lower bound rules out a grid that has hardly drawn.
    const built = await page.locator(TILE).count();
    expect(built).toBeGreaterThan(20);
    expect(built).toBeLessThan(80);

    // The totals after the second and third page: 100 + 100 = 200, then 200 + 50 = 250.
    for (const expected of [200, 250]) {
      await expect
        .poll(
          async () => {
            // The poll's own body does the pulling. Each try swipes once and then counts, so the
            // swiping ends as soon as the total is reached.
            await swipeUp(page, cdp);
            return loadedCount(page);
          },
          { timeout: 30_000, interval: 50 },
        )
        .toBe(expected);
    }
    const footer = page.locator('[data-testid="photo-picker-grid"]').getByText('没有更多');
    await expect
      .poll(
        async () => {
          await swipeUp(page, cdp);
          return footer.isVisible();
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBe(true);
    // Four asks for three pages of assets. Page 2 is short, with 50 of 100, but does not end the
    // list; page 3 would begin at asset 300 and has nothing to give.
    expect(await pageCalls(page)).toEqual([0, 1, 2, 3].map((p) => ({ page: p, size: 100 })));
    // the last page's assets are drawn: the 250th is on screen
    await page.locator(`${TILE}[data-id="fake_249"]`).waitFor();
    // pulls past the end ask for nothing more
    await swipeUp(page, cdp);
    expect(await pageCalls(page)).toHaveLength(4);
    expect(app.errors).toEqual([]);
  });

  it('a failed page ends the footer with "失败了"; the next pull asks for the same page again', async () => {
    const { page, cdp } = await openPicker(openApp, { count: 150, failPage: 1 });
    await expect.poll(() => loadedCount(page), { timeout: 15_000 }).toBe(100);
    const grid = page.locator('[data-testid="photo-picker-grid"]');
    // pulled up until the next page is asked, then no more: a further pull would already ask it again.
    // The ask may come while the grid still glides after a swipe, so it is looked for once the grid
    // has stopped: asked and failed during a glide, it would be retried by the next swipe's touch.
    const askedPage1 = async () => (await pageCalls(page)).some((c) => c.page === 1);
    // Judged by a tile inside the grid, since the tiles are what moves while the grid glides.
    const glidingEnded = () => boxAtRest(page, `[data-testid="photo-picker-grid"] ${TILE}`, 5);
    await expect
      .poll(
        async () => {
          // Looks before it swipes: an ask that came late, after the previous try had already
          // looked, must stop the swiping here.
          await glidingEnded();
          if (await askedPage1()) return true;
          await swipeUp(page, cdp);
          await glidingEnded();
          return askedPage1();
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBe(true);
    await expect.poll(() => grid.getByText('失败了').isVisible(), { timeout: 15_000 }).toBe(true);
    // The failed page added nothing and took nothing away.
    expect(await loadedCount(page)).toBe(100);
    await expect
      .poll(
        async () => {
          // From here on swiping is wanted again, because the next pull is what retries the page:
          // 100 + 50 = 150.
          await swipeUp(page, cdp);
          return loadedCount(page);
        },
        { timeout: 30_000, interval: 50 },
      )
      .toBe(150);
    // Compares the first three asks and leaves the rest open, since the swipes that brought the
    // total to 150 may already have asked for page 2.
    expect((await pageCalls(page)).map((c) => c.page).slice(0, 3)).toEqual([0, 1, 1]);
  });

  it.each([{ n: 9 }, { n: 3 }])(
    'with imageCount $n the next tick toasts the limit and changes nothing',
    async ({ n }) => {
      const { page } = await openPicker(openApp, { imageCount: n, requestType: 'image' });
      // Indexes count from 0, so `nth(n)` is image n + 1, the first one past the limit. With n = 3
      // the images 0, 1 and 2 are ticked and image 3 is refused.
      await tilesOf(page, 'image').nth(n).waitFor();
      await tickFirst(page, 'image', n);
      await expect.poll(() => selection(page).then((s) => s.length)).toBe(n);
      const before = await selection(page);
      await tilesOf(page, 'image').nth(n).locator(CHECK).tap();
      // The toast comes first on purpose: it shows that the tick was handled, so the unchanged
      // selection below is a result and not just an early look.
      await expect.poll(() => toast(page).textContent()).toBe(`最多只能上传${n}张照片`);
      expect(await selection(page)).toEqual(before);
      // Position 0 stands for a tile that is not chosen; chosen tiles count from 1.
      expect(await tilesOf(page, 'image').nth(n).getAttribute('data-position')).toBe('0');
    },
  );

  it('an image then a video toasts that they cannot go together; a second video changes nothing silently', async () => {
    const { page } = await openPicker(openApp);
    await tilesOf(page, 'video').nth(1).waitFor();
    const image = tilesOf(page, 'image').first();
    const [v1, v2] = [tilesOf(page, 'video').nth(0), tilesOf(page, 'video').nth(1)];
    await image.locator(CHECK).tap();
    await v1.locator(CHECK).tap();
    await expect.poll(() => toast(page).textContent()).toBe(MIXED_KINDS);
    expect(await selection(page)).toEqual([await image.getAttribute('data-id')]);
    // The toast has to be gone before the second half, which ends by checking that there is none.
    await toast(page).waitFor({ state: 'detached', timeout: 10_000 });

    // This second tap unticks the image. With the selection empty again, the same video that was
    // refused above can be chosen.
    await image.locator(CHECK).tap();
    await v1.locator(CHECK).tap();
    await expect.poll(() => selection(page)).toEqual([await v1.getAttribute('data-id')]);
    await v2.locator(CHECK).tap();
    // the tick was told (the selection written again) and nothing was said
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await selection(page)).toEqual([await v1.getAttribute('data-id')]);
    expect(await v2.getAttribute('data-position')).toBe('0');
    expect(await toast(page).count()).toBe(0);
  });

  it('unticking the first of three renumbers the others 1 and 2', async () => {
    const { page } = await openPicker(openApp);
    await tilesOf(page, 'image').nth(2).waitFor();
    await tickFirst(page, 'image', 3);
    const positions = () =>
      tilesOf(page, 'image').evaluateAll((els) =>
        els.slice(0, 3).map((e) => e.getAttribute('data-position')),
      );
    await expect.poll(positions).toEqual(['1', '2', '3']);
    // Taking out the first turns 1, 2, 3 into 0, 1, 2: the numbers are places in the selection,
    // not marks given once.
    await tilesOf(page, 'image').first().locator(CHECK).tap();
    await expect.poll(positions).toEqual(['0', '1', '2']);
    expect(await tilesOf(page, 'image').nth(1).locator(CHECK).textContent()).toBe('1');
    expect(await tilesOf(page, 'image').nth(2).locator(CHECK).textContent()).toBe('2');
    expect(await selection(page)).toHaveLength(2);
  });

  it('the viewer opens at the tapped asset, pages by touch, and "确认" adds the asset it shows', async () => {
    const app = await openPicker(openApp);
    const { page } = app;
    const first = page.locator(TILE).first();
    await first.waitFor();
    // The tile's first button opens the viewer, while the check used elsewhere ticks without
    // opening it.
    await first.locator('button').first().tap();
    const viewer = page.locator(VIEWER);
    await viewer.waitFor();
    expect(await viewer.getAttribute('data-current')).toBe('0');
    // The drag starts only when the active slide has its picture, so the swipe meets a viewer that
    // is already built.
    await page.locator(`${VIEWER} .swiper-slide-active img`).waitFor();
    // 260 px to the left on a screen 375 px wide, enough to turn to the next asset.
    await drag(page, app.cdp, { x: 320, y: 400 }, { x: 60, y: 400 });
    await expect.poll(() => viewer.getAttribute('data-current')).toBe('1');
    await page.locator('[data-testid="viewer-confirm"]').tap();
    await viewer.waitFor({ state: 'detached' });
    // The viewer was opened on asset 0 and swiped to asset 1, so the id proves that the asset
    // shown counts, not the one tapped.
    expect(await selection(page)).toEqual(['fake_1']);
    expect(await page.locator(`${TILE}[data-id="fake_1"]`).getAttribute('data-position')).toBe('1');
    // back closes it with nothing
    await first.locator('button').first().tap();
    await viewer.waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await viewer.waitFor({ state: 'detached' });
    expect(await selection(page)).toEqual(['fake_1']);
  });

  it('a viewer over the only asset cannot be swiped', async () => {
    const { page, cdp } = await openPicker(openApp, { count: 1 });
    await page.locator(TILE).first().locator('button').first().tap();
    await page.locator(`${VIEWER} .swiper-slide-active img`).waitFor();
    const wrapper = page.locator(`${VIEWER} .swiper-wrapper`);
    const offsets: number[] = [];
    // Not the shared `drag`, because the offset must be read after each move while the finger is
    // still down. After the lift a bounce would have settled back and left no trace.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: 400, id: 0 }],
      });
    // both ways: a single page has no end to bounce at
    for (const [x0, x1] of [
      [300, 60],
      [60, 300],
    ] as const) {
      await touch('touchStart', x0);
      for (let k = 1; k <= 12; k++) {
        // 240 px in twelve steps of 20 px: 280, 260 and so on down to 60, then the same way back.
        await touch('touchMove', x0 + ((x1 - x0) * k) / 12);
        await page.evaluate(() => new Promise(requestAnimationFrame));
        // `m41` is the horizontal shift of the computed matrix in pixels; a transform of `none`
        // reads as 0.
        offsets.push(
          await wrapper.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41),
        );
      }
      await touch('touchEnd');
    }
    expect(offsets.every((o) => o === 0)).toBe(true);
    expect(await page.locator(VIEWER).getAttribute('data-current')).toBe('0');
  });

  it('a photo from the camera lands first in the grid, chosen; a refused camera opens nothing and says so', async () => {
    const { page } = await openPicker(openApp, { count: 8 });
    await page.locator(TILE).first().waitFor();
    await page.locator('[data-testid="picker-camera"]').tap();
    const first = page.locator(TILE).first();
    await expect.poll(() => first.getAttribute('data-id')).toBe('camera_1');
    expect(await first.getAttribute('data-position')).toBe('1');
    expect(await selection(page)).toEqual(['camera_1']);
    // `naturalWidth` is 0 until the picture is decoded, so 200 shows that the photo is really
    // drawn and not just listed.
    await expect
      .poll(() =>
        first
          .locator('img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(200);
    const calls = await page.evaluate(
      () =>
        (window as unknown as { photoPickerGallery: { library: { cameraCalls: unknown[] } } })
          .photoPickerGallery.library.cameraCalls,
    );
    // Holds exactly one entry, so this also fixes that a single tap opens the camera once.
    expect(calls).toEqual([{ enableRecording: true, maxSeconds: 60, enableAudio: true, lens: 'back' }]);

    await page.evaluate(() => {
      const g = (
        window as unknown as { photoPickerGallery: { permissions: { statuses: Record<string, string> } } }
      ).photoPickerGallery;
      // Changed on the live fake, so the same open picker meets the refusal on its next tap.
      g.permissions.statuses.camera = 'permanentlyDenied';
    });
    await page.locator('[data-testid="picker-camera"]').tap();
    await page.getByText('相机权限未开启').waitFor();
    // Still the one call from the first photo: the refused tap never got as far as the library's
    // camera.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { photoPickerGallery: { library: { cameraCalls: unknown[] } } })
            .photoPickerGallery.library.cameraCalls.length,
      ),
    ).toBe(1);
  });

  it('a refused permission shows the prompt; its button asks, and a refusal keeps it with the alert', async () => {
    const app = await openPicker(openApp, { denied: 1 });
    const { page } = app;
    const prompt = page.locator('[data-testid="photo-picker-prompt"]');
    await prompt.waitFor();
    for (const text of ['请授权访问权限', '允许访问即可发布图片', '启用相册访问权限'])
      expect(await prompt.getByText(text, { exact: true }).isVisible(), text).toBe(true);
    const button = prompt.getByRole('button', { name: '启用相册访问权限' });
    const box = (await button.boundingBox())!;
    // Rounded because a laid out box may have fractions of a pixel.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([160, 37]);
    await expectScreen(page, 'photo-picker-prompt');
    await button.tap();
    await page.getByText('相册权限未开启').waitFor();
    expect(await prompt.isVisible()).toBe(true);
    // Without the permission the library is not asked for a single page, not even after the
    // button.
    expect(await pageCalls(page)).toEqual([]);
  });

  it.each([
    { mode: 'normal', storage: undefined },
    { mode: 'large', storage: { 'veltro_plus:largeMode': 'true' } },
  ])('looks as reviewed in $mode mode', async ({ mode, storage }) => {
    const { page } = await openPicker(openApp, { count: 40 }, storage);
    // Waits for a tile well into the list to hold its picture, so the shot is not taken over a
    // grid that is still filling.
    await page.locator(`${TILE}[data-id="fake_20"] img`).waitFor();
    // Two ticks put the chosen look, with the numbers 1 and 2, into the compared picture.
    await tilesOf(page, 'image').first().locator(CHECK).tap();
    await tilesOf(page, 'image').nth(1).locator(CHECK).tap();
    await expectScreen(page, `photo-picker${mode === 'large' ? '-large' : ''}`);
  });
});

describe("a browser's album (the write-article picker)", () => {
  const { openApp } = useBrowser();
  // Resolved from this file's folder, so it does not matter where the test run was started.
  const PHOTO = readFileSync(resolve(import.meta.dirname, '../dev/gateway/public/news/photo_park.png'));

  it('the camera cell offers a photo or a recording; the photo from the capture page lands first, chosen', async () => {
    const { page } = await openApp({ path: '/?gallery=images' });
    await page.locator('[data-open="picker-album"]').click();
    const sheet = page.locator('[data-testid="write-article-image-picker"]');
    await sheet.locator('[data-testid="album-add"]').waitFor();
    await sheet.locator('[data-testid="picker-camera"]').tap();
    const choices = page.locator('[data-testid="bottom-types-sheet"]');
    await choices.getByText('录像', { exact: true }).waitFor();
    // Listened for before the tap and awaited after it: the chooser may open during the tap, and a
    // listener added later would miss it.
    const chooser = page.waitForEvent('filechooser');
    await choices.getByText('拍照', { exact: true }).tap();
    const capture = await chooser;
    // The HTML value that asks a phone for its outward facing camera.
    expect(await capture.element().getAttribute('capture')).toBe('environment');
    await capture.setFiles([{ name: 'camera.png', mimeType: 'image/png', buffer: PHOTO }]);
    const first = sheet.locator(TILE).first();
    await expect.poll(() => first.getAttribute('data-position')).toBe('1');
    await expect
      .poll(() => first.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 10_000 })
      .toBe(200);
    // The count on the button shows that the new photo was chosen by itself, without a tick.
    expect(await sheet.locator('[data-testid="picker-finish"]').textContent()).toBe('完成(1)');
  });
});
