// Browser figures of the service hall's pull-down sheet (the 服务 tab over the sample gateway), at 4x CPU
// slowdown: the frame times of a finger dragging the sheet down and releasing it (the sheet follows the
// touch and then runs open), beside a static copy of the same screen whose sheet is moved by a plain CSS
// transform a frame. Median of the frame times, their 95th percentile and the frames over 25 ms.
import type { Page } from 'playwright-core';
import {
  figureHeading,
  figureRow,
  median,
  ms,
  pct,
  phoneContext,
  startBenchApp,
  staticDocument,
} from './bench_browser';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const DROPPED_MS = 25;
/** Touch moves of the drag, one a frame, 8 px each. */
const MOVES = 60;
const STEP = 8;

const bench = await startBenchApp({ name: 'bench-services-hall', gateway: true });
const { appUrl, browser } = bench;

/** Frame times while `drive` runs, recorded in the page. */
async function framesDuring(page: Page, drive: () => Promise<void>): Promise<number[]> {
  await page.evaluate(`(() => {
    const out = [];
    let last = 0;
    window.__hallFrames = out;
    window.__hallRecording = true;
    const tick = (t) => {
      if (last) out.push(t - last);
      last = t;
      if (window.__hallRecording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await drive();
  return (await page.evaluate(
    `(() => { window.__hallRecording = false; return window.__hallFrames; })()`,
  )) as number[];
}

async function appRun(): Promise<{ frames: number[]; html: string }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${appUrl}?e2e`);
  await page.evaluate(() => localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true'));
  await page.goto(`${appUrl}?e2e`);
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '服务' }).click();
  await page.locator('[data-testid="services-groups"]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const html = await staticDocument(
    page,
    await page.locator('[data-testid="services-page"]').evaluate((el) => el.outerHTML),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const frames = await framesDuring(page, async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 200 }] });
    for (let i = 1; i <= MOVES; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 300, y: 200 + i * STEP }],
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="services-page"]')?.getAttribute('data-open') === 'true',
    );
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return { frames, html };
}

/** The same screen, its sheet moved by a CSS transform a frame over as many frames. */
async function staticRun(html: string, count: number): Promise<number[]> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.setContent(html);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const frames = (await page.evaluate(`new Promise((done) => {
    const sheet = document.querySelector('[data-testid="services-sheet"]');
    const out = [];
    let last = 0;
    let y = 0;
    const tick = (t) => {
      if (last) out.push(t - last);
      last = t;
      y += ${STEP};
      sheet.style.transform = 'translate3d(0,' + y + 'px,0)';
      if (out.length < ${count}) requestAnimationFrame(tick);
      else done(out);
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  await context.close();
  return frames;
}

try {
  const app: number[][] = [];
  const flat: number[][] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await appRun();
    app.push(run.frames);
    flat.push(await staticRun(run.html, run.frames.length));
  }
  const all = (runs: number[][]) => runs.flat();
  const dropped = (runs: number[][]) => median(runs.map((r) => r.filter((f) => f > DROPPED_MS).length));
  console.log(`service hall sheet drag, ${MOVES} moves and the run open, ${CPU_SLOWDOWN}x CPU slowdown`);
  figureHeading();
  const [a, s] = [all(app), all(flat)];
  figureRow('frame time, median', ms(median(a)), ms(median(s)), median(a) / median(s));
  figureRow('frame time, 95th percentile', ms(pct(a, 0.95)), ms(pct(s, 0.95)), pct(a, 0.95) / pct(s, 0.95));
  figureRow(
    `frames over ${DROPPED_MS} ms (median of runs)`,
    String(dropped(app)),
    String(dropped(flat)),
    dropped(app) / Math.max(1, dropped(flat)),
  );
} finally {
  await bench.close();
}
