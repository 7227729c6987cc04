// From a tap on a news item of the home feed to the article's title and first paragraph on screen, on a slow
// phone: the test build served gzipped beside the sample gateway, Chromium at 375 x 853 with 4x CPU
// slowdown, 1.6 Mbps down, 750 kbps up and 150 ms round trips, a cold cache each run (a new context), after
// the privacy consent. The app is measured with the article in the local database (the feed's prefetch
// stored it) and without (the prefetch held back). Beside it: a static page of the same article screen
// (its DOM and CSS as the app drew it, no scripts) and that page's fetching twin, which fetches the
// article's detail answer and then inserts its title and body; a tap on the same feed item opens each.
// Interleaved runs after one warm-up of each, medians of 5. Prints figures, asserts nothing.
// Ports: BENCH_ARTICLE_APP_PORT (4293) and BENCH_ARTICLE_GATEWAY_PORT (8913).
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { appOrigins, startGateway } from '../dev/gateway/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const VIEWPORT = { width: 375, height: 853 };
const RUN_TIMEOUT_MS = 60_000;
const gatewayPort = Number(process.env.BENCH_ARTICLE_GATEWAY_PORT ?? 8913);
const appPort = Number(process.env.BENCH_ARTICLE_APP_PORT ?? 4293);
const STATIC_PATH = '/__bench/article_static.html';
const FETCHING_PATH = '/__bench/article_fetching.html';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
/** The headline feed's first text news item, which the feed prefetches. */
const NEWS_ID = '10101';
const ITEM_TITLE = `[data-testid="news-list-view"][data-news-id="${NEWS_ID}"] [data-testid="news-title"]`;
const DETAIL_PATH = '/gateway/news/api/queryTextNewsDetail';

/**
 * Records, in every document of the page, when the tap's finger came down and when the article's title and
 * its first paragraph were first drawn on top (the centre of each hit by itself), on the wall clock shared
 * by the documents. A text, not a function (the TypeScript runner's helpers do not exist in the page).
 */
const PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  addEventListener('touchstart', (e) => {
    if (e.target.closest && e.target.closest('[data-news-id="${NEWS_ID}"]')) sessionStorage.setItem('benchTap', String(performance.timeOrigin + e.timeStamp));
  }, { capture: true, passive: true });
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = r.left + Math.min(r.width / 2, 40), y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const look = () => {
    const page = [...document.querySelectorAll('[data-testid="news-detail-page"]')].at(-1);
    const title = page && page.querySelector('[data-testid="news-detail-title"]');
    const first = page && [...page.querySelectorAll('[data-testid="rich-view"] > *')].find((p) => p.textContent.trim() !== '');
    if (title && first && title.textContent.trim() !== '' && onTop(title) && onTop(first)) {
      sessionStorage.setItem('benchShown', String(now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  const ch = new MessageChannel();
  ch.port1.onmessage = look;
  const tick = () => ch.port2.postMessage(0);
  requestAnimationFrame(tick);
})();`;

/** Turns the page's Blob URL pictures into data: URLs (a text, like PROBE). */
const BLOBS_AS_DATA = `(async () => {
  const urls = new Map();
  const asData = async (url) => {
    if (!urls.has(url)) {
      const blob = await (await fetch(url)).blob();
      urls.set(url, await new Promise((ok) => { const r = new FileReader(); r.onload = () => ok(String(r.result)); r.readAsDataURL(blob); }));
    }
    return urls.get(url);
  };
  for (const img of document.querySelectorAll('img[src^="blob:"]')) img.setAttribute('src', await asData(img.getAttribute('src')));
})()`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** Serves the build as a web server would: gzipped where it pays, the index page for every route. */
function serve(dist: string, extra: Map<string, string>, port: number): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = extra.has(path) ? path : join(dist, normalize(path));
    if (!extra.has(path) && (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())) {
      file = join(dist, 'index.html');
    }
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const key = `${file}|${gzip}`;
    if (!cache.has(key)) {
      const raw = extra.has(file) ? Buffer.from(extra.get(file)!) : readFileSync(file);
      cache.set(key, gzip ? gzipSync(raw, { level: 9 }) : raw);
    }
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    if (gzip) res.setHeader('Content-Encoding', 'gzip');
    res.end(cache.get(key));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

type Case = 'app, stored copy' | 'app, network only' | 'static page' | 'fetching page';

/** Waits until no request has gone out for `quietMs`. */
async function networkQuiet(page: Page, quietMs: number): Promise<void> {
  let last = Date.now();
  const bump = () => {
    last = Date.now();
  };
  page.on('request', bump);
  page.on('requestfinished', bump);
  while (Date.now() - last < quietMs) await page.waitForTimeout(100);
  page.off('request', bump);
  page.off('requestfinished', bump);
}

/** A tap on the feed item, as a finger does it. */
async function tapItem(page: Page): Promise<void> {
  const box = (await page.locator(ITEM_TITLE).first().boundingBox())!;
  const at = [{ x: box.x + 20, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One run: the app's home feed, cold, then a tap on the item; ms from the finger to the article text. */
async function measure(browser: Browser, appUrl: string, which: Case): Promise<number> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, CONSENT);
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // without a stored copy: the feed's prefetch of article bodies is held back until the tap
    const holdPrefetch = which === 'app, network only';
    const held = (url: URL) => url.pathname === DETAIL_PATH;
    if (holdPrefetch) await page.route(held, (route) => route.abort());
    await page.goto(`${appUrl}?e2e`);
    await page.locator(ITEM_TITLE).first().waitFor({ timeout: RUN_TIMEOUT_MS });
    if (which !== 'app, network only') {
      await page.waitForFunction(
        async (id) => {
          const hook = (
            window as { __veltroDb?: { db: { queryNewsByNewsId(i: string): Promise<unknown[]> } } }
          ).__veltroDb;
          return hook ? (await hook.db.queryNewsByNewsId(id)).length > 0 : false;
        },
        NEWS_ID,
        { timeout: RUN_TIMEOUT_MS, polling: 250 },
      );
    }
    await networkQuiet(page, 1500);
    if (holdPrefetch) await page.unroute(held);
    if (which === 'static page' || which === 'fetching page') {
      const target = new URL(which === 'static page' ? STATIC_PATH : FETCHING_PATH, appUrl).href;
      await page.evaluate((url) => {
        addEventListener(
          'click',
          (e) => {
            e.stopImmediatePropagation();
            e.preventDefault();
            location.href = url;
          },
          { capture: true },
        );
      }, target);
    }
    await tapItem(page);
    await page.waitForFunction(() => sessionStorage.getItem('benchShown') !== null, undefined, {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    });
    const [tap, shown] = await page.evaluate(() => [
      Number(sessionStorage.getItem('benchTap')),
      Number(sessionStorage.getItem('benchShown')),
    ]);
    return shown - tap;
  } finally {
    await context.close();
  }
}

/** The article screen as the app drew it, as a page without scripts; and the detail request it made. */
async function writeStaticPage(
  browser: Browser,
  appUrl: string,
): Promise<{
  html: string;
  emptied: string;
  detail: { url: string; headers: Record<string, string>; body: string };
}> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, CONSENT);
  const page = await context.newPage();
  let detail: { url: string; headers: Record<string, string>; body: string } | null = null;
  await page.goto(`${appUrl}?e2e`);
  await page.locator(ITEM_TITLE).first().waitFor({ timeout: RUN_TIMEOUT_MS });
  await networkQuiet(page, 1500);
  page.on('request', (req) => {
    if (new URL(req.url()).pathname !== DETAIL_PATH || req.method() !== 'POST' || detail) return;
    const headers = Object.fromEntries(
      Object.entries(req.headers()).filter(
        ([k]) =>
          !/^(host|origin|referer|user-agent|accept-encoding|accept-language|content-length|connection|sec-.*)$/i.test(
            k,
          ),
      ),
    );
    detail = { url: req.url(), headers, body: req.postData() ?? '' };
  });
  await tapItem(page);
  await page
    .locator('[data-testid="news-detail-page"] [data-testid="news-detail-vein"]')
    .waitFor({ timeout: RUN_TIMEOUT_MS });
  await networkQuiet(page, 1000);
  await page.evaluate(BLOBS_AS_DATA);
  const [html, emptied] = await page.evaluate(() => {
    const rules: string[] = [];
    for (const sheet of [...document.styleSheets]) {
      try {
        for (const rule of [...sheet.cssRules]) rules.push(rule.cssText);
      } catch {
        // a sheet of another origin
      }
    }
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of root.querySelectorAll(
      'script, link[rel="modulepreload"], link[rel="stylesheet"], style',
    ))
      el.remove();
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    root.querySelector('head')!.append(style);
    const full = `<!doctype html>\n${root.outerHTML}`;
    const article = [...root.querySelectorAll('[data-testid="news-detail-page"]')].at(-1)!;
    article.querySelector('[data-testid="news-detail-title"]')!.textContent = '';
    article.querySelector('[data-testid="rich-view"]')!.replaceChildren();
    return [full, `<!doctype html>\n${root.outerHTML}`];
  });
  await context.close();
  if (!detail) throw new Error('the article sent no detail request');
  return { html, emptied, detail };
}

/**
 * The static page with the article's title and body left empty until the page itself has fetched the
 * detail answer; then it inserts them (the body parsed as a document of its own, nothing of it runs).
 */
function fetchingTwin(
  emptied: string,
  detail: { url: string; headers: Record<string, string>; body: string },
): string {
  const script = `(async () => {
    const res = await fetch(${JSON.stringify(detail.url)}, { method: 'POST', headers: ${JSON.stringify(detail.headers)}, body: ${JSON.stringify(detail.body)}, cache: 'no-store' });
    const answer = await res.json();
    const insert = () => {
      const page = [...document.querySelectorAll('[data-testid="news-detail-page"]')].at(-1);
      page.querySelector('[data-testid="news-detail-title"]').textContent = answer.data.title;
      const body = new DOMParser().parseFromString(answer.data.content, 'text/html').body;
      page.querySelector('[data-testid="rich-view"]').replaceChildren(...[...body.childNodes].map((n) => document.importNode(n, true)));
    };
    if (document.readyState === 'loading') addEventListener('DOMContentLoaded', insert); else insert();
  })();`;
  return emptied.replace('</head>', `<script>${script}</script></head>`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'veltro-bench-article-'));
  Object.assign(process.env, {
    VITE_GATEWAY_PORT: String(gatewayPort),
    VITE_API_BASE_PRODUCTION: `http://127.0.0.1:${gatewayPort}/`,
    VITE_API_BASE_TEST: `http://127.0.0.1:${gatewayPort}/`,
    // the database hook tells the bench when the feed has stored the article
    VITE_E2E_HOOKS: '1',
  });
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    mode: 'test',
    build: { outDir: dist, emptyOutDir: true },
    logLevel: 'warn',
  });
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const gateway = await startGateway(gatewayPort, {
    allowedOrigins: [...appOrigins(gatewayPort), appUrl.slice(0, -1)],
  });
  const extra = new Map<string, string>();
  const server = await serve(dist, extra, appPort);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { html, emptied, detail } = await writeStaticPage(browser, appUrl);
    extra.set(STATIC_PATH, html);
    extra.set(FETCHING_PATH, fetchingTwin(emptied, detail));
    const cases: { name: Case; runs: number[] }[] = [
      { name: 'static page', runs: [] },
      { name: 'fetching page', runs: [] },
      { name: 'app, stored copy', runs: [] },
      { name: 'app, network only', runs: [] },
    ];
    for (const c of cases) await measure(browser, appUrl, c.name);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? cases : [...cases].reverse();
      for (const c of order) c.runs.push(await measure(browser, appUrl, c.name));
    }
    const m = Object.fromEntries(cases.map((c) => [c.name, median(c.runs)])) as Record<Case, number>;
    console.log(
      `\ntap on a home feed item to the article's title and first paragraph on screen, Chromium ${VIEWPORT.width} x ` +
        `${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU, 1.6 Mbps down, 750 kbps up, ${NETWORK.latency} ms round trip, cold ` +
        `cache; median of ${RUNS} interleaved runs`,
    );
    for (const c of cases) {
      console.log(
        `  ${c.name.padEnd(20)} ${`${m[c.name].toFixed(0)} ms`.padStart(9)}   runs: ${c.runs.map((r) => r.toFixed(0)).join(', ')}`,
      );
    }
    console.log(
      `ratio app with the stored copy / static page: ${(m['app, stored copy'] / m['static page']).toFixed(2)}x`,
    );
    console.log(
      `ratio app from the network / fetching page: ${(m['app, network only'] / m['fetching page']).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await new Promise((ok) => server.close(ok));
    await gateway.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
