// Browser figures of the channel feed page (the test build's feed gallery over the sample gateway):
// - the stored first page to the first painted cell on a later launch (the server's answer held back), beside
//   a static HTML page of the same screen parsed and painted;
// - 50 pages (1,000 items) appended by scrolling to the end, then the JS heap after settling and the frame
//   times of a scripted scroll back through the list at 4x CPU slowdown, beside a static page holding the same
//   rendered cells 1,000 times over; and the heap the 1,000 items add to the page with its first page only
//   (the app's own code and state are in both app figures, not in the static page);
// - beside the JS heap, the JS and DOM heaps together (a static page holds its cells in the DOM, which the JS
//   heap does not count; the app draws a few rows and holds the data in JS), and both figures beside the
//   floor of any page on the app's stack: React, ReactDOM and MobX loaded and the same 1,000 elements as
//   decoded, held in an array (bench_floor_page.ts).
// Medians of several runs. The pages are driven without Playwright's locators, whose scripts would be in
// the app's heap and not in the others'. BENCH_HEAP_TOP=1 adds a run that compares heap snapshots of the
// app with its first page and with 1,000 items, kind by kind (heap_snapshot.ts), then V8's heap of the app
// beside the two floors' with the same elements, and what compiled code the app and the drawing floor hold,
// by part (machine code, bytecode, feedback, function data), script and function.
import type { BrowserContext, Page } from 'playwright-core';
import { GatewayClient } from '../dev/gateway/client';
import {
  appendPages,
  figureHeading,
  figureRow,
  mb,
  median,
  memoryAfterSettle,
  ms,
  pairedFirstPaint,
  pairedListRuns,
  phoneContext,
  printListFigures,
  scrollFrames as scrollFramesAt,
  startBenchApp,
  staticDocument,
  staticListRun,
  untilInPage,
} from './bench_browser';
import { drawingFloorMemory, floorMemory, openDrawingFloorPage, openFloorPage } from './bench_floor_page';
import {
  codeSummary,
  compareJsHeaps,
  compareSnapshots,
  type HeapGraph,
  parseSnapshot,
  takeSnapshot,
} from './heap_snapshot';

const RUNS = 3;
const PAGES = 50;
const ITEMS = PAGES * 20;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 40;
const DROPPED_MS = 25;
/** The mark of the feed's JS heap with 1,000 items, as a multiple of the floor page's. */
const HEAP_MARK = 2;
const FEED_PATH = 'gateway/channel/api/channel/list/new';
const GALLERY = '?gallery=feed&channel=2';
const SCROLLER = '[data-testid="feed-list"] [data-refresh-scroller]';
const CELL = '[data-testid="feed-element"]';
const CELL_SHOWN = `document.querySelector(${JSON.stringify(CELL)}) !== null`;

const bench = await startBenchApp({ name: 'bench-feed-page', gateway: true });
const { appUrl, browser } = bench;
const control = new GatewayClient(`http://127.0.0.1:${bench.gateway!.port}/`);
const newContext = () => phoneContext(browser);

/**
 * Pages 1 to 50 of the feed: the gateway's two full pages, each item's id made unique per page, so the
 * list grows by 20 distinct items a page; then an empty page. Each page's elements go into `sent`.
 */
async function fiftyPages(context: BrowserContext, sent: unknown[][] = []) {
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
    sent[body.pageNo - 1] = json.data;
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
    await page.evaluate(
      ({ n, sel }) => {
        const cells = [...document.querySelectorAll(sel)].map((c) => c.outerHTML);
        return Array.from({ length: n }, (_, i) => cells[i % cells.length]).join('');
      },
      { n: copies, sel: CELL },
    ),
  );

/** A later launch: page 1 is stored, the server holds its answer back; ms from reading the store to the paint. */
async function storedPageRun(): Promise<{ paint: number; html: string }> {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${appUrl}${GALLERY}`);
  await untilInPage(page, CELL_SHOWN);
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
  const html = await staticTwin(
    page,
    await page.evaluate((sel) => document.querySelectorAll(sel).length, CELL),
  );
  await context.close();
  await control.reset();
  return { paint, html };
}

interface FiftyPagesRun {
  heap: number;
  all: number;
  firstPageHeap: number;
  firstPageAll: number;
  frames: number[];
  html: string;
  appendMs: number;
  /** The 1,000 elements as the server sent them, a JSON array. */
  elements: string;
}

/** The heap snapshot run's findings: the snapshots compared, that with 1,000 items, and the elements sent. */
interface SnapshotRun {
  lines: string[];
  graph: HeapGraph;
  elements: string;
}

/**
 * 50 pages appended; then the heap and the scroll frames. With `snapshots`, no figures: the heap
 * snapshots with the first page and with 1,000 items, compared.
 */
async function fiftyPagesRun(): Promise<FiftyPagesRun>;
async function fiftyPagesRun(snapshots: true): Promise<SnapshotRun>;
async function fiftyPagesRun(snapshots?: true): Promise<FiftyPagesRun | SnapshotRun> {
  const context = await newContext();
  const sent: unknown[][] = [];
  await fiftyPages(context, sent);
  const page = await context.newPage();
  await page.goto(`${appUrl}${GALLERY}`);
  await untilInPage(page, CELL_SHOWN);
  const first = await memoryAfterSettle(page, 800);
  const firstSnapshot = snapshots ? parseSnapshot(await takeSnapshot(page)) : null;
  const appendMs = await appendPages(page, { scroller: SCROLLER, gallery: 'feedGallery', total: ITEMS });
  if ((await feedLength(page)) !== ITEMS) throw new Error(`the feed holds ${await feedLength(page)} items`);
  if (firstSnapshot) {
    await page.waitForTimeout(800);
    const graph = parseSnapshot(await takeSnapshot(page));
    await context.close();
    return { lines: compareSnapshots(firstSnapshot, graph), graph, elements: JSON.stringify(sent.flat()) };
  }
  const html = await staticTwin(page, ITEMS);
  const { heap, all } = await memoryAfterSettle(page, 800);
  const frames = await scrollFrames(page, SCROLLER);
  await context.close();
  const elements = JSON.stringify(sent.flat());
  return { heap, all, firstPageHeap: first.heap, firstPageAll: first.all, frames, html, appendMs, elements };
}

try {
  const first = await pairedFirstPaint(browser, RUNS, storedPageRun);
  const { apps, statics } = await pairedListRuns(
    RUNS,
    () => fiftyPagesRun(),
    (html) =>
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
  console.log(
    `  (the app with its first page only: ${mb(median(apps.map((r) => r.firstPageHeap)))} JS heap, ${mb(median(apps.map((r) => r.firstPageAll)))} JS and DOM)`,
  );
  // the floor: the stack alone, and with the same elements as decoded
  const floors: { heap: number; all: number }[] = [];
  const bare: { heap: number; all: number }[] = [];
  const drawing: { heap: number; all: number }[] = [];
  for (const run of apps) {
    floors.push(await floorMemory(browser, run.elements));
    bare.push(await floorMemory(browser, null));
    drawing.push(await drawingFloorMemory(browser, run.elements));
  }
  console.log(
    `-- the same beside the floor of a page on this stack (React, ReactDOM, MobX and the ${ITEMS} elements as decoded, in an array)`,
  );
  console.log(`${''.padEnd(48)}${'app'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(9)}`);
  const floorRows: [string, number, number][] = [
    [
      `JS heap after settle, ${ITEMS} items`,
      median(apps.map((r) => r.heap)),
      median(floors.map((r) => r.heap)),
    ],
    [
      `JS and DOM heaps after settle, ${ITEMS} items`,
      median(apps.map((r) => r.all)),
      median(floors.map((r) => r.all)),
    ],
    [
      'JS heap: first page only / the stack alone',
      median(apps.map((r) => r.firstPageHeap)),
      median(bare.map((r) => r.heap)),
    ],
    [
      `JS heap the ${ITEMS} items add / the elements add`,
      added,
      median(floors.map((r, i) => r.heap - bare[i]!.heap)),
    ],
  ];
  for (const [what, app, floor] of floorRows) figureRow(what, mb(app), mb(floor), app / floor);
  const [, appHeap, floorHeap] = floorRows[0]!;
  console.log(
    `  the feed's JS heap at most ${HEAP_MARK}x the floor: ${appHeap <= HEAP_MARK * floorHeap ? 'met' : `OVER (${mb(appHeap - HEAP_MARK * floorHeap)} too much)`}`,
  );
  const drawingHeap = median(drawing.map((r) => r.heap));
  console.log(
    `-- the same floor drawing them: pages of 20 into a list of the rows in view, scrolled to its end after each (the renderer's code and state)`,
  );
  figureRow(
    `JS heap after settle, ${ITEMS} items`,
    mb(floorRows[0]![1]),
    mb(drawingHeap),
    floorRows[0]![1] / drawingHeap,
  );
  if (process.env.BENCH_HEAP_TOP === '1') {
    console.log(`-- heap snapshots of the app: its first page, then ${ITEMS} items`);
    const run = await fiftyPagesRun(true);
    for (const line of run.lines) console.log(line);
    const snapshotOf = async (page: Page) => {
      await page.waitForTimeout(800);
      const graph = parseSnapshot(await takeSnapshot(page));
      await page.context().close();
      return graph;
    };
    const floor = await snapshotOf(await openFloorPage(browser, run.elements));
    const drawn = await snapshotOf(await openDrawingFloorPage(browser, run.elements));
    console.log(`-- V8's heap in the snapshots with ${ITEMS} items: the app, the floor, the drawing floor`);
    const pages = [
      { label: 'app', graph: run.graph },
      { label: 'floor', graph: floor },
      { label: 'drawing floor', graph: drawn },
    ];
    for (const line of compareJsHeaps(pages)) console.log(line);
    for (const { label, graph } of [pages[0]!, pages[2]!]) {
      console.log(`-- compiled code of the ${label} with ${ITEMS} items`);
      for (const line of codeSummary(graph)) console.log(line);
    }
  }
} finally {
  await bench.close();
}
