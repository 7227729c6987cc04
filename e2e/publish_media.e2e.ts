/*
 * Runs the tip-off editor from picking media to the publish request, and compares the tiles on the
 * page, the objects in the store and the body the gateway received. The helpers open the editor
 * with its sheet low, fill the album through the file chooser or with a fake list, and wait for
 * tiles to finish uploading. Tests then tick, confirm, wait for the uploads and submit; skipping a
 * wait would let a step run against a moving sheet or an unfinished tile. The gateway is reset
 * before each test, so queries without a lower bound cover that test alone.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts, touchDrag } from './channel_support';
import { topRoute } from './login_support';
import { expectLook } from './look';
import { openEditor, openHall, picturesShown, pngOf, SIGNED_IN, storedDraft } from './services_support';
import { type AppPage, gateway, lastRequestSeq, useBrowser } from './support';
import { finger, touchSwipe } from './touch';

// The tip-off editor's media: the album sheet, the pictures and the video uploaded to the object-store
// stand-in, the drag grid and what the publish sends, against the sample gateway's request record.

const VIDEO_KEY = /^\d{4}\/\d{2}\/\d{2}\/vt_\d+_video\.mp4$/;
/**
 * The extension tells a video's cover from a picked picture: covers are stored as png, album
 * pictures as jpg.
 */
const COVER_KEY = /^\d{4}\/\d{2}\/\d{2}\/vt_\d+_image\.png$/;
const TEXT_CHECK_PATH = 'gateway/ai/manage/bigdata/resource/nlp/correcor/checked/news/valuable/risk';
const TOKEN_PATH = 'gateway/background/manage/upload/qiniu/getUptoken';
const FORM_UPLOAD_PATH = 'object-store/';
const PUBLISH_PATH = 'gateway/intelligence/api/intelligence/publish';
/**
 * pickPictures supplies png files, yet their keys must end in .jpg, so this pattern also pins the
 * change of format on the way up.
 */
const IMAGE_KEY = /^\d{4}\/\d{2}\/\d{2}\/vt_\d+_image\.jpg$/;
const TEXT = '[data-testid="publish-page"] textarea';

/**
 * Takes a function, not a value: the poll calls it again until the matcher passes or 15 s are
 * over. A value read beforehand would stay the same through the whole wait.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
/**
 * With the default of 0 the query reaches back over the whole record, so tests that leave `since`
 * out depend on the reset before them.
 */
const got = (path: string, since = 0) => gateway().requests({ path, since });
const storedKeys = async (): Promise<string[]> =>
  (
    (await (await fetch(new URL('object-store/__objects', gateway().base))).json()) as {
      objects: { key: string }[];
    }
  ).objects.map((o) => o.key);

/** The editor from the tip-off list's "发布", at rest. */
async function openEditorAtRest(openApp: ReturnType<typeof useBrowser>['openApp']): Promise<AppPage> {
  // Two waits, because they cover different things: the sheet's resting mark says where it
  // stopped, and editorAtRest says that no finite animation around the editor is still running. A
  // look taken after the first alone could catch a moving page.
  const app = await openEditor(openApp);
  await sheetAt(app.page, 'low');
  await editorAtRest(app.page);
  return app;
}

/** The editor from topic 7's "参与": its text starts with the topic. */
async function openFromTopic(openApp: ReturnType<typeof useBrowser>['openApp']): Promise<AppPage> {
  const app = await openHall(openApp);
  await app.page.getByTestId('service-topic-label').click();
  await app.page.getByTestId('topic-join').click();
  await app.page.getByTestId('publish-page').waitFor();
  await sheetAt(app.page, 'low');
  return app;
}

/**
 * The editor's own animations have ended (its slide in, the sheet); pages left under it may go on with
 * theirs.
 */
const editorAtRest = (page: Page) =>
  page.waitForFunction(
    () => {
      // While the editor is not mounted the predicate is false, so the wait goes on instead of
      // passing on an empty page.
      const editor = document.querySelector('[data-testid="publish-page"]');
      return (
        !!editor &&
        document.getAnimations().every((a) => {
          // An animation counts as the editor's when its target contains the editor, is the editor
          // or lies inside it. Animations elsewhere are ignored.
          const t = (a.effect as KeyframeEffect | null)?.target;
          const mine = t instanceof Element && (t.contains(editor) || editor.contains(t));
          // An endless animation would keep the wait from finishing until the 10 s timeout, so it
          // is let through, as is one that is paused or finished.
          return !mine || a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity;
        })
      );
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );

/** The sheet has come to rest at its lower or upper place. */
const sheetAt = (page: Page, where: 'low' | 'high') =>
  page.locator(`[data-testid="publish-sheet"][data-resting="${where}"]`).waitFor();

/** Brings pictures into the album through the system picker and ticks them, newest first. */
async function pickPictures(page: Page, colours: string[]) {
  const files = [];
  // Widths grow by 10 (300, 310, 320) while the height stays 200, so a test can expect height 200
  // without knowing which of the pictures it holds.
  for (const [i, c] of colours.entries())
    files.push({ name: `p${i}.png`, mimeType: 'image/png', buffer: await pngOf(page, 300 + i * 10, 200, c) });
  // The listener has to exist before the click; the chooser event could otherwise fire with nobody
  // waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-add').click();
  await (await chooser).setFiles(files);
  const tiles = page.locator('[data-testid="album-tile"]');
  // The count must match exactly, so this helper expects an album with no tiles of its own. The
  // ticks go by position and would otherwise hit the wrong pictures.
  await eventually(() => tiles.count()).toBe(colours.length);
  for (let i = 0; i < colours.length; i++) await tiles.nth(i).getByTestId('tile-check').click();
}

/** `n` tiles, each with its address. */
const uploaded = (page: Page, n: number) =>
  eventually(() => page.locator('[data-testid="publish-image"][data-uploading="false"]').count()).toBe(n);

/** Stands in for the on-screen keyboard: the visual viewport loses `height` px at the bottom. */
async function keyboard(page: Page, height: number) {
  // Height is replaced by a getter that subtracts a number kept on the window. With 300 the page
  // sees innerHeight - 300; a later call with 0 gives the full height back.
  await page.evaluate((h) => {
    const vv = window.visualViewport!;
    const w = window as unknown as { keyboardHeight?: number };
    // The getter is installed on the first call alone; later calls just change the number it
    // reads.
    if (w.keyboardHeight === undefined)
      Object.defineProperty(vv, 'height', {
        configurable: true,
        get: () => innerHeight - (w.keyboardHeight ?? 0),
      });
    w.keyboardHeight = h;
    // Replacing the property fires nothing by itself, so the resize event is sent by hand for the
    // app's listeners.
    vv.dispatchEvent(new Event('resize'));
  }, height);
}

/** Every thumbnail of the album has been drawn. */
const thumbnailsShown = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="album-tile"]')].every((t) => {
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // rules that out.
      const img = t.querySelector('img');
      return img?.complete && img.naturalWidth > 0;
    }),
  );

/** The album's load footer tells the time of its last load: painted over in a look. */
const footer = (page: Page) => [page.getByTestId('refresh-footer')];

/**
 * Addresses come in document order, which the tests take as the grid order. A tile without the
 * attribute gives null.
 */
const tileUrls = (page: Page) =>
  page
    .locator('[data-testid="publish-image"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));

describe("the editor's pictures", () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('three pictures: one token for the bucket, keys by day and microsecond, tiles in the grid', async () => {
    const app = await openEditorAtRest(openApp);
    const { page } = app;
    await app.screenshot('publish-media-1-sheet-low');
    await picturesShown(page);
    await expectLook(page, 'publish-sheet-low', undefined, footer(page));
    // an eighth of the way up, the album's header has faded in by half over the tools; let go, it falls back
    const way = (853 - 52) * (0.95 - 0.35);
    // `way` comes to 801 * 0.6 = 480.6 px, so an eighth is about 60 px. The first 10 px are added
    // on top and not counted as travel; the finger ends near y = 630.
    const hand = await finger(page);
    await hand.down([200, 700]);
    await hand.moveTo([200, 700 - 10]);
    await hand.moveTo([200, 700 - 10 - way / 8]);
    // Opacities and position are read in separate calls, which agree because the finger is still
    // down and holds the sheet in place.
    const [tools, header] = await page
      .locator('[data-sheet-bar] > div')
      .evaluateAll((els) => els.map((e) => Number(getComputedStyle(e).opacity)));
    const p = Number(await page.getByTestId('publish-sheet').getAttribute('data-sheet-position'));
    // An eighth is 0.125; the bounds leave some room on both sides of it.
    expect(p).toBeGreaterThan(0.08);
    expect(p).toBeLessThan(0.15);
    // The two bars cross-fade at four times the position: at p = 0.125 both stand at 0.5, and by
    // this formula the change would be complete at p = 0.25.
    expect([tools, header]).toEqual([expect.closeTo(1 - 4 * p, 2), expect.closeTo(4 * p, 2)]);
    await hand.up();
    await sheetAt(page, 'low');
    expect(await page.getByTestId('publish-album-header').isVisible()).toBe(false);
    // Taken after the editor has opened, so the token and upload counts below belong to this
    // picking alone.
    const since = await lastRequestSeq();
    await pickPictures(page, ['#d33', '#3a3', '#36c']);
    await sheetAt(page, 'high');
    await app.screenshot('publish-media-2-sheet-up');
    await picturesShown(page);
    await expectLook(page, 'publish-sheet-up', undefined, footer(page));
    // dragged down through the album grid the sheet follows, and at rest low its ticks go
    await touchSwipe(page, [200, 300], [200, 700], { steps: 12, ms: 400 });
    await sheetAt(page, 'low');
    // Position 0 marks an unticked tile, so three of them mean that all the ticks were dropped.
    expect(await page.locator('[data-testid="album-tile"][data-position="0"]').count()).toBe(3);
    await touchSwipe(page, [200, 750], [200, 250], { steps: 12, ms: 400 });
    await sheetAt(page, 'high');
    // The drag up brings the album back but not the ticks: the count reads 0 of 9, and the
    // pictures have to be ticked again before confirming.
    await page.getByTestId('publish-album-confirm').getByText('确定(0/9)').waitFor();
    const tiles = page.locator('[data-testid="album-tile"]');
    for (let i = 0; i < 3; i++) await tiles.nth(i).getByTestId('tile-check').click();
    await page.getByTestId('publish-album-confirm').getByText('确定(3/9)').click();
    await uploaded(page, 3);
    await sheetAt(page, 'low');
    await app.screenshot('publish-media-3-uploaded');
    // An array of one entry checks two things at once: three pictures share a single token
    // request, and its body holds nothing but a non-empty bucket name.
    expect((await got(TOKEN_PATH, since)).map((r) => r.rawBody)).toEqual([
      expect.stringMatching(/^\{"bucket":"[^"]+"\}$/),
    ]);
    const keys = await storedKeys();
    expect(keys).toHaveLength(3);
    for (const k of keys) expect(k).toMatch(IMAGE_KEY);
    expect((await got(FORM_UPLOAD_PATH, since)).length).toBe(3);
  });
});

describe('publishing with pictures', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('after a drag the publish sends the pictures in grid order, the mention apart, topic 7; the list shows it', async () => {
    const app = await openFromTopic(openApp);
    const { page } = app;
    // Typed rather than filled: fill would replace the topic that the text already starts with,
    // and the publish below expects both parts.
    await page.locator(TEXT).pressSequentially('江边新栈道开放了');
    await page.getByTestId('publish-mention').click();
    // `last()` keeps the locator to one element should the nick be listed more than once.
    await page.locator('[data-testid="master-item"][data-nick="Li"]').last().click();
    await page.getByTestId('master-list-page').waitFor({ state: 'detached' });
    await page.getByTestId('publish-add-image').click();
    await sheetAt(page, 'high');
    await pickPictures(page, ['#d33', '#3a3', '#36c']);
    await page.getByTestId('publish-album-confirm').click();
    await uploaded(page, 3);
    await sheetAt(page, 'low');
    const before = await tileUrls(page);
    await touchDrag(app, 2, 0, '[data-testid="publish-image"]');
    // Dragging index 2 to index 0 inserts the tile and shifts the others, giving 2, 0, 1. A swap
    // would have given 2, 1, 0.
    expect(await tileUrls(page)).toEqual([before[2], before[0], before[1]]);
    const since = await lastRequestSeq();
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH, since)).length).toBe(1);
    const body = (await got(PUBLISH_PATH, since))[0]!.body as {
      textInfo: string;
      imageInfo: { imgSrc: string; imgWidth: number; imgHeight: number }[];
      atInfo: object[];
      topicInfo: string[];
    };
    expect(body.imageInfo.map((im) => im.imgSrc)).toEqual([before[2], before[0], before[1]]);
    // The mention was picked after typing, yet it leaves no trace in the text; it travels in
    // atInfo alone.
    expect(body.textInfo).toBe('#岚城新变化#江边新栈道开放了');
    expect(body.atInfo).toEqual([{ userId: 'u2001', atType: 'REPORTER', nickName: 'Li' }]);
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(body.atInfo[0]!)).toEqual(['userId', 'atType', 'nickName']);
    expect(body.topicInfo).toEqual(['7']);
    await eventually(() => topRoute(page)).toMatch(/\/services\/information$/);
    await page.locator('[data-content-id="tnew1"]').getByText('待审核').waitFor();
  });

  it('a failing upload takes its tile away with a toast; the publish sends no empty picture', async () => {
    const { page } = await openEditorAtRest(openApp);
    const toasts = await recordToasts(page);
    // One of the two uploads fails, whichever reaches the gateway first, so the checks below don't
    // assume which picture stays.
    await gateway().fail({ path: FORM_UPLOAD_PATH, status: 500, times: 1 });
    await pickPictures(page, ['#d33', '#3a3']);
    await page.getByTestId('publish-album-confirm').getByText('确定(2/9)').click();
    await eventually(toasts).toContain('图片上传失败');
    await uploaded(page, 1);
    // `uploaded` counts finished tiles only, so a tile stuck in uploading would go unnoticed
    // there. The total of 1 shows that the failed one is gone.
    expect(await page.locator('[data-testid="publish-image"]').count()).toBe(1);
    await page.locator(TEXT).fill('江边新栈道开放了');
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
    const sent = (await got(PUBLISH_PATH))[0]!;
    const images = (sent.body as { imageInfo: { imgSrc: string; imgWidth: number; imgHeight: number }[] })
      .imageInfo;
    // Compared with the tile on the page, which holds whether the first or the second picture
    // failed.
    expect(images.map((im) => im.imgSrc)).toEqual(await tileUrls(page));
    // the picture that stayed, whole: its address and its size
    expect(images[0]!.imgSrc).toMatch(/_image\.jpg$/);
    // The width may be 300 or 310 depending on which upload failed; the height is 200 for both.
    expect(images[0]!.imgWidth).toBeGreaterThan(0);
    expect(images[0]!.imgHeight).toBe(200);
  });

  it('with the keyboard up the picture icon closes it first; the album opens once it has gone', async () => {
    const app = await openEditorAtRest(openApp);
    const { page } = app;
    await page.locator(TEXT).click();
    await sheetAt(page, 'low');
    await keyboard(page, 300);
    await page.locator(TEXT).pressSequentially('江边新栈道开放了');
    // The page moves when the viewport shrinks, so it has to settle again before the look is
    // taken.
    await editorAtRest(page);
    await app.screenshot('publish-media-4-keyboard-up');
    await picturesShown(page);
    await expectLook(page, 'publish-keyboard-up');
    await page.getByTestId('publish-add-image').click();
    // First half of the sequence: the tap takes the focus from the text while the viewport is
    // still 300 px short, and the sheet must stay low.
    await eventually(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
    expect(await page.getByTestId('publish-sheet').getAttribute('data-resting')).toBe('low');
    // Second half: giving the height back is what lets the sheet rise, with no further tap.
    await keyboard(page, 0);
    await sheetAt(page, 'high');
  });
});

/** The album from now on: the sample gateway's clip as videos of these lengths, then its pictures. */
async function fakeAlbum(page: Page, seconds: number[], pictures = 0) {
  const at = (path: string) => new URL(`static/${path}`, gateway().base).href;
  // Tiles are addressed as fake_0, fake_1 and so on in the order of this list, videos first. With
  // seconds [30] and two pictures, fake_0 is the video and fake_1 and fake_2 the pictures. The
  // clip is the same file whatever the duration, so a 601 s video needs no long recording.
  const samples = [
    ...seconds.map((duration) => ({
      type: 'video' as const,
      url: at('feed/video/clip_1.mp4'),
      poster: at('news/video_poster.png'),
      duration,
      width: 640,
      height: 360,
    })),
    ...Array.from({ length: pictures }, (_, i) => ({
      type: 'image' as const,
      url: at(['news/photo_park.png', 'news/photo_river.png'][i % 2]!),
      width: 640,
      height: 360,
    })),
  ];
  type Hooked = { __veltroAlbum?: { useFakeAlbum(list: unknown[]): void } };
  // The hook is put on the window by the app's own script, so the call waits until it is there.
  await page.waitForFunction(() => !!(window as unknown as Hooked).__veltroAlbum);
  await page.evaluate((list) => (window as unknown as Hooked).__veltroAlbum!.useFakeAlbum(list), samples);
}

/** The editor from the tip-off list over the fake album. */
async function openOverAlbum(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  seconds: number[],
  pictures = 0,
  storage = SIGNED_IN,
): Promise<AppPage> {
  const app = await openHall(openApp, storage);
  // The album is filled while the hall is showing, so the editor already finds the fake list when
  // it opens.
  await fakeAlbum(app.page, seconds, pictures);
  await app.page.locator('[data-service-id="s_rec_pic"]').click();
  await app.page.getByTestId('information-publish').click();
  await app.page.getByTestId('publish-page').waitFor();
  await sheetAt(app.page, 'low');
  return app;
}

const tick = (page: Page, id: string) =>
  page.locator(`[data-testid="album-tile"][data-id="${id}"]`).getByTestId('tile-check').click();

describe('the limit of nine', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('with three pictures held the album takes six more; nine leave no add tile', async () => {
    // No videos and ten pictures: fake_0 to fake_9, one more than the limit.
    const { page } = await openOverAlbum(openApp, [], 10);
    const toasts = await recordToasts(page);
    for (const i of [0, 1, 2]) await tick(page, `fake_${i}`);
    await page.getByTestId('publish-album-confirm').getByText('确定(3/9)').click();
    await uploaded(page, 3);
    await sheetAt(page, 'low');
    await page.getByTestId('publish-image-add').click();
    await sheetAt(page, 'high');
    for (const i of [3, 4, 5, 6, 7, 8]) await tick(page, `fake_${i}`);
    // The count includes the three pictures already in the grid: 3 held + 6 ticked = 9.
    await page.getByTestId('publish-album-confirm').getByText('确定(9/9)').waitFor();
    await tick(page, 'fake_9');
    // The toast names what this visit to the album could still add, 9 - 3 = 6, and not the overall
    // limit.
    await eventually(toasts).toContain('最多只能上传6张照片');
    await page.getByTestId('publish-album-confirm').getByText('确定(9/9)').click();
    await uploaded(page, 9);
    expect(await page.getByTestId('publish-image-add').count()).toBe(0);
  });
});

describe("the editor's video", () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('601 s is refused; 600 s goes up with its cover beside it, and the publish sends both', async () => {
    // fake_0 lasts 601 s and fake_1 600 s, one on each side of the ten-minute limit, which is
    // itself still accepted.
    const { page, screenshot } = await openOverAlbum(openApp, [601, 600]);
    const toasts = await recordToasts(page);
    await tick(page, 'fake_0');
    await page.getByTestId('publish-album-confirm').getByText('确定(1/1)').click();
    await eventually(toasts).toContain('不支持上传10分钟以上的视频');
    // The refusal comes after confirming, not at the tick, so the absence of a tile is checked as
    // well as the toast.
    expect(await page.getByTestId('publish-video').count()).toBe(0);
    await sheetAt(page, 'low');
    await page.getByTestId('publish-add-image').click();
    await sheetAt(page, 'high');
    await tick(page, 'fake_1');
    await page.getByTestId('publish-album-confirm').getByText('确定(1/1)').click();
    await page.locator('[data-testid="publish-video"][data-uploading="false"]').waitFor({ timeout: 15_000 });
    await sheetAt(page, 'low');
    await screenshot('publish-media-5-video');
    // uploaded: the tile plays its address full screen
    await page.getByTestId('publish-video').click();
    await page.getByTestId('simple-video').waitFor();
    await page.getByTestId('simple-video-close').click();
    await page.getByTestId('simple-video').waitFor({ state: 'detached' });
    expect(await page.getByTestId('publish-image-add').count()).toBe(0);
    const keys = await storedKeys();
    // One object of each kind: the refused video has left neither a clip nor a cover in the store.
    expect(keys.filter((k) => COVER_KEY.test(k))).toHaveLength(1);
    expect(keys.filter((k) => VIDEO_KEY.test(k))).toHaveLength(1);
    await page.locator(TEXT).fill('江边新栈道开放了');
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
    const body = (await got(PUBLISH_PATH))[0]!.body as { imageInfo: unknown[]; videoInfo: object[] };
    expect(body.imageInfo).toEqual([]);
    // Size and time are those of the fake album's entry, 640 by 360 and 600 s; the addresses are
    // matched by their endings because the keys vary.
    expect(body.videoInfo).toEqual([
      {
        videoSrc: expect.stringMatching(/_video\.mp4$/),
        videoCover: expect.stringMatching(/_image\.png$/),
        videoHeight: 360,
        videoWidth: 640,
        videoTime: 600,
      },
    ]);
  });

  it('pictures after an uploading video ask first; "确定" cancels it silently and only the pictures go', async () => {
    const { page, screenshot } = await openOverAlbum(openApp, [30], 2);
    const toasts = await recordToasts(page);
    // the cover and the video stay on their way
    await gateway().fail({ path: FORM_UPLOAD_PATH, delayMs: 30_000, times: 2 });
    // The two delays are meant for the video's two uploads, cover and clip. The picture's upload
    // later must not meet one: 30 s is longer than the 15 s that `uploaded` waits.
    await tick(page, 'fake_0');
    await page.getByTestId('publish-album-confirm').click();
    await page
      .getByTestId('publish-video-progress')
      .getByText(/^上传中\.\.\.\d+%$/)
      .waitFor();
    await sheetAt(page, 'low');
    await screenshot('publish-media-6-video-uploading');
    // the cover is cut from the video after the tile shows; until then its picture has no address
    await page.waitForFunction(() => {
      const cover = document.querySelector<HTMLImageElement>('[data-testid="publish-video"] img');
      return cover !== null && cover.src !== '' && cover.complete && cover.naturalWidth > 0;
    });
    await picturesShown(page);
    await expectLook(page, 'publish-video-uploading');
    await page.getByTestId('publish-add-image').click();
    await sheetAt(page, 'high');
    await tick(page, 'fake_1');
    // The count is out of 9 and starts at 1, so the video in the editor takes no place among the
    // pictures.
    await page.getByTestId('publish-album-confirm').getByText('确定(1/9)').click();
    await page.getByText('上传图片后，将覆盖已上传的视频').waitFor();
    // The exact name matters, since the album's confirm label, such as 确定(1/9), contains the same
    // word.
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await uploaded(page, 1);
    expect(await page.getByTestId('publish-video').count()).toBe(0);
    await page.locator(TEXT).fill('江边新栈道开放了');
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
    const body = (await got(PUBLISH_PATH))[0]!.body as { imageInfo: object[]; videoInfo: unknown };
    // With pictures alone videoInfo is null, whereas a publish with a video alone sends imageInfo
    // as an empty array.
    expect([body.imageInfo.length, body.videoInfo]).toEqual([1, null]);
    // Cancelling the upload must not surface as a failed one, so no toast may mention the video.
    expect((await toasts()).filter((t) => t.includes('视频'))).toEqual([]);
  });
});

describe('the draft', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('"保存" stores text, pictures and topics; "使用" brings them back and the publish sends them', async () => {
    const app = await openHall(openApp);
    const { page } = app;
    await fakeAlbum(page, [], 2);
    await page.getByTestId('service-topic-label').click();
    await page.getByTestId('topic-join').click();
    await page.getByTestId('publish-page').waitFor();
    await sheetAt(page, 'low');
    await tick(page, 'fake_0');
    await tick(page, 'fake_1');
    await page.getByTestId('publish-album-confirm').getByText('确定(2/9)').click();
    await uploaded(page, 2);
    // These addresses are the reference for three later checks: the stored draft, the grid after
    // reopening and the publish body.
    const urls = await tileUrls(page);
    await page.locator(TEXT).pressSequentially('周末人很多');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('是否保存草稿').waitFor();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('publish-page').waitFor({ state: 'detached' });
    const draft = await storedDraft(page);
    // Extra fields in the draft are tolerated, but the arrays must have these lengths: two
    // pictures in order and one topic.
    expect(draft).toMatchObject({
      content: '#岚城新变化#周末人很多',
      imglist: urls.map((url) => ({ url, width: 640, height: 360 })),
      topics: [{ innerId: '7' }],
    });
    // The draft is picked up by another way in: back to the hall, then through the tip-off list.
    // That entry adds no topic of its own.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('topic-detail-page').waitFor({ state: 'detached' });
    await page.locator('[data-service-id="s_rec_pic"]').click();
    await page.getByTestId('information-publish').click();
    await page.getByText('是否使用草稿箱').waitFor();
    await page.getByRole('button', { name: '使用' }).click();
    await eventually(() => page.locator(TEXT).inputValue()).toBe('#岚城新变化#周末人很多');
    expect(await tileUrls(page)).toEqual(urls);
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
    const body = (await got(PUBLISH_PATH))[0]!.body as {
      imageInfo: { imgSrc: string }[];
      topicInfo: string[];
    };
    // Since the editor was not reopened from the topic, the 7 sent here can only have come out of
    // the draft.
    expect([body.imageInfo.map((im) => im.imgSrc), body.topicInfo]).toEqual([urls, ['7']]);
  });
});

describe('large mode', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('the sheet low, up with two pictures ticked, and the grid of the two look as reviewed', async () => {
    // A copy with the flag added; SIGNED_IN is shared between tests and stays unchanged.
    const large = { ...SIGNED_IN, 'veltro_plus:largeMode': 'true' };
    const { page } = await openOverAlbum(openApp, [30], 2, large);
    // openOverAlbum waits for the sheet alone, so the remaining animations and thumbnails are
    // awaited here before the look.
    await editorAtRest(page);
    await thumbnailsShown(page);
    await picturesShown(page);
    await expectLook(page, 'publish-sheet-low-large', undefined, footer(page));
    await tick(page, 'fake_1');
    await tick(page, 'fake_2');
    // No drag is made: ticking a tile in the low sheet is enough to send it up.
    await sheetAt(page, 'high');
    await thumbnailsShown(page);
    await picturesShown(page);
    await expectLook(page, 'publish-sheet-up-large', undefined, footer(page));
    await page.getByTestId('publish-album-confirm').getByText('确定(2/9)').click();
    await uploaded(page, 2);
    await sheetAt(page, 'low');
    await picturesShown(page);
    await expectLook(page, 'publish-pictures-large');
  });
});

describe('the publish refused', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('"AI提醒": "去修改" sends nothing, "忽略" publishes; a refusal without a message says so and keeps the text', async () => {
    const { page } = await openEditorAtRest(openApp);
    const toasts = await recordToasts(page);
    await page.locator(TEXT).fill('江边新栈道有违规停车');
    await page.getByTestId('publish-submit').click();
    const dialog = page.locator('[data-testid="alert-dialog"]');
    await dialog.getByText('AI提醒').waitFor();
    expect(((await got(TEXT_CHECK_PATH))[0]!.body as { content: string }).content).toBe(
      '江边新栈道有违规停车',
    );
    await dialog.getByRole('button', { name: '去修改' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog has gone and the record holds no publish, so the text check alone did not let the
    // post out.
    expect(await got(PUBLISH_PATH)).toEqual([]);
    // The transport succeeds with status 200 and the refusal sits in the body's code. With no
    // message in the body, the toast has to be the app's own wording.
    await gateway().fail({ path: PUBLISH_PATH, status: 200, body: { code: 500 }, times: 1 });
    await page.getByTestId('publish-submit').click();
    await dialog.getByRole('button', { name: '忽略' }).click();
    await eventually(toasts).toContain('发布失败，请稍后重试');
    expect(await page.locator(TEXT).inputValue()).toBe('江边新栈道有违规停车');
    // the button is free again: the next tap goes out
    await page.getByTestId('publish-submit').click();
    await dialog.getByRole('button', { name: '忽略' }).click();
    // The refused publish is in the record too, so the successful one makes two.
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(2);
    await eventually(() => topRoute(page)).toMatch(/\/services\/information$/);
  });

  it('a tile opens the viewer on the uploaded pictures; the video tile says it is uploading', async () => {
    const { page } = await openOverAlbum(openApp, [30], 2);
    const toasts = await recordToasts(page);
    await tick(page, 'fake_1');
    await tick(page, 'fake_2');
    await page.getByTestId('publish-album-confirm').click();
    await uploaded(page, 2);
    await sheetAt(page, 'low');
    // Index 1 is the second tile, so the viewer must open at 2 of 2 and not at the first picture.
    await page.locator('[data-testid="publish-image"]').nth(1).click();
    await page.getByTestId('image-show-counter').getByText('2/2').waitFor();
    await page.goBack();
    await page.getByTestId('image-show-page').waitFor({ state: 'detached' });
    await page.getByTestId('publish-image-remove').first().click();
    // One picture is left on purpose: the question about overriding pictures, awaited below, needs
    // something to override.
    expect(await page.locator('[data-testid="publish-image"]').count()).toBe(1);
    await gateway().fail({ path: FORM_UPLOAD_PATH, delayMs: 30_000, times: 2 });
    await page.getByTestId('publish-add-image').click();
    await sheetAt(page, 'high');
    await tick(page, 'fake_0');
    await page.getByTestId('publish-album-confirm').getByText('确定(1/1)').click();
    await page.getByText('上传视频后，将覆盖已上传的图片').waitFor();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByTestId('publish-video-progress').waitFor();
    await sheetAt(page, 'low');
    // The same tap that plays a finished video gives a toast while it uploads, and no player
    // opens.
    await page.getByTestId('publish-video').click();
    await eventually(toasts).toContain('视频上传中，请稍候...');
    expect(await page.getByTestId('simple-video').count()).toBe(0);
    // "保存" while it uploads: the toast, and the dialog stays for another choice
    await page.getByTestId('publish-page').getByRole('button', { name: '取消' }).click();
    const dialog = page.locator('[data-testid="alert-dialog"]');
    await dialog.getByText('是否保存草稿').waitFor();
    // The tile's tap has already raised a toast with the same words. Counting first and slicing
    // from there keeps that one from satisfying the check.
    const before = (await toasts()).length;
    await dialog.getByRole('button', { name: '保存' }).click();
    await eventually(async () => (await toasts()).slice(before)).toEqual(['视频上传中，请稍候...']);
    expect(await dialog.isVisible()).toBe(true);
    // In this dialog 取消 leaves the editor without saving, so the page goes away and no draft is
    // found afterwards.
    await dialog.getByRole('button', { name: '取消' }).click();
    await page.getByTestId('publish-page').waitFor({ state: 'detached' });
    expect(await storedDraft(page)).toBeNull();
  });
});
