// Browser figures of the comment list (the test build's comment gallery over the sample gateway), at 4x CPU
// slowdown:
// - the first page of 20 comments, from its answer's arrival to the first painted row, beside a static
//   HTML page of the same screen parsed and painted;
// - 500 comments (25 pages appended by scrolling to the end, every second one folded after 7 lines): the JS
//   heap after settling and the frame times of a scripted scroll back through them, beside a static page
//   holding the same 500 rendered rows.
// Medians of several runs.
import type { Page } from 'playwright-core';
import {
  appendPages,
  figureHeading,
  figureRow,
  heapAfterSettle,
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
const CPU_SLOWDOWN = 4;
const COMMENTS = 500;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 40;
const DROPPED_MS = 25;
const LIST_PATH = 'gateway/comment/api/comment/news/comment';
const SCROLLER = '[data-testid="comments-gallery"] [data-refresh-scroller]';
const ROW = '[data-testid="comment-item"]';

const bench = await startBenchApp({ name: 'bench-comments', gateway: true });
const { appUrl, browser } = bench;

async function throttled(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

type Gallery = { commentGallery: { state(): { length: number } } };
const listLength = (page: Page) =>
  page.evaluate(() => (window as unknown as Gallery).commentGallery.state().length);

/** The first page: ms from its answer's last byte to the frame after the first row, and the screen as HTML. */
async function firstPageRun(): Promise<{ paint: number; html: string }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await throttled(page, CPU_SLOWDOWN);
  await page.goto(`${appUrl}?gallery=comments&topic=comments_45`);
  await page.waitForFunction(() => performance.getEntriesByName('comments:painted').length > 0, null, {
    timeout: 60_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const paint = await page.evaluate(
    (path) =>
      performance.getEntriesByName('comments:painted')[0]!.startTime -
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        e.name.includes(path),
      )!.responseEnd,
    LIST_PATH,
  );
  const screen = await page.locator('[data-testid="comments-gallery"]').evaluate((el) => el.outerHTML);
  const html = await staticDocument(page, screen);
  await context.close();
  return { paint, html };
}

/**
 * 500 comments appended page by page; then every row drawn once (collected as rendered), the heap, and
 * the frames of a scroll back from the end at the slowdown.
 */
async function fiveHundredRun(): Promise<{ heap: number; frames: number[]; html: string; appendMs: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${appUrl}?gallery=comments&topic=comments_500`);
  await page.locator(ROW).first().waitFor({ timeout: 30_000 });
  const appendMs = await appendPages(page, {
    scroller: SCROLLER,
    gallery: 'commentGallery',
    total: COMMENTS,
  });
  if ((await listLength(page)) !== COMMENTS) throw new Error(`the list holds ${await listLength(page)} rows`);
  // a pass from the top to the end, a screen a frame, records every row as the list draws it
  const rows = (await page.evaluate(`new Promise((done) => {
    const seen = new Map();
    const el = document.querySelector(${JSON.stringify(SCROLLER)});
    const take = () => {
      for (const r of document.querySelectorAll(${JSON.stringify(ROW)}))
        if (!seen.has(r.dataset.commentId)) seen.set(r.dataset.commentId, r.outerHTML);
    };
    el.scrollTop = 0;
    const step = () => {
      take();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done([...seen.values()]);
      el.scrollTop += el.clientHeight / 2;
      requestAnimationFrame(() => requestAnimationFrame(step));
    };
    requestAnimationFrame(step);
  })`)) as string[];
  if (rows.length !== COMMENTS) throw new Error(`${rows.length} rows were drawn of ${COMMENTS}`);
  const html = await staticDocument(page, rows.join(''));
  const heap = await heapAfterSettle(page, 800);
  const frames = await scrollFramesAt(page, SCROLLER, {
    step: -SCROLL_STEP,
    frames: SCROLL_FRAMES,
    slowdown: CPU_SLOWDOWN,
    fromEnd: true,
  });
  await context.close();
  return { heap, frames, html, appendMs };
}

try {
  const first = await pairedFirstPaint(browser, RUNS, firstPageRun, CPU_SLOWDOWN);
  const { apps, statics } = await pairedListRuns(RUNS, fiveHundredRun, (html) =>
    staticListRun(browser, html, {
      slowdown: CPU_SLOWDOWN,
      step: SCROLL_STEP,
      frames: SCROLL_FRAMES,
      paintSlowdown: CPU_SLOWDOWN,
    }),
  );
  console.log(
    `-- comment list (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU; a static HTML page of the same rows is the best case)`,
  );
  figureHeading();
  figureRow(
    'first page of 20: answer to first painted row',
    ms(first.app),
    ms(first.best),
    first.app / first.best,
  );
  console.log(`25 pages appended by scrolling to the end: ${ms(median(apps.map((r) => r.appendMs)))} in all`);
  printListFigures(apps, statics, {
    items: `${COMMENTS} comments`,
    slowdown: CPU_SLOWDOWN,
    frames: SCROLL_FRAMES,
    droppedMs: DROPPED_MS,
  });
} finally {
  await bench.close();
}
