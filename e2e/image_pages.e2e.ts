/*
 * Runs the picture pages in a real browser and judges them from three sides: the DOM, the sample
 * gateway's request log, and what the gallery page records when a page hands something back. A
 * test opens its own app through openGallery and clicks a data-open button to start the case it
 * needs. Touches go through the CDP session that openGallery adds, because swipes, pinches and
 * holds need raw touch points. Where requests are counted, lastRequestSeq is read before the
 * action under test, so that earlier traffic stays out of the count. Listeners, routes and
 * prepared gateway failures likewise have to stand before the click that sets them off.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import jsQR from 'jsqr';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pngOf } from './services_support';
import { type AppPage, gateway, holdAnswers, lastRequestSeq, useBrowser } from './support';

// The picture viewer, the recognition page, the long-image share dialog and the material picker, opened
// from their test page (`?gallery=images`, test builds only) against the sample gateway.

const GALLERY = '/?gallery=images';
/**
 * These paths are compared with the path of logged requests by plain equality, so they carry no
 * leading slash and no query.
 */
const RECOGNITION_PATH = 'gateway/XLab/aiImagerecognition';
const TOKEN_PATH = 'gateway/background/manage/upload/qiniu/getUptoken';
const FORM_UPLOAD_PATH = 'object-store/';
const SHARE_URL = 'https://h5.veltro.test/subject/share/88001';
// one of the sample gateway's test clips, a few seconds long
const CLIP = resolve(import.meta.dirname, '../dev/gateway/public/feed/video/clip_1.mp4');
// the gallery's UNSAFE_PICTURES: a user name and password, a script, a data: picture
const UNSAFE = [
  () => `${gateway().base.replace(/\/$/, '').replace('://', '://viewer:secret@')}/pictures/a.png`,
  () => 'javascript:alert(document.domain)',
  () => 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>',
];
/**
 * The base loses a trailing slash before the path is joined, so the result has a single slash
 * there and can be compared as a string with an img's src attribute.
 */
const photo = (name: string) => `${gateway().base.replace(/\/$/, '')}/static/news/${name}.png`;
/**
 * The order matters: the viewer test expects index 2 (photo_bridge) at "3/5" and index 3
 * (photo_market) after one swipe, and the recognition test expects index 0. The list is built
 * while the module loads, so gateway() must already answer then, unlike the entries of UNSAFE,
 * which are functions called inside a test.
 */
const PHOTOS = ['photo_park', 'photo_river', 'photo_bridge', 'photo_market', 'topic_cover'].map(photo);

type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/**
 * Waits for the gallery before handing anything out, so a test can click its buttons at once. The
 * CDP session belongs to this one page; a test that opens another app needs the session returned
 * with that app.
 */
async function openGallery(openApp: OpenApp): Promise<AppPage & { cdp: CDPSession }> {
  const app = await openApp({ path: GALLERY });
  await app.page.locator('[data-testid="image-pages-gallery"]').waitFor({ timeout: 10_000 });
  return { ...app, cdp: await app.context.newCDPSession(app.page) };
}

type Point = { x: number; y: number };
/**
 * The id of a finger is its place in the array, so a gesture must list its fingers in the same
 * order in each step or they would swap. The protocol wants an empty list at touchEnd, whatever
 * points the caller passes.
 */
const touches = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : points.map((p, id) => ({ ...p, id })),
  });

/** Moves the fingers from `from` to `to` in steps, one frame apart. */
async function gesture(page: Page, cdp: CDPSession, from: Point[], to: Point[], steps = 12) {
  await touches(cdp, 'touchStart', from);
  // Counting from 1 to steps makes the last move land exactly on the target. From x 320 to 40 in
  // 12 steps the first move goes to about 296.7 and the twelfth to 40. The array `to` needs a
  // point for each one in `from`.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touches(
      cdp,
      'touchMove',
      from.map((p, k) => ({ x: p.x + (to[k]!.x - p.x) * t, y: p.y + (to[k]!.y - p.y) * t })),
    );
    // Waiting for a frame lets the page handle each move by itself. Moves sent without a pause
    // could be merged by the browser, and the page would see a jump in place of a drag.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touches(cdp, 'touchEnd', []);
}

/** A finger held still until the page reports the long press (the sheet opens). */
async function longPress(page: Page, cdp: CDPSession, at: Point) {
  await touches(cdp, 'touchStart', [at]);
  // The finger is lifted only after the sheet is there, not after a fixed time, so a slow machine
  // still gets its long press. Lifted too early, the same touch would count as a tap, and a tap
  // closes the viewer.
  await page.locator('[data-testid="save-image-dialog"]').waitFor({ timeout: 10_000 });
  await touches(cdp, 'touchEnd', []);
}

const counter = (page: Page) => page.locator('[data-testid="image-show-counter"]').textContent();
/**
 * The pager holds several slides in the DOM at once, so the search is limited to the active one.
 * As a locator it is looked up again at each use and follows the pager after a swipe.
 */
const activeImage = (page: Page) => page.locator('.swiper-slide-active [data-testid="zoomable-image"] img');
const toast = (page: Page) => page.locator('[data-kit-toast]').textContent();

describe('image show page', () => {
  const { openApp } = useBrowser();

  it('opens at index 2 of 5 as "3/5", swipes to "4/5", zooms on a pinch and saves from the long-press sheet', async () => {
    const app = await openGallery(openApp);
    const { page, cdp } = app;
    await page.locator('[data-open="image-show"]').click();
    await page.locator('[data-testid="image-show-page"]').waitFor();
    expect(await counter(page)).toBe('3/5');
    expect(await activeImage(page).getAttribute('src')).toBe(PHOTOS[2]);
    // The src is set before the picture has arrived; a natural width of 640 shows that it has been
    // loaded and decoded, so the screenshot and the gestures work on a real picture.
    await expect
      .poll(() => activeImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(640);
    await app.screenshot('image-show');

    await gesture(page, cdp, [{ x: 320, y: 430 }], [{ x: 40, y: 430 }]);
    await expect.poll(() => counter(page)).toBe('4/5');
    await expect.poll(() => activeImage(page).getAttribute('src')).toBe(PHOTOS[3]);

    // two fingers apart: the picture grows and the pager stands still under it
    await gesture(
      page,
      cdp,
      [
        { x: 150, y: 430 },
        { x: 225, y: 430 },
      ],
      [
        { x: 60, y: 430 },
        { x: 315, y: 430 },
      ],
    );
    // The fingers go from 75 to 255 pixels apart, a ratio of 3.4, around a midpoint that stays at
    // x 187.5. The bounds of 2 and 4 leave room for a gesture whose first moves are not counted in
    // full.
    const scale = Number(await activeImage(page).getAttribute('data-scale'));
    expect(scale).toBeGreaterThan(2);
    expect(scale).toBeLessThanOrEqual(4);
    expect(await counter(page)).toBe('4/5');
    await app.screenshot('image-show-zoomed');

    await longPress(page, cdp, { x: 187, y: 430 });
    await app.screenshot('image-show-sheet');
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event. The same pattern serves the file choosers below.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片到相册' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d{13}\.jpg$/);
    // A blob address shows that the saved file comes from data the page already holds and is not a
    // plain link to the picture's own address.
    expect(file.url()).toMatch(/^blob:/);
    await expect.poll(() => toast(page)).toBe('保存成功');
    expect(app.errors).toEqual([]);
  });

  it('says so when the download of the picture fails, and saves nothing', async () => {
    const app = await openGallery(openApp);
    const { page, cdp } = app;
    await page.locator('[data-open="image-show"]').click();
    await page.locator('[data-testid="image-show-page"]').waitFor();
    await expect
      .poll(() => activeImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(640);
    // the save's own request is refused (routing also keeps it from the browser's cache)
    await page.route(PHOTOS[2]!, (route) => route.fulfill({ status: 404, body: 'not found' }));
    // The listener stands before the save begins, and the count is read only after the failure
    // toast, which marks the end of the attempt. Read earlier, a zero would prove nothing.
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    await longPress(page, cdp, { x: 187, y: 430 });
    await page.getByRole('button', { name: '保存图片到相册' }).click();
    await expect.poll(() => toast(page)).toBe('图片下载失败');
    expect(downloads).toBe(0);
  });

  it('a tap closes the viewer; opened without its index and list it says there is nothing to show', async () => {
    const app = await openGallery(openApp);
    const { page, cdp } = app;
    await page.locator('[data-open="image-show"]').click();
    await page.locator('[data-testid="image-show-page"]').waitFor();
    // Start and end at one point, with no move and no wait between them, make a tap. Held longer,
    // the same touch would bring up the save sheet.
    await touches(cdp, 'touchStart', [{ x: 187, y: 430 }]);
    await touches(cdp, 'touchEnd', []);
    await page.locator('[data-testid="image-show-page"]').waitFor({ state: 'detached' });

    await page.locator('[data-open="image-show-bare"]').click();
    await page.locator('[data-testid="missing-parameter-page"]').waitFor();
    // nothing the network could mend: the empty state, without a retry
    await expect.poll(() => page.getByText('暂无内容').count()).toBe(1);
    expect(await page.getByText('加载失败，请检查网络设置').count()).toBe(0);
    expect(await page.getByRole('button', { name: '重新加载' }).count()).toBe(0);
    await app.screenshot('image_show_without_arguments');
    expect(await page.locator('[data-testid="image-show-page"]').count()).toBe(0);
  });

  it('loads no picture whose address has a user name, a script or data', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    // Recording starts once the gallery has loaded, so the list holds what is requested from the
    // opening of the viewer onwards.
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.locator('[data-open="image-show-unsafe"]').click();
    await page.locator('[data-testid="image-show-page"]').waitFor();
    expect(await counter(page)).toBe('1/3');
    const sources = await page
      .locator('[data-testid="zoomable-image"] img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // All three slides exist, but their img elements have no src attribute at all, which is what
    // null means here. This also covers the data: picture, which the request filter below does not
    // look for.
    expect(sources).toEqual([null, null, null]);
    expect(asked.filter((u) => u.includes('/pictures/') || u.startsWith('javascript:'))).toEqual([]);
  });
});

describe('image recognition page', () => {
  const { openApp } = useBrowser();

  // Gives one array per row with the text of each child, such as ['向日葵', '87.56%']. evaluateAll
  // does not wait for elements, so callers first wait for the results to appear; too early it
  // would return an empty list.
  const rows = (page: Page) =>
    page
      .locator('[data-testid="recognition-row"]')
      .evaluateAll((els) => els.map((e) => Array.from(e.children, (c) => c.textContent)));

  it('scans while the request runs, then shows the keywords of the answer with their scores', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    // The answer is held back before the page is opened, because a quick one could replace the
    // scan view before it is seen. arrived() makes sure the request is really under way when the
    // screenshot is taken, and release() lets the answer through.
    const held = await holdAnswers(page, RECOGNITION_PATH);
    await page.locator('[data-open="recognition"]').click();
    await page.locator('[data-testid="image-recognition-page"] [data-testid="scan-view"]').waitFor();
    await held.arrived();
    await app.screenshot('image-recognition-scanning');
    await held.release();
    await page.locator('[data-testid="recognition-results"]').waitFor();
    expect(await rows(page)).toEqual([
      ['向日葵', '87.56%'],
      ['花卉', '51.20%'],
      ['田野', '10.00%'],
    ]);
    expect(await page.locator('[data-testid="scan-view"]').count()).toBe(0);
    const sent = (await gateway().requests({ since })).filter((r) => r.path === RECOGNITION_PATH);
    // Comparing the whole list checks two things at once: exactly one request was sent, and its
    // query holds the picture's address and nothing else.
    expect(sent.map((r) => r.query)).toEqual([{ imgUrl: PHOTOS[0] }]);
    await app.screenshot('image-recognition');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-testid="image-recognition-page"]').waitFor({ state: 'detached' });
  });

  it.each([
    ['a failed request', { status: 500 }],
    [
      'a refusal of the service',
      { status: 200, body: { success: false, code: '400', message: 'busy', data: [] } },
    ],
  ])('shows the error state with retry after %s, and the retry asks again', async (_case, rule) => {
    const app = await openGallery(openApp);
    const { page } = app;
    // With times set to 1 only the first request gets the prepared failure, and the retry receives
    // the gateway's usual answer. The two cases differ in level: one fails as an HTTP status, the
    // other arrives with status 200 and says success: false in its body.
    await gateway().fail({ method: 'GET', path: RECOGNITION_PATH, times: 1, ...rule });
    const since = await lastRequestSeq();
    await page.locator('[data-open="recognition"]').click();
    await page.locator('[data-testid="recognition-error"]').waitFor();
    expect(await page.locator('[data-testid="scan-view"]').count()).toBe(0);
    await app.screenshot('image-recognition-error');
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.locator('[data-testid="recognition-results"]').waitFor();
    expect(await rows(page)).toHaveLength(3);
    const sent = (await gateway().requests({ since })).filter((r) => r.path === RECOGNITION_PATH);
    // Two requests are the failed one and the one from the button; a third would mean that the
    // page also retries on its own.
    expect(sent).toHaveLength(2);
  });

  // The index names both the test and the gallery button to click, so the order of UNSAFE has to
  // match the order of those buttons. The address is passed as a function and called only inside
  // the test.
  it.each(UNSAFE.map((u, i) => [i, u] as const))(
    'opened with unsafe picture address %i it asks nothing, loads nothing and says there is nothing to show',
    async (i, address) => {
      const app = await openGallery(openApp);
      const { page } = app;
      const since = await lastRequestSeq();
      await page.locator(`[data-open="recognition-unsafe-${i}"]`).click();
      await page.locator('[data-testid="recognition-empty"]').getByText('暂无内容').waitFor();
      expect(await page.getByRole('button', { name: '重新加载' }).count()).toBe(0);
      // The page may show other images, so the check is that the refused address is not among the
      // sources, not that there are none.
      expect(
        await page
          .locator('[data-testid="image-recognition-page"] img[src]')
          .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src'))),
      ).not.toContain(address());
      const sent = (await gateway().requests({ since })).filter((r) => r.path === RECOGNITION_PATH);
      expect(sent).toEqual([]);
    },
  );

  it('opened without a picture it asks nothing and says there is nothing to show', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    await page.locator('[data-open="recognition-bare"]').click();
    await page.locator('[data-testid="recognition-empty"]').getByText('暂无内容').waitFor();
    expect(await page.getByText('加载失败，请检查网络设置').count()).toBe(0);
    expect(await page.getByRole('button', { name: '重新加载' }).count()).toBe(0);
    await app.screenshot('image_show_missing_parameter');
    const sent = (await gateway().requests({ since })).filter((r) => r.path === RECOGNITION_PATH);
    expect(sent).toEqual([]);
  });
});

describe('long-image share dialog', () => {
  const { openApp } = useBrowser();

  it('shares one tall picture of the topic whose footer QR code reads the topic share address', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await page.locator('[data-open="long-image"]').click();
    const dialog = page.locator('[data-news-long-image]');
    await dialog.waitFor();
    await dialog.locator('[data-testid="long-image-qr"]').waitFor();
    await expect
      .poll(() =>
        dialog
          .locator('[data-long-image-capture] img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    // the sheet has risen: its "取消" row stands on the screen's bottom edge
    const cancel = dialog.getByRole('button', { name: '取消' });
    // The row is taken as 44 high, so its top must come to rest at 809 for the sum to be 853.
    // While the sheet is still rising the sum is larger, and without a box it is 44, so the poll
    // goes on in both cases.
    await expect.poll(async () => Math.round(((await cancel.boundingBox())?.y ?? 0) + 44)).toBe(853);
    expect(await dialog.locator('[data-long-image-title]').allTextContents()).toEqual([
      '现场直击',
      '深度解读',
    ]);
    expect(await dialog.locator('[data-long-image-load-more]').count()).toBe(1);
    expect(await dialog.getByTestId('long-image-read-count').textContent()).toBe('———专题阅读量1200');
    await app.screenshot('long-image-dialog');
    await dialog.locator('[data-long-image-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await app.screenshot('long-image-dialog-footer');
    // Measured now because the dialog closes after sharing and leaves nothing to measure. Only the
    // width is used later, so the scrolling above does not matter.
    const capture = (await dialog.locator('[data-long-image-capture]').boundingBox())!;

    await dialog.getByRole('button', { name: '微信' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).imageGallery.shares.length), {
        timeout: 15_000,
      })
      .toBe(1);
    const share = await page.evaluate(() => (window as unknown as Win).imageGallery.shares[0]!);
    expect(share.scene).toBe('session');
    expect(share.suffix).toBe('.jpeg');
    expect(share.thumbnail).toBe(share.bytes.length);
    const bytes = Uint8Array.from(share.bytes);
    // These three bytes open a JPEG file, so the content is checked as well as the suffix.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    // the footer of the picture, decoded in the page, read by a QR decoder here
    const footer = await page.evaluate(async (data) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: 'image/jpeg' }));
      // Only the bottom strip is read, at most 400 pixels high, since the QR code stands in the
      // footer. Of a picture 3000 high, rows 2600 to 2999 are drawn; a picture shorter than 400 is
      // taken whole.
      const h = Math.min(bitmap.height, 400);
      const canvas = new OffscreenCanvas(bitmap.width, h);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, bitmap.height - h, bitmap.width, h, 0, 0, bitmap.width, h);
      const pixels = ctx.getImageData(0, 0, bitmap.width, h).data;
      let bin = '';
      // The bytes are turned into text in pieces of 32768, because spreading them all into one
      // call would exceed the limit on arguments. A strip of 750 by 400 has 1,200,000 bytes and
      // takes 37 pieces. As base64 the pixels leave the page in one string.
      for (let i = 0; i < pixels.length; i += 0x8000)
        bin += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return { width: bitmap.width, height: h, full: bitmap.height, rgba: btoa(bin) };
    }, share.bytes);
    // the whole column, beyond what the preview shows
    expect(Math.abs(footer.width - (capture.width * 2) / 0.9)).toBeLessThanOrEqual(4);
    expect(footer.full).toBeGreaterThan(853 * 2);
    const rgba = Uint8ClampedArray.from(Buffer.from(footer.rgba, 'base64'));
    // jsQR returns null when it finds no code; the optional access turns that into undefined, and
    // the comparison fails with a readable message.
    expect(jsQR(rgba, footer.width, footer.height)?.data).toBe(SHARE_URL);
    await dialog.waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('"取消" closes the dialog without a capture', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await page.locator('[data-open="long-image"]').click();
    const dialog = page.locator('[data-news-long-image]');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as Win).imageGallery.shares.length)).toBe(0);
  });
});

/**
 * The part of the gallery page's window that the tests read. The bytes are a plain array of
 * numbers, so a share comes out of page.evaluate unchanged, and thumbnail is a number that is
 * compared with the count of those bytes.
 */
interface Win {
  imageGallery: { shares: { scene: string; suffix: string; bytes: number[]; thumbnail: number }[] };
}

describe('write-article material picker', () => {
  const { openApp } = useBrowser();

  // Null stands for nothing handed back yet, which differs from the empty result that closing the
  // picker gives. In the results checked below, type 0 carries picture addresses in imgList and
  // type 1 carries videos in list.
  const result = async (page: Page) => {
    const text = await page.locator('[data-testid="gallery-result"]').textContent();
    return text ? (JSON.parse(text) as { type: number; imgList: string[]; list: unknown[] }) : null;
  };

  /** Opens the album-only picker, brings the files in through its "+" tile and checks the first tile. */
  async function pickIntoAlbum(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    await page.locator('[data-open="picker-album"]').click();
    const sheet = page.locator('[data-testid="write-article-image-picker"]');
    await sheet.waitFor();
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('[data-testid="album-add"]').click();
    await (await chooser).setFiles(files);
    await sheet.locator('[data-testid="album-tile"] [data-testid="tile-check"]').first().click();
    return sheet;
  }

  it('picks two pictures, shows "完成(2)", uploads them and hands back their two addresses in order', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    // The two pictures have different shapes so that the uploaded copies can be told apart later
    // by their natural size alone.
    const wide = await pngOf(page, 300, 200, '#d33');
    const tall = await pngOf(page, 200, 300, '#36c');
    await page.locator('[data-open="picker"]').click();
    const sheet = page.locator('[data-testid="write-article-image-picker"]');
    await sheet.waitFor();
    for (const title of ['手机相册', '共享素材', '个人素材']) {
      expect(await sheet.getByRole('tab', { name: title, exact: true }).count(), title).toBe(1);
    }
    const finish = sheet.locator('[data-testid="album-tab"] [data-testid="picker-finish"]');
    expect(await finish.textContent()).toBe('完成');
    // nothing chosen: the finish does nothing
    await finish.click();
    expect(await result(page)).toBeNull();

    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('[data-testid="album-add"]').click();
    await (await chooser).setFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: wide },
      { name: 'tall.png', mimeType: 'image/png', buffer: tall },
    ]);
    const tiles = sheet.locator('[data-testid="album-tile"]');
    await expect.poll(() => tiles.count()).toBe(2);
    // newest first: the tall one stands first; choose the tall one, then the wide one
    await tiles.nth(0).locator('[data-testid="tile-check"]').click();
    await tiles.nth(1).locator('[data-testid="tile-check"]').click();
    // The position follows the order of choosing, not the order in which the files were brought
    // in, which was wide first.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-position')))).toEqual([
      '1',
      '2',
    ]);
    expect(await finish.textContent()).toBe('完成(2)');
    await app.screenshot('material-picker');

    const since = await lastRequestSeq();
    await finish.click();
    await expect.poll(() => result(page), { timeout: 20_000 }).not.toBeNull();
    const r = (await result(page))!;
    expect(r.type).toBe(0);
    expect(r.list).toEqual([]);
    expect(r.imgList).toHaveLength(2);
    await sheet.waitFor({ state: 'detached' });
    // each address holds the picture chosen at its place
    const sizes = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map(
            (u) =>
              new Promise<number[]>((ok, fail) => {
                // The handlers are set before src so that no event is missed. A picture that fails
                // to load rejects the promise, and the test fails there and does not wait for a
                // load that never comes.
                const img = new Image();
                img.onload = () => ok([img.naturalWidth, img.naturalHeight]);
                img.onerror = fail;
                img.src = u;
              }),
          ),
        ),
      r.imgList,
    );
    // Tall comes first, then wide: the addresses keep the order of choosing even if the second
    // upload ends before the first.
    expect(sizes).toEqual([
      [200, 300],
      [300, 200],
    ]);
    const sent = await gateway().requests({ since });
    // One token serves both uploads, while each picture has its own POST to the store.
    expect(sent.filter((q) => q.path === TOKEN_PATH)).toHaveLength(1);
    expect(sent.filter((q) => q.path === FORM_UPLOAD_PATH && q.method === 'POST')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  it('after a finish without an upload token the button works again', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const png = await pngOf(page, 120, 120, '#2a2');
    await page.locator('[data-open="picker-album"]').click();
    const sheet = page.locator('[data-testid="write-article-image-picker"]');
    await sheet.waitFor();
    expect(await sheet.getByRole('tab').count()).toBe(1);
    expect(await sheet.getByRole('tab', { name: '手机相册', exact: true }).count()).toBe(1);
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('[data-testid="album-add"]').click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }]);
    await sheet.locator('[data-testid="album-tile"] [data-testid="tile-check"]').click();
    const finish = sheet.locator('[data-testid="picker-finish"]');
    // Only the first token request fails. The second click on the finish button then succeeds
    // without choosing again, which shows that both the sheet and the selection outlive the
    // failure.
    await gateway().fail({ method: 'POST', path: TOKEN_PATH, status: 500, times: 1 });
    await finish.click();
    await expect.poll(() => toast(page)).toBe('图片上传失败');
    expect(await result(page)).toBeNull();
    await finish.click();
    await expect.poll(() => result(page), { timeout: 20_000 }).not.toBeNull();
    expect((await result(page))!.imgList).toHaveLength(1);
  });

  it('closed while its upload waits for an answer, it takes its overlay along and says nothing', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const png = await pngOf(page, 120, 120, '#a2a');
    const sheet = await pickIntoAlbum(page, [{ name: 'a.png', mimeType: 'image/png', buffer: png }]);
    // The delay applies to the upload, not to the token request before it. Eight seconds leave
    // time to close the sheet while the upload is unanswered; waiting for the request at the
    // gateway and for the overlay makes sure that this is the state being closed.
    await gateway().fail({ method: 'POST', path: FORM_UPLOAD_PATH, delayMs: 8000, times: 1 });
    await sheet.locator('[data-testid="picker-finish"]').click();
    await gateway().waitFor(FORM_UPLOAD_PATH);
    await page.locator('[data-kit-loading]').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('[data-kit-loading]').count()).toBe(0);
    // Closing hands back the empty picture result, so the caller hears of the end although nothing
    // was uploaded.
    expect(await result(page)).toEqual({ type: 0, imgList: [], list: [] });
    await app.screenshot('material-picker-closed-while-uploading');
    expect(await page.locator('[data-kit-toast]').count()).toBe(0);
  });

  it('uploads a picked video with its length and keeps a copy under its uploaded name in the temporary folder', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const sheet = await pickIntoAlbum(page, [
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync(CLIP) },
    ]);
    await sheet.locator('[data-testid="picker-finish"]').click();
    await expect.poll(() => result(page), { timeout: 20_000 }).not.toBeNull();
    const r = (await result(page))!;
    expect(r.type).toBe(1);
    const [video] = r.list as { url: string; duration: string }[];
    expect(video!.url).toMatch(/\/vt_\d{16}video\.mp4$/);
    expect(Number(video!.duration)).toBeGreaterThan(0);
    // The last segment of the address is the name under which the local copy is looked for.
    const name = video!.url.split('/').pop()!;
    // read with the browser's own file system API, not the app's
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // getDirectoryHandle throws while a folder does not exist yet. Null then keeps the poll
          // going until the copy has been written, and the final comparison wants exactly one file
          // there.
          try {
            const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
            const dir = await tmp.getDirectoryHandle('editor_video');
            const names: string[] = [];
            for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
            return names;
          } catch {
            return null;
          }
        }),
      )
      .toEqual([name]);
  });

  it('refuses a video whose length cannot be read with the length toast, and uploads nothing', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    // named and typed as a video, but no video a browser can open
    const sheet = await pickIntoAlbum(page, [
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(64 * 1024, 0x5a) },
    ]);
    // Read after the file was picked, so the check covers just what the finish button sends. The
    // filter below takes the whole object-store/ prefix and so catches any upload path in the
    // store, not only the form upload.
    const since = await lastRequestSeq();
    await sheet.locator('[data-testid="picker-finish"]').click();
    await expect.poll(() => toast(page)).toBe('不支持上传10分钟以上的视频');
    expect(await page.locator('[data-kit-loading]').count()).toBe(0);
    expect(await result(page)).toBeNull();
    expect(await sheet.count()).toBe(1);
    const sent = await gateway().requests({ since });
    expect(sent.filter((q) => q.path.startsWith('object-store/'))).toEqual([]);
  });

  it('the shared tab shows its empty library; the close image hands back an empty picture result', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await page.locator('[data-open="picker"]').click();
    const sheet = page.locator('[data-testid="write-article-image-picker"]');
    await sheet.waitFor();
    await sheet.getByRole('tab', { name: '共享素材', exact: true }).click();
    await sheet.locator('[data-testid="material-tab-shared"]').waitFor();
    await expect.poll(() => sheet.getByText('暂无内容').isVisible()).toBe(true);
    // the pager has settled on the tab
    const search = sheet.locator('[data-testid="material-tab-shared"] form');
    // During the slide the search form stands at some other x, and a missing box counts as -1;
    // only at rest does it reach 16. The screenshot below would otherwise catch the tab halfway.
    await expect.poll(async () => Math.round((await search.boundingBox())?.x ?? -1)).toBe(16);
    // no loader behind the library: no loading indicator either
    expect(await page.locator('[data-kit-loading]').count()).toBe(0);
    await app.screenshot('material-picker-shared');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await result(page)).toEqual({ type: 0, imgList: [], list: [] });
  });
});
