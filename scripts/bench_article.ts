// From a tap on a news item of the home feed to the article's title and first paragraph on screen, on a slow
// phone: the test build served gzipped beside the sample gateway, Chromium at 375 x 853 with 4x CPU
// slowdown, 1.6 Mbps down, 750 kbps up and 150 ms round trips, a cold cache each run (a new context), after
// the privacy consent. The app is measured with the article in the local database (the feed's prefetch
// stored it) and without (the prefetch held back). Beside it: a static page of the same article screen
// (its DOM and CSS as the app drew it, no scripts) and that page's fetching twin, which fetches the
// article's detail answer and then inserts its title and body; a tap on the same feed item opens each.
// Interleaved runs after one warm-up of each, medians of 5. Prints figures, asserts nothing.
// Ports: BENCH_ARTICLE_APP_PORT (4293) and BENCH_ARTICLE_GATEWAY_PORT (8913).
import type { Browser, Page } from 'playwright-core';
import { median } from './bench_browser';
import {
  consentedPage,
  interleavedRuns,
  replayHeaders,
  SLOW_PHONE,
  slowDown,
  startSlowPhoneBench,
  staticCopy,
} from './bench_slow_phone';

const RUNS = 5;
const RUN_TIMEOUT_MS = 60_000;
const gatewayPort = Number(process.env.BENCH_ARTICLE_GATEWAY_PORT ?? 8913);
const appPort = Number(process.env.BENCH_ARTICLE_APP_PORT ?? 4293);
const STATIC_PATH = '/__bench/article_static.html';
const FETCHING_PATH = '/__bench/article_fetching.html';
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
  const page = await consentedPage(browser, { touch: true, probe: PROBE });
  await slowDown(page);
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
    await page.context().close();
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
  const page = await consentedPage(browser, { touch: true });
  let detail: { url: string; headers: Record<string, string>; body: string } | null = null;
  await page.goto(`${appUrl}?e2e`);
  await page.locator(ITEM_TITLE).first().waitFor({ timeout: RUN_TIMEOUT_MS });
  await networkQuiet(page, 1500);
  page.on('request', (req) => {
    if (new URL(req.url()).pathname !== DETAIL_PATH || req.method() !== 'POST' || detail) return;
    detail = { url: req.url(), headers: replayHeaders(req), body: req.postData() ?? '' };
  });
  await tapItem(page);
  await page
    .locator('[data-testid="news-detail-page"] [data-testid="news-detail-vein"]')
    .waitFor({ timeout: RUN_TIMEOUT_MS });
  await networkQuiet(page, 1000);
  const { html, root } = await staticCopy(page);
  const emptied = await root.evaluate((root) => {
    const article = [...root.querySelectorAll('[data-testid="news-detail-page"]')].at(-1)!;
    article.querySelector('[data-testid="news-detail-title"]')!.textContent = '';
    article.querySelector('[data-testid="rich-view"]')!.replaceChildren();
    return `<!doctype html>\n${root.outerHTML}`;
  });
  await page.context().close();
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

async function main(): Promise<void> {
  const bench = await startSlowPhoneBench({
    name: 'article',
    appPort,
    gatewayPort,
    env: {
      VITE_API_BASE_PRODUCTION: `http://127.0.0.1:${gatewayPort}/`,
      VITE_API_BASE_TEST: `http://127.0.0.1:${gatewayPort}/`,
      // the database hook tells the bench when the feed has stored the article
      VITE_E2E_HOOKS: '1',
    },
  });
  const { appUrl, browser, extra } = bench;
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
    await interleavedRuns(cases, RUNS, (c) => measure(browser, appUrl, c.name));
    const m = Object.fromEntries(cases.map((c) => [c.name, median(c.runs)])) as Record<Case, number>;
    console.log(
      `\ntap on a home feed item to the article's title and first paragraph on screen, ${SLOW_PHONE}; ` +
        `median of ${RUNS} interleaved runs`,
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
    await bench.close();
  }
}

await main();
