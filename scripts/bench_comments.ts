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
  heapAfterSettle,
  mb,
  median,
  ms,
  pageStyles,
  pct,
  phoneContext,
  scrollFrames as scrollFramesAt,
  startBenchApp,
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

const row = (what: string, app: string, best: string, ratio: number) =>
  console.log(
    `${what.padEnd(48)}${app.padStart(12)}${best.padStart(12)}${`x${ratio.toFixed(2)}`.padStart(9)}`,
  );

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

/** A static HTML page: the page's styles inlined, `body` in a scrolling box of the screen's height. */
const staticHtml = async (page: Page, body: string) =>
  `<!doctype html><html style="font-size:${await page.evaluate(() => document.documentElement.style.fontSize)}"><head><meta charset="utf-8"><style>${await pageStyles(page)}</style></head><body style="margin:0"><div id="list" style="height:100vh;overflow-y:auto">${body}</div></body></html>`;

/** Parses and paints `html` in a fresh page at the slowdown: ms to the frame after it shows. */
async function staticPage(html: string): Promise<{ page: Page; paint: number }> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto('about:blank');
  const cdp = await throttled(page, CPU_SLOWDOWN);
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
  const html = await staticHtml(page, screen);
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
  const t0 = performance.now();
  for (let want = 40; want <= COMMENTS; want += 20) {
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      (n) => (window as unknown as Gallery).commentGallery.state().length >= n,
      want,
      { timeout: 15_000 },
    );
  }
  const appendMs = performance.now() - t0;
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
  const html = await staticHtml(page, rows.join(''));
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

async function staticListRun(html: string): Promise<{ heap: number; frames: number[] }> {
  const { page } = await staticPage(html);
  const heap = await heapAfterSettle(page, 800);
  const frames = await scrollFramesAt(page, '#list', {
    step: -SCROLL_STEP,
    frames: SCROLL_FRAMES,
    slowdown: CPU_SLOWDOWN,
    fromEnd: true,
  });
  await page.context().close();
  return { heap, frames };
}

const dropped = (xs: number[]) => xs.filter((x) => x > DROPPED_MS).length;

try {
  await firstPageRun(); // warm-up: caches, compiled code
  const first: number[] = [];
  const firstStatic: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await firstPageRun();
    first.push(run.paint);
    const twin = await staticPage(run.html);
    firstStatic.push(twin.paint);
    await twin.page.context().close();
  }
  const apps: Awaited<ReturnType<typeof fiveHundredRun>>[] = [];
  const statics: Awaited<ReturnType<typeof staticListRun>>[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await fiveHundredRun();
    apps.push(run);
    statics.push(await staticListRun(run.html));
  }
  const pick = <T>(runs: T[], f: (r: T) => number) => median(runs.map(f));
  console.log(
    `-- comment list (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU; a static HTML page of the same rows is the best case)`,
  );
  console.log(`${''.padEnd(48)}${'app'.padStart(12)}${'static'.padStart(12)}${'ratio'.padStart(9)}`);
  const fA = median(first);
  const fS = median(firstStatic);
  row('first page of 20: answer to first painted row', ms(fA), ms(fS), fA / fS);
  console.log(`25 pages appended by scrolling to the end: ${ms(pick(apps, (r) => r.appendMs))} in all`);
  const figures: [string, (r: { heap: number; frames: number[] }) => number, (n: number) => string][] = [
    [`JS heap after settle, ${COMMENTS} comments`, (r) => r.heap, mb],
    [`scroll at ${CPU_SLOWDOWN}x CPU: median frame`, (r) => median(r.frames), ms],
    [`scroll at ${CPU_SLOWDOWN}x CPU: 95th percentile frame`, (r) => pct(r.frames, 0.95), ms],
    [`scroll: frames over ${DROPPED_MS} ms of ${SCROLL_FRAMES}`, (r) => dropped(r.frames), String],
  ];
  for (const [what, read, show] of figures) {
    const app = pick(apps, read);
    const best = pick(statics, read);
    row(what, show(app), show(best), app / Math.max(best, 1));
  }
} finally {
  await bench.close();
}
