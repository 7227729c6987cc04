// Browser figures of the channel feed page (the test build's feed gallery over the sample gateway):
// - the stored first page to the first painted cell on a later launch (the server's answer held back), beside
//   a static HTML page of the same screen parsed and painted;
// - 50 pages (1,000 items) appended by scrolling to the end, then the JS heap after settling and the frame
//   times of a scripted scroll back through the list at 4x CPU slowdown, beside a static page holding the same
//   rendered cells 1,000 times over; and the heap the 1,000 items add to the page with its first page only
//   (the app's own code and state are in both app figures, not in the static page).
// Medians of several runs.
import type { BrowserContext, Page } from 'playwright-core';
import { GatewayClient } from '../dev/gateway/client';
import {
  appendPages,
  figureHeading,
  figureRow,
  heapAfterSettle,
  mb,
  median,
  ms,
  pairedFirstPaint,
  pairedListRuns,
  phoneContext,
  printListFigures,
  scrollFrames as scrollFramesAt,
  startBenchApp,
  staticDocument,
  staticListRun,
} from './bench_browser';

const RUNS = 3;
const PAGES = 50;
const ITEMS = PAGES * 20;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 40;
const DROPPED_MS = 25;
const FEED_PATH = 'gateway/channel/api/channel/list/new';
const GALLERY = '?gallery=feed&channel=2';
const SCROLLER = '[data-testid="feed-list"] [data-refresh-scroller]';

const bench = await startBenchApp({ name: 'bench-feed-page', gateway: true });
const { appUrl, browser } = bench;
const control = new GatewayClient(`http://127.0.0.1:${bench.gateway!.port}/`);
const newContext = () => phoneContext(browser);

/**
 * Pages 1 to 50 of the feed: the gateway's two full pages, each item's id made unique per page, so the
 * list grows by 20 distinct items a page; then an empty page.
 */
async function fiftyPages(context: BrowserContext) {
  await context.route(`**/${FEED_PATH}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { pageNo: number };
    if (body.pageNo > PAGES) {
      await route.fulfill({ json: { code: 0, message: 'success', data: [] } });
      return;
    }
    const asked = { ...body, pageNo: ((body.pageNo - 1) % 2) + 1, lastNewsId: '' };
    const res = await route.fetch({ postData: JSON.stringify(asked) });
    const json = (await res.json()) as { data: { data?: { newsId?: string } }[] };
    for (const e of json.data) if (e.data?.newsId) e.data.newsId = `${e.data.newsId}p${body.pageNo}`;
    await route.fulfill({ response: res, json });
  });
}

/** Scrolls the element up from its end a step per frame at the CPU slowdown; the frame intervals. */
const scrollFrames = (page: Page, selector: string) =>
  scrollFramesAt(page, selector, {
    step: -SCROLL_STEP,
    frames: SCROLL_FRAMES,
    slowdown: CPU_SLOWDOWN,
    fromEnd: true,
  });

const feedLength = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { feedGallery: { state(): { length: number } } }).feedGallery.state().length,
  );

/** The feed screen as static HTML: its styles inlined, the list's rendered cells repeated `copies` times. */
const staticTwin = async (page: Page, copies: number) =>
  staticDocument(
    page,
    await page.evaluate((n) => {
      const cells = [...document.querySelectorAll('[data-testid="feed-element"]')].map((c) => c.outerHTML);
      return Array.from({ length: n }, (_, i) => cells[i % cells.length]).join('');
    }, copies),
  );

/** A later launch: page 1 is stored, the server holds its answer back; ms from reading the store to the paint. */
async function storedPageRun(): Promise<{ paint: number; html: string }> {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${appUrl}${GALLERY}`);
  await page.locator('[data-testid="feed-element"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await control.fail({ path: FEED_PATH, delayMs: 3000, times: 1 });
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('feed:painted').length > 0, null, {
    timeout: 30_000,
  });
  const paint = await page.evaluate(
    () =>
      performance.getEntriesByName('feed:painted')[0]!.startTime -
      performance.getEntriesByName('feed:store')[0]!.startTime,
  );
  const html = await staticTwin(page, await page.locator('[data-testid="feed-element"]').count());
  await context.close();
  await control.reset();
  return { paint, html };
}

/** 50 pages appended; then the heap and the scroll frames. */
async function fiftyPagesRun(): Promise<{
  heap: number;
  firstPageHeap: number;
  frames: number[];
  html: string;
  appendMs: number;
}> {
  const context = await newContext();
  await fiftyPages(context);
  const page = await context.newPage();
  await page.goto(`${appUrl}${GALLERY}`);
  await page.locator('[data-testid="feed-element"]').first().waitFor({ timeout: 30_000 });
  const firstPageHeap = await heapAfterSettle(page, 800);
  const appendMs = await appendPages(page, { scroller: SCROLLER, gallery: 'feedGallery', total: ITEMS });
  if ((await feedLength(page)) !== ITEMS) throw new Error(`the feed holds ${await feedLength(page)} items`);
  const html = await staticTwin(page, ITEMS);
  const heap = await heapAfterSettle(page, 800);
  const frames = await scrollFrames(page, SCROLLER);
  await context.close();
  return { heap, firstPageHeap, frames, html, appendMs };
}

try {
  const first = await pairedFirstPaint(browser, RUNS, storedPageRun);
  const { apps, statics } = await pairedListRuns(RUNS, fiftyPagesRun, (html) =>
    staticListRun(browser, html, { slowdown: CPU_SLOWDOWN, step: SCROLL_STEP, frames: SCROLL_FRAMES }),
  );
  console.log(
    `-- channel feed page (median of ${RUNS}; a static HTML page of the same cells is the best case)`,
  );
  figureHeading();
  figureRow('stored first page to first painted cell', ms(first.app), ms(first.best), first.app / first.best);
  console.log(
    `${PAGES} pages appended by scrolling to the end: ${ms(median(apps.map((r) => r.appendMs)))} in all`,
  );
  printListFigures(apps, statics, {
    items: `${ITEMS} items`,
    slowdown: CPU_SLOWDOWN,
    frames: SCROLL_FRAMES,
    droppedMs: DROPPED_MS,
  });
  // what the list itself holds: the app with its first page only is the base
  const added = median(apps.map((r) => r.heap - r.firstPageHeap));
  const staticHeap = median(statics.map((r) => r.heap));
  figureRow(
    `JS heap the ${ITEMS} items add to the first page`,
    mb(added),
    mb(staticHeap),
    added / staticHeap,
  );
  console.log(`  (the app with its first page only: ${mb(median(apps.map((r) => r.firstPageHeap)))})`);
} finally {
  await bench.close();
}
