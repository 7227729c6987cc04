// Records a performance trace of the first screen in the first-screen bench's conditions (a slow phone,
// cold cache, after the consent) and tells what each main-thread task over TRACE_LONG_MS (50) before the
// first feed cell was: its top-level events (module evaluation, timers, layout, style) and the functions
// the CPU profile found in it, inclusive and self. Not part of `npm test` or the benches.
// TRACE_DIST serves a build made beforehand (`vite build --mode test --minify false`, VITE_GATEWAY_PORT as
// below, for readable names); without it, a production build is made. TRACE_OUT also writes the raw trace;
// TRACE_IN analyses one written before.
// Ports: FIRST_SCREEN_GATEWAY_PORT (8896) and FIRST_SCREEN_APP_PORT (4896).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { consentedPage, slowDown, startSlowPhoneBench } from './bench_slow_phone';

const gatewayPort = Number(process.env.FIRST_SCREEN_GATEWAY_PORT ?? 8896);
const appPort = Number(process.env.FIRST_SCREEN_APP_PORT ?? 4896);
const longMs = Number(process.env.TRACE_LONG_MS ?? 50);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  ...(process.env.TRACE_COMPILE === '1' ? ['disabled-by-default-v8.compile', 'v8.compile'] : []),
].join(',');

/** Marks "trace:cell" when a feed cell's title is first on top, as the bench's probe finds it. */
const PROBE = `(() => {
  const look = () => {
    for (const title of document.querySelectorAll('[data-testid="news-title"]')) {
      const r = title.getBoundingClientRect();
      if (r.width < 1 || title.textContent.trim() === '') continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && (hit === title || title.contains(hit))) { performance.mark('trace:cell'); return; }
    }
    requestAnimationFrame(() => setTimeout(look, 0));
  };
  requestAnimationFrame(look);
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; [k: string]: unknown };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

async function main(): Promise<void> {
  if (process.env.TRACE_IN) {
    analyse(JSON.parse(readFileSync(process.env.TRACE_IN, 'utf8')).traceEvents as TraceEvent[]);
    return;
  }
  const { appUrl, browser, close } = await startSlowPhoneBench({
    name: 'trace',
    appPort,
    gatewayPort,
    dist: process.env.TRACE_DIST,
  });
  try {
    // a warm-up run, as the bench makes one
    for (const record of [false, true]) {
      const page = await consentedPage(browser, { probe: PROBE });
      await slowDown(page);
      if (record) await browser.startTracing(page, { categories: CATEGORIES.split(',') });
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.waitForFunction(`performance.getEntriesByName('trace:cell').length > 0`, undefined, {
        timeout: 30_000,
        polling: 100,
      });
      await page.waitForTimeout(300);
      if (record) {
        const buf = await browser.stopTracing();
        if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, buf);
        analyse(JSON.parse(buf.toString()).traceEvents as TraceEvent[]);
      }
      await page.context().close();
    }
  } finally {
    await close();
  }
}

const short = (url: string | undefined) =>
  (url ?? '').replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+/, '');

function analyse(events: TraceEvent[]): void {
  const mark = events.find((e) => e.name === 'trace:cell');
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((x) => x.pid === e.pid && x.name === 'trace:cell'),
  );
  if (!mark || !main) throw new Error('no cell mark or main thread in the trace');
  const { pid, tid } = main;
  const nav = events.find((e) => e.pid === pid && e.name === 'navigationStart');
  const zero = nav?.ts ?? 0;
  const at = (ts: number) => (ts - zero) / 1000;
  const cellAt = at(mark.ts);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 >= longMs && at(e.ts) < cellAt,
  );
  const samples = profileSamples(events, pid, tid);
  console.log(`first cell at ${cellAt.toFixed(0)} ms; ${tasks.length} tasks over ${longMs} ms before it`);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    console.log(`\n== task ${at(task.ts).toFixed(0)}+${(task.dur! / 1000).toFixed(0)} ms`);
    const inner = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    // the events worth naming, each with its own share of the task
    const named = inner.filter((e) =>
      /^(v8\.evaluateModule|v8\.compileModule|EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|Layout|UpdateLayoutTree|ParseHTML|RunMicrotasks|EventDispatch|ParseAuthorStyleSheet|Paint|PrePaint|Layerize|v8\.produceModuleCache|v8\.compile|ScheduleStyleRecalculation|HitTest|ResizeObserver.*|IntersectionObserver.*|Decode.*)$/.test(
        e.name,
      ),
    );
    const byName = new Map<string, number>();
    for (const e of named) {
      const d = e.args?.data ?? {};
      const what = String(d.url ?? d.functionName ?? d.stackTrace ?? '');
      const key = `${e.name}${what ? ` ${short(what)}` : ''}`;
      byName.set(key, (byName.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
      if (v >= 2) console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
    }
    const within = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    const inclusive = new Map<string, number>();
    const self = new Map<string, number>();
    for (const s of within) {
      const seen = new Set<string>();
      for (const f of s.stack) {
        if (seen.has(f)) continue;
        seen.add(f);
        inclusive.set(f, (inclusive.get(f) ?? 0) + s.dt);
      }
      const top = s.stack[0] ?? '(none)';
      self.set(top, (self.get(top) ?? 0) + s.dt);
    }
    console.log('  inclusive:');
    for (const [k, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 28)) {
      if (v >= 3) console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
    }
    console.log("  inclusive, the app's own code:");
    for (const [k, v] of [...inclusive]
      .filter(([k]) => !k.includes('node_modules') && !/^\(/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TRACE_OWN ?? 30))) {
      if (v >= 2) console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
    }
    // each part of the task (a script's call, the microtasks after it), with the app's code it ran
    const parts = inner.filter(
      (e) =>
        /^(FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame|v8\.evaluateModule|EvaluateScript)$/.test(
          e.name,
        ) &&
        (e.dur ?? 0) >= 10_000 &&
        !inner.some(
          (o) =>
            o !== e &&
            /^(FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame)$/.test(o.name) &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
            (o.dur ?? 0) > (e.dur ?? 0),
        ),
    );
    for (const part of parts) {
      const own = new Map<string, number>();
      for (const s of within) {
        if (s.ts < part.ts || s.ts >= part.ts + (part.dur ?? 0)) continue;
        for (const f of new Set(s.stack)) {
          if (f.includes('node_modules') || f.startsWith('(')) continue;
          own.set(f, (own.get(f) ?? 0) + s.dt);
        }
      }
      console.log(
        `  part ${part.name} at ${at(part.ts).toFixed(0)}+${((part.dur ?? 0) / 1000).toFixed(0)} ms:`,
      );
      for (const [k, v] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
        if (v >= 2) console.log(`    ${v.toFixed(1).padStart(6)} ms  ${k}`);
      }
    }
    console.log('  self:');
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
      if (v >= 2) console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
    }
  }
}

/** The repository's folder as the source maps name it, relative to the root. */
const ROOT = `${resolve(import.meta.dirname, '..').slice(1)}/`;
const maps = new Map<string, SourceMapConsumer | null>();

/** Where a place in a built chunk came from, with the build's source maps (TRACE_DIST built with them). */
function original(url: string | undefined, line: number, column: number) {
  const dist = process.env.TRACE_DIST;
  const file = /\/assets\/([^/?#]+\.js)/.exec(url ?? '')?.[1];
  if (!dist || !file || line < 0) return null;
  if (!maps.has(file)) {
    const path = join(dist, 'assets', `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const pos = maps.get(file)?.originalPositionFor({ line: line + 1, column });
  if (!pos?.source) return null;
  return {
    name: pos.name,
    source: pos.source
      .replace(/^(\.\.\/)+/, '')
      .replace(ROOT, '')
      .replace(/^src\/app\//, ''),
    line: pos.line,
  };
}

/** The CPU profile's samples on the thread, each with its stack (innermost first) and its share in ms. */
function profileSamples(events: TraceEvent[], pid: number, tid: number) {
  const profile = events.find((e) => e.pid === pid && e.tid === tid && e.name === 'Profile');
  if (!profile) return [];
  const nodes = new Map<number, ProfileNode>();
  const ids: number[] = [];
  const deltas: number[] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.id !== profile.id || e.pid !== pid) continue;
    const cpu = (e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] } })?.cpuProfile;
    for (const n of cpu?.nodes ?? []) nodes.set(n.id, n);
    ids.push(...(cpu?.samples ?? []));
    deltas.push(...((e.args?.data as { timeDeltas?: number[] })?.timeDeltas ?? []));
  }
  const label = (n: ProfileNode) => {
    const f = n.callFrame;
    const at = original(f.url, f.lineNumber, f.columnNumber);
    if (at) return `${at.name ?? f.functionName ?? '(anonymous)'} ${at.source}:${at.line}`;
    return `${f.functionName || '(anonymous)'} ${short(f.url)}:${f.lineNumber + 1}`;
  };
  let ts = Number((profile.args?.data as { startTime?: number })?.startTime ?? profile.ts);
  const out: { ts: number; dt: number; stack: string[] }[] = [];
  for (let i = 0; i < ids.length; i++) {
    ts += deltas[i] ?? 0;
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const stack: string[] = [];
    for (let n = nodes.get(ids[i]!); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
      if (n.callFrame.functionName === '(root)') continue;
      stack.push(label(n));
    }
    out.push({ ts, dt, stack });
  }
  return out;
}

await main();
