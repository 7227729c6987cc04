// Records a performance trace of the live room while the sample gateway's socket pushes 20 comments a
// second, in the live room bench's conditions (scripts on the phone, 4x CPU, the rest over the slow link),
// and tells where the main thread's time went: the top-level events of its tasks by kind, the forced
// layouts and the scripts that caused them, and the functions the CPU profile found, self and inclusive.
// An unminified test build, so the names read. Not part of `npm test` or the benches.
// TRACE_SECONDS (10) of comments at TRACE_RATE (20) a second; TRACE_FLOOR=1 the bench's floor page instead;
// TRACE_FRAMES=1 no trace, the frames over 50 ms second by second. TRACE_OUT also writes the raw trace,
// TRACE_IN analyses one written before. Port: TRACE_APP_PORT, a free one by default.
import { readFileSync, writeFileSync } from 'node:fs';
import { startBenchApp, startPageServer, untilInPage } from './bench_browser';
import { consentedPage, slowDown } from './bench_slow_phone';
import { floorHlsScript, liveRoomFloorPage } from './live_room_floor';

const SECONDS = Number(process.env.TRACE_SECONDS ?? 10);
const RATE = Number(process.env.TRACE_RATE ?? 20);
const NEWS_ID = 'room_live_in';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  // TRACE_INVALIDATIONS=1: what made each style recalculation and layout, with its script's stack
  ...(process.env.TRACE_INVALIDATIONS === '1'
    ? [
        'disabled-by-default-devtools.timeline.invalidationTracking',
        'disabled-by-default-devtools.timeline.stack',
      ]
    : []),
];

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number } & {
  args?: { data?: Record<string, unknown>; [k: string]: unknown };
};

if (process.env.TRACE_IN) {
  analyse(JSON.parse(readFileSync(process.env.TRACE_IN, 'utf8')).traceEvents as TraceEvent[]);
  process.exit(0);
}
const FLOOR = process.env.TRACE_FLOOR === '1';
const floorServer = await startPageServer();
const bench = await startBenchApp({
  name: 'trace-live',
  gateway: true,
  appPort: process.env.TRACE_APP_PORT ? Number(process.env.TRACE_APP_PORT) : undefined,
  gatewayOrigins: [floorServer.origin],
  minify: false,
});
const { appUrl, browser } = bench;
const gatewayPort = bench.gateway!.port;
const api = `http://127.0.0.1:${gatewayPort}/`;

const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${api}__control/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json() as Promise<{ connections: { open: boolean }[] }>;
};

try {
  const page = await consentedPage(browser, { touch: true });
  if (FLOOR) {
    floorServer.set('/hls.js', floorHlsScript());
    floorServer.set('/', liveRoomFloorPage(gatewayPort, NEWS_ID));
    await slowDown(page, floorServer.origin);
    await page.goto(`${floorServer.origin}/`);
  } else {
    await page.goto(`${appUrl}?e2e`);
    await page.locator('[data-testid="index-page"]').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => Boolean((window as { __veltroWeb?: unknown }).__veltroWeb));
    await slowDown(page, new URL(appUrl).origin);
    await page.evaluate(
      (link) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(link),
      `APP:/video/news_live_detail?newsId=${NEWS_ID}`,
    );
    await page.locator('[data-testid="live-room"][data-status="success"]').waitFor({ timeout: 60_000 });
  }
  for (;;) {
    const { connections } = await control(`live-socket/connections?newsId=${NEWS_ID}`);
    if (connections.some((c) => c.open)) break;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  await untilInPage(
    page,
    `(() => { const v = document.querySelector(${JSON.stringify(FLOOR ? 'video' : '[data-testid="live-room"] video')}); return !!v && !v.paused && v.currentTime > 0.5; })()`,
    60_000,
    'the video to play',
  );
  // past the room's first seconds, as the bench's minute is
  await page.waitForTimeout(Number(process.env.TRACE_SETTLE_MS ?? 2000));
  // what else may be moving under the room
  console.log(
    await page.evaluate(`JSON.stringify({
      covered: [...document.querySelectorAll('[data-kit-covered]')].map((e) => e.getAttribute('data-kit-covered')),
      swipers: [...document.querySelectorAll('.swiper')].map((e) => ({
        running: !!e.swiper?.autoplay?.running,
        paused: !!e.swiper?.autoplay?.paused,
        page: e.closest('[data-testid]')?.getAttribute('data-testid'),
      })),
    })`),
  );
  if (process.env.TRACE_FRAMES === '1') {
    // no trace: the frames over 50 ms of each second of the stream, as the bench counts them
    await page.evaluate(`(() => {
      window.frameLog = [];
      let last = performance.now();
      const tick = (now) => { window.frameLog.push([now, now - last]); last = now; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const t0 = (await page.evaluate('performance.now()')) as number;
    await control('live-socket/stream', { newsId: NEWS_ID, count: SECONDS * RATE, perSecond: RATE });
    await page.waitForTimeout(SECONDS * 1000 + 200);
    const log = (await page.evaluate('window.frameLog')) as [number, number][];
    const line: string[] = [];
    for (let s = 0; s < SECONDS; s++) {
      const inSecond = log.filter(([at]) => at >= t0 + s * 1000 && at < t0 + (s + 1) * 1000);
      line.push(`${inSecond.filter(([, d]) => d > 50).length}/${inSecond.length}`);
    }
    console.log(`long/all frames, second by second: ${line.join(' ')}`);
  } else {
    await browser.startTracing(page, { categories: CATEGORIES });
    await control('live-socket/stream', { newsId: NEWS_ID, count: SECONDS * RATE, perSecond: RATE });
    await page.waitForTimeout(SECONDS * 1000 + 200);
    const buf = await browser.stopTracing();
    if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, buf);
    analyse(JSON.parse(buf.toString()).traceEvents as TraceEvent[]);
  }
} finally {
  await bench.close();
  await floorServer.close();
}

function analyse(events: TraceEvent[]): void {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'FunctionCall'),
  );
  if (!main) throw new Error('no main thread in the trace');
  // the profiler's start holds the thread for seconds at 4x CPU: the trace counts from the end of that task
  const all = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const start = Math.max(
    0,
    ...all
      .filter((e) => e.name === 'V8.InvokeApiInterruptCallbacks' && (e.dur ?? 0) > 500_000)
      .map((e) => e.ts + (e.dur ?? 0)),
  );
  const onMain = all.filter((e) => e.ts >= start);
  const last = Math.max(...onMain.map((e) => e.ts + (e.dur ?? 0)));
  console.log(`analysed: ${((last - start) / 1000).toFixed(0)} ms after the profiler's start`);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const busy = tasks.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000;
  const long = tasks.filter((t) => (t.dur ?? 0) > 50_000);
  console.log(
    `main thread: ${tasks.length} tasks, ${busy.toFixed(0)} ms busy in ${SECONDS} s; ${long.length} over 50 ms`,
  );
  const byName = new Map<string, { n: number; ms: number }>();
  for (const e of onMain) {
    if (e.name === 'RunTask') continue;
    const v = byName.get(e.name) ?? { n: 0, ms: 0 };
    v.n += 1;
    v.ms += (e.dur ?? 0) / 1000;
    byName.set(e.name, v);
  }
  console.log('events by kind (inclusive; nested kinds count twice):');
  for (const [k, v] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30))
    console.log(`  ${v.ms.toFixed(1).padStart(8)} ms ${String(v.n).padStart(6)}x  ${k}`);
  // layouts inside a script call are forced by it
  const scripts = onMain.filter((e) =>
    /^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch)$/.test(e.name),
  );
  const forced = onMain.filter(
    (e) =>
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      scripts.some((s) => s.ts <= e.ts && s.ts + (s.dur ?? 0) >= e.ts + (e.dur ?? 0)),
  );
  const forcedMs = forced.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  // how much of the document each layout and style pass walked: a pass over the covered app shows here
  const objects = (name: string, read: (e: TraceEvent) => unknown) => {
    const counts = onMain
      .filter((e) => e.name === name)
      .map((e) => Number(read(e)))
      .filter((n) => Number.isFinite(n))
      .sort((a, b) => a - b);
    const at = (q: number) => counts[Math.min(counts.length - 1, Math.floor(q * counts.length))] ?? 0;
    return `${counts.length} passes, median ${at(0.5)}, 90th ${at(0.9)}, most ${at(1)}`;
  };
  const begin = (e: TraceEvent) => (e.args as { beginData?: Record<string, unknown> } | undefined)?.beginData;
  console.log(`layout, objects laid out: ${objects('Layout', (e) => begin(e)?.dirtyObjects)}`);
  console.log(`layout, objects in its tree: ${objects('Layout', (e) => begin(e)?.totalObjects)}`);
  console.log(`style, elements: ${objects('UpdateLayoutTree', (e) => e.args?.elementCount)}`);
  console.log(`forced layouts and style (inside a script): ${forced.length}, ${forcedMs.toFixed(1)} ms`);
  const samples = profileSamples(events, main.pid, main.tid).filter((x) => x.ts >= start);
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  for (const s of samples) {
    self.set(s.stack[0] ?? '(none)', (self.get(s.stack[0] ?? '(none)') ?? 0) + s.dt);
    for (const f of new Set(s.stack)) inclusive.set(f, (inclusive.get(f) ?? 0) + s.dt);
  }
  console.log('self:');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
  console.log('inclusive:');
  for (const [k, v] of [...inclusive]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.TRACE_TOP ?? 60)))
    console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The CPU profile's samples on one thread: each one's stack (innermost first) and its time. */
function profileSamples(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, ProfileNode>();
  const out: { ts: number; dt: number; stack: string[] }[] = [];
  let ts = 0;
  const profiles = new Set(
    events
      .filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)
      .map((e) => (e as { id?: string }).id),
  );
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid)
      ts = Number((e.args?.data as { startTime?: number })?.startTime ?? 0);
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !profiles.has((e as { id?: string }).id)) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      ts += deltas[i] ?? 0;
      const stack: string[] = [];
      for (let n = nodes.get(samples[i]!); n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
        const f = n.callFrame;
        const file = (f.url ?? '').replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+/, '');
        stack.push(
          f.functionName
            ? `${f.functionName} ${file}:${(f.lineNumber ?? 0) + 1}`
            : `(anon) ${file}:${(f.lineNumber ?? 0) + 1}`,
        );
      }
      out.push({ ts, dt: (deltas[i + 1] ?? 0) / 1000, stack });
    }
  }
  // each sample's time is the gap to the next one
  for (let i = 0; i < out.length - 1; i++) out[i]!.dt = (out[i + 1]!.ts - out[i]!.ts) / 1000;
  return out;
}
