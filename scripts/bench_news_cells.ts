// Browser figures of the feed cells: 200 mixed cells rendered into the virtualised cell gallery (time
// from the data to the first painted frame, JS heap after settling) and a scripted scroll through them at
// 4x CPU slowdown (frame times, dropped frames). Each is printed beside a static HTML page holding the
// same rendered cells, which is what the browser does at best, and the ratio. Medians of several runs.
import type { Page } from 'playwright-core';
import {
  heapAfterSettle as heapAfter,
  mb,
  median,
  ms,
  pageStyles,
  pct,
  phoneContext,
  scrollFrames as scrollFramesAt,
  startBenchApp,
} from './bench_browser';

const CELLS = 200;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 24;
/** A frame longer than this (one and a half 60 Hz frames) drops at least one. */
const DROPPED_MS = 25;

const row = (what: string, app: string, best: string, ratio: number) =>
  console.log(
    `${what.padEnd(44)}${app.padStart(12)}${best.padStart(12)}${`x${ratio.toFixed(2)}`.padStart(9)}`,
  );

const bench = await startBenchApp({ name: 'bench-news-cells', gateway: true });
const { appUrl, browser } = bench;

async function newPage(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true'));
  return context.newPage();
}

const heapAfterSettle = (page: Page) => heapAfter(page, 500);

/** Scrolls the element down a step per frame at the CPU slowdown; the frame intervals seen meanwhile. */
const scrollFrames = (page: Page, selector: string) =>
  scrollFramesAt(page, selector, { step: SCROLL_STEP, frames: SCROLL_FRAMES, slowdown: CPU_SLOWDOWN });

interface Run {
  paint: number;
  heap: number;
  frames: number[];
  html: string;
}

async function appRun(): Promise<Run> {
  const page = await newPage();
  await page.goto(`${appUrl}?cells=${CELLS}`);
  await page.waitForFunction(() => performance.getEntriesByName('cells:painted').length > 0, null, {
    timeout: 30_000,
  });
  const paint = await page.evaluate(
    () =>
      performance.getEntriesByName('cells:painted')[0].startTime -
      performance.getEntriesByName('cells:data')[0].startTime,
  );
  const count = await page.evaluate(() => document.querySelectorAll('[data-testid="gallery-entry"]').length);
  if (count === 0) throw new Error('the gallery drew no cells');
  const heap = await heapAfterSettle(page);
  // the static twin: the same rendered screen, its styles inlined
  const html = await page.evaluate(
    (css) => {
      const rootSize = document.documentElement.style.fontSize;
      const list = document.querySelector('[data-testid="cell-gallery"]')!.outerHTML;
      return `<!doctype html><html style="font-size:${rootSize}"><head><meta charset="utf-8"><style>${css}</style></head><body>${list}</body></html>`;
    },
    await pageStyles(page),
  );
  const frames = await scrollFrames(page, '[data-testid="cell-gallery-list"]');
  await page.context().close();
  return { paint, heap, frames, html };
}

async function staticRun(html: string): Promise<Omit<Run, 'html'>> {
  const page = await newPage();
  await page.goto('about:blank');
  // the same entries repeated to the app's length, so the scroll has as far to go
  const paint = (await page.evaluate(`new Promise((done) => {
    const parsed = new DOMParser().parseFromString(${JSON.stringify(html)}, 'text/html');
    document.documentElement.setAttribute('style', parsed.documentElement.getAttribute('style') ?? '');
    document.head.replaceWith(parsed.head);
    const t0 = performance.now();
    document.body.replaceWith(parsed.body);
    const list = document.querySelector('[data-testid="cell-gallery-list"]');
    const entries = [...list.querySelectorAll('[data-testid="gallery-entry"]')];
    list.replaceChildren();
    for (let i = 0; i < ${CELLS}; i++) list.append(entries[i % entries.length].cloneNode(true));
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
  })`)) as number;
  const heap = await heapAfterSettle(page);
  const frames = await scrollFrames(page, '[data-testid="cell-gallery-list"]');
  await page.context().close();
  return { paint, heap, frames };
}

const dropped = (xs: number[]) => xs.filter((x) => x > DROPPED_MS).length;

try {
  await appRun(); // warm-up: caches, compiled code
  const apps: Run[] = [];
  const statics: Omit<Run, 'html'>[] = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await appRun();
    apps.push(a);
    statics.push(await staticRun(a.html));
  }
  const pick = <T>(runs: T[], f: (r: T) => number) => median(runs.map(f));
  console.log(
    `-- feed cells: ${CELLS} mixed cells in the virtualised gallery (median of ${RUNS}; static HTML of the same cells is the best case)`,
  );
  console.log(`${''.padEnd(44)}${'app'.padStart(12)}${'static'.padStart(12)}${'ratio'.padStart(9)}`);
  const paintA = pick(apps, (r) => r.paint);
  const paintS = pick(statics, (r) => r.paint);
  row('data to first painted frame', ms(paintA), ms(paintS), paintA / paintS);
  const heapA = pick(apps, (r) => r.heap);
  const heapS = pick(statics, (r) => r.heap);
  row('JS heap after settle', mb(heapA), mb(heapS), heapA / heapS);
  const medA = pick(apps, (r) => median(r.frames));
  const medS = pick(statics, (r) => median(r.frames));
  row(`scroll at ${CPU_SLOWDOWN}x CPU: median frame`, ms(medA), ms(medS), medA / medS);
  const p95A = pick(apps, (r) => pct(r.frames, 0.95));
  const p95S = pick(statics, (r) => pct(r.frames, 0.95));
  row(`scroll at ${CPU_SLOWDOWN}x CPU: 95th percentile frame`, ms(p95A), ms(p95S), p95A / p95S);
  const dropA = pick(apps, (r) => dropped(r.frames));
  const dropS = pick(statics, (r) => dropped(r.frames));
  row(
    `scroll: frames over ${DROPPED_MS} ms of ${SCROLL_FRAMES}`,
    String(dropA),
    String(dropS),
    dropA / Math.max(1, dropS),
  );
} finally {
  await bench.close();
}
