// Browser figures of the video players, on the sample gateway's clips in Chromium at 375 x 853 with the
// CPU slowed four times: the time from a tap on the detail player's play button to the first frame of
// playback, for the mp4 clip and the HLS stream, and the move of a playing video into the full-screen
// page (the time to the page drawn, page frames and video frames dropped meanwhile, the clock kept).
// Each beside the bare media element on a page of its own (the HLS stream through hls.js alone, as the
// app plays it where Media Source runs), the best the platform does. Medians of interleaved runs.
// Ports: BENCH_PLAYERS_APP_PORT, BENCH_PLAYERS_GATEWAY_PORT and BENCH_PLAYERS_BARE_PORT (the bare pages'
// server), free ones by default.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { freePort, median, ms, phoneContext, startBenchApp } from './bench_browser';

const RUNS = Number(process.env.BENCH_PLAYERS_RUNS ?? 5);
/** A step of a run that takes longer than this has failed (a tap that missed, a stream that stalled). */
const STEP_TIMEOUT_MS = 20_000;
const CPU_SLOWDOWN = 4;
/** A page frame longer than this (one and a half 60 Hz frames) dropped at least one. */
const DROPPED_MS = 25;
/** How long after the tap the move into full screen is watched. */
const MOVE_WINDOW_MS = 1000;
const CLIP_FPS = 24;

const HLS_JS = readFileSync(resolve(import.meta.dirname, '../node_modules/hls.js/dist/hls.min.js'), 'utf8');

// The bare pages come from a server of their own on the loopback, as the app does: the browser keeps a page
// from elsewhere off the loopback's media.
const barePort = process.env.BENCH_PLAYERS_BARE_PORT
  ? Number(process.env.BENCH_PLAYERS_BARE_PORT)
  : await freePort();
const bareOrigin = `http://127.0.0.1:${barePort}`;
const bench = await startBenchApp({
  name: 'bench-players',
  gateway: true,
  gatewayOrigins: [bareOrigin],
  appPort: process.env.BENCH_PLAYERS_APP_PORT ? Number(process.env.BENCH_PLAYERS_APP_PORT) : undefined,
  gatewayPort: process.env.BENCH_PLAYERS_GATEWAY_PORT
    ? Number(process.env.BENCH_PLAYERS_GATEWAY_PORT)
    : undefined,
});
const { appUrl, browser } = bench;
const gatewayUrl = `http://127.0.0.1:${bench.gateway!.port}/`;
const media = {
  mp4: `${gatewayUrl}static/feed/video/clip_1.mp4`,
  hls: `${gatewayUrl}static/feed/video/hls/clip.m3u8`,
};

const bareServer = createServer((req, res) => {
  const kind = /^\/bare_(mp4|hls)$/.exec(req.url ?? '')?.[1] as 'mp4' | 'hls' | undefined;
  if (req.url === '/hls.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(HLS_JS);
  else if (kind) res.writeHead(200, { 'Content-Type': 'text/html' }).end(barePage(kind));
  else res.writeHead(404).end();
});
await new Promise<void>((done) => bareServer.listen(barePort, '127.0.0.1', done));

/** The bare element: a video in a box of the detail player's size, loaded as far as the player loads it. */
const barePage = (kind: 'mp4' | 'hls') => `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}#box{width:100vw;height:200px;background:#000}video{width:100%;height:100%;object-fit:contain}
#full{position:fixed;inset:0;background:#000;display:none}#full.on{display:block}
#turn{position:absolute;top:50%;left:50%;width:100vh;height:100vw;transform:translate(-50%,-50%) rotate(90deg)}
button{position:absolute;top:80px;left:150px;width:60px;height:60px;opacity:.3}</style>
<div id="box"><video id="v" playsinline preload="auto"></video></div>
<div id="full"><div id="turn"></div></div>
<button id="play">play</button>
${kind === 'hls' ? '<script src="/hls.js"></script>' : ''}
<script>
const v = document.getElementById('v');
window.ready = new Promise((done) => v.addEventListener('loadedmetadata', done, { once: true }));
if (${kind === 'hls'}) { const h = new Hls(); h.loadSource(${JSON.stringify(media.hls)}); h.attachMedia(v); }
else v.src = ${JSON.stringify(media.mp4)};
document.getElementById('play').addEventListener('click', () => {
  if (v.paused) v.play();
  else { document.getElementById('turn').appendChild(v); document.getElementById('full').classList.add('on'); }
});
</script>`;

interface Target {
  page: Page;
  cdp: CDPSession;
  /** Where to tap to play, and then to go full screen. */
  play: () => Promise<{ x: number; y: number }>;
  fullScreen: () => Promise<{ x: number; y: number }>;
  /** A selector of the full-screen page once it shows. */
  fullSelector: string;
  video: string;
}

async function newPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true'));
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function appTarget(kind: 'mp4' | 'hls'): Promise<Target> {
  const { page, cdp } = await newPage();
  await page.goto(`${appUrl}?gallery=players&page=article`);
  const scope = `[data-testid="player-${kind}"]`;
  await page
    .locator(`${scope} [data-testid="detail-video"][data-status="ready"]`)
    .waitFor({ timeout: 30_000 });
  await page.locator(scope).scrollIntoViewIfNeeded();
  return {
    page,
    cdp,
    play: () => centreOf(page, `${scope} [data-testid="detail-video-play"]`),
    fullScreen: () => centreOf(page, `${scope} [data-testid="detail-video-full-screen"]`),
    fullSelector: '[data-testid="detail-full-screen"]',
    video: `${scope} video`,
  };
}

async function bareTarget(kind: 'mp4' | 'hls'): Promise<Target> {
  const { page, cdp } = await newPage();
  await page.goto(`${bareOrigin}/bare_${kind}`);
  await page.evaluate(
    `Promise.race([window.ready, new Promise((_, no) => setTimeout(() => no(new Error('the bare element did not load')), ${STEP_TIMEOUT_MS}))])`,
  );
  const button = () => centreOf(page, '#play');
  return { page, cdp, play: button, fullScreen: button, fullSelector: '#full.on', video: 'video' };
}

const tapAt = async (t: Target, at: { x: number; y: number }) => {
  await t.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await t.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

const throttle = (t: Target, rate: number) => t.cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Milliseconds from the tap's touchend to the first page frame that shows the video playing: its clock
 * past 0 and a frame more decoded than before the tap (read on every page frame).
 */
async function tapToFirstFrame(t: Target): Promise<number> {
  // in-page code as text: tsx would wrap named inner functions in a helper the page does not have
  await t.page.evaluate(`(() => {
    const v = document.querySelector(${JSON.stringify(t.video)});
    const frames0 = v.getVideoPlaybackQuality().totalVideoFrames;
    window.tapAt = 0;
    window.firstFrame = new Promise((done) => {
      const tick = (now) => {
        if (window.tapAt && v.currentTime > 0 && v.getVideoPlaybackQuality().totalVideoFrames > frames0) done(now);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    document.addEventListener('touchend', () => { window.tapAt = performance.now(); }, { capture: true, once: true });
  })()`);
  await throttle(t, CPU_SLOWDOWN);
  await tapAt(t, await t.play());
  const frameAt = (await t.page.evaluate(
    `Promise.race([window.firstFrame, new Promise((_, no) => setTimeout(() => no(new Error('no frame after the tap')), ${STEP_TIMEOUT_MS}))])`,
  )) as number;
  await throttle(t, 1);
  return frameAt - ((await t.page.evaluate('window.tapAt')) as number);
}

interface Move {
  /** From the tap to the first page frame with the full-screen page drawn. */
  shown: number;
  /** Page frames over 25 ms within the watched second. */
  pageDropped: number;
  /** Video frames the element dropped, and those it decoded short of the clip's rate. */
  videoDropped: number;
  videoShort: number;
  /** The media clock moved on across the move (seconds; a reload would start again near 0). */
  clockGain: number;
}

/** Plays, then moves the playing video into full screen, watching page and video frames meanwhile. */
async function moveToFullScreen(t: Target): Promise<Move> {
  await tapAt(t, await t.play());
  await t.page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel);
    return v !== null && !v.paused && v.currentTime > 0.5;
  }, t.video);
  await t.page.evaluate(`(() => {
    const v = document.querySelector(${JSON.stringify(t.video)});
    const w = window;
    const q = v.getVideoPlaybackQuality();
    w.move = { frames: [], shownAt: 0, tapAt: 0, t0: v.currentTime, total0: q.totalVideoFrames,
      dropped0: q.droppedVideoFrames };
    document.addEventListener('touchend', () => { w.move.tapAt = performance.now(); }, { capture: true, once: true });
    let last = 0;
    const tick = (now) => {
      if (last) w.move.frames.push(now - last);
      last = now;
      if (!w.move.shownAt && document.querySelector(${JSON.stringify(t.fullSelector)})) w.move.shownAt = now;
      if (!w.move.tapAt || now - w.move.tapAt < ${MOVE_WINDOW_MS}) requestAnimationFrame(tick);
      else {
        const q = v.getVideoPlaybackQuality();
        w.move.videoFrames = q.totalVideoFrames - w.move.total0;
        w.move.t1 = v.currentTime;
        w.move.dropped1 = q.droppedVideoFrames;
        w.move.done = true;
      }
    };
    requestAnimationFrame(tick);
  })()`);
  await throttle(t, CPU_SLOWDOWN);
  await tapAt(t, await t.fullScreen());
  await t.page.waitForFunction('window.move.done === true', null, { timeout: STEP_TIMEOUT_MS });
  await throttle(t, 1);
  return (await t.page.evaluate(`(() => {
    const m = window.move;
    return {
      shown: m.shownAt - m.tapAt,
      pageDropped: m.frames.filter((f) => f > ${DROPPED_MS}).length,
      videoDropped: m.dropped1 - m.dropped0,
      videoShort: Math.max(0, Math.round(${MOVE_WINDOW_MS / 1000} * ${CLIP_FPS}) - m.videoFrames),
      clockGain: m.t1 - m.t0,
    };
  })()`)) as Move;
}

const row = (what: string, app: string, bare: string, ratio: string) =>
  console.log(`${what.padEnd(52)}${app.padStart(11)}${bare.padStart(11)}${ratio.padStart(9)}`);
const ratio = (a: number, b: number) => `x${(a / Math.max(b, 1e-9)).toFixed(2)}`;

async function one<T>(make: () => Promise<Target>, run: (t: Target) => Promise<T>): Promise<T> {
  const t = await make();
  try {
    return await run(t);
  } finally {
    await t.page.context().close();
  }
}

try {
  const firstFrames: Record<'mp4' | 'hls', { app: number[]; bare: number[] }> = {
    mp4: { app: [], bare: [] },
    hls: { app: [], bare: [] },
  };
  const moves: { app: Move[]; bare: Move[] } = { app: [], bare: [] };
  // warm-up: caches, compiled code
  await one(() => appTarget('mp4'), tapToFirstFrame);
  await one(() => bareTarget('hls'), tapToFirstFrame);
  for (let i = 0; i < RUNS; i++) {
    for (const kind of ['mp4', 'hls'] as const) {
      firstFrames[kind].app.push(await one(() => appTarget(kind), tapToFirstFrame));
      firstFrames[kind].bare.push(await one(() => bareTarget(kind), tapToFirstFrame));
    }
    moves.app.push(await one(() => appTarget('mp4'), moveToFullScreen));
    moves.bare.push(await one(() => bareTarget('mp4'), moveToFullScreen));
  }
  console.log(
    `-- video players at ${CPU_SLOWDOWN}x CPU (median of ${RUNS}; the bare media element on a page of its own is the best case)`,
  );
  row('', 'app', 'bare', 'ratio');
  for (const kind of ['mp4', 'hls'] as const) {
    const a = median(firstFrames[kind].app);
    const b = median(firstFrames[kind].bare);
    row(`tap to first frame, ${kind === 'mp4' ? 'mp4' : 'HLS (hls.js)'}`, ms(a), ms(b), ratio(a, b));
  }
  const pick = (runs: Move[], f: (m: Move) => number) => median(runs.map(f));
  const shownA = pick(moves.app, (m) => m.shown);
  const shownB = pick(moves.bare, (m) => m.shown);
  row('into full screen: tap to the page drawn', ms(shownA), ms(shownB), ratio(shownA, shownB));
  const dropA = pick(moves.app, (m) => m.pageDropped);
  const dropB = pick(moves.bare, (m) => m.pageDropped);
  row(`into full screen: page frames over ${DROPPED_MS} ms in 1 s`, String(dropA), String(dropB), '');
  const vdA = pick(moves.app, (m) => m.videoDropped);
  const vdB = pick(moves.bare, (m) => m.videoDropped);
  row('into full screen: video frames dropped', String(vdA), String(vdB), '');
  const vsA = pick(moves.app, (m) => m.videoShort);
  const vsB = pick(moves.bare, (m) => m.videoShort);
  row(`into full screen: video frames short of ${CLIP_FPS} in 1 s`, String(vsA), String(vsB), '');
  const gainA = pick(moves.app, (m) => m.clockGain);
  const gainB = pick(moves.bare, (m) => m.clockGain);
  row('into full screen: media clock gained in 1 s', `${gainA.toFixed(2)} s`, `${gainB.toFixed(2)} s`, '');
} finally {
  await bench.close();
  bareServer.close();
}
