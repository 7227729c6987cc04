// What the browser benches share: a test build served by vite's preview (beside the sample gateway where
// the bench talks to one), a phone-sized context, and the heap and scroll-frame readings.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { type Gateway, startGateway } from '../dev/gateway/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;
export const ms = (n: number) => `${n.toFixed(1)} ms`;
export const mb = (n: number) => `${(n / (1 << 20)).toFixed(2)} MB`;

/** A port free now, for the app's preview. */
export const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });

export interface BenchApp {
  appUrl: string;
  browser: Browser;
  /** The sample gateway, when asked for. */
  gateway: Gateway | null;
  close(): Promise<void>;
}

/**
 * Builds the test build into a temporary folder, serves it on `appPort` (a free one by default) and
 * launches Chromium. With `gateway`, a sample gateway (on `gatewayPort`, or a free port) serves the app's API
 * and answers the app's origin only.
 */
export async function startBenchApp(opts: {
  name: string;
  gateway?: boolean;
  appPort?: number;
  /** The gateway's port; a free one by default. */
  gatewayPort?: number;
  /** Pages of the bench's own that the gateway answers too, beside the app. */
  gatewayOrigins?: string[];
  /** False keeps the names readable (for a trace). */
  minify?: boolean;
}): Promise<BenchApp> {
  const appPort = opts.appPort ?? (await freePort());
  process.env.VITE_E2E_HOOKS = '1';
  let gateway: Gateway | null = null;
  if (opts.gateway) {
    process.env.GATEWAY_ALLOWED_ORIGINS = [
      `http://127.0.0.1:${appPort}`,
      ...(opts.gatewayOrigins ?? []),
    ].join(',');
    gateway = await startGateway(opts.gatewayPort ?? 0);
    const api = `http://127.0.0.1:${gateway.port}/`;
    Object.assign(process.env, {
      VITE_API_BASE_PRODUCTION: api,
      VITE_API_BASE_TEST: api,
      VITE_GATEWAY_PORT: String(gateway.port),
    });
  }
  const outDir = mkdtempSync(join(tmpdir(), `${opts.name}-`));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, ...(opts.minify === false ? { minify: false } : {}) },
  });
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    appUrl: server.resolvedUrls?.local[0] ?? '',
    browser,
    gateway,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await gateway?.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The design phone's screen. */
export const VIEWPORT = { width: 375, height: 853 };

/** A context the size of the design phone, with touch unless `touch` is false. */
export const phoneContext = (browser: Browser, touch = true) =>
  browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
    locale: 'zh-CN',
  });

/** The page's used JS heap after `settleMs` and a garbage collection. */
export async function heapAfterSettle(page: Page, settleMs: number): Promise<number> {
  return (await memoryAfterSettle(page, settleMs)).heap;
}

/**
 * What the page holds after `settleMs` and a garbage collection: its used JS heap, and that with the
 * renderer's own heap (the DOM, its styles and layout; the JS heap does not count a page's elements) and
 * the array buffers' bytes. Decoded pictures are in neither.
 */
export async function memoryAfterSettle(
  page: Page,
  settleMs: number,
): Promise<{ heap: number; all: number }> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(settleMs);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
    backingStorageSize?: number;
  };
  await cdp.detach();
  return {
    heap: usage.usedSize,
    all: usage.usedSize + (usage.embedderHeapUsedSize ?? 0) + (usage.backingStorageSize ?? 0),
  };
}

/**
 * Scrolls the element (the document where none matches) by `step` px a frame for `frames` frames at the
 * CPU slowdown, from its end where `fromEnd` (a negative step scrolls up); the frame intervals seen.
 */
export async function scrollFrames(
  page: Page,
  selector: string,
  o: { step: number; frames: number; slowdown: number; fromEnd?: boolean },
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.slowdown });
  // in-page code as text: tsx would wrap named inner functions in a helper the page does not have
  const frames = (await page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(selector)}) ?? document.scrollingElement;
    if (${Boolean(o.fromEnd)}) el.scrollTop = el.scrollHeight;
    const out = [];
    let last = 0;
    const tick = (t) => {
      if (last) out.push(t - last);
      last = t;
      el.scrollTop += ${o.step};
      if (out.length < ${o.frames}) requestAnimationFrame(tick);
      else done(out);
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return frames;
}

/**
 * Scrolls the list to its end, time and again, until the test build's gallery `window[gallery]` holds
 * `total` items (a page of 20 each time); the ms it took.
 */
export async function appendPages(
  page: Page,
  o: { scroller: string; gallery: string; total: number },
): Promise<number> {
  const t0 = performance.now();
  for (let want = 40; want <= o.total; want += 20) {
    await page.evaluate((selector) => {
      const el = document.querySelector(selector)!;
      el.scrollTo(0, el.scrollHeight);
    }, o.scroller);
    await untilInPage(
      page,
      `window[${JSON.stringify(o.gallery)}].state().length >= ${want}`,
      15_000,
      `${o.gallery} to hold ${want} items`,
    );
  }
  return performance.now() - t0;
}

/**
 * Waits, frame by frame in the page, until `expression` holds. Unlike locators and `waitForFunction`, it
 * loads none of Playwright's own scripts into the page, whose code and objects would count in its heap.
 */
export async function untilInPage(
  page: Page,
  expression: string,
  timeoutMs = 30_000,
  what = expression,
): Promise<void> {
  const held = (await page.evaluate(`new Promise((done) => {
    const end = performance.now() + ${timeoutMs};
    const look = () => {
      if (${expression}) done(true);
      else if (performance.now() > end) done(false);
      else requestAnimationFrame(look);
    };
    look();
  })`)) as boolean;
  if (!held) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
}

/** Every style rule the page holds, as one sheet: for a static twin of the rendered screen. */
export const pageStyles = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets]
      .map((s) => {
        try {
          return [...s.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n'),
  );

/** One figure beside its best case and their ratio, in the browser benches' columns. */
export const figureRow = (what: string, app: string, best: string, ratio: number) =>
  console.log(
    `${what.padEnd(48)}${app.padStart(12)}${best.padStart(12)}${`x${ratio.toFixed(2)}`.padStart(9)}`,
  );

/** The heading of those columns. */
export const figureHeading = () =>
  console.log(`${''.padEnd(48)}${'app'.padStart(12)}${'static'.padStart(12)}${'ratio'.padStart(9)}`);

/** A static HTML document of the page's screen: its style rules inlined, `body` in a scrolling `#list`. */
export const staticDocument = async (page: Page, body: string) =>
  `<!doctype html><html style="font-size:${await page.evaluate(() => document.documentElement.style.fontSize)}"><head><meta charset="utf-8"><style>${await pageStyles(page)}</style></head><body style="margin:0"><div id="list" style="height:100vh;overflow-y:auto">${body}</div></body></html>`;

/** Parses and paints `html` in a fresh phone page at the CPU slowdown: ms to the frame after it shows. */
export async function paintStatic(
  browser: Browser,
  html: string,
  slowdown = 1,
): Promise<{ page: Page; paint: number }> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const paint = (await page.evaluate(`new Promise((done) => {
    const t0 = performance.now();
    const parsed = new DOMParser().parseFromString(${JSON.stringify(html)}, 'text/html');
    document.documentElement.setAttribute('style', parsed.documentElement.getAttribute('style') ?? '');
    document.head.replaceWith(parsed.head);
    document.body.replaceWith(parsed.body);
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
  })`)) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { page, paint };
}

/** What a long list's run and its static twin's run are both read for. */
export interface ListRun {
  heap: number;
  /** The JS heap with the renderer's heap (the DOM) and array buffers, where the run read it. */
  all?: number;
  frames: number[];
}

/**
 * Prints the heap and scroll figures of a long list, each the median over the app's runs beside the
 * median over the static twin's runs.
 */
export function printListFigures(
  apps: ListRun[],
  statics: ListRun[],
  o: { items: string; slowdown: number; frames: number; droppedMs: number },
): void {
  const pick = (runs: ListRun[], f: (r: ListRun) => number) => median(runs.map(f));
  const dropped = (xs: number[]) => xs.filter((x) => x > o.droppedMs).length;
  const withAll = [...apps, ...statics].every((r) => r.all !== undefined);
  type Figure = [string, (r: ListRun) => number, (n: number) => string];
  const all: Figure[] = withAll ? [[`JS and DOM heaps after settle, ${o.items}`, (r) => r.all ?? 0, mb]] : [];
  const figures: Figure[] = [
    [`JS heap after settle, ${o.items}`, (r) => r.heap, mb],
    ...all,
    [`scroll at ${o.slowdown}x CPU: median frame`, (r) => median(r.frames), ms],
    [`scroll at ${o.slowdown}x CPU: 95th percentile frame`, (r) => pct(r.frames, 0.95), ms],
    [`scroll: frames over ${o.droppedMs} ms of ${o.frames}`, (r) => dropped(r.frames), String],
  ];
  for (const [what, read, show] of figures) {
    const app = pick(apps, read);
    const best = pick(statics, read);
    figureRow(what, show(app), show(best), app / Math.max(best, 1));
  }
}

/** A static twin's long-list run: painted, then its heap and the frames of a scroll back from its end. */
export async function staticListRun(
  browser: Browser,
  html: string,
  o: { slowdown: number; step: number; frames: number; paintSlowdown?: number },
): Promise<ListRun> {
  const { page } = await paintStatic(browser, html, o.paintSlowdown);
  const { heap, all } = await memoryAfterSettle(page, 800);
  const frames = await scrollFrames(page, '#list', {
    step: -o.step,
    frames: o.frames,
    slowdown: o.slowdown,
    fromEnd: true,
  });
  await page.context().close();
  return { heap, all, frames };
}

/**
 * After one warm-up, `runs` runs of `first` (ms to its first paint, and its screen as static HTML), each
 * beside the static twin painted from that HTML: the two medians.
 */
export async function pairedFirstPaint(
  browser: Browser,
  runs: number,
  first: () => Promise<{ paint: number; html: string }>,
  slowdown = 1,
): Promise<{ app: number; best: number }> {
  await first(); // warm-up: caches, compiled code
  const app: number[] = [];
  const best: number[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await first();
    app.push(run.paint);
    const twin = await paintStatic(browser, run.html, slowdown);
    best.push(twin.paint);
    await twin.page.context().close();
  }
  return { app: median(app), best: median(best) };
}

/** `runs` runs of a long list, each followed by its static twin's run (from the run's HTML). */
export async function pairedListRuns<R extends ListRun & { html: string }>(
  runs: number,
  run: () => Promise<R>,
  twin: (html: string) => Promise<ListRun>,
): Promise<{ apps: R[]; statics: ListRun[] }> {
  const apps: R[] = [];
  const statics: ListRun[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await run();
    apps.push(r);
    statics.push(await twin(r.html));
  }
  return { apps, statics };
}

/** The columns of `limitRow`. */
export const limitHeading = () =>
  console.log(
    `${''.padEnd(48)}${'app'.padStart(11)}${'floor'.padStart(11)}${'ratio'.padStart(8)}${'limit'.padStart(11)}${'of limit'.padStart(10)}`,
  );

/**
 * One figure beside its floor (the platform's best on the same work), their ratio, the figure's limit and
 * the figure as a share of it; flagged "over" past the limit and "FAULT" past 1.5 times it. A count's
 * ratios take at least 1 below them, so that a floor of none still allows one.
 */
export function limitRow(
  what: string,
  o: { app: number; floor: number; limit: number; show: (n: number) => string; count?: boolean },
): void {
  const under = (n: number) => (o.count ? Math.max(n, 1) : Math.max(n, 1e-9));
  const share = o.app / under(o.limit);
  const flag = share > 1.5 ? '  FAULT' : share > 1 ? '  over' : '';
  console.log(
    `${what.padEnd(48)}${o.show(o.app).padStart(11)}${o.show(o.floor).padStart(11)}${`x${(o.app / under(o.floor)).toFixed(2)}`.padStart(8)}${o.show(o.limit).padStart(11)}${`x${share.toFixed(2)}`.padStart(10)}${flag}`,
  );
}

/**
 * A loopback server of the bench's own pages (HTML, or scripts at paths ending ".js", by path, `set` at any
 * time), an origin of their own;
 * the gateway answers it where the bench names it among its origins.
 */
export async function startPageServer(
  port?: number,
): Promise<{ origin: string; set(path: string, body: string): void; close(): Promise<void> }> {
  const pages = new Map<string, string>();
  const at = port ?? (await freePort());
  const server = createHttpServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const body = pages.get(path);
    const type = path.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8';
    if (body === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
  });
  await new Promise<void>((ok) => server.listen(at, '127.0.0.1', ok));
  return {
    origin: `http://127.0.0.1:${at}`,
    set: (path, body) => pages.set(path, body),
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/**
 * Records in the page the length of every frame from now on, in `window.benchFrames`, until
 * `window.benchStop` is set or `windowMs` have passed (then `window.benchDone`). A text, not a function:
 * the TypeScript runner would wrap a function's inner names in a helper the page lacks.
 */
export const recordFrames = (page: Page, windowMs = Number.POSITIVE_INFINITY) =>
  page.evaluate(`(() => {
    const w = window;
    w.benchFrames = [];
    w.benchStop = false;
    w.benchDone = false;
    let last = performance.now();
    const t0 = last;
    const tick = (now) => {
      w.benchFrames.push(now - last);
      last = now;
      if (!w.benchStop && now - t0 < ${Number.isFinite(windowMs) ? windowMs : 'Infinity'}) requestAnimationFrame(tick);
      else w.benchDone = true;
    };
    requestAnimationFrame(tick);
  })()`);

/** Ends `recordFrames` where it still runs; the frame lengths it saw. */
export const recordedFrames = (page: Page) =>
  page.evaluate('(window.benchStop = true, window.benchFrames)') as Promise<number[]>;

/** A quick flick up from y0 over `rise` px, in `steps` moves, as a finger does it (CDP touch). */
export async function flickUp(cdp: CDPSession, o: { x: number; y0: number; rise: number; steps?: number }) {
  const steps = o.steps ?? 5;
  const at = (y: number) => [{ x: o.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(o.y0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(o.y0 - (i * o.rise) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
