// The paper reader's page turn (the VelTro reader, opened from the home page's paper list, on the sample
// gateway's edition), at 4x CPU slowdown: a finger flings the first page up, and the bench times the lift to the frame
// in which the view rests on the second page with its picture drawn, and counts the page frames over 25 ms
// from the touch to then. Beside it, a static copy of the same reader (its DOM and CSS as the app drew it,
// no scripts), whose pages the browser's own scroll snap turns on the same fling. One warm-up of each, then
// interleaved runs, medians of 5. Prints figures, asserts nothing.
import { createServer } from 'node:http';
import type { Page } from 'playwright-core';
import { figureHeading, figureRow, freePort, median, ms, phoneContext, startBenchApp } from './bench_browser';
import { CPU_SLOWDOWN, staticCopy } from './bench_slow_phone';

const RUNS = 5;
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const VIEW = '[data-testid="paper-page-view"]';
const DROPPED_MS = 25;
/** The fling: a finger moved up this far in this many steps, at this speed. */
const FLING = { x: 187, y: 640, steps: 12, stepPx: 30, pxPerSecond: 1500 };
/** A turn that has not come to rest by then is a failed run. */
const TURN_TIMEOUT_MS = 10_000;

/**
 * Records every frame's length from now, the lift of the finger, and the first frame in which the view stands
 * on its second page with that page's picture decoded. A text, not a function: the TypeScript runner would
 * wrap a function's inner names in a helper the page lacks.
 */
const RECORDER = `(() => {
  const w = window;
  const view = document.querySelector(${JSON.stringify(VIEW)});
  w.turnBench = { frames: [], lift: null, rest: null };
  addEventListener('touchend', () => { w.turnBench.lift = performance.now(); }, { capture: true, once: true });
  let last = 0;
  const tick = (t) => {
    if (last) w.turnBench.frames.push(t - last);
    last = t;
    const img = view.children[1] && view.children[1].querySelector('img');
    if (w.turnBench.lift !== null && Math.abs(view.scrollTop - view.clientHeight) < 1 && img && img.complete && img.naturalWidth > 0) {
      w.turnBench.rest = t;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The paper list's card of the VelTro reader. */
const VELTRO_CARD = 3;

/** Full screen, its cover turned away, its first page's picture decoded (a text, as above). */
const READER_OPEN = `(() => {
  const el = document.querySelector('[data-open-transition-page]');
  const cover = document.querySelector('[data-testid="paper-cover"]');
  const pages = document.querySelector(${JSON.stringify(VIEW)})?.children;
  const drawn = (i) => { const img = pages && pages[i] && pages[i].querySelector('img'); return !!img && img.complete && img.naturalWidth > 0; };
  return el?.getBoundingClientRect().width === 375 && cover?.dataset.open === '1' && drawn(0);
})()`;

interface Turn {
  time: number;
  dropped: number;
  longest: number;
}

async function fling(page: Page): Promise<Turn> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(RECORDER);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, timestamp: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: FLING.x, y }],
      timestamp,
    });
  const stepS = FLING.stepPx / FLING.pxPerSecond;
  let t = Date.now() / 1000;
  await touch('touchStart', FLING.y, t);
  for (let k = 1; k <= FLING.steps; k++) {
    t += stepS;
    await touch('touchMove', FLING.y - k * FLING.stepPx, t);
  }
  await touch('touchEnd', 0, t + 0.001);
  await page.waitForFunction('window.turnBench.rest !== null', undefined, {
    timeout: TURN_TIMEOUT_MS,
    polling: 100,
  });
  const b = (await page.evaluate('window.turnBench')) as { frames: number[]; lift: number; rest: number };
  await cdp.detach();
  return {
    time: b.rest - b.lift,
    dropped: b.frames.filter((f) => f > DROPPED_MS).length,
    longest: Math.max(0, ...b.frames),
  };
}

async function main() {
  // the static copy comes from a loopback server of its own: its pictures are the gateway's
  const twinPort = await freePort();
  let twinHtml = '';
  const twinServer = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(twinHtml);
  });
  await new Promise<void>((ok) => twinServer.listen(twinPort, '127.0.0.1', ok));
  const bench = await startBenchApp({ name: 'bench-paper-turn', gateway: true });
  try {
    /** The reader opened from its card, standing on its first page with its picture in. */
    const openReader = async (page: Page) => {
      await page.goto(`${bench.appUrl}?e2e`);
      await page.getByTestId('home-digital-paper').click();
      await page.locator('[data-testid="paper-grid"] [data-testid="paper-card"]').nth(VELTRO_CARD).waitFor();
      await page.waitForTimeout(1000);
      await page.locator('[data-testid="paper-card"]').nth(VELTRO_CARD).tap();
      await page.waitForFunction(READER_OPEN, undefined, { timeout: 30_000, polling: 100 });
      await page.waitForTimeout(500);
    };
    const appRun = async (copy = false): Promise<Turn & { html: string }> => {
      const context = await phoneContext(bench.browser);
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, CONSENT);
      const page = await context.newPage();
      try {
        await openReader(page);
        const html = copy ? (await staticCopy(page)).html : '';
        return { ...(await fling(page)), html };
      } finally {
        await context.close();
      }
    };
    const staticRun = async (): Promise<Turn> => {
      const context = await phoneContext(bench.browser);
      const page = await context.newPage();
      try {
        await page.goto(`http://127.0.0.1:${twinPort}/`);
        await page.waitForFunction(
          (view) =>
            [...(document.querySelector(view)?.querySelectorAll('img') ?? [])]
              .slice(0, 1)
              .every((img) => img.complete && img.naturalWidth > 0),
          VIEW,
          { timeout: 30_000, polling: 100 },
        );
        return await fling(page);
      } finally {
        await context.close();
      }
    };
    twinHtml = (await appRun(true)).html;
    await staticRun();
    const app: Turn[] = [];
    const best: Turn[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await appRun());
      best.push(await staticRun());
    }
    const m = (runs: Turn[], k: keyof Turn) => median(runs.map((r) => r[k]));
    console.log(
      `Paper reader, a fling to the next page at ${CPU_SLOWDOWN}x CPU; medians of ${RUNS} (a busy machine moves single runs)`,
    );
    figureHeading();
    figureRow(
      'lift to resting on the next page',
      ms(m(app, 'time')),
      ms(m(best, 'time')),
      m(app, 'time') / m(best, 'time'),
    );
    figureRow(
      `frames over ${DROPPED_MS} ms, touch to rest`,
      String(m(app, 'dropped')),
      String(m(best, 'dropped')),
      m(app, 'dropped') / Math.max(1, m(best, 'dropped')),
    );
    figureRow(
      'longest frame',
      ms(m(app, 'longest')),
      ms(m(best, 'longest')),
      m(app, 'longest') / m(best, 'longest'),
    );
  } finally {
    await bench.close();
    await new Promise((ok) => twinServer.close(ok));
  }
}

await main();
