/*
 * Drives the media gallery in a real browser and checks what a user sees against what reached the
 * server side. A typical case opens the gallery, arranges the gateway or the store, starts a flow
 * by its data-flow button, waits until the flow has written its outcome as JSON into the
 * gallery-result element, and then compares that outcome with the stored objects and the recorded
 * requests. The upload cases share one gateway and one store, which are reset before each of them.
 * Recorders, held answers and injected failures have to be in place before the flow starts.
 */
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import {
  type AppPage,
  gateway,
  holdAnswers,
  lastRequestSeq,
  recordOverlayTexts,
  useBrowser,
} from './support';

// The alert dialog, the photo flow, the object-store upload and the text check in the media gallery
// (`?gallery=media`, test builds only), against the sample gateway's object-store stand-in.

const GALLERY = '/?gallery=media';
const TOKEN_PATH = 'gateway/background/manage/upload/qiniu/getUptoken';
const TEXT_CHECK_PATH = 'gateway/ai/manage/bigdata/resource/nlp/correcor/checked/news/valuable/risk';
const FORM_UPLOAD_PATH = 'object-store/';
/**
 * Matches the address of one numbered part; the digits at the end tell it from the completion
 * request, whose path stops at the upload's own segment. Its source is also handed to the gateway
 * as a regular expression for failing parts.
 */
const PART_PATH = /^object-store\/buckets\/[^/]+\/objects\/[^/]+\/uploads\/[^/]+\/\d+$/;
/**
 * Open at the end on purpose: cases append their own ending to its source, "_video\.mp4$" for a
 * video and "image\.jpg$" for a picture.
 */
const KEY_PATTERN = /^\d{4}\/\d{2}\/\d{2}\/vt_\d{16}/;
const MB = 1024 * 1024;

/**
 * What the store reports about itself. openUploads is 1 while a resumable upload is begun but
 * neither completed nor dropped, and returns to 0 after either; parts.maxInFlight is compared with
 * the limit of five parallel parts.
 */
interface StoreState {
  objects: { key: string; size: number; mimeType: string; hash: string; parts: number }[];
  openUploads: number;
  parts: { maxInFlight: number; received: number };
}

/**
 * Fetched by the test process, not by the page, so the store can still be read while the browser
 * context is offline.
 */
const store = async (): Promise<StoreState> =>
  (await fetch(new URL('object-store/__objects', gateway().base))).json() as Promise<StoreState>;
const clearStore = () => fetch(new URL('object-store/__objects', gateway().base), { method: 'DELETE' });
/**
 * Slows the parts down so that a case can observe them under way: overlapping one another, or
 * still open when the network is cut.
 */
const holdParts = (ms: number) =>
  fetch(new URL('object-store/__settings', gateway().base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ partHoldMs: ms }),
  });

/**
 * Gives null while the element is empty, that is before a flow has ended; call waitResult first to
 * get the outcome.
 */
const result = async (page: Page): Promise<unknown> => {
  const text = await page.locator('[data-testid="gallery-result"]').textContent();
  return text ? JSON.parse(text) : null;
};
/**
 * Polls for up to 20 s, since an upload of several megabytes or a timed-out request has to finish
 * before the text appears.
 */
const waitResult = (page: Page) =>
  expect
    .poll(() => page.locator('[data-testid="gallery-result"]').textContent(), { timeout: 20_000 })
    .not.toBe('');

/**
 * `query` is appended to an address that already has its "?", so it has to start with "&", as
 * "&uploadTimeoutMs=1500" does. Pass `context` when several pages must share one browser storage.
 */
async function openGallery(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  { query = '', context }: { query?: string; context?: BrowserContext } = {},
): Promise<AppPage> {
  const app = await openApp({ path: GALLERY + query, context });
  await app.page.locator('[data-testid="media-gallery"]').waitFor({ timeout: 10_000 });
  return app;
}

/** Chooses the files in the file picker that `trigger` opens. */
async function pick(
  page: Page,
  trigger: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait is set up before the trigger runs; awaiting the trigger first could miss the event
  // when the picker opens during the click.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(files);
}

/**
 * Returns the clicks as a function instead of doing them, so that pick can start listening for the
 * file chooser first.
 */
const fromAlbum = (page: Page) => async () => {
  await page.locator('[data-flow="take-photos"]').click();
  await page.getByRole('button', { name: '从相册选择' }).click();
};

/** A JPEG made by the page itself: `w` x `h`, red in the top half, blue in the bottom half. */
async function makeJpeg(page: Page, w: number, h: number): Promise<Buffer> {
  // The bytes travel as base64 because the value returned from the page has to be serialisable; a
  // plain string survives that unchanged.
  const b64 = await page.evaluate(
    async ([width, height]) => {
      const c = new OffscreenCanvas(width!, height!);
      const ctx = c.getContext('2d')!;
      // Two colours along one axis make a quarter turn visible: after a clockwise turn the red top
      // lies on the right.
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, width!, height! / 2);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(0, height! / 2, width!, height! / 2);
      const bytes = new Uint8Array(
        await (await c.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
      );
      // btoa takes a string with one character per byte. Building it byte by byte avoids passing a
      // whole image as arguments to a single call.
      let bin = '';
      for (const b of bytes) bin += String.fromCharCode(b);
      return btoa(bin);
    },
    [w, h],
  );
  return Buffer.from(b64, 'base64');
}

/** The JPEG with an EXIF block saying "rotate 90° clockwise to show" (orientation 6) right after its start. */
function withExifOrientation6(jpeg: Buffer): Buffer {
  // TIFF header (big endian), one IFD entry: tag 0x0112 orientation, SHORT, count 1, value 6
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00,
    0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // "binary" writes one byte per character, so the two zero characters stay single bytes. The
  // prefix gives 6 bytes and the TIFF block 26, 32 in all.
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  // A JPEG segment's length counts its own two bytes but not the marker: 32 bytes of payload give
  // 34.
  length.writeUInt16BE(payload.length + 2);
  // The new APP1 segment goes between the two-byte start marker and everything that followed it.
  // concat copies, so the buffer passed in stays as it was.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, payload, jpeg.subarray(2)]);
}

/** The markers of a JPEG's header segments, and its first quantisation table (zigzag order). */
function jpegSegments(buf: Buffer): { markers: number[]; dqt: number[] } {
  const markers: number[] = [];
  let dqt: number[] = [];
  // Starts behind the two-byte start-of-image marker, which has no length field and would throw
  // the walk off.
  let i = 2;
  while (i < buf.length && buf[i] === 0xff) {
    const marker = buf[i + 1]!;
    markers.push(marker);
    const len = buf.readUInt16BE(i + 2);
    // Behind the marker (2 bytes), the length (2) and the byte with precision and table number (1)
    // come 64 one-byte entries, hence i + 5. Later tables are ignored, as the first is the one
    // compared with the luminance table.
    if (marker === 0xdb && dqt.length === 0) dqt = [...buf.subarray(i + 5, i + 5 + 64)];
    // Compressed data follows the start-of-scan header without a length, so the walk has to end
    // here. The marker itself is already in the list.
    if (marker === 0xda) break;
    // The length excludes the two marker bytes: a segment at offset 2 with length 16 is followed
    // by one at offset 20.
    i += 2 + len;
  }
  return { markers, dqt };
}

/** The standard luminance table scaled to a JPEG quality, in zigzag order, as libjpeg makes it. */
function luminanceTable(quality: number): number[] {
  const natural = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17,
    22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78,
    87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
  ];
  const zigzag = [
    0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
    14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39,
    46, 53, 60, 61, 54, 47, 55, 62, 63,
  ];
  // Quality 90 gives a scale of 20, so the first entry, 16, becomes floor((16 * 20 + 50) / 100) =
  // 3. At quality 100 the scale is 0 and every entry would become 0; the lower clamp makes it 1,
  // and the upper one keeps entries within a byte.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // Each zigzag value is an index into the row-by-row table: the third output entry takes index 8,
  // the first value of the second row, 12.
  return zigzag.map((z) => Math.min(255, Math.max(1, Math.floor((natural[z]! * scale + 50) / 100))));
}

describe('alert dialog', () => {
  const { openApp } = useBrowser();

  const card = (page: Page) => page.locator('[data-testid="alert-dialog"]');

  async function openDialog(app: AppPage, name: string) {
    await app.page.locator(`[data-dialog="${name}"]`).click();
    await card(app.page).waitFor();
    // past the 200 ms fade-in, so the screenshot shows the card at rest
    await app.page.waitForFunction(() => {
      // The fade runs on the card's grandparent, and getAnimations without options reports that
      // element's own animations only. While the card or an ancestor is missing, the comparison
      // with 0 is false and the wait goes on.
      const el = document.querySelector('[data-testid="alert-dialog"]');
      return el && el.parentElement?.parentElement?.getAnimations().length === 0;
    });
  }

  it('lays one, two and three actions out by the width rule, 270 wide with a one-pixel hairline', async () => {
    const app = await openGallery(openApp);
    // Name of the dialog, expected layout, number of buttons. "two" and "wide" both have two
    // buttons, so it is the width of their labels, not the count, that separates row from stack.
    const cases: [string, 'row' | 'stack', number][] = [
      ['one', 'row', 1],
      ['two', 'row', 2],
      ['three', 'stack', 3],
      ['wide', 'stack', 2],
    ];
    for (const [name, layout, buttons] of cases) {
      await openDialog(app, name);
      const box = (await card(app.page).boundingBox())!;
      expect(box.width).toBeCloseTo(270, 1);
      // centred on the screen
      expect(box.x + box.width / 2).toBeCloseTo(375 / 2, 0);
      const actions = card(app.page).locator('[data-layout]');
      expect(await actions.getAttribute('data-layout'), name).toBe(layout);
      const slots = await actions.locator('[data-action-slot]').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, w: r.width, h: r.height };
        }),
      );
      expect(slots).toHaveLength(buttons);
      if (layout === 'row' && buttons === 2) {
        // Two slots share what the divider leaves: (270 - 0.5) / 2 = 134.75 each, and the second
        // starts 0.5 after the first ends.
        expect(slots[0]!.w).toBeCloseTo((270 - 0.5) / 2, 1);
        expect(slots[1]!.x - (slots[0]!.x + slots[0]!.w)).toBeCloseTo(0.5, 1);
      } else {
        // One button, or a stack, takes the full width. With a single slot the loop below runs
        // zero times; in a stack each neighbour starts one hairline lower.
        for (const s of slots) expect(s.w).toBeCloseTo(270, 1);
        for (let i = 1; i < slots.length; i++)
          expect(slots[i]!.y - (slots[i - 1]!.y + slots[i - 1]!.h)).toBeCloseTo(0.5, 1);
      }
      // the hairline is one device pixel (the context's scale factor is 2)
      expect((await card(app.page).locator('[data-hairline]').boundingBox())!.height).toBeCloseTo(0.5, 2);
      await app.screenshot(`alert_dialog_${name}`);
      // The card is 270 wide and centred on 375, so it starts near x 52 and (10, 10) is outside
      // it, which closes the dialog. Waiting for it to be gone keeps the next round from measuring
      // the old card.
      await app.page.mouse.click(10, 10);
      await card(app.page).waitFor({ state: 'detached' });
    }
  });

  it('scrolls a long message inside the card while one and a half stacked buttons stay in view', async () => {
    const app = await openGallery(openApp);
    await openDialog(app, 'long');
    const box = (await card(app.page).boundingBox())!;
    // 24 and 20 free above and below
    expect(box.y).toBeGreaterThanOrEqual(44 - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(853 - 44 + 1);
    const scroller = card(app.page).locator('[data-section="content"] > div').first();
    const [scrollH, clientH] = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Without an overflow the message would simply fit, and the check of the thumb below would
    // have nothing to scroll.
    expect(scrollH).toBeGreaterThan(clientH);
    const slots = await card(app.page)
      .locator('[data-action-slot]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    const actions = (await card(app.page).locator('[data-section="actions"]').boundingBox())!;
    // The visible height of the action area is the first slot, the 0.5 divider and half of the
    // second slot. With slots of 44 px, say, that makes 66.5.
    expect(actions.height).toBeCloseTo(slots[0]! + 0.5 + slots[1]! / 2, 0);
    // the thin thumb shows while the message scrolls
    await scroller.evaluate((el) => el.scrollBy(0, 200));
    await expect.poll(() => card(app.page).locator('[data-thumb]').getAttribute('data-thumb')).toBe('shown');
    await app.screenshot('alert_dialog_long');
  });

  it('paints a pressed button in the pressed colour and hides the divider beside it until release', async () => {
    const app = await openGallery(openApp);
    await openDialog(app, 'two');
    const slots = card(app.page).locator('[data-action-slot]');
    const divider = card(app.page).locator('[data-divider]');
    expect(await divider.getAttribute('data-divider')).toBe('drawn');
    const b = (await slots.nth(1).boundingBox())!;
    // The pointer goes down at the middle of the second button and stays down, so the pressed
    // state can be read at leisure; the release comes only after the screenshot.
    await app.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await app.page.mouse.down();
    // The poll gives the page time to react to the press; once it has, divider and colours are
    // read without waiting.
    await expect.poll(() => slots.nth(1).getAttribute('data-pressed')).toBe('true');
    expect(await divider.getAttribute('data-divider')).toBe('hidden');
    expect(await slots.nth(1).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(225, 225, 225)',
    );
    // The neighbour keeps its resting colour: only the button under the pointer changes.
    expect(await slots.nth(0).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgba(242, 242, 242, 0.8)',
    );
    await app.screenshot('alert_dialog_pressed');
    await app.page.mouse.up();
    await expect.poll(() => divider.getAttribute('data-divider')).toBe('drawn');
  });
});

describe('on a phone set to dark mode', () => {
  const { openApp } = useBrowser();

  /** Background and text colour of everything `sel` finds, as drawn, in light and in dark mode. */
  async function inBothModes(page: Page, sel: string) {
    // One string per element, in document order, so the two readings can be compared entry by
    // entry.
    const read = () =>
      page.$$eval(sel, (els) =>
        els.map((el) => {
          const cs = getComputedStyle(el);
          return `${cs.backgroundColor} / ${cs.color} / ${cs.borderColor}`;
        }),
      );
    await page.emulateMedia({ colorScheme: 'light' });
    const light = await read();
    await page.emulateMedia({ colorScheme: 'dark' });
    // Proves that the emulation took hold. Without it, two readings in light mode would be equal
    // and the case would pass for nothing.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    // The page is left in dark mode, so screenshots and checks after this call see it that way
    // until the next call switches back to light.
    return { light, dark: await read() };
  }

  /** Lightness (0 black to 1 white) of a colour as computed styles give it. */
  const lightness = (colour: string) => {
    // Takes the numbers out of "rgb(...)" or "rgba(...)"; an alpha value comes fourth and is
    // dropped. The weights add up to 1, so white gives 1, black 0 and rgb(225, 225, 225) about
    // 0.88.
    const [r, g, b] = colour.match(/[\d.]+/g)!.map(Number);
    return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
  };

  it('looks as in light mode: the page, a text field, the alert dialog and a sheet', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const dialog = '[data-testid="alert-dialog"]';
    const sheet = '[data-testid="bottom-types-sheet"]';
    // Name, the step that brings the surface up (null when it is there already) and the elements
    // to read. The order matters: the sheet's step begins by closing the alert dialog left open by
    // the entry before it.
    const surfaces: [string, (() => Promise<void>) | null, string][] = [
      ['page', null, 'body, [data-testid="media-gallery"] *'],
      [
        'alert dialog',
        async () => {
          await page.locator('[data-dialog="two"]').click();
          await page.locator(dialog).waitFor();
          await page.waitForFunction(
            (sel) => document.querySelector(sel)?.parentElement?.parentElement?.getAnimations().length === 0,
            dialog,
          );
        },
        `${dialog}, ${dialog} *`,
      ],
      [
        'sheet',
        async () => {
          await page.mouse.click(10, 10);
          await page.locator(dialog).waitFor({ state: 'detached' });
          await page.locator('[data-flow="sheet"]').click();
          await page.locator(sheet).waitFor();
        },
        `${sheet}, ${sheet} *`,
      ],
    ];
    for (const [name, show, sel] of surfaces) {
      await show?.();
      const { light, dark } = await inBothModes(page, sel);
      // Guards against a selector that finds nothing, as two empty lists would count as equal.
      expect(light.length, name).toBeGreaterThan(2);
      expect(dark, name).toEqual(light);
      if (name === 'alert dialog') await app.screenshot('alert_dialog_dark_mode');
    }
    // and light means a light card with dark text, not a dark one in both modes
    await page.mouse.click(10, 10);
    // The sheet has to be gone before the dialog's button is clicked, or it would still cover the
    // page.
    await page.locator(sheet).waitFor({ state: 'detached' });
    await page.locator('[data-dialog="one"]').click();
    const [bg, text] = await page
      .locator(`${dialog} [data-section="content"] *`)
      .first()
      .evaluate((el) => [getComputedStyle(el.parentElement!).backgroundColor, getComputedStyle(el).color]);
    // Equal colours in both modes would also fit a card that is dark in both; these bounds ask for
    // a nearly white background and nearly black text, read while dark mode is still emulated.
    expect(lightness(bg!)).toBeGreaterThan(0.9);
    expect(lightness(text!)).toBeLessThan(0.2);
  });
});

describe('action sheets', () => {
  const { openApp } = useBrowser();

  it('lists the choices above a grey band and "取消", and hands over the choice after closing', async () => {
    const app = await openGallery(openApp);
    await app.page.locator('[data-flow="sheet"]').click();
    const sheet = app.page.locator('[data-testid="bottom-types-sheet"]');
    await sheet.waitFor();
    // Position and height are measured only once the sheet has stopped sliding. A missing element
    // gives undefined, which is not 0, so the wait also covers the time before it exists.
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-kit-kind="bottomSheet"] > div:last-child')?.getAnimations().length ===
        0,
    );
    const box = (await sheet.boundingBox())!;
    // pinned to the bottom, across the width
    expect([box.x, box.width, Math.round(box.y + box.height)]).toEqual([0, 375, 853]);
    const cancel = (await sheet.getByRole('button', { name: '取消' }).boundingBox())!;
    expect(cancel.height).toBeCloseTo(54, 0);
    await app.screenshot('sheet_choices');
    // The click ends the flow with the label itself as the outcome, which is why the result below
    // holds the text of the button.
    await sheet.getByRole('button', { name: '拍照' }).click();
    await waitResult(app.page);
    expect(await result(app.page)).toEqual({ chosen: '拍照' });
    await sheet.waitFor({ state: 'detached' });
  });

  it('shows the save sheet as two white cards', async () => {
    const app = await openGallery(openApp);
    await app.page.locator('[data-flow="save-sheet"]').click();
    const sheet = app.page.locator('[data-testid="save-image-dialog"]');
    await sheet.waitFor();
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-kit-kind="bottomSheet"] > div:last-child')?.getAnimations().length ===
        0,
    );
    // Reads label and height together, in document order, so the comparison checks the sequence of
    // the buttons as well as their size.
    const lines = await sheet
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => [e.textContent, Math.round(e.getBoundingClientRect().height)]));
    expect(lines).toEqual([
      ['AI识别', 50],
      ['保存图片到相册', 50],
      ['取消', 50],
    ]);
    await app.screenshot('sheet_save_image');
    await sheet.getByRole('button', { name: '保存图片到相册' }).click();
    await waitResult(app.page);
    expect(await result(app.page)).toEqual({ saved: true });
  });
});

describe('permissions, photos, uploads and checks', () => {
  const { openApp, browser } = useBrowser();

  // The cases below count exact numbers of objects and open uploads, and some make the gateway
  // fail requests; leftovers of an earlier case would spoil both.
  beforeEach(async () => {
    await gateway().reset();
    await clearStore();
  });

  /** Sets the browser's own camera permission for the page's context only; resolves with the clean-up. */
  async function setCamera(app: AppPage, setting: 'granted' | 'denied') {
    // Two sessions are needed: the page's own tells which browser context it belongs to, and the
    // browser-wide one can set a permission for that context.
    const pageCdp = await app.context.newCDPSession(app.page);
    const { targetInfo } = await pageCdp.send('Target.getTargetInfo');
    const cdp = await browser().newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting,
      origin: new URL(app.page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    return async () => {
      await cdp.detach();
      await pageCdp.detach();
    };
  }

  it('shows "相机权限未开启" with "前往设置" when the browser refuses the camera, and ends the flow empty', async () => {
    const app = await openGallery(openApp);
    const done = await setCamera(app, 'denied');
    // Makes sure the refusal reached the page before the flow is judged by it.
    expect(
      await app.page.evaluate(
        async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state,
      ),
    ).toBe('denied');
    await app.page.locator('[data-flow="take-photos"]').click();
    await app.page.getByRole('button', { name: '拍照' }).click();
    const dialog = app.page.locator('[data-testid="alert-dialog"]');
    await expect.poll(() => dialog.textContent()).toContain('相机权限未开启');
    expect(await dialog.textContent()).toContain('请去系统设置-隐私-摄像头中开启Veltro的访问权限');
    // The outcome arrives while the dialog is still open: the flow ends at the refusal and does
    // not wait for an answer to the dialog.
    await waitResult(app.page);
    expect(await result(app.page)).toEqual({ urls: [], failure: 'permission' });
    await app.screenshot('permission_camera_refused');
    // a browser has no settings page to open: the next dialog says where to allow it
    await dialog.getByRole('button', { name: '前往设置' }).click();
    await expect.poll(() => dialog.textContent()).toContain('网站设置');
    await done();
  });

  it('keeps four of six pictures picked at once, with the limit toast "最多选择4张图片"', async () => {
    const app = await openGallery(openApp);
    const jpeg = await makeJpeg(app.page, 48, 48);
    const files = Array.from({ length: 6 }, (_, i) => ({
      name: `p${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: jpeg,
    }));
    // Recording starts before the pick, so a toast that has already faded when the test looks is
    // still counted.
    const toasts = await recordToasts(app.page);
    await pick(app.page, fromAlbum(app.page), files);
    // Compares the whole list, so a second limit toast, one for each surplus picture for instance,
    // would fail.
    await expect.poll(toasts).toEqual(['最多选择4张图片']);
    await waitResult(app.page);
    const { urls } = (await result(app.page)) as { urls: string[] };
    expect(urls).toHaveLength(4);
    // The outcome and the store have to agree: the two surplus pictures leave no object behind.
    expect((await store()).objects).toHaveLength(4);
  });

  it('ends a camera photo the treatment cannot read with "图片上传失败"', async () => {
    const app = await openGallery(openApp);
    const done = await setCamera(app, 'granted');
    const toasts = await recordToasts(app.page);
    await pick(app.page, async () => {
      await app.page.locator('[data-flow="take-photos"]').click();
      // With the camera granted, "拍照" leads to a file chooser here, which lets the test hand in
      // bytes that are not an image under a JPEG's name and type.
      await app.page.getByRole('button', { name: '拍照' }).click();
    }, [{ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') }]);
    await waitResult(app.page);
    expect(await result(app.page)).toEqual({ urls: [], failure: 'upload' });
    // recorded as it shows: it may have gone again by the time a busy machine looks
    await expect.poll(toasts).toEqual(['图片上传失败']);
    expect(await app.page.locator('[data-kit-loading]').count()).toBe(0);
    expect((await store()).objects).toEqual([]);
    await done();
  });

  it('uploads a picked 12 MB video in parts, at most five in flight, and returns its address', async () => {
    const app = await openGallery(openApp);
    // Parts that are answered at once might never overlap, and the check for more than one in
    // flight would then depend on luck.
    await holdParts(150);
    const since = await lastRequestSeq();
    // The 123 bytes beyond 12 MB force a short last part: 4 MB, 4 MB, 4 MB and 123 bytes.
    const video = Buffer.alloc(12 * MB + 123);
    // Puts a different number at the start of every 4096-byte block, so a missing or swapped part
    // changes the hash. `>>> 0` brings the product into the unsigned 32-bit range that
    // writeUInt32BE accepts. The last write, at 12 MB, still fits into the 123 bytes of the tail.
    for (let i = 0; i < video.length; i += 4096) video.writeUInt32BE((i * 2654435761) >>> 0, i);
    // every text the loading overlay shows on the way
    const overlayTexts = await recordOverlayTexts(app.page);
    await pick(app.page, () => app.page.locator('[data-flow="pick-video"]').click(), [
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: video },
    ]);
    await waitResult(app.page);
    const { urls } = (await result(app.page)) as { urls: string[] };
    const state = await store();
    expect(state.objects).toHaveLength(1);
    const [object] = state.objects;
    expect(object!.key).toMatch(new RegExp(`${KEY_PATTERN.source}_video\\.mp4$`));
    expect(urls).toEqual([new URL(`object-store/files/${object!.key}`, gateway().base).href]);
    // the stored bytes are the file's, untouched
    const back = Buffer.from(await (await fetch(urls[0]!)).arrayBuffer());
    // Comparing hashes keeps a failure readable: two short strings instead of 12 MB of bytes.
    expect(createHash('sha1').update(back).digest('hex')).toBe(
      createHash('sha1').update(video).digest('hex'),
    );
    const records = await gateway().requests({ since });
    const parts = records.filter((r) => r.method === 'PUT' && PART_PATH.test(r.path));
    // ceil(12583035 / 4194304) = 4. An exact count also shows that no part was sent twice.
    expect(parts.length).toBe(Math.ceil(video.length / (4 * MB)));
    expect(parts.length).toBeGreaterThanOrEqual(3);
    // A set of one means that all parts carried the same authorization, in line with the single
    // token request checked below.
    expect(new Set(parts.map((p) => p.headers.authorization)).size).toBe(1);
    // More than one proves that parts really run in parallel; five is the upper limit.
    expect(state.parts.maxInFlight).toBeGreaterThan(1);
    expect(state.parts.maxInFlight).toBeLessThanOrEqual(5);
    expect(records.filter((r) => r.path === TOKEN_PATH)).toHaveLength(1);
    expect(await app.page.locator('[data-kit-loading]').count()).toBe(0);
    // a long upload shows how far it got
    const texts = await overlayTexts();
    // One or two digits match 0 % to 99 %, so a text showing only 100 % at the end would not be
    // enough.
    expect(texts.some((t) => /^上传中 \d{1,2}%$/.test(t))).toBe(true);
  });

  it('stores a picked JPEG with EXIF orientation upright, without metadata, as quality-90 JPEG', async () => {
    const app = await openGallery(openApp);
    // Stored as 400 x 200 but flagged to be shown turned, so an upload that ignored the flag would
    // come out lying on its side.
    const source = withExifOrientation6(await makeJpeg(app.page, 400, 200));
    await pick(app.page, fromAlbum(app.page), [
      { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: source },
    ]);
    await waitResult(app.page);
    const { urls } = (await result(app.page)) as { urls: string[] };
    expect(urls).toHaveLength(1);
    const [object] = (await store()).objects;
    // The ending follows the digits directly, without the underscore that a video's key has.
    expect(object!.key).toMatch(new RegExp(`${KEY_PATTERN.source}image\\.jpg$`));
    expect(object!.mimeType).toBe('image/jpeg');
    const stored = Buffer.from(await (await fetch(urls[0]!)).arrayBuffer());
    expect([...stored.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const { markers, dqt } = jpegSegments(stored);
    // no APP1 (EXIF/XMP) segment is left
    expect(markers).not.toContain(0xe1);
    // The quantisation table gives away the quality a JPEG was encoded with, so equality with the
    // computed table for 90 checks the setting without decoding the picture.
    expect(dqt).toEqual(luminanceTable(90));
    // upright: 200 wide and 400 high, red on the right, blue on the left (turned a quarter clockwise)
    const seen = await app.page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      // "none" shows the pixels as they are stored; otherwise the browser could turn the picture
      // itself and hide that the upload had not.
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), {
        imageOrientation: 'none',
      });
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // Both points lie 20 px from a side edge at half the height, well away from the border
      // between the colours.
      return { w: bmp.width, h: bmp.height, right: at(180, 200), left: at(20, 200) };
    }, stored.toString('base64'));
    expect([seen.w, seen.h]).toEqual([200, 400]);
    // Index 0 is red and index 2 is blue. JPEG does not keep colours exactly, so the checks ask
    // for a strong channel instead of 255.
    expect(seen.right[0]).toBeGreaterThan(200);
    expect(seen.left[2]).toBeGreaterThan(200);
  });

  it('shows "AI提醒" for a refused text, and "去修改" stops the caller', async () => {
    const app = await openGallery(openApp);
    await app.page.locator('[data-testid="check-text"]').fill('这段话里有违规内容');
    await app.page.locator('[data-flow="text-check"]').click();
    const dialog = app.page.locator('[data-testid="alert-dialog"]');
    await expect.poll(() => dialog.textContent()).toContain('AI提醒');
    expect(await dialog.textContent()).toContain('您的发帖中涉嫌含有违规内容，请检查修改，若AI误判请忽略');
    // Checks what was really sent: the text goes as content, with the title present but empty.
    const sent = await gateway().waitFor(TEXT_CHECK_PATH);
    expect(sent.body).toEqual({ content: '这段话里有违规内容', title: '' });
    await app.screenshot('text_check_refused');
    await dialog.getByRole('button', { name: '去修改' }).click();
    await waitResult(app.page);
    // go: false is the answer the caller acts on; the dialog alone would not show that it was
    // stopped.
    expect(await result(app.page)).toEqual({ go: false });
  });

  // the last ones are never answered: the gallery shortens the time-out of each request to 1.5 s
  const HELD = '&uploadTimeoutMs=1500';
  // Title, the arrangement, which flow to run and an optional query. The arrangements are
  // functions because the table is built while cases are collected, whereas the failure has to be
  // set after the reset before each case. A single 503 for one part is enough to end the upload.
  // The completion's pattern ends at the upload's segment, so it leaves the numbered parts alone.
  // Answers delayed by 8 s lie well beyond the 1.5 s time-out.
  const failures: [string, () => Promise<unknown>, 'image' | 'video', string?][] = [
    [
      'the form upload answers 500',
      () => gateway().fail({ path: FORM_UPLOAD_PATH, method: 'POST', status: 500 }),
      'image',
    ],
    [
      'a part answers 503',
      () => gateway().fail({ path: PART_PATH.source, regex: true, method: 'PUT', status: 503, times: 1 }),
      'video',
    ],
    // (the browser itself retries a PUT once on a reset connection, so every part drops here)
    [
      "the parts' connections drop",
      () => gateway().fail({ path: PART_PATH.source, regex: true, method: 'PUT', drop: true }),
      'video',
    ],
    [
      'the completion is refused',
      () =>
        gateway().fail({
          path: 'object-store/buckets/.+/uploads/[^/]+$',
          regex: true,
          method: 'POST',
          status: 400,
        }),
      'video',
    ],
    [
      'the form upload is never answered',
      () => gateway().fail({ path: FORM_UPLOAD_PATH, method: 'POST', delayMs: 8000 }),
      'image',
      HELD,
    ],
    [
      'the parts are never answered',
      () => gateway().fail({ path: PART_PATH.source, regex: true, method: 'PUT', delayMs: 8000 }),
      'video',
      HELD,
    ],
  ];

  it.each(failures)(
    'ends the flow with its failure and no overlay left when %s',
    async (_name, arrange, kind, query) => {
      const app = await openGallery(openApp, { query });
      const toasts = await recordToasts(app.page);
      // Runs with the gallery open and before any file is picked, so the first upload request
      // already meets the failure.
      await arrange();
      if (kind === 'image') {
        const jpeg = await makeJpeg(app.page, 64, 64);
        await pick(app.page, fromAlbum(app.page), [{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
      } else {
        // 9 MB make three parts of 4, 4 and 1 MB, so this takes the resumable way and not the form
        // upload.
        await pick(app.page, () => app.page.locator('[data-flow="pick-video"]').click(), [
          { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(9 * MB, 7) },
        ]);
      }
      await waitResult(app.page);
      expect(await result(app.page)).toEqual({ urls: [], failure: 'upload' });
      expect(await app.page.locator('[data-kit-loading]').count()).toBe(0);
      // A failed video ends with the same toast as a failed picture.
      await expect.poll(toasts).toEqual(['图片上传失败']);
      // nothing is stored, and an unfinished resumable upload is dropped
      await expect
        .poll(async () => {
          // Polled because the request that drops an upload may reach the store after the page has
          // shown its result. For a form upload the second number is 0 from the start.
          const s = await store();
          return [s.objects.length, s.openUploads];
        })
        .toEqual([0, 0]);
    },
  );

  it('shows "上传中" while a slow upload token is on its way', async () => {
    const app = await openGallery(openApp);
    // the token's answer waits until the overlay has been read, however slow the machine
    const token = await holdAnswers(app.page, TOKEN_PATH);
    const since = await lastRequestSeq();
    const jpeg = await makeJpeg(app.page, 64, 64);
    await pick(app.page, fromAlbum(app.page), [{ name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    // Once the gateway has seen the request, the answer is known to be held and the overlay can be
    // read without a race.
    await gateway().waitFor(TOKEN_PATH);
    await expect.poll(() => app.page.locator('[data-kit-loading]').textContent()).toBe('上传中');
    // still no upload: the overlay stands for the token's wait
    expect((await gateway().requests({ since })).filter((r) => r.path === FORM_UPLOAD_PATH)).toEqual([]);
    // The sheet may still be sliding out at this point, and the screenshot is meant to show the
    // overlay without it.
    await app.page.locator('[data-testid="bottom-types-sheet"]').waitFor({ state: 'detached' });
    await app.screenshot('upload_waiting_for_token');
    // Only now can the flow go on; the single address below shows that the wait did no harm to the
    // upload.
    await token.release();
    await waitResult(app.page);
    expect(((await result(app.page)) as { urls: string[] }).urls).toHaveLength(1);
    expect(await app.page.locator('[data-kit-loading]').count()).toBe(0);
  });

  it('drops an unfinished upload cut off by going offline once the network is back', async () => {
    const app = await openGallery(openApp);
    // Holding the parts for 1.5 s leaves time to cut the network while the upload is still
    // unfinished.
    await holdParts(1500);
    await pick(app.page, () => app.page.locator('[data-flow="pick-video"]').click(), [
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(9 * MB, 3) },
    ]);
    // Going offline earlier could cut the flow before an upload was begun, and there would be
    // nothing to drop afterwards.
    await expect.poll(async () => (await store()).openUploads).toBe(1);
    await app.context.setOffline(true);
    await waitResult(app.page);
    expect(await result(app.page)).toEqual({ urls: [], failure: 'upload' });
    expect(await app.page.locator('[data-kit-loading]').count()).toBe(0);
    // the drop could not be sent
    expect((await store()).openUploads).toBe(1);
    await app.context.setOffline(false);
    // The test starts nothing here: the page itself sends the outstanding drop after the
    // connection returns. The empty object list below rules out that the upload was completed
    // instead.
    await expect.poll(async () => (await store()).openUploads).toBe(0);
    expect((await store()).objects).toEqual([]);
  });
});

describe('temporary files in the browser', () => {
  const { openApp, browser } = useBrowser();

  // what the gallery puts on the window: the app's file helpers
  interface FilesWindow {
    veltroFiles: {
      SandBoxFileManagerHelper: {
        getTempFile(): Promise<string>;
        writeFile(folder: string, name: string, data: Blob): Promise<string>;
      };
      FilePathUtil: { getPhoneLocalPath(): Promise<string> };
      TempFiles: new () => { write(name: string, data: Blob): Promise<string>; end(): Promise<void> };
    };
  }

  /** The names under a path of the origin's private file system, read without the app's code; null when missing. */
  const listed = (page: Page, path: string) =>
    page.evaluate(async (p) => {
      // Walks down from the root one folder at a time; filter(Boolean) removes the empty piece
      // before the leading slash, so "/tmp/editor_video" gives "tmp" and "editor_video".
      let dir = await navigator.storage.getDirectory();
      try {
        for (const part of p.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
      } catch {
        // getDirectoryHandle rejects for a missing folder unless told to create it, so looking
        // does not change anything. Null means "no such folder", an empty list "there, but empty",
        // and the cases rely on the difference.
        return null;
      }
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      // Sorted because the file system promises no order for its names.
      return names.sort();
    }, path);

  it('makes "editor_video" in the temporary folder, and a flow\'s files go when the flow ends', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const { folder, local, written } = await page.evaluate(async () => {
      const { SandBoxFileManagerHelper, FilePathUtil, TempFiles } = (window as unknown as FilesWindow)
        .veltroFiles;
      const flow = new TempFiles();
      const written = await flow.write('recording.webm', new Blob(['frames']));
      // The object stays on the window because its methods could not be passed back to the test; a
      // later evaluate ends this same flow.
      (window as unknown as { flow: typeof flow }).flow = flow;
      return {
        folder: await SandBoxFileManagerHelper.getTempFile(),
        local: await FilePathUtil.getPhoneLocalPath(),
        written,
      };
    });
    expect([folder, local]).toEqual(['/tmp/editor_video', '']);
    expect(await listed(page, '/tmp/editor_video')).toEqual([]);
    // The flow's folder is not known beforehand, so it is taken from the returned path, up to the
    // last slash.
    const flowFolder = written.slice(0, written.lastIndexOf('/'));
    expect(await listed(page, flowFolder)).toEqual(['recording.webm']);
    await page.evaluate(() => (window as unknown as { flow: { end(): Promise<void> } }).flow.end());
    // Null, not an empty list: ending the flow removes the folder along with its file, while
    // "editor_video" remains.
    expect(await listed(page, flowFolder)).toBeNull();
    expect(await listed(page, '/tmp')).toEqual(['editor_video']);
  });

  it('clears what an earlier run left at the next run, but never while another tab of the app is open', async () => {
    // All pages of this case share one context and with it the origin's private file system; in
    // contexts of their own they would not see each other's files.
    const context = await browser().newContext({ viewport: { width: 375, height: 853 } });
    try {
      const keep = (page: Page) =>
        page.evaluate(async () => {
          const { SandBoxFileManagerHelper } = (window as unknown as FilesWindow).veltroFiles;
          const dir = await SandBoxFileManagerHelper.getTempFile();
          await SandBoxFileManagerHelper.writeFile(dir, 'vt_1_video.mp4', new Blob(['v']));
        });
      // Asking for the folder is what sets off the clearing, as the last steps show: the file is
      // still listed after the page has opened and gone after this call.
      const askTempFolder = (page: Page) =>
        page.evaluate(() =>
          (window as unknown as FilesWindow).veltroFiles.SandBoxFileManagerHelper.getTempFile(),
        );
      const first = (await openGallery(openApp, { context })).page;
      await keep(first);
      // a second tab beside it finds the file still there
      const second = (await openGallery(openApp, { context })).page;
      await askTempFolder(second);
      expect(await listed(second, '/tmp/editor_video')).toEqual(['vt_1_video.mp4']);
      // Both tabs have to be closed, since a single one left open would keep the next page from
      // clearing the folder.
      await first.close();
      await second.close();
      // the next run, alone, starts with an empty folder
      const next = (await openGallery(openApp, { context })).page;
      expect(await listed(next, '/tmp/editor_video')).toEqual(['vt_1_video.mp4']);
      await askTempFolder(next);
      expect(await listed(next, '/tmp/editor_video')).toEqual([]);
    } finally {
      // The context was made by this case itself, so it is closed here even when a check above
      // fails.
      await context.close();
    }
  });
});
