/*
 * Drives the app in a real browser and checks what a web page inside its container is told, may
 * ask for, and is refused. A test starts the app with a chosen storage, jumps to the bridge page
 * through `openBridgePage`, and works on the returned frame. Requests go in through `call` or a
 * tap on a row of the page; what the app sends back is read from the page's own `__pushes` log.
 * That log grows for as long as the document lives, so tests wait for the load-end pushes to
 * finish, note the length, and judge just what follows. Checks that something did not happen come
 * after a wait for something that did.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, gateway, lastRequestSeq, recordOverlayTexts, useBrowser } from './support';
import {
  CONSENTED,
  gatewayUrl,
  jump,
  openHooked,
  otherOriginUrl,
  TOP_WEB_PAGE,
  tabsLoaded,
  topRoute,
  WEB_PAGE,
  webFrame,
} from './web_support';

// The web bridge, from our own bridge test page (static/h5/bridge.html) in the web page container: the
// load-end pushes, the user data, uploads, the gotoUrl rules, and the same page from another origin, which
// gets nothing.

const TOKEN = 'tok-e2e-bridge';
/** A name that a page function must receive intact: quotes, a backslash, a line break and U+2028. */
const AWKWARD_NAME = `O'Brien "老王" \\ 第一行\n第二行\u2028完`;
/**
 * The phone number is filled in on purpose: the logged-in test proves that it does not reach the
 * page, which an empty value here could not show.
 */
const PROFILE = {
  avatar: 'https://img.example/a.png',
  username: AWKWARD_NAME,
  mobile: '13800000000',
  userId: 'u42',
};
/**
 * Seeds a login on top of the consent. The values are JSON text, so the token is stored with its
 * quotes around it, not as the bare string.
 */
const LOGGED_IN = {
  ...CONSENTED,
  'veltro_plus:accessToken': JSON.stringify(TOKEN),
  'veltro_plus:userInfo': JSON.stringify(PROFILE),
};
const BRIDGE_PATH = 'static/h5/bridge.html';
const SECOND_PATH = 'static/h5/second.html';
/**
 * The start of the addresses that uploads answer with, relative to the gateway; the upload tests
 * check returned addresses against it.
 */
const OBJECT_FILES = 'object-store/files/';

/**
 * The globals of the page that the tests read through a cast, so nothing checks this shape against
 * the page's script: rename a member there and it must change here too. `veltroBridge` is optional
 * because reading it before it has been set gives undefined.
 */
interface BridgeWindow {
  __pushes: { name: string; args: string[] }[];
  __answers: { name: string; answer: unknown }[];
  __handlers: { name: string; arg: unknown }[];
  bridgeCall(name: string, ...args: unknown[]): Promise<unknown>;
  veltroBridge?: { inApp: boolean };
}

/**
 * Compared before and after an action, this shows whether a screen was opened or closed, even
 * where the top route keeps the same name.
 */
const routeCount = (page: Page) => page.locator('[data-kit-route]').count();

/** Opens a page of the gateway in the container and waits until the app has welcomed it. */
async function openBridgePage(page: Page, url = gatewayUrl(BRIDGE_PATH)): Promise<Frame> {
  await jump(page, `HTML_PUBLIC:${url}`);
  await page.locator(TOP_WEB_PAGE).waitFor();
  // The frame is looked up anew on each attempt, since right after the jump it may not have
  // reached the address yet. Only once the address matches is it fetched for the caller.
  await expect.poll(async () => (await webFrame(page)).url(), { timeout: 10_000 }).toBe(url);
  const frame = await webFrame(page);
  // A visible handler row means that the page's script has built its list. It does not depend on
  // `inApp`, so this also works for the page from another origin, where that stays false. Tests
  // that need the app's side ready go on to poll `welcomed` or the number of pushes.
  await frame.locator('#handlers li').first().waitFor();
  return frame;
}

/**
 * Undefined and false both keep the poll going; only true ends it. It returns the poll's promise,
 * so a caller has to await it.
 */
const welcomed = (frame: Frame) =>
  expect.poll(() => frame.evaluate(() => (window as unknown as BridgeWindow).veltroBridge?.inApp)).toBe(true);

/**
 * The result is a serialised copy of the log at that moment. It does not grow with the page, so
 * polls must call this again each time.
 */
const pushesOf = (frame: Frame) => frame.evaluate(() => (window as unknown as BridgeWindow).__pushes);
const pushNames = async (frame: Frame) => (await pushesOf(frame)).map((p) => p.name);

/** Calls a handler from the page, with the table's argument unless others are given. */
const call = (frame: Frame, name: string, ...args: unknown[]) =>
  frame.evaluate(
    ([n, a]) => (window as unknown as BridgeWindow).bridgeCall(n as string, ...(a as unknown[])),
    [name, args] as const,
  );

/** The pushes after the first `from`, once there are `count` of them. */
async function pushesAfter(frame: Frame, from: number, count: number) {
  // `from` is a log length taken before the action. The wait is for at least `count` more, but
  // everything after `from` is returned: with from 6 and count 2, a log of 9 gives three entries,
  // and a caller's exact comparison then fails on the extra one.
  await expect
    .poll(async () => (await pushesOf(frame)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(from + count);
  return (await pushesOf(frame)).slice(from);
}

/** A JPEG of random pixels (hard to compress), `width` x 800, drawn by the page. */
async function noisyJpeg(page: Page, width: number): Promise<Buffer> {
  // The drawing runs in the browser, which has the canvas and the JPEG encoder. The result travels
  // back as base64 because `evaluate` can return only serialisable values, not a Buffer.
  const b64 = await page.evaluate(async (w) => {
    const c = new OffscreenCanvas(w, 800);
    const ctx = c.getContext('2d')!;
    const img = ctx.createImageData(w, 800);
    // The generator starts from the width, so the pictures differ from each other but are the same
    // on every run, and a failure can be repeated.
    let x = w * 2654435761;
    for (let i = 0; i < img.data.length; i++) {
      // `>>> 0` brings the state back into 32 bits, and the pixel takes its top byte, 0 to 255.
      // Every fourth byte is alpha and stays 255: a JPEG has no transparency, so random alpha
      // would darken the noise.
      x = (x * 1103515245 + 12345) >>> 0;
      img.data[i] = i % 4 === 3 ? 255 : x >>> 24;
    }
    ctx.putImageData(img, 0, 0);
    const bytes = new Uint8Array(
      await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    );
    // `btoa` wants a string with one character per byte. It is built byte by byte, because passing
    // hundreds of thousands of bytes to a single `fromCharCode` call can exceed the engine's limit
    // on arguments.
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }, width);
  return Buffer.from(b64, 'base64');
}

/** The width a JPEG's frame header gives. */
function jpegWidth(buf: Buffer): number {
  // Starts behind the two-byte start marker and hops from segment to segment. Anything that does
  // not begin with 0xff ends the walk, and 0 comes back, which matches no expected width.
  let i = 2;
  while (i < buf.length && buf[i] === 0xff) {
    const marker = buf[i + 1]!;
    // A frame header holds the marker (2 bytes), length (2), precision (1), height (2) and then
    // width (2), so the width stands at i + 7. Reading at i + 5 would give the height, which is
    // 800 for both test pictures.
    if (marker >= 0xc0 && marker <= 0xc2) return buf.readUInt16BE(i + 7);
    // The stored length counts its own two bytes but not the marker. A first segment at 2 with
    // length 16 therefore puts the next one at 2 + 2 + 16 = 20.
    i += 2 + buf.readUInt16BE(i + 2);
  }
  return 0;
}

/**
 * The order is part of the check. The logged-in test reuses entry 0 and everything from entry 3
 * on, replacing the two `noUserData` in between, so an entry added or moved here shifts that too.
 * The six entries are also why other tests wait for a length of 6 and slice the log from 6.
 */
const LOAD_END_LOGGED_OUT = [
  { name: 'getLargeMode', args: ['{"isLargeMode":false}'] },
  { name: 'noUserData', args: [''] },
  { name: 'noUserData', args: [''] },
  { name: 'getVersion', args: ['{"version":"999"}'] },
  // the browser has no package version: the fallback 0.1.0
  { name: 'sendVersion', args: ['{"version":"100"}'] },
  { name: 'sendShareUrl', args: ['获取分享信息'] },
];

describe('web bridge', () => {
  const { openApp } = useBrowser();

  it('a logged-out page gets the load-end pushes in order, noUserData twice, and only once', async () => {
    const app = await openHooked(openApp);
    const { page } = app;
    const frame = await openBridgePage(page);
    await expect.poll(() => pushesOf(frame), { timeout: 10_000 }).toEqual(LOAD_END_LOGGED_OUT);
    await app.screenshot('web-bridge-page');

    // the page's own next page in the same web view gets no second round
    await frame.evaluate((url) => {
      location.href = url;
    }, gatewayUrl(SECOND_PATH));
    // The navigation replaces the document, so the frame is fetched again after the address has
    // changed. The second page has a log of its own, where a second round of pushes would show up.
    await expect.poll(async () => (await webFrame(page)).url()).toBe(gatewayUrl(SECOND_PATH));
    const second = await webFrame(page);
    await welcomed(second);
    await expect
      .poll(() => page.locator(`${TOP_WEB_PAGE} [data-testid="web-title"]`).textContent())
      .toBe('第二页');
    // An empty log would pass at once on a page that had only just loaded. The waits for the
    // welcome and for the new title come first, so that the app has already dealt with this page.
    expect(await pushesOf(second)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('a logged-in page gets its user data intact, without the phone, and the token on request', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const frame = await openBridgePage(app.page);
    // Compared as text, not as an object, so the order of the keys counts as well.
    const userData = JSON.stringify({
      headImg: PROFILE.avatar,
      name: AWKWARD_NAME,
      mobile: '',
      userId: 'u42',
      token: TOKEN,
    });
    // Two entries take the place of the two `noUserData`: the same user data goes out under two
    // names, and the rest of the round is as for a logged-out page.
    await expect
      .poll(() => pushesOf(frame), { timeout: 10_000 })
      .toEqual([
        LOAD_END_LOGGED_OUT[0],
        { name: 'getUserData', args: [userData] },
        { name: 'needTokenCallback', args: [userData] },
        ...LOAD_END_LOGGED_OUT.slice(3),
      ]);
    // the page function got exactly the text: its name parses back whole
    const pushed = (await pushesOf(frame))[1]!.args[0]!;
    expect((JSON.parse(pushed) as { name: string }).name).toBe(AWKWARD_NAME);
    expect(pushed).not.toContain('13800000000');

    // Answers and pushes are separate channels. Each call is awaited before the next, so the
    // pushes come in call order; four calls leave three pushes, as `reGetAppToken` gives its data
    // only as the answer.
    const before = (await pushesOf(frame)).length;
    expect(await call(frame, 'callVersion')).toBe('{"version":"999"}');
    expect(await call(frame, 'reGetAppToken')).toBe(userData);
    expect(await call(frame, 'h5GetApptoken')).toBeNull();
    expect(await call(frame, 'needToken')).toBeNull();
    expect(await pushesAfter(frame, before, 3)).toEqual([
      { name: 'getVersion', args: ['{"version":"999"}'] },
      { name: 'h5SendAppToken', args: [JSON.stringify({ token: TOKEN })] },
      { name: 'needTokenCallback', args: [userData] },
    ]);
    // a name nothing is registered under answers null
    expect(await call(frame, 'noSuchHandler')).toBeNull();
  });

  it('an upload of two pictures shows its progress and answers both addresses, in picking order', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const { page } = app;
    const frame = await openBridgePage(page);
    await welcomed(frame);
    // The load-end round must be complete before the upload starts, or its late pushes would land
    // behind index 6 and be taken for the upload's.
    await expect.poll(async () => (await pushesOf(frame)).length).toBe(6);
    // Marks the gateway's request log, so that the count of uploads further down leaves out
    // everything sent earlier.
    const since = await lastRequestSeq();
    // Recording starts before the tap: the overlay is gone again by the end, and its texts could
    // not be read then.
    const overlayTexts = await recordOverlayTexts(page);
    // two noisy pictures, over a megabyte together: the overlay counts the upload up
    const pictures = [await noisyJpeg(page, 800), await noisyJpeg(page, 880)];
    expect(pictures[0]!.length + pictures[1]!.length).toBeGreaterThan(1024 * 1024);
    // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await frame.locator('li[data-name="upImg"] button').tap();
    await (await chooser).setFiles([
      { name: 'first.jpg', mimeType: 'image/jpeg', buffer: pictures[0]! },
      { name: 'second.jpg', mimeType: 'image/jpeg', buffer: pictures[1]! },
    ]);
    const answers = await pushesAfter(frame, 6, 2);
    const [getImg, getImgs] = answers;
    expect([getImg!.name, getImgs!.name]).toEqual(['getImg', 'getImgs']);
    // Both pushes carry the same list, so the checks that follow need to read only one of them.
    expect(getImgs!.args).toEqual(getImg!.args);
    const { imgList } = JSON.parse(getImg!.args[0]!) as { imgList: string[] };
    expect(imgList).toHaveLength(2);
    for (const url of imgList) expect(url.startsWith(gatewayUrl(OBJECT_FILES))).toBe(true);
    const uploads = (await gateway().requests({ since })).filter(
      (r) => r.method === 'POST' && r.path === 'object-store/',
    );
    expect(uploads).toHaveLength(2);
    // stored pictures, in picking order
    const widths: number[] = [];
    // The files are fetched back from the addresses the page was given, which shows that they can
    // be read there and that the list keeps the order.
    for (const url of imgList) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      widths.push(jpegWidth(Buffer.from(await res.arrayBuffer())));
    }
    expect(widths).toEqual([800, 880]);
    const texts = await overlayTexts();
    expect(texts[0]).toBe('上传中');
    expect(texts.some((t) => /^上传中 \d{1,3}%$/.test(t))).toBe(true);
    await expect.poll(() => page.locator('[data-kit-loading]').count()).toBe(0);
    // the row shows what came back
    expect(await frame.locator('li[data-name="upImg"] .answer').textContent()).toBe('回答：null');
  });

  it('a picked album video answers getVideoAction, its progress, then getVideo; nothing picked answers empty', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const { page } = app;
    const frame = await openBridgePage(page);
    await expect.poll(async () => (await pushesOf(frame)).length).toBe(6);
    // no camera in this browser: the camera page says so, and its album button still works
    await frame.locator('li[data-name="upVideo"] button').tap();
    // A locator is resolved at each use, so this one also serves for the camera page that is
    // opened a second time below.
    const camera = page.locator('[data-testid="video-record-page"]');
    await camera.waitFor();
    await expect
      .poll(() => camera.locator('[data-testid="video-record-state"]').textContent())
      .toBe('无法打开相机');
    // risen into place, over the whole screen
    await expect.poll(async () => camera.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 853 });
    await app.screenshot('web-bridge-camera-page');
    const chooser = page.waitForEvent('filechooser');
    await camera.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles(
      resolve(import.meta.dirname, '../dev/gateway/public/feed/video/clip_1.mp4'),
    );
    // The number of progress pushes is not fixed, so the wait is for the last name in the log
    // instead of a length.
    await expect.poll(async () => (await pushNames(frame)).at(-1), { timeout: 20_000 }).toBe('getVideo');
    const flow = (await pushesOf(frame)).slice(6);
    expect(flow[0]).toEqual({ name: 'getVideoAction', args: ['{"version":"9999"}'] });
    // Everything between the first push and the last. The length check matters, since the loop
    // after it would pass on an empty list.
    const progress = flow.slice(1, -1);
    expect(progress.length).toBeGreaterThan(0);
    for (const p of progress) expect(p.name).toBe('sendVideoProgress');
    // `percent` is a fraction: a finished upload reports 1, not 100.
    const percents = progress.map((p) => (JSON.parse(p.args[0]!) as { percent: number }).percent);
    expect(percents.at(-1)).toBe(1);
    const video = JSON.parse(flow.at(-1)!.args[0]!) as { videoUrl: string; duration: string };
    expect(Object.keys(video)).toEqual(['videoUrl', 'duration']);
    // The stored name is fixed by pattern only: three folders of 4, 2 and 2 digits, then `vt_`, 16
    // digits and `_video.mp4`. The backslashes are doubled because the pattern is written as a
    // string.
    expect(video.videoUrl).toMatch(
      new RegExp(`^${gatewayUrl(OBJECT_FILES)}\\d{4}/\\d{2}/\\d{2}/vt_\\d{16}_video\\.mp4$`),
    );
    // `duration` is text in the push, so it is converted before it is compared.
    expect(Number(video.duration)).toBeGreaterThanOrEqual(1);
    await expect.poll(() => page.locator('[data-kit-loading]').count()).toBe(0);

    // the camera closed without a video: the page is not left waiting
    await camera.waitFor({ state: 'detached' });
    await frame.locator('li[data-name="upVideo"] button').tap();
    await camera.waitFor();
    await camera.getByRole('button', { name: '关闭' }).tap();
    await expect
      .poll(async () => (await pushesOf(frame)).at(-1))
      .toEqual({ name: 'getVideo', args: ['{"videoUrl":"","duration":"0"}'] });
  });

  it("gotoUrl's five rules: login only, the toast, the collection behind the login, welfare pages modal, the rest", async () => {
    // Without its trailing slash the origin can be joined with `/` and a path in every case, with
    // no double slash in an address that is later compared exactly.
    const origin = gatewayUrl('').replace(/\/$/, '');
    const cases: {
      name: string;
      storage: Record<string, string>;
      arg: Record<string, unknown>;
      /**
       * Null goes with a toast and means that no screen may open. Otherwise it is the path
       * expected on top, without its query.
       */
      route: string | null;
      items?: [left: string, right: string];
      toast?: string;
    }[] = [
      {
        name: 'a page that needs the token, logged out: only the login',
        storage: CONSENTED,
        arg: { url: `${origin}/${SECOND_PATH}`, needToken: true },
        route: '/login',
      },
      { name: 'no address: the toast', storage: LOGGED_IN, arg: { url: '' }, route: null, toast: '跳转失败' },
      {
        name: 'the digital collection, logged out: the login page first',
        storage: CONSENTED,
        arg: { url: `${origin}/apppage/nft/home` },
        route: '/login',
      },
      {
        name: 'the digital collection, logged in',
        storage: LOGGED_IN,
        arg: { url: `${origin}/apppage/nft/home` },
        route: '/common/common-webview',
        items: ['itemBack', 'itemShare'],
      },
      {
        name: 'a volunteers page: modal, close and the WeChat share',
        storage: LOGGED_IN,
        arg: { url: `${origin}/h5/publicWelfare/volHome/index.html` },
        route: '/common/modal-commonWebview',
        items: ['itemClose', 'itemWechatShare'],
      },
      {
        name: 'a chain page, WeChat only asked for',
        storage: LOGGED_IN,
        arg: { url: `${origin}/h5/publicWelfare/chainBlocks/1.html`, only_share_wechat_Str: '1' },
        route: '/common/modal-commonWebview',
        items: ['itemClose', 'itemWechatShare'],
      },
      {
        name: 'any other page',
        storage: LOGGED_IN,
        arg: { url: `${origin}/${SECOND_PATH}` },
        route: '/common/common-webview',
        items: ['itemBack', 'itemShare'],
      },
    ];
    // Each case gets a fresh app, because the storage is set when the app opens and a screen left
    // over from one case would distort the next one's route count. The case's name is passed to
    // the checks so that a failure says which one it was.
    for (const c of cases) {
      const app = await openHooked(openApp, c.storage);
      const { page } = app;
      const frame = await openBridgePage(page);
      await welcomed(frame);
      const routes = await routeCount(page);
      expect(await call(frame, 'gotoUrl', c.arg), c.name).toBeNull();
      if (c.toast) {
        await expect
          .poll(() => page.locator('[data-kit-toast]').textContent(), { message: c.name })
          .toBe(c.toast);
        // Counted after the toast has appeared, when the call has been dealt with; a check made
        // earlier would prove little.
        expect(await routeCount(page), c.name).toBe(routes);
      } else {
        await expect
          .poll(async () => (await topRoute(page))?.split('?')[0], { message: c.name })
          .toBe(c.route);
        // Exactly one more route: for the login cases this shows that the wanted page was not
        // opened along with the login.
        expect(await routeCount(page), c.name).toBe(routes + 1);
      }
      if (c.items) {
        const top = page.locator(TOP_WEB_PAGE);
        // `evaluateAll` does not wait and gives an empty list if nothing is there yet, so the page
        // is awaited first.
        await top.waitFor();
        const items = await top
          .locator('header [data-item]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-item')));
        expect(items, c.name).toEqual(c.items);
        await expect.poll(async () => (await webFrame(page)).url(), { message: c.name }).toBe(c.arg.url);
      }
      await app.context.close();
    }
  });

  it('the page sets its title, sends a topic text, copies a text, and dials only a number', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const { page, context } = app;
    // The clipboard is read from the app's page further down, and a permission holds per origin,
    // so it is granted to the app's own.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    const frame = await openBridgePage(page);
    await welcomed(frame);
    const title = page.locator(`${TOP_WEB_PAGE} [data-testid="web-title"]`);
    await expect.poll(() => title.textContent()).toBe('桥接测试页');
    await call(frame, 'pkTitle');
    await expect.poll(() => title.textContent()).toBe('页面设的标题');
    // An argument without a title gives the default one. The order matters: the topic content
    // expected below is built from this title, as in `#热议话题#说两句`.
    await call(frame, 'pkTitle', {});
    await expect.poll(() => title.textContent()).toBe('热议话题');

    // the topic text comes back after that title
    const before = (await pushesOf(frame)).length;
    // Not awaited here, because the sheet it opens needs the taps that follow. Awaiting it at once
    // could block the test before it gets to them.
    const asked = call(frame, 'goSupport');
    const sheet = page.locator('[data-testid="comment-input"]');
    await sheet.waitFor();
    // The first confirmation is made with nothing typed. It has to bring the toast and leave the
    // sheet open, since the same sheet is filled in next.
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => page.locator('[data-kit-toast]').textContent()).toBe('内容不可为空！');
    await sheet.locator('textarea').fill('说两句');
    await app.screenshot('web-bridge-text-sheet');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await asked;
    expect(await pushesAfter(frame, before, 1)).toEqual([
      {
        name: 'getTopicContent',
        args: [
          JSON.stringify({
            content: '#热议话题#说两句',
            user_longitude: '',
            user_latitude: '',
            user_location: '',
            city_id: '',
          }),
        ],
      },
    ]);

    await call(frame, 'copyText');
    await expect.poll(() => page.locator('[data-kit-toast]').textContent()).toBe('已复制到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('桥接测试页复制的文字');

    // The app logs a line when it hands an address to the system, so the console shows a launch
    // without the dialler having to open.
    const handedOver = () => app.console.filter((l) => l.startsWith('UrlLauncher: '));
    // None of these may be dialled: a script address, a number with something appended, an empty
    // text, and `12`, which is all digits and is refused all the same.
    for (const phoneNum of ['javascript:alert(1)', '10086,https://evil.example', '', '12'])
      await call(frame, 'goTel', { phoneNum });
    expect(handedOver()).toEqual([]);
    expect(await topRoute(page)).toBe('/common/modal-commonWebview');
    // the dialler last: the browser's question about the outside app holds the page after it
    await call(frame, 'upPhone');
    // The comparison is with the whole list, so it would also catch a launch from one of the four
    // refused values that was logged late.
    await expect.poll(handedOver).toEqual(['UrlLauncher: tel: handed to the system']);
  });

  it('h5GoAppSomePage closes the page and the screen under it', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const { page } = app;
    await openBridgePage(page, gatewayUrl(BRIDGE_PATH));
    // The query makes the second page's address differ from the first, and the count of 2 confirms
    // that it was opened on top and did not replace it.
    await jump(page, `HTML_PUBLIC:${gatewayUrl(`${BRIDGE_PATH}?second`)}`);
    await expect.poll(() => page.locator(WEB_PAGE).count()).toBe(2);
    const frame = await webFrame(page);
    await welcomed(frame);
    await call(frame, 'h5GoAppSomePage');
    // Zero, not one: a single call has to take away the calling page and the web page beneath it,
    // leaving the index.
    await expect.poll(() => page.locator(WEB_PAGE).count()).toBe(0);
    expect(await topRoute(page)).toBe('/index');
  });

  it('the same page from another origin gets no pushes, and null from every handler, with nothing done', async () => {
    const opened = await lastRequestSeq();
    const app = await openHooked(openApp, LOGGED_IN);
    const { page } = app;
    const url = otherOriginUrl(BRIDGE_PATH);
    const frame = await openBridgePage(page, url);
    // The app's own start-up requests have to be over before `since` is taken, or they would be
    // counted against the page.
    await tabsLoaded(opened);
    const since = await lastRequestSeq();
    const routes = await routeCount(page);
    const names = await frame.evaluate(() =>
      (window as unknown as BridgeWindow).__handlers.map((h) => h.name),
    );
    // The number follows the page's handler table and must change with it. It also keeps the next
    // check honest: with an empty list, no answers would equal no names and the test would pass
    // without calling anything.
    expect(names).toHaveLength(56);
    // every handler, its table argument given
    const answers = await frame.evaluate(async (all) => {
      const w = window as unknown as BridgeWindow;
      const out: unknown[] = [];
      // Called one after another, so each handler has answered before the next is tried, and all
      // have before the checks below look for effects.
      for (const name of all) out.push(await w.bridgeCall(name));
      return out;
    }, names);
    expect(answers).toEqual(names.map(() => null));
    // Strictly false, not undefined: the page from the other origin does have the bridge object
    // and can tell from it that it is not in the app.
    expect(await frame.evaluate(() => (window as unknown as BridgeWindow).veltroBridge?.inApp)).toBe(false);
    // nothing was opened, closed or asked for
    expect(await routeCount(page)).toBe(routes);
    expect(await topRoute(page)).toBe('/common/modal-commonWebview');
    expect(await page.locator('[data-kit-toast]').count()).toBe(0);
    expect(await pushesOf(frame)).toEqual([]);
    // the frame's own version checks after the start may come in meanwhile on a busy machine
    const asked = (await gateway().requests({ since })).filter(
      (r) =>
        !r.path.startsWith('gateway/authorization') &&
        r.path !== 'gateway/system/api/system/app/version/hint',
    );
    expect(asked).toEqual([]);
    // nor was the user data anywhere in the page
    expect(await frame.evaluate(() => document.documentElement.outerHTML)).not.toContain(TOKEN);
    await app.screenshot('web-bridge-other-origin');
  });
  it('saves pictures into the gallery under names of our own, and refuses what is no picture', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const { page } = app;
    const frame = await openBridgePage(page);
    await welcomed(frame);
    const toast = page.locator('[data-kit-toast]');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    // a browser's gallery is its downloads
    const saves: { name: string; bytes: Buffer }[] = [];
    // Registered before the first save, so no download is missed. `path()` resolves once the
    // download has finished, so an entry in `saves` stands for a complete file.
    page.on('download', async (d) => {
      const path = await d.path();
      saves.push({ name: d.suggestedFilename(), bytes: readFileSync(path) });
    });

    await call(frame, 'saveAlbum');
    await expect.poll(() => toast.textContent()).toBe('图片已保存到相册');
    await expect.poll(() => saves.length).toBe(1);
    // The name is 13 digits and `.jpg` whatever the picture's format is; the bytes are still those
    // of the PNG, unchanged.
    expect(saves[0]!.name).toMatch(/^\d{13}\.jpg$/);
    expect(saves[0]!.bytes).toEqual(png);

    await call(frame, 'downImage');
    await expect.poll(() => toast.textContent()).toBe('保存成功');
    await expect.poll(() => saves.length).toBe(2);
    expect(saves[1]!.name).toMatch(/^\d{13}\.jpg$/);
    expect(saves[1]!.bytes.subarray(0, 4)).toEqual(png.subarray(0, 4));

    // a page's script dressed as a picture, and an address that names a file of its own: nothing saved
    await call(frame, 'saveAlbum', { imgUrl: `data:image/png;base64,${btoa('<script>alert(1)</script>')}` });
    await call(frame, 'downImage', { imgUrl: gatewayUrl('static/h5/bridge_page.js') });
    await call(frame, 'saveAlbumAndShare', { imgUrl: gatewayUrl('static/news/photo_bridge.png') });
    // The toast of the last of the three calls is the signal that they have been dealt with; only
    // then does the count of 2 say that none of them saved anything.
    await expect.poll(() => toast.textContent()).toBe('分享失败');
    expect(saves).toHaveLength(2);
  });

  it('shareWxAndDown with an inlined picture: "取消" tells the page, the barrier does not, WeChat answers it', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const { page } = app;
    const frame = await openBridgePage(page);
    await expect.poll(async () => (await pushesOf(frame)).length).toBe(6);
    const sheet = page.locator('[data-testid="share-sheet"]');
    const item = (label: string) => sheet.locator(`[data-testid="share-item"][data-label="${label}"]`);
    // Counts over the whole log, so the number adds up across the three times the sheet is opened.
    const cancleOpts = async () => (await pushNames(frame)).filter((n) => n === 'cancleOpt').length;

    await call(frame, 'shareWxAndDown');
    await sheet.waitFor();
    const labels = () =>
      sheet
        .locator('[data-testid="share-item"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-label')));
    expect(await labels()).toEqual(['朋友圈', '微信', '保存图片']);
    // the items rise into place one after another
    await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await app.screenshot('web-bridge-image-share');
    await sheet.getByTestId('share-cancel').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(cancleOpts).toBe(1);
    // "cancleOpt()" has no argument at all
    expect((await pushesOf(frame)).at(-1)).toEqual({ name: 'cancleOpt', args: [] });

    await call(frame, 'shareWxAndDown');
    await sheet.waitFor();
    await page
      .locator('[data-kit-barrier]')
      .last()
      .tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    // WeChat is not in a browser: its answer still tells the page
    await call(frame, 'shareWxAndDown');
    // Reached only after the barrier has closed the second sheet. Had the barrier told the page as
    // well, the count would already be 2 before this tap and 3 in the end.
    await item('微信').tap();
    await expect.poll(cancleOpts).toBe(2);
    await expect.poll(() => page.locator('[data-kit-loading]').count()).toBe(0);
    // one for "取消", one for WeChat's answer: none for the barrier
    expect(await cancleOpts()).toBe(2);
  });
});

describe('web bridge: recording with the camera', () => {
  // a camera and a microphone that Chromium makes up, and no prompt for them
  const { openApp } = useBrowser({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  it('a held shutter records, and the page gets getVideoAction, the progress, then getVideo', async () => {
    const app = await openHooked(openApp, LOGGED_IN);
    const { page } = app;
    const frame = await openBridgePage(page);
    await expect.poll(async () => (await pushesOf(frame)).length).toBe(6);
    await frame.locator('li[data-name="upVideo"] button').tap();
    const camera = page.locator('[data-testid="video-record-page"]');
    const state = camera.locator('[data-testid="video-record-state"]');
    const shutter = camera.locator('[data-testid="video-record-button"]');
    // The shutter becomes usable only some time after the page appears; pressing it earlier would
    // record nothing.
    await expect.poll(() => shutter.isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await state.textContent()).toBe('长按摄像');
    // the camera's picture shows
    await expect
      .poll(() => camera.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);

    // the camera page has slid in: the shutter stands where the finger goes down
    await animationsDone(page);
    const box = (await shutter.boundingBox())!;
    // `tap()` presses and releases in one go. Holding the shutter needs the two halves apart, so
    // the touch events are sent through the DevTools protocol.
    const cdp = await app.context.newCDPSession(page);
    // The middle of the button: a box at x 150 with a width of 76 gives 188.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect.poll(() => state.getAttribute('data-recording')).toBe('true');
    // The finger stays down until the counter reads 2, which is why the duration further down must
    // be at least 2.
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toBe('2″ / 60″');
    await app.screenshot('web-bridge-recording');
    // A touch end carries an empty list, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await camera.waitFor({ state: 'detached' });

    await expect.poll(async () => (await pushNames(frame)).at(-1), { timeout: 20_000 }).toBe('getVideo');
    const flow = (await pushesOf(frame)).slice(6);
    expect(flow[0]!.name).toBe('getVideoAction');
    expect(flow.slice(1, -1).every((p) => p.name === 'sendVideoProgress')).toBe(true);
    // Needed beside the line above: `every` is true for an empty list, and more than two entries
    // means at least one progress push between the first and the last.
    expect(flow.length).toBeGreaterThan(2);
    const video = JSON.parse(flow.at(-1)!.args[0]!) as { videoUrl: string; duration: string };
    expect(video.videoUrl.startsWith(gatewayUrl(OBJECT_FILES))).toBe(true);
    expect(Number(video.duration)).toBeGreaterThanOrEqual(2);
    // the stored recording plays: a video the browser can read
    const stored = await fetch(video.videoUrl);
    expect(stored.status).toBe(200);
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // the camera's light is off again
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('video')].some((v) => (v.srcObject as MediaStream | null)?.active),
      ),
    ).toBe(false);
  });
});
