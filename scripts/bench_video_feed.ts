// Browser figures of a video channel's feed (the "视频" tab's "推荐" over the sample gateway): 200 video cells
// in one page, scrolled through a step per frame at 4x CPU slowdown: the frame times, and the most rows and
// media elements the page held meanwhile (the list builds only the rows near the screen and one inline
// player). Beside a static HTML page holding the same rendered cells 200 times over, which is what the
// browser does at best. Medians of several runs.
import type { BrowserContext, Page } from 'playwright-core';
import {
  figureHeading,
  figureRow,
  heapAfterSettle,
  median,
  pairedListRuns,
  phoneContext,
  printListFigures,
  scrollFrames,
  startBenchApp,
  staticDocument,
  staticListRun,
  untilInPage,
} from './bench_browser';

const RUNS = 3;
const CELLS = 200;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 40;
const DROPPED_MS = 25;
const FEED_PATH = 'gateway/channel/api/channel/list/new';
const SCROLLER = '[data-testid="video-news-view"][data-channel-tag="channel2"] [data-refresh-scroller]';
const CELL = '[data-testid="video-detail-item"]';

const bench = await startBenchApp({ name: 'bench-video-feed', gateway: true });
const { appUrl, browser } = bench;

/** Page 1 of the video feed as 200 videos: the gateway's pages, each video's id made unique; then nothing. */
async function twoHundredVideos(context: BrowserContext) {
  await context.route(`**/${FEED_PATH}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { pageNo: number; tab?: string };
    if (body.tab !== 'video') return route.fallback();
    if (body.pageNo > 1) return route.fulfill({ json: { code: 0, message: 'success', data: [] } });
    const res = await route.fetch();
    const videos = (
      (await res.json()) as { data: { dataType: string; data?: { newsId: string } }[] }
    ).data.filter((e) => e.dataType === 'NEWS');
    const data = Array.from({ length: CELLS }, (_, i) => {
      const e = structuredClone(videos[i % videos.length]!);
      e.data!.newsId = `${e.data!.newsId}_${i}`;
      return e;
    });
    await route.fulfill({ response: res, json: { code: 0, message: 'success', data } });
  });
}

interface Run {
  heap: number;
  frames: number[];
  rows: number;
  media: number;
  html: string;
}

async function appRun(): Promise<Run> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true'));
  await twoHundredVideos(context);
  const page: Page = await context.newPage();
  await page.goto(appUrl);
  await untilInPage(page, `document.querySelector('[data-testid="bottom-bar"]') !== null`);
  await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="bottom-bar"] button')]
      .find((b) => b.textContent?.includes('视频'))
      ?.click(),
  );
  await untilInPage(page, `document.querySelector(${JSON.stringify(CELL)}) !== null`);
  await page.waitForTimeout(800);
  // the most rows and media elements held while the list scrolls
  await page.evaluate(`(() => {
    window.__most = { rows: 0, media: 0 };
    const look = () => {
      window.__most.rows = Math.max(window.__most.rows, document.querySelectorAll(${JSON.stringify(CELL)}).length);
      window.__most.media = Math.max(window.__most.media, document.querySelectorAll('video').length);
      requestAnimationFrame(look);
    };
    look();
  })()`);
  const html = await staticDocument(
    page,
    await page.evaluate(
      ({ n, sel }) => {
        const cells = [...document.querySelectorAll(sel)].map((c) =>
          c.outerHTML.replace(/<video[^>]*>.*?<\/video>/g, ''),
        );
        return Array.from({ length: n }, (_, i) => cells[i % cells.length]).join('');
      },
      { n: CELLS, sel: CELL },
    ),
  );
  const heap = await heapAfterSettle(page, 500);
  const frames = await scrollFrames(page, SCROLLER, {
    step: SCROLL_STEP,
    frames: SCROLL_FRAMES,
    slowdown: CPU_SLOWDOWN,
  });
  const most = (await page.evaluate('window.__most')) as { rows: number; media: number };
  await context.close();
  return { heap, frames, rows: most.rows, media: most.media, html };
}

try {
  await appRun(); // warm-up: caches, compiled code
  const { apps, statics } = await pairedListRuns(RUNS, appRun, (html) =>
    staticListRun(browser, html, { slowdown: CPU_SLOWDOWN, step: SCROLL_STEP, frames: SCROLL_FRAMES }),
  );
  console.log(
    `-- video feed: ${CELLS} video cells of "推荐" (median of ${RUNS}; static HTML of the same cells is the best case)`,
  );
  figureHeading();
  printListFigures(apps, statics, {
    items: `${CELLS} cells`,
    slowdown: CPU_SLOWDOWN,
    frames: SCROLL_FRAMES,
    droppedMs: DROPPED_MS,
  });
  const rows = median(apps.map((r) => r.rows));
  figureRow('most rows built while scrolling', String(rows), String(CELLS), rows / CELLS);
  const media = median(apps.map((r) => r.media));
  figureRow('most media elements while scrolling', String(media), '0', media);
} finally {
  await bench.close();
}
