// The first screen on a slow phone, measured from outside: a production build served gzipped beside the
// sample gateway, Chromium at 375 x 853 with 4x CPU slowdown, 1.6 Mbps down, 750 kbps up and 150 ms round
// trips, a cold cache each run (a new browser context), the privacy consent given. Beside it, a static limit
// page the bench writes from the app's own settled first screen (its DOM and CSS, no scripts), served the
// same way, and that page's fetching twin: it builds its feed only once it has fetched, one after the other,
// the answers the app's first feed waited for (a page that must load its data cannot show the feed sooner).
// Runs are interleaved; each figure is the median of 5. Not part of `npm test`.
// FIRST_SCREEN_DETAIL=1 also prints, per run of the app, the long tasks and the layout shifts with the
// elements that moved.
// Ports: FIRST_SCREEN_GATEWAY_PORT (8896) and FIRST_SCREEN_APP_PORT (4896).
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { median } from './bench_browser';
import {
  closeServer,
  consentedPage,
  interleavedRuns,
  replayHeaders,
  SLOW_PHONE,
  serve,
  slowDown,
  startSlowPhoneBench,
  staticCopy,
} from './bench_slow_phone';

const RUNS = 5;
const LIMIT_PATH = '/__bench/first_screen_limit.html';
const FETCHING_PATH = '/__bench/first_screen_fetching.html';
/** How long a run may take before it counts as failed. */
const RUN_TIMEOUT_MS = 30_000;
/** After the last figure, the page may still be fetching what belongs to its first screen. */
const SETTLE_MS = 500;
/** The layout shift is summed over the first seconds of the page, whatever it shows by then. */
const SHIFT_WINDOW_MS = 5000;
const detail = process.env.FIRST_SCREEN_DETAIL === '1';
/**
 * FIRST_SCREEN_FILES=phone: the pages and their scripts come from the phone's own files, as in the Android
 * shell (no round trip, no slow link), the gateway's answers still over the slow link.
 */
const filesOnPhone = process.env.FIRST_SCREEN_FILES === 'phone';
const gatewayPort = Number(process.env.FIRST_SCREEN_GATEWAY_PORT ?? 8896);
const appPort = Number(process.env.FIRST_SCREEN_APP_PORT ?? 4896);

/**
 * Records in the page, every frame, whether the tab bar and a feed cell's title are drawn and on top (the
 * centre of each is hit by itself, not by a layer over it), beside FCP and the long tasks. A text, not a
 * function: the TypeScript runner would wrap a function's inner names in a helper the page lacks.
 */
const PROBE = `(() => {
  const t = (window.__firstScreen = {
    tabBar: null, liveTabBar: null, feedCell: null, fcp: null, longTasks: [], shifts: [],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') t.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const name = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName : '?';
    const id = node.getAttribute('data-testid') || node.id;
    return node.tagName.toLowerCase() + (id ? '[' + id + ']' : '') +
      (typeof node.className === 'string' && node.className ? '.' + node.className.split(' ')[0] : '');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      t.shifts.push([e.startTime, e.value, (e.sources || []).map((s) => name(s.node)).join(' ')]);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  // looked for just after each frame has been drawn: the layout is then up to date, so looking costs the
  // page no extra layout, and what is found was on screen in that frame
  const look = () => {
    const now = performance.now();
    // the page's own first paint draws the bar before the scripts arrive; the app's bar can be tapped
    const live = [...document.querySelectorAll('[data-testid="bottom-tab"]')];
    const bar = live.length ? live : [...document.querySelectorAll('[data-shell-tab]')];
    if (t.tabBar === null && bar.length === 5 && bar.every(onTop)) t.tabBar = now;
    if (t.liveTabBar === null && live.length === 5 && live.every(onTop)) t.liveTabBar = now;
    if (t.feedCell === null) {
      for (const title of document.querySelectorAll('[data-testid="news-title"]')) {
        if (title.textContent.trim() !== '' && onTop(title)) { t.feedCell = now; break; }
      }
    }
    if (t.tabBar === null || t.liveTabBar === null || t.feedCell === null) requestAnimationFrame(tick);
  };
  const ch = new MessageChannel();
  ch.port1.onmessage = look;
  const tick = () => ch.port2.postMessage(0);
  requestAnimationFrame(tick);
})();`;

interface Run {
  tabBar: number;
  liveTabBar: number;
  feedCell: number | null;
  fcp: number;
  longTaskCount: number;
  longestTask: number;
  /** Sum of the layout shifts of the first `SHIFT_WINDOW_MS`. */
  shift: number;
  longTasks: [number, number][];
  shifts: [number, number, string][];
  jsBytes: number;
  requests: number;
  /** The scripts loaded before the first cell (or bar), and when the last of them ended. */
  scriptsBefore: number;
  lastScriptEnd: number;
  /**
   * When the first feed's page 1 had arrived (the last request of `FEED_CHAIN`): the earliest a page that
   * draws the feed from it could show the first cell.
   */
  feedAnswer: number | null;
}

/** A request of the app as the fetching twin sends it again. */
interface Replay {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The requests the first feed waits for, in the order they depend on each other. */
const FEED_CHAIN = ['/gateway/channel/api/channel/get/group', '/gateway/channel/api/channel/list/new'];

/**
 * The app's first screen once it has settled (splash gone, network quiet), as a page without scripts, and
 * the requests its first feed waited for.
 */
async function writeLimitPage(
  browser: Browser,
  appUrl: string,
): Promise<{ html: string; twin: string; feeds: string[]; chain: Replay[] }> {
  const page = await consentedPage(browser);
  const chain = new Map<string, Replay>();
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (!FEED_CHAIN.includes(path) || chain.has(path) || req.method() === 'OPTIONS') return;
    chain.set(path, {
      url: req.url(),
      method: req.method(),
      headers: replayHeaders(req),
      body: req.postData(),
    });
  });
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="bottom-bar"]');
  await page.waitForFunction(() => !document.querySelector('[data-testid="splash-layer"]'), undefined, {
    timeout: RUN_TIMEOUT_MS,
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const { html, root } = await staticCopy(page);
  const { twin, feeds } = await root.evaluate((root) => {
    // the fetching twin: every feed list emptied, its rows kept aside for the page to build them itself
    const feeds: string[] = [];
    for (const list of root.querySelectorAll('[data-testid="feed-list"], [data-testid="headline-list"]')) {
      if (list.parentElement?.closest('[data-bench-feed]')) continue;
      list.setAttribute('data-bench-feed', String(feeds.length));
      feeds.push(list.innerHTML);
      list.innerHTML = '';
    }
    return { twin: `<!doctype html>\n${root.outerHTML}`, feeds };
  });
  await page.context().close();
  return { html, twin, feeds, chain: FEED_CHAIN.flatMap((path) => chain.get(path) ?? []) };
}

/**
 * The limit page whose feed lists are built only once the page itself has fetched the answers the app's
 * first feed waited for, one after the other as the app must: what a page that loads its data can do at best.
 */
function fetchingTwin(twin: string, feeds: string[], chain: Replay[]): string {
  const script = `(async () => {
    for (const r of ${JSON.stringify(chain)}) {
      const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, cache: 'no-store' });
      await res.json();
    }
    const feeds = ${JSON.stringify(feeds).replaceAll('</', '<\\/')};
    for (const list of document.querySelectorAll('[data-bench-feed]')) {
      list.innerHTML = feeds[Number(list.getAttribute('data-bench-feed'))];
    }
  })();`;
  return twin.replace('</head>', `<script>${script}</script></head>`);
}

async function measure(browser: Browser, url: string, expectFeedCell: boolean): Promise<Run> {
  const page = await consentedPage(browser, { probe: PROBE });
  const cdp = await slowDown(page, filesOnPhone ? new URL(url).origin : undefined);
  const scripts = new Set<string>();
  let requests = 0;
  let jsBytes = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^(data|blob):/.test(e.request.url)) requests += 1;
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const done = expectFeedCell
      ? 'typeof window.__firstScreen.liveTabBar === "number" && typeof window.__firstScreen.feedCell === "number"'
      : 'typeof window.__firstScreen.liveTabBar === "number"';
    await page.waitForFunction(done, undefined, { timeout: RUN_TIMEOUT_MS, polling: 100 });
    await page.waitForTimeout(SETTLE_MS);
    await page.waitForFunction(`performance.now() > ${SHIFT_WINDOW_MS}`, undefined, { polling: 100 });
    const t = (await page.evaluate('window.__firstScreen')) as {
      tabBar: number;
      liveTabBar: number;
      feedCell: number | null;
      fcp: number | null;
      longTasks: [number, number][];
      shifts: [number, number, string][];
    };
    const until = t.feedCell ?? t.liveTabBar;
    const before = t.longTasks.filter(([start]) => start < until);
    const scriptEnds = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).map((e) => e.responseEnd)`,
    )) as number[];
    const scriptsBefore = scriptEnds.filter((end) => end < until);
    // the gateway sends no Timing-Allow-Origin: of its answers only the start and the end are known
    const feedEnds = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === ${JSON.stringify(FEED_CHAIN.at(-1))}).map((e) => e.responseEnd)`,
    )) as number[];
    return {
      tabBar: t.tabBar,
      liveTabBar: t.liveTabBar,
      feedCell: t.feedCell,
      fcp: t.fcp ?? Number.NaN,
      longTaskCount: before.length,
      longestTask: Math.max(0, ...before.map(([, d]) => d)),
      shift: t.shifts.filter(([start]) => start < SHIFT_WINDOW_MS).reduce((sum, [, v]) => sum + v, 0),
      longTasks: t.longTasks,
      shifts: t.shifts,
      jsBytes,
      requests,
      scriptsBefore: scriptsBefore.length,
      lastScriptEnd: Math.max(0, ...scriptsBefore),
      feedAnswer: feedEnds.length > 0 ? Math.min(...feedEnds) : null,
    };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  // another build (FIRST_SCREEN_EARLIER_DIST, built with `--mode test` against this gateway port), measured in the
  // same interleaved runs: before and after figures of one change from one machine and one run
  const earlierDist = process.env.FIRST_SCREEN_EARLIER_DIST;
  const earlierUrl = `http://127.0.0.1:${appPort + 1}/`;
  // the production bundle, against the sample gateway and without the browser tests' hooks
  const bench = await startSlowPhoneBench({
    name: 'first-screen',
    appPort,
    gatewayPort,
    origins: [earlierUrl.slice(0, -1)],
  });
  const { appUrl, browser, extra } = bench;
  let earlierServer: Server | null = null;
  try {
    if (earlierDist) earlierServer = await serve(earlierDist, new Map(), appPort + 1);
    const { html, twin, feeds, chain } = await writeLimitPage(browser, appUrl);
    extra.set(LIMIT_PATH, html);
    extra.set(FETCHING_PATH, fetchingTwin(twin, feeds, chain));
    const limitHasCell = html.includes('data-testid="news-title"');
    const cases = [
      { name: 'static limit', url: new URL(LIMIT_PATH, appUrl).href, runs: [] as Run[] },
      { name: 'fetching', url: new URL(FETCHING_PATH, appUrl).href, runs: [] as Run[] },
      { name: 'app', url: appUrl, runs: [] as Run[] },
      ...(earlierServer ? [{ name: 'earlier build', url: earlierUrl, runs: [] as Run[] }] : []),
    ];
    await interleavedRuns(cases, RUNS, (c) => measure(browser, c.url, limitHasCell));
    report(cases[0]!.runs, cases[1]!.runs, cases[2]!.runs, limitHasCell, chain.length, cases[3]?.runs);
  } finally {
    if (earlierServer) await closeServer(earlierServer);
    await bench.close();
  }
}

function report(
  limit: Run[],
  fetching: Run[],
  app: Run[],
  hasCell: boolean,
  chainLength: number,
  earlier?: Run[],
): void {
  const ms = (v: number | null) => (v === null || Number.isNaN(v) ? 'n/a' : `${v.toFixed(0)} ms`);
  const kb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1024).toFixed(1)} KB`);
  const n = (v: number | null) => (v === null ? 'n/a' : v.toFixed(0));
  const ratio = (a: number | null, b: number | null) =>
    a === null || b === null || Number.isNaN(a) || Number.isNaN(b) || b === 0
      ? 'n/a'
      : `${(a / b).toFixed(2)}x`;
  const med = (runs: Run[], f: (r: Run) => number | null) => {
    const xs = runs.map(f);
    return xs.some((x) => x === null) ? null : median(xs as number[]);
  };
  const cell = (r: Run) => (hasCell ? r.feedCell : null);
  const rows: [string, (r: Run) => number | null, (v: number | null) => string][] = [
    ['tab bar visible and on top', (r) => r.tabBar, ms],
    ['tab bar drawn by the app (tappable)', (r) => r.liveTabBar, ms],
    ['first feed cell title visible', cell, ms],
    ["the first feed's page 1 in", (r) => r.feedAnswer, ms],
    ['first contentful paint', (r) => r.fcp, ms],
    ['long tasks before the first cell (or bar)', (r) => r.longTaskCount, n],
    ['longest task before the first cell (or bar)', (r) => r.longestTask, ms],
    [
      `layout shift of the first ${SHIFT_WINDOW_MS / 1000} s`,
      (r) => r.shift,
      (v) => (v === null ? 'n/a' : v.toFixed(3)),
    ],
    ['JS on the wire', (r) => r.jsBytes, kb],
    ['requests', (r) => r.requests, n],
  ];
  console.log(`\nfirst screen, ${SLOW_PHONE}; median of ${RUNS} interleaved runs`);
  if (filesOnPhone)
    console.log(
      '  the pages and their scripts from the phone (as in the Android shell), the answers over the link',
    );
  console.log(
    `  static limit: the settled screen without scripts; fetching: the same page, its feed shown once it has ` +
      `fetched the ${chainLength} answers the app's first feed waits for, one after the other, builds its feed`,
  );
  if (!hasCell) console.log('  (the settled first screen has no feed cell: its figures are n/a)');
  console.log(
    `  ${'figure'.padEnd(44)} ${'static limit'.padStart(12)} ${'fetching'.padStart(10)} ${'app'.padStart(10)} ` +
      `${'app/static'.padStart(10)} ${'app/fetching'.padStart(12)}`,
  );
  for (const [name, f, fmt] of rows) {
    const a = med(limit, f);
    const b = med(fetching, f);
    const c = med(app, f);
    console.log(
      `  ${name.padEnd(44)} ${fmt(a).padStart(12)} ${fmt(b).padStart(10)} ${fmt(c).padStart(10)} ` +
        `${ratio(c, a).padStart(10)} ${ratio(c, b).padStart(12)}`,
    );
  }
  if (earlier) {
    console.log(`  the earlier build (${process.env.FIRST_SCREEN_EARLIER_DIST}), same runs:`);
    console.log(
      `  ${'figure'.padEnd(44)} ${'earlier'.padStart(12)} ${'app'.padStart(10)} ${'app/earlier'.padStart(12)}`,
    );
    for (const [name, f, fmt] of rows) {
      const e = med(earlier, f);
      const c = med(app, f);
      console.log(
        `  ${name.padEnd(44)} ${fmt(e).padStart(12)} ${fmt(c).padStart(10)} ${ratio(c, e).padStart(12)}`,
      );
    }
  }
  if (detail) {
    for (const [i, r] of app.entries()) {
      const tasks = r.longTasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' ');
      console.log(
        `  app run ${i + 1}: cell ${ms(r.feedCell)}; page 1 in at ${ms(r.feedAnswer)}; ${r.scriptsBefore} ` +
          `scripts before the cell, the last in at ${ms(r.lastScriptEnd)}; long tasks (start+ms) ${tasks}`,
      );
      for (const [s, v, what] of r.shifts)
        console.log(`    shift ${v.toFixed(4)} at ${s.toFixed(0)} ms: ${what}`);
    }
  }
  const bar = (r: Run) => r.tabBar;
  console.log(`ratio tab bar visible: ${ratio(med(app, bar), med(limit, bar))}`);
  console.log(`ratio first feed cell visible: ${ratio(med(app, cell), med(limit, cell))}`);
  console.log(
    `ratio first feed cell visible, against the fetching page: ${ratio(med(app, cell), med(fetching, cell))}`,
  );
  console.log(
    `app layout shift of the first ${SHIFT_WINDOW_MS / 1000} s: ${med(app, (r) => r.shift)?.toFixed(3)}`,
  );
  console.log(`app longest task before the first cell: ${ms(med(app, (r) => r.longestTask))}`);
}

await main();
