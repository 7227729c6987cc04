// Browser figures of the album picker over 1,000 assets of the fake library (the test build's gallery), at
// 4x CPU slowdown: the JS and DOM heaps once every page is loaded, and the frame times of a scroll from the
// grid's end back up, beside a static grid of the same thumbnails with every cell built (the floor of the
// platform: no virtualiser, no state, nothing loaded while it scrolls).
import type { Page } from 'playwright-core';
import {
  type ListRun,
  memoryAfterSettle,
  phoneContext,
  printListFigures,
  scrollFrames,
  startBenchApp,
  untilInPage,
} from './bench_browser';

const RUNS = 3;
const ASSETS = 1000;
const SLOWDOWN = 4;
const STEP = 60;
const FRAMES = 240;
const DROPPED_MS = 25;

const bench = await startBenchApp({ name: 'bench-photo-picker', gateway: true });
const { appUrl, browser } = bench;

const loaded = `(window.photoPickerGallery?.controller()?.assets.length ?? 0)`;

async function open(query: string): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${appUrl}?gallery=photo_picker&count=${ASSETS}${query}`);
  return page;
}

/** The heaps once settled, then the frames of the scroll back from the end of `scroller`. */
async function measure(page: Page, scroller: string): Promise<ListRun> {
  const { heap, all } = await memoryAfterSettle(page, 800);
  const frames = await scrollFrames(page, scroller, {
    step: -STEP,
    frames: FRAMES,
    slowdown: SLOWDOWN,
    fromEnd: true,
  });
  await page.context().close();
  return { heap, all, frames };
}

/** The picker with all ten pages loaded (pulled up to the end page by page), then scrolled back up. */
async function appRun(): Promise<ListRun> {
  const page = await open('');
  await untilInPage(page, `${loaded} >= 100`, 30_000, 'the first page');
  for (let want = 200; want <= ASSETS; want += 100) {
    await page.evaluate(() => {
      const el = document.querySelector('[data-refresh-scroller]')!;
      el.scrollTo(0, el.scrollHeight);
    });
    await untilInPage(page, `${loaded} >= ${want}`, 30_000, `${want} assets`);
  }
  return measure(page, '[data-refresh-scroller]');
}

/** The same thumbnails in a plain grid of 1,000 built cells. */
async function staticRun(): Promise<ListRun> {
  const page = await open('&static=1');
  await untilInPage(
    page,
    `document.querySelector('[data-testid="static-grid"]')?.dataset.ready === 'true' && [...document.images].every((i) => i.complete)`,
    60_000,
    'the static grid',
  );
  return measure(page, '[data-testid="static-grid"]');
}

try {
  await appRun(); // warm-up: caches, compiled code
  const apps: ListRun[] = [];
  const statics: ListRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    apps.push(await appRun());
    statics.push(await staticRun());
  }
  console.log(`album picker, ${ASSETS} assets, scroll of ${FRAMES} frames at ${STEP} px from the end`);
  printListFigures(apps, statics, {
    items: `${ASSETS} assets`,
    slowdown: SLOWDOWN,
    frames: FRAMES,
    droppedMs: DROPPED_MS,
  });
} finally {
  await bench.close();
}
