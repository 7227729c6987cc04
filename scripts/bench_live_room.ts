// The live room ("/video/news_live_detail") on a living HLS stream while the sample gateway's socket pushes
// 20 comments a second for a minute, as the app ships: its scripts on the phone, the CPU slowed 4x, the
// answers, the stream and the socket over the slow link. The page frames over 50 ms in that minute, and the
// heap at its start and end. Beside it, a floor page on the same link and CPU: the same stream through
// hls.js alone in a bare video element, and the same socket's comments appended to a plain list that
// follows its end. One warm-up of each, then interleaved runs, medians; each figure beside its limit.
// Frames over 50 ms move with the machine's load (another process on the core is a long frame), so beside
// them stands the main thread's own CPU time per second of the stream (the browser's task durations in
// thread time), and its script, style and layout parts: what the page asked of the phone, which a busy
// machine slows but does not add to. Counted in the minute, and once more for BENCH_LIVE_ROOM_FULL_SECONDS
// (15) of the stream after it with the CPU at full speed, where the slowdown's pauses cannot count in it.
// BENCH_LIVE_ROOM_BEFORE_DIR: a test build made before (`VITE_E2E_HOOKS=1 npx vite build --outDir <dir>`),
// run in the same rounds as a third page, its figures printed beside the app's.
// Prints figures, asserts nothing. Ports: BENCH_LIVE_ROOM_APP_PORT (the app) and BENCH_LIVE_ROOM_FLOOR_PORT
// (the floor page), free ones by default.
import type { CDPSession, Page } from 'playwright-core';
import { preview } from 'vite';
import { TEST_GATEWAY_GLOBAL } from '../src/platform/sample_gateway/sample_gateway_address';
import {
  freePort,
  limitHeading,
  limitRow,
  mb,
  median,
  memoryAfterSettle,
  ms,
  pct,
  phoneContext,
  recordedFrames,
  recordFrames,
  startBenchApp,
  startPageServer,
  untilInPage,
} from './bench_browser';
import { CPU_SLOWDOWN, consentedPage, NETWORK, slowDown } from './bench_slow_phone';
import { floorHlsScript, liveRoomFloorPage } from './live_room_floor';

const RUNS = Number(process.env.BENCH_LIVE_ROOM_RUNS ?? 3);
const PER_SECOND = 20;
const SECONDS = Number(process.env.BENCH_LIVE_ROOM_SECONDS ?? 60);
const LONG_MS = 50;
const FULL_SPEED_SECONDS = Number(process.env.BENCH_LIVE_ROOM_FULL_SECONDS ?? 15);
const NEWS_ID = 'room_live_in';
const STEP_TIMEOUT_MS = 30_000;
const UNREAD = '[data-testid="live-unread"]';
const PORT = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);

const floorServer = await startPageServer(PORT('BENCH_LIVE_ROOM_FLOOR_PORT'));
const BEFORE_DIR = process.env.BENCH_LIVE_ROOM_BEFORE_DIR;
const beforePort = BEFORE_DIR ? await freePort() : 0;
const beforeOrigin = `http://127.0.0.1:${beforePort}`;
const bench = await startBenchApp({
  name: 'bench-live-room',
  gateway: true,
  appPort: PORT('BENCH_LIVE_ROOM_APP_PORT'),
  gatewayOrigins: [floorServer.origin, ...(BEFORE_DIR ? [beforeOrigin] : [])],
});
const beforeServer = BEFORE_DIR
  ? await preview({
      root: process.cwd(),
      logLevel: 'error',
      build: { outDir: BEFORE_DIR },
      preview: { port: beforePort, strictPort: true, host: '127.0.0.1' },
    })
  : null;
const gatewayPort = bench.gateway!.port;
const gatewayBase = `http://127.0.0.1:${gatewayPort}/`;
const appOrigin = new URL(bench.appUrl).origin;

const control = async <T>(path: string, body?: unknown): Promise<T> => {
  const res = await fetch(`${gatewayBase}__control/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`gateway control ${path}: ${res.status}`);
  return (await res.json()) as T;
};

interface Connections {
  connections: { id: number; open: boolean; newsId: string }[];
}
const lastConnection = async () =>
  Math.max(0, ...(await control<Connections>('live-socket/connections')).connections.map((c) => c.id));

/** Waits until a connection opened after `since` has joined the room's group. */
async function joined(since: number): Promise<void> {
  const end = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const { connections } = await control<Connections>(`live-socket/connections?newsId=${NEWS_ID}`);
    if (connections.some((c) => c.id > since && c.open)) return;
    if (Date.now() > end) throw new Error('the page never joined the room');
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

floorServer.set('/hls.js', floorHlsScript());
floorServer.set('/', liveRoomFloorPage(gatewayPort, NEWS_ID));

/** The main thread's durations the browser counts, in its own CPU time (ms). */
interface Busy {
  task: number;
  script: number;
  style: number;
  layout: number;
}

async function busyNow(cdp: CDPSession): Promise<Busy> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    style: of('RecalcStyleDuration'),
    layout: of('LayoutDuration'),
  };
}

const perSecondOf = (from: Busy, to: Busy, seconds: number): Busy => ({
  task: (to.task - from.task) / seconds,
  script: (to.script - from.script) / seconds,
  style: (to.style - from.style) / seconds,
  layout: (to.layout - from.layout) / seconds,
});

interface Run {
  /** Frame lengths over the minute. */
  frames: number[];
  /** The main thread's CPU time in the minute, per second of it. */
  busy: Busy;
  /** The same after the minute, the CPU at full speed, for `FULL_SPEED_SECONDS` more of the stream. */
  fullBusy: Busy;
  heapStart: number;
  heapEnd: number;
  allStart: number;
  allEnd: number;
  /** The unread chip stood at the end of the minute: the list had stopped following its end. */
  unfollowed: boolean;
}

const playing = (page: Page, video: string) =>
  untilInPage(
    page,
    `(() => { const v = document.querySelector(${JSON.stringify(video)}); return !!v && !v.paused && v.currentTime > 0.5; })()`,
    STEP_TIMEOUT_MS,
    'the video to play',
  );

/**
 * The minute of comments on a page joined, playing and at rest: its frames and heaps, the last comment
 * (as the gateway's stream numbers them) drawn among `rows` (the app's text breaks with zero-width spaces).
 */
async function minute(page: Page, rows: string, short = false): Promise<Run> {
  const before = await memoryAfterSettle(page, 1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await recordFrames(page);
  const seconds = short ? 3 : SECONDS;
  const count = seconds * PER_SECOND;
  const busyStart = await busyNow(cdp);
  const started = Date.now();
  await control('live-socket/stream', { newsId: NEWS_ID, count, perSecond: PER_SECOND });
  // the stream is the gateway's clock: waited for by ours, so no poll of the page counts in its frames
  await new Promise((ok) => setTimeout(ok, started + seconds * 1000 + 200 - Date.now()));
  const busyEnd = await busyNow(cdp);
  const took = (Date.now() - started) / 1000;
  const frames = await recordedFrames(page);
  const busy = perSecondOf(busyStart, busyEnd, took);
  // a room that stopped following its end shows the unread chip: the reader's tap brings the end back
  const unfollowed = (await page.evaluate(`(() => {
    const chip = document.querySelector(${JSON.stringify(UNREAD)});
    if (chip) chip.click();
    return !!chip;
  })()`)) as boolean;
  await untilInPage(
    page,
    `[...document.querySelectorAll(${JSON.stringify(rows)})].some((r) => r.textContent.replaceAll('\\u200b', '').includes(${JSON.stringify(`弹幕第${count}条`)}))`,
    STEP_TIMEOUT_MS,
    'the last comment',
  );
  const after = await memoryAfterSettle(page, 1000);
  // the CPU time again with the CPU at full speed: the slowdown is the browser pausing the thread in
  // slices of its tasks, which a loaded machine stretches or shrinks, and thread time partly counts
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const fullSeconds = short ? 2 : FULL_SPEED_SECONDS;
  const fullStart = await busyNow(cdp);
  const fullStarted = Date.now();
  // numbered on from the minute's, so the room takes none of them for one it has listed
  await control('live-socket/stream', {
    newsId: NEWS_ID,
    count: fullSeconds * PER_SECOND,
    perSecond: PER_SECOND,
    first: count + 1,
  });
  await new Promise((ok) => setTimeout(ok, fullStarted + fullSeconds * 1000 + 200 - Date.now()));
  const fullBusy = perSecondOf(fullStart, await busyNow(cdp), (Date.now() - fullStarted) / 1000);
  await cdp.detach();
  return {
    frames,
    busy,
    fullBusy,
    heapStart: before.heap,
    heapEnd: after.heap,
    allStart: before.all,
    allEnd: after.all,
    unfollowed,
  };
}

/** The room of the bench's build, or of the build made before (`before`), pointed at the bench's gateway. */
async function appRun(short = false, before = false): Promise<Run> {
  const page = await consentedPage(bench.browser, {
    touch: true,
    probe: `window[${JSON.stringify(TEST_GATEWAY_GLOBAL)}] = ${JSON.stringify(gatewayBase)};`,
  });
  try {
    await page.goto(`${before ? `${beforeOrigin}/` : bench.appUrl}?e2e`);
    await page.locator('[data-testid="index-page"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => Boolean((window as { __veltroWeb?: unknown }).__veltroWeb));
    await slowDown(page, before ? beforeOrigin : appOrigin);
    const since = await lastConnection();
    await page.evaluate(
      (link) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(link),
      `APP:/video/news_live_detail?newsId=${NEWS_ID}`,
    );
    await page
      .locator('[data-testid="live-room"][data-status="success"]')
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await joined(since);
    await playing(page, '[data-testid="live-room"] video');
    return await minute(page, '[data-testid="live-room"] [data-testid="live-comment"]', short);
  } finally {
    await page.context().close();
  }
}

async function floorRun(short = false): Promise<Run> {
  const page = await (await phoneContext(bench.browser)).newPage();
  try {
    await slowDown(page, floorServer.origin);
    const since = await lastConnection();
    await page.goto(`${floorServer.origin}/`);
    await joined(since);
    await playing(page, 'video');
    return await minute(page, '#list div', short);
  } finally {
    await page.context().close();
  }
}

try {
  // warm-up: caches, compiled code, the gateway's stream
  await appRun(true);
  if (BEFORE_DIR) await appRun(true, true);
  await floorRun(true);
  const app: Run[] = [];
  const earlier: Run[] = [];
  const floor: Run[] = [];
  // each round in another order, so that no page always runs first or after the same one
  const pages = [
    () => appRun().then((r) => app.push(r)),
    ...(BEFORE_DIR ? [() => appRun(false, true).then((r) => earlier.push(r))] : []),
    () => floorRun().then((r) => floor.push(r)),
  ];
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? pages : [...pages].reverse();
    const shifted = [...order.slice(i % order.length), ...order.slice(0, i % order.length)];
    for (const run of shifted) await run();
  }
  console.log(
    `-- live room, ${PER_SECOND} comments a second for ${SECONDS} s on a living HLS stream; scripts on the phone, ` +
      `${CPU_SLOWDOWN}x CPU, answers, stream and socket over ${NETWORK.downloadThroughput / 125_000} Mbps / ${NETWORK.latency} ms; ` +
      `medians of ${RUNS} interleaved runs on a shared machine (single runs move)`,
  );
  console.log(
    '  floor: the same stream in a bare video element (hls.js alone), the same comments appended to a plain list',
  );
  const stopped = (runs: Run[]) => runs.filter((r) => r.unfollowed).length;
  console.log(
    `  the list stopped following its end (its unread chip stood, with no touch): app ${stopped(app)} of ${RUNS} runs` +
      `${BEFORE_DIR ? `, before ${stopped(earlier)}` : ''} (limit 0)`,
  );
  const m = (runs: Run[], f: (r: Run) => number) => median(runs.map(f));
  const long = (r: Run) => r.frames.filter((f) => f > LONG_MS).length;
  const p95 = (r: Run) => pct(r.frames, 0.95);
  const added = (r: Run) => r.allEnd - r.allStart;
  const perSecond = (n: number) => `${n.toFixed(0)} ms/s`;
  const each = (runs: Run[], f: (r: Run) => number, show: (n: number) => string) =>
    runs.map((r) => show(f(r))).join(', ');
  /** The figures of one build's runs, each beside the floor's of the same rounds. */
  const figures = (runs: Run[], name: string) => {
    const tag = (what: string) => (BEFORE_DIR ? `${what} [${name}]` : what);
    const longF = m(floor, long);
    limitRow(tag(`frames over ${LONG_MS} ms (of ${m(runs, (r) => r.frames.length)})`), {
      app: m(runs, long),
      floor: longF,
      limit: 1.5 * Math.max(longF, 1),
      show: (n) => String(Math.round(n)),
      count: true,
    });
    const p95F = m(floor, p95);
    limitRow(tag('95th percentile frame'), { app: m(runs, p95), floor: p95F, limit: 1.5 * p95F, show: ms });
    for (const [what, of] of [
      [`main thread CPU time a second, ${CPU_SLOWDOWN}x CPU`, (r: Run) => r.busy],
      [`main thread CPU time a second, full speed`, (r: Run) => r.fullBusy],
    ] as const) {
      const busyF = m(floor, (r) => of(r).task);
      limitRow(tag(what), {
        app: m(runs, (r) => of(r).task),
        floor: busyF,
        limit: 1.5 * busyF,
        show: perSecond,
      });
      for (const part of ['script', 'style', 'layout'] as const)
        console.log(
          `${`  of it ${part}`.padEnd(48)}${perSecond(m(runs, (r) => of(r)[part])).padStart(11)}${perSecond(m(floor, (r) => of(r)[part])).padStart(11)}`,
        );
    }
    const addedF = m(floor, added);
    limitRow(tag('JS and DOM heaps: what the minute added'), {
      app: m(runs, added),
      floor: addedF,
      limit: 2 * addedF,
      show: mb,
    });
    // the room's own code and state before the minute are not the comments': the mark is its start plus
    // twice what the floor's minute added
    limitRow(tag('JS heap at the end (its start + 2x floor added)'), {
      app: m(runs, (r) => r.heapEnd),
      floor: m(floor, (r) => r.heapEnd),
      limit: m(runs, (r) => r.heapStart) + 2 * addedF,
      show: mb,
    });
    limitRow(tag('JS and DOM heaps at the end'), {
      app: m(runs, (r) => r.allEnd),
      floor: m(floor, (r) => r.allEnd),
      limit: m(runs, (r) => r.allStart) + 2 * addedF,
      show: mb,
    });
    console.log(
      `  at the minute's start (the end's baseline): JS heap ${mb(m(runs, (r) => r.heapStart))}, floor ` +
        `${mb(m(floor, (r) => r.heapStart))}; JS and DOM heaps ${mb(m(runs, (r) => r.allStart))}, floor ` +
        `${mb(m(floor, (r) => r.allStart))}`,
    );
  };
  limitHeading();
  figures(app, 'now');
  if (BEFORE_DIR) figures(earlier, 'before');
  // single runs, in the order of the rounds: how far they move
  for (const [name, runs] of [
    ['app', app],
    ...(BEFORE_DIR ? [['before', earlier] as const] : []),
    ['floor', floor],
  ] as const)
    console.log(
      `  ${name} runs: frames over ${LONG_MS} ms ${each(runs, long, String)}; CPU ${each(runs, (r) => r.busy.task, perSecond)}; ` +
        `at full speed ${each(runs, (r) => r.fullBusy.task, perSecond)}`,
    );
} finally {
  await bench.close();
  await floorServer.close();
  await new Promise<void>((done) => (beforeServer ? beforeServer.httpServer.close(() => done()) : done()));
}
