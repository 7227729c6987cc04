// Browser figures of the live comment area (the test build's live comments gallery over the sample
// gateway's live socket): 2,000 comments pushed at 20 a second, at 4x CPU slowdown. The frame times while
// they arrive, the rows mounted at the end, the JS heap after settling and the frames of a scripted scroll
// back through them, beside a static page holding the same 2,000 rendered rows.
import type { Page } from 'playwright-core';
import {
  figureHeading,
  figureRow,
  heapAfterSettle,
  median,
  ms,
  pct,
  phoneContext,
  printListFigures,
  scrollFrames,
  startBenchApp,
  staticDocument,
  staticListRun,
  untilInPage,
} from './bench_browser';

const CPU_SLOWDOWN = 4;
const COMMENTS = 2000;
const PER_SECOND = 20;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 40;
/**
 * At 60 Hz frames come about 16.7 ms apart, so 25 ms falls between one frame interval and two: a
 * gap above it means at least one frame was missed.
 */
const DROPPED_MS = 25;
/** A frame this long is a visible stall while the comments stream in. */
const LONG_FRAME_MS = 50;
const NEWS_ID = 'live_comments_none';
const LIST = '[data-testid="live-comment-list"]';
const ROW = '[data-testid="live-comment"]';

/**
 * `gateway: true` is what lets the next lines read `bench.gateway!.port`; the control calls below
 * need that port.
 */
const bench = await startBenchApp({ name: 'bench-live-comments', gateway: true });
const { appUrl, browser } = bench;
const gatewayBase = `http://127.0.0.1:${bench.gateway!.port}/`;

/**
 * The body picks the method: with one the call is a JSON POST, without one a plain GET. The reply
 * is parsed as JSON whatever its status, so an answer that isn't JSON rejects.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${gatewayBase}__control/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  }).then((r) => r.json());

async function streamRun(): Promise<{
  frames: number[];
  mounted: number;
  heap: number;
  scroll: number[];
  html: string;
}> {
  const context = await phoneContext(browser);
  const page: Page = await context.newPage();
  await page.goto(`${appUrl}?gallery=live_comments&newsId=${NEWS_ID}`);
  // Polls every 100 ms until the gateway counts an open connection for this news id, so the stream
  // starts with the page already listening.
  for (;;) {
    const list = (await control(`live-socket/connections?newsId=${NEWS_ID}`)) as { open: number };
    if (list.open > 0) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  // The slowdown is set only now, so loading the page and connecting run at full speed and the
  // frame times cover the arriving comments alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Stores the gaps between frames, not their times: the first tick only sets `last`, so ticks at
  // 100, 117 and 150 give 17 and 33.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = 0;
    const tick = (t) => { if (last) window.__frames.push(t - last); last = t; if (!window.__stop) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  // 2,000 comments at 20 a second take 100 s; the wait below allows twice that, 200,000 ms.
  await control('live-socket/stream', { newsId: NEWS_ID, count: COMMENTS, perSecond: PER_SECOND });
  await untilInPage(
    page,
    `window.liveComments.state().ids.length >= ${COMMENTS}`,
    (COMMENTS / PER_SECOND) * 1000 * 2,
    `${COMMENTS} comments`,
  );
  // Stops the recorder and reads it in one evaluation, so the scrolling below adds no frames to
  // these figures.
  const frames = (await page.evaluate('(window.__stop = true, window.__frames)')) as number[];
  // Back to full speed for collecting the rows; the scroll run is handed its own slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // Counted before the walk below moves the list, so it is the number mounted as the stream left
  // it.
  const mounted = await page.locator(ROW).count();
  // every row drawn once, collected as the list draws it, for the static twin
  const rows = (await page.evaluate(`new Promise((done) => {
    const seen = new Map();
    const el = document.querySelector(${JSON.stringify(LIST)});
    const take = () => { for (const r of el.querySelectorAll('[data-testid="live-comment"]')) { const k = r.textContent; if (!seen.has(k)) seen.set(k, r.parentElement.outerHTML); } };
    el.scrollTop = 0;
    const step = () => {
      take();
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done([...seen.values()]);
      el.scrollTop += el.clientHeight / 2;
      requestAnimationFrame(() => requestAnimationFrame(step));
    };
    requestAnimationFrame(step);
  })`)) as string[];
  const html = await staticDocument(page, rows.join(''));
  const heap = await heapAfterSettle(page, 800);
  // Starts at the end and steps upwards: 240 frames of 40 px cover up to 9,600 px.
  const scroll = await scrollFrames(page, LIST, {
    step: -SCROLL_STEP,
    frames: SCROLL_FRAMES,
    slowdown: CPU_SLOWDOWN,
    fromEnd: true,
  });
  await context.close();
  return { frames, mounted, heap, scroll, html };
}

try {
  const run = await streamRun();
  const twin = await staticListRun(browser, run.html, {
    slowdown: CPU_SLOWDOWN,
    step: SCROLL_STEP,
    frames: SCROLL_FRAMES,
  });
  // The two counts overlap: a 60 ms frame is in both `dropped` and `long`, a 30 ms one only in
  // `dropped`.
  const dropped = run.frames.filter((f) => f > DROPPED_MS).length;
  const long = run.frames.filter((f) => f > LONG_FRAME_MS).length;
  console.log(
    `-- live comments (${COMMENTS} pushed at ${PER_SECOND} a second, ${CPU_SLOWDOWN}x CPU; a static HTML page of the same rows is the best case)`,
  );
  console.log(
    `while they arrive: median frame ${ms(median(run.frames))}, 95th percentile ${ms(pct(run.frames, 0.95))}, ${dropped} of ${run.frames.length} frames over ${DROPPED_MS} ms, ${long} over ${LONG_FRAME_MS} ms, the longest ${ms(Math.max(0, ...run.frames))}`,
  );
  console.log(`rows mounted at the end: ${run.mounted} of ${COMMENTS}`);
  figureHeading();
  figureRow('rows in the page', String(run.mounted), String(COMMENTS), run.mounted / COMMENTS);
  printListFigures([{ heap: run.heap, frames: run.scroll }], [twin], {
    items: `${COMMENTS} comments`,
    slowdown: CPU_SLOWDOWN,
    frames: SCROLL_FRAMES,
    droppedMs: DROPPED_MS,
  });
} finally {
  await bench.close();
}
