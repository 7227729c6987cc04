// Browser figures of the vertical video list, in Chromium at 375 x 853 with the CPU slowed four times and
// the scripts served from the loopback without a network delay (as the Android shell serves its own files):
// the time from a finger's touch, flicking up, to the first frame of the next page's video, for mp4 clips
// and for HLS streams; and after 50 such swipes, the media elements still alive (in the page or not) and the JS
// heap. Beside each, a bare pager of its own: the same pages of bare video elements (the HLS streams
// through hls.js alone), two built each side of the one on screen, following the finger and playing the
// next once the drag passed half a page, as the app's does, then snapped by a CSS transition on the lift:
// the best the platform does. Medians of interleaved runs. Ports:
// BENCH_LIST_APP_PORT, BENCH_LIST_GATEWAY_PORT and BENCH_LIST_BARE_PORT, free ones by default.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { freePort, mb, median, ms, phoneContext, startBenchApp } from './bench_browser';
import { compareSnapshots, parseSnapshot, takeSnapshot } from './heap_snapshot';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 7);
const HEAP_RUNS = Number(process.env.BENCH_LIST_HEAP_RUNS ?? 3);
const SWIPES = Number(process.env.BENCH_LIST_SWIPES ?? 50);
// BENCH_HEAP_TOP=1: the app's heap snapshots with the list just opened and after the swipes, compared by
// kind (what the swipes added, and what holds it), printed after the figures
const HEAP_TOP = process.env.BENCH_HEAP_TOP === '1';
const snapshotFindings: string[] = [];
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 20_000;
const PAGE_SIZE = 10;
/** Pages of the list the bench serves: more than 50 swipes need. */
const LIST_PAGES = 7;
const LIST_PATHS = [
  'gateway/news/api/queryVideoNewsDetail',
  'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelVideoNews',
];
const MP4_CLIPS = ['clip_1.mp4', 'clip_2.mp4', 'clip_3.mp4', 'clip_4.mp4'];
const HLS_CLIP = 'hls/clip.m3u8';

type Kind = 'mp4' | 'hls' | 'mix';

const HLS_JS = readFileSync(resolve(import.meta.dirname, '../node_modules/hls.js/dist/hls.min.js'), 'utf8');

// The bare pages come from a server of their own on the loopback, as the app does: the browser keeps a page
// from elsewhere off the loopback's media.
const barePort = process.env.BENCH_LIST_BARE_PORT
  ? Number(process.env.BENCH_LIST_BARE_PORT)
  : await freePort();
const bareOrigin = `http://127.0.0.1:${barePort}`;
const bench = await startBenchApp({
  name: 'bench-video-list',
  gateway: true,
  gatewayOrigins: [bareOrigin],
  appPort: process.env.BENCH_LIST_APP_PORT ? Number(process.env.BENCH_LIST_APP_PORT) : undefined,
  gatewayPort: process.env.BENCH_LIST_GATEWAY_PORT ? Number(process.env.BENCH_LIST_GATEWAY_PORT) : undefined,
});
const { appUrl, browser } = bench;
const clipBase = `http://127.0.0.1:${bench.gateway!.port}/static/feed/video/`;

/** The address of the list's video `n`: each its own (a query of its own), so no two pages share a stream. */
function clipOf(kind: Kind, n: number): string {
  const clip =
    kind === 'hls'
      ? HLS_CLIP
      : kind === 'mp4'
        ? MP4_CLIPS[n % 4]!
        : n % 5 === 4
          ? HLS_CLIP
          : MP4_CLIPS[n % 4]!;
  return `${clipBase}${clip}?v=${n}`;
}
const clips = (kind: Kind) => Array.from({ length: LIST_PAGES * PAGE_SIZE }, (_, n) => clipOf(kind, n));

const bareServer = createServer((req, res) => {
  const kind = /^\/bare_(mp4|hls|mix)$/.exec(req.url ?? '')?.[1] as Kind | undefined;
  if (req.url === '/hls.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(HLS_JS);
  else if (kind) res.writeHead(200, { 'Content-Type': 'text/html' }).end(barePage(kind));
  else res.writeHead(404).end();
});
await new Promise<void>((done) => bareServer.listen(barePort, '127.0.0.1', done));

/**
 * The bare pager: screen-high pages of a looping video over a 50 px bar, two built each side of the page on
 * screen (the others removed with their streams), the track following the finger and moved by a 300 ms
 * transition on the lift.
 */
const barePage = (kind: Kind) => `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;overflow:hidden;background:#000}#track{position:absolute;inset:0}
.p{position:absolute;left:0;width:100vw;height:100vh;background:#000}
video{display:block;width:100%;height:calc(100% - 50px);object-fit:contain}</style>
<div id="track"></div>
<script src="/hls.js"></script>
<script>
const urls = ${JSON.stringify(clips(kind))};
const H = innerHeight;
const track = document.getElementById('track');
const pages = new Map();
let cur = 0;
const make = (i) => {
  const d = document.createElement('div');
  d.className = 'p';
  d.style.top = i * H + 'px';
  const v = document.createElement('video');
  v.playsInline = true; v.loop = true; v.preload = 'auto'; v.dataset.index = String(i);
  d.appendChild(v);
  track.appendChild(d);
  let h = null;
  if (urls[i].includes('.m3u8') && Hls.isSupported()) { h = new Hls(); h.loadSource(urls[i]); h.attachMedia(v); }
  else v.src = urls[i];
  return { d, v, h };
};
const windowAt = (c) => {
  for (const [i, p] of pages) {
    if (i >= c - 2 && i <= c + 2) continue;
    p.v.pause();
    if (p.h) p.h.destroy(); else { p.v.removeAttribute('src'); p.v.load(); }
    p.d.remove();
    pages.delete(i);
  }
  for (let i = Math.max(0, c - 2); i <= Math.min(urls.length - 1, c + 2); i++) if (!pages.has(i)) pages.set(i, make(i));
};
windowAt(0);
// opened as the app's list is, from a script the page runs on the reader's behalf
window.start = () => pages.get(0).v.play();
// as the app's pager: the drag starts at the first move, and the page nearest the middle plays (the next one
// once the drag passed half a page, the finger still down); the lift snaps to it
let y0 = null, dy = 0, shown = 0;
const show = (i) => {
  if (i === shown) return;
  pages.get(shown).v.pause();
  shown = i;
  windowAt(i);
  pages.get(i).v.play();
};
addEventListener('touchstart', () => { y0 = null; dy = 0; track.style.transition = 'none'; });
addEventListener('touchmove', (e) => {
  const y = e.touches[0].clientY;
  if (y0 === null) { y0 = y; return; }
  dy = y - y0;
  track.style.transform = 'translate3d(0,' + (-cur * H + dy) + 'px,0)';
  show(Math.max(0, Math.min(urls.length - 1, Math.round(cur - dy / H))));
});
addEventListener('touchend', () => {
  cur = shown;
  track.style.transition = 'transform 300ms ease-out';
  track.style.transform = 'translate3d(0,' + (-cur * H) + 'px,0)';
});
</script>`;

/** The list's answers: pages of 10 of the kind's clips, every video's id and address its own. */
async function serveList(context: BrowserContext, kind: Kind) {
  for (const path of LIST_PATHS) {
    await context.route(`**/${path}`, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { pageNo?: number };
      const pageNo = Number(body.pageNo ?? 1);
      if (pageNo > LIST_PAGES) return route.fulfill({ json: { code: '0', message: 'success', data: [] } });
      const res = await route.fetch({ postData: JSON.stringify({ ...body, pageNo: 1 }) });
      const { data } = (await res.json()) as { data: Record<string, unknown>[] };
      const page = data.map((v, i) => {
        const n = (pageNo - 1) * PAGE_SIZE + i;
        return { ...v, newsId: `bench_${n}`, videoUrl: clipOf(kind, n) };
      });
      await route.fulfill({ response: res, json: { code: '0', message: 'success', data: page } });
    });
  }
}

interface Target {
  page: Page;
  cdp: CDPSession;
  /** The video element of list page `i`, as a selector. */
  video: (i: number) => string;
}

async function newPage(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true');
    localStorage.setItem('veltro_plus:isVideoDetailEnterHomePageGuide', 'true');
  });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/**
 * Until the page has run no long task for `quietMs`: the app's own start-up work (the home tab's deferred
 * prefetches) is over before a swipe is timed, as on a list opened a while after the start.
 */
const untilQuiet = (t: Target, quietMs = 1000) =>
  t.page.evaluate(`new Promise((done, fail) => {
    let last = performance.now();
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) last = Math.max(last, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const end = performance.now() + ${STEP_TIMEOUT_MS};
    const look = () => {
      if (performance.now() - last >= ${quietMs}) done();
      else if (performance.now() > end) fail(new Error('the page never came to rest'));
      else setTimeout(look, 100);
    };
    look();
  })`);

const playsPast = (t: Target, i: number, seconds: number) =>
  t.page.waitForFunction(
    ({ sel, s }) => {
      const v = document.querySelector<HTMLVideoElement>(sel);
      return v !== null && !v.paused && v.currentTime > s;
    },
    { sel: t.video(i), s: seconds },
    { timeout: STEP_TIMEOUT_MS },
  );

/** The list opened as a server link opens it, its first video playing and the next two loaded. */
async function appTarget(kind: Kind): Promise<Target> {
  const { context, page, cdp } = await newPage();
  await serveList(context, kind);
  await page.goto(new URL('/?e2e', appUrl).href);
  await page.waitForFunction('!!window.__veltroWeb', null, { timeout: STEP_TIMEOUT_MS });
  await page.locator('[data-testid="index-page"]').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.evaluate('window.__veltroWeb.jump("APP:/video/video_detail_list?newsId=bench_0")');
  const cell = (i: number) => `[data-testid="video-detail-list-cell"][data-index="${i}"]`;
  const t = { page, cdp, video: (i: number) => `${cell(i)} video` };
  await playsPast(t, 0, 0.3);
  await page
    .locator(`${cell(1)} [data-testid="detail-player"][data-status="ready"]`)
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await untilQuiet(t);
  return t;
}

async function bareTarget(kind: Kind): Promise<Target> {
  const { page, cdp } = await newPage();
  await page.goto(`${bareOrigin}/bare_${kind}`);
  await page.evaluate('window.start()');
  const t = { page, cdp, video: (i: number) => `video[data-index="${i}"]` };
  await playsPast(t, 0, 0.3);
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('video[data-index="1"]')!.readyState >= 1,
    null,
    {
      timeout: STEP_TIMEOUT_MS,
    },
  );
  await untilQuiet(t);
  return t;
}

const throttle = (t: Target, rate: number) => t.cdp.send('Emulation.setCPUThrottlingRate', { rate });

const FRAME_MS = 1000 / 60;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A flick up over three quarters of the screen, a move a frame: past half of it however slow the phone (a
 * slow swipe must pass half a page; the pager takes the first move to start). The finger keeps its own
 * pace, as a reader's does: a move is sent every frame's time, whether or not the page has taken the last
 * one (a page that holds its moves gets them late, a page that draws its frames late sees the finger on).
 */
async function flick(t: Target) {
  const at = (y: number) => [{ x: 187, y, id: 1 }];
  const sent = [t.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(720) })];
  for (let i = 1; i <= 8; i++) {
    await sleep(FRAME_MS);
    sent.push(t.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(720 - i * 80) }));
  }
  await sleep(FRAME_MS);
  sent.push(t.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/**
 * Milliseconds from the finger's touch to the first page frame that shows page `next`'s video playing: its
 * clock past 0 and a frame more decoded than at the touch (read on every page frame). Both pagers play the
 * next page once the drag has passed half of it, the finger still down, so the flick's own frames count.
 */
async function swipeToFirstFrame(t: Target, next: number): Promise<number> {
  // in-page code as text: tsx would wrap named inner functions in a helper the page does not have
  await t.page.evaluate(`(() => {
    const sel = ${JSON.stringify(t.video(next))};
    window.touchAt = 0;
    window.playingAtTouch = false;
    let frames0 = -1;
    window.firstFrame = new Promise((done) => {
      // the clock read in the frame, not the frame's start: a touch inside a frame comes after its start
      const tick = () => {
        const v = document.querySelector(sel);
        if (window.touchAt && v && frames0 < 0) frames0 = v.getVideoPlaybackQuality().totalVideoFrames;
        if (window.touchAt && v && !v.paused && v.currentTime > 0 && v.getVideoPlaybackQuality().totalVideoFrames > frames0) done(performance.now());
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    document.addEventListener('touchstart', () => {
      window.touchAt = performance.now();
      const v = document.querySelector(sel);
      if (v) {
        frames0 = v.getVideoPlaybackQuality().totalVideoFrames;
        window.playingAtTouch = !v.paused;
      }
    }, { capture: true, once: true });
  })()`);
  await flick(t);
  const frameAt = (await t.page
    .evaluate(
      `Promise.race([window.firstFrame, new Promise((_, no) => setTimeout(() => no(new Error('no frame of page ${next} after the swipe')), ${STEP_TIMEOUT_MS}))])`,
    )
    .catch(async (e: unknown) => {
      const state = await t.page.evaluate(`JSON.stringify({
        index: document.querySelector('[data-testid="video-detail-list"]')?.dataset.currentIndex,
        pager: document.querySelector('[data-testid="video-list-pager"]')?.scrollTop,
        videos: [...document.querySelectorAll('video')].map((v) => [v.closest('[data-index]')?.dataset.index, v.paused, v.currentTime, v.readyState, v.src.slice(-30)]),
      })`);
      throw new Error(`${String(e)}: ${String(state)}`);
    })) as number;
  if (await t.page.evaluate('window.playingAtTouch')) throw new Error(`page ${next} played before the swipe`);
  return frameAt - ((await t.page.evaluate('window.touchAt')) as number);
}

async function firstFrameRun(make: () => Promise<Target>): Promise<number> {
  const t = await make();
  try {
    await throttle(t, CPU_SLOWDOWN);
    return await swipeToFirstFrame(t, 1);
  } finally {
    await t.page.context().close();
  }
}

/** Live media elements (in the page or not) after a collection, and those in the page. */
async function mediaElements(t: Target): Promise<{ alive: number; attached: number }> {
  await t.cdp.send('HeapProfiler.collectGarbage');
  const proto = (await t.cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' })) as {
    result: { objectId: string };
  };
  const found = (await t.cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId })) as {
    objects: { objectId: string };
  };
  const count = (await t.cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  })) as { result: { value: number } };
  const attached = (await t.page.evaluate(`document.querySelectorAll('video, audio').length`)) as number;
  return { alive: count.result.value, attached };
}

const heapNow = async (t: Target, settleMs: number) => {
  await t.page.waitForTimeout(settleMs);
  await t.cdp.send('HeapProfiler.collectGarbage');
  return ((await t.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
};

interface Swipes {
  /** The swipes' times to the next first frame. */
  times: number[];
  heapAtOpen: number;
  heapAfter: number;
  aliveAtOpen: number;
  alive: number;
  attached: number;
}

async function fiftySwipes(make: () => Promise<Target>, withSnapshots = false): Promise<Swipes> {
  const t = await make();
  try {
    const heapAtOpen = await heapNow(t, 800);
    const aliveAtOpen = (await mediaElements(t)).alive;
    const atOpen = withSnapshots ? parseSnapshot(await takeSnapshot(t.page)) : null;
    const times: number[] = [];
    await throttle(t, CPU_SLOWDOWN);
    for (let i = 1; i <= SWIPES; i++) {
      times.push(await swipeToFirstFrame(t, i));
      // the page comes to rest before the next finger, as a reader's would
      await t.page.waitForTimeout(400);
    }
    await throttle(t, 1);
    const heapAfter = await heapNow(t, 1000);
    const { alive, attached } = await mediaElements(t);
    if (atOpen)
      snapshotFindings.push(...compareSnapshots(atOpen, parseSnapshot(await takeSnapshot(t.page)), 30));
    return { times, heapAtOpen, heapAfter, aliveAtOpen, alive, attached };
  } finally {
    await t.page.context().close();
  }
}

const row = (what: string, app: string, bare: string, ratio: string) =>
  console.log(`${what.padEnd(52)}${app.padStart(11)}${bare.padStart(11)}${ratio.padStart(9)}`);
const ratio = (a: number, b: number) => `x${(a / Math.max(b, 1e-9)).toFixed(2)}`;

try {
  const first: Record<'mp4' | 'hls', { app: number[]; bare: number[] }> = {
    mp4: { app: [], bare: [] },
    hls: { app: [], bare: [] },
  };
  // warm-up: caches, compiled code
  await firstFrameRun(() => appTarget('mp4'));
  await firstFrameRun(() => bareTarget('hls'));
  for (let i = 0; i < RUNS; i++) {
    for (const kind of ['mp4', 'hls'] as const) {
      first[kind].app.push(await firstFrameRun(() => appTarget(kind)));
      first[kind].bare.push(await firstFrameRun(() => bareTarget(kind)));
    }
  }
  const swipes: { app: Swipes[]; bare: Swipes[] } = { app: [], bare: [] };
  for (let i = 0; i < HEAP_RUNS; i++) {
    swipes.app.push(await fiftySwipes(() => appTarget('mix'), HEAP_TOP && i === 0));
    swipes.bare.push(await fiftySwipes(() => bareTarget('mix')));
  }
  if (snapshotFindings.length)
    console.log(
      ['', `-- the app's heap: just opened -> after ${SWIPES} swipes`, ...snapshotFindings].join('\n'),
    );
  console.log(
    `-- vertical video list at ${CPU_SLOWDOWN}x CPU, scripts from the loopback (median of ${RUNS}, ${HEAP_RUNS} for the ${SWIPES} swipes; a bare pager of video elements is the best case)`,
  );
  row('', 'app', 'bare', 'ratio');
  for (const kind of ['mp4', 'hls'] as const) {
    const a = median(first[kind].app);
    const b = median(first[kind].bare);
    row(
      `touch to the next first frame, ${kind === 'mp4' ? 'mp4' : 'HLS (hls.js)'}`,
      ms(a),
      ms(b),
      ratio(a, b),
    );
  }
  const pick = (runs: Swipes[], f: (s: Swipes) => number) => median(runs.map(f));
  const show = (what: string, f: (s: Swipes) => number, fmt: (n: number) => string) => {
    const a = pick(swipes.app, f);
    const b = pick(swipes.bare, f);
    row(what, fmt(a), fmt(b), ratio(a, b));
  };
  // every run's swipes together: a median of many, steadier than a median of the runs' medians
  const pooled = (runs: Swipes[]) => median(runs.flatMap((r) => r.times));
  row(
    `touch to the next first frame, median of ${HEAP_RUNS} x ${SWIPES} swipes`,
    ms(pooled(swipes.app)),
    ms(pooled(swipes.bare)),
    ratio(pooled(swipes.app), pooled(swipes.bare)),
  );
  show('media elements alive with the list just opened', (s) => s.aliveAtOpen, String);
  show(`media elements alive after ${SWIPES} swipes`, (s) => s.alive, String);
  show(`media elements in the page after ${SWIPES} swipes`, (s) => s.attached, String);
  show('JS heap with the list just opened', (s) => s.heapAtOpen, mb);
  show(`JS heap after ${SWIPES} swipes`, (s) => s.heapAfter, mb);
  show(`JS heap grown over ${SWIPES} swipes`, (s) => s.heapAfter - s.heapAtOpen, mb);
} finally {
  await bench.close();
  bareServer.close();
}
