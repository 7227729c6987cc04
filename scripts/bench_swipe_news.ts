// Browser figures of the swipe reader, on the sample feed in Chromium at 375 x 853 with the CPU slowed
// four times: the page frames dropped while a finger flings the front card away and the stack settles,
// beside a static page of the same cards whose front card a CSS transition moves (the best the platform
// does). Medians of interleaved runs; BENCH_SWIPE_FRAMES=1 prints each run's frame lengths. Ports:
// BENCH_SWIPE_APP_PORT and BENCH_SWIPE_GATEWAY_PORT, free ones by default.
import type { CDPSession, Page } from 'playwright-core';
import {
  figureHeading,
  figureRow,
  flickUp,
  median,
  ms,
  phoneContext,
  recordFrames,
  startBenchApp,
  staticDocument,
} from './bench_browser';

const RUNS = Number(process.env.BENCH_SWIPE_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/** A page frame longer than this (one and a half 60 Hz frames) dropped at least one. */
const DROPPED_MS = 25;
/** How long from the finger's touch the frames are watched: the fling and the 200 ms settle. */
const WINDOW_MS = 700;
const STEP_TIMEOUT_MS = 20_000;
const FRONT = '[data-testid="swipe-card-container"][data-role="current"]';

const bench = await startBenchApp({
  name: 'bench-swipe',
  gateway: true,
  appPort: process.env.BENCH_SWIPE_APP_PORT ? Number(process.env.BENCH_SWIPE_APP_PORT) : undefined,
  gatewayPort: process.env.BENCH_SWIPE_GATEWAY_PORT
    ? Number(process.env.BENCH_SWIPE_GATEWAY_PORT)
    : undefined,
});
const { appUrl, browser } = bench;

interface Fling {
  dropped: number;
  longest: number;
}

async function measure(page: Page, cdp: CDPSession): Promise<Fling> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await recordFrames(page, WINDOW_MS);
  // a quick flick up over 40 % of the screen
  await flickUp(cdp, { x: 187, y0: 700, rise: 340 });
  await page.waitForFunction('window.benchDone === true', null, { timeout: STEP_TIMEOUT_MS });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = (await page.evaluate('window.benchFrames')) as number[];
  if (process.env.BENCH_SWIPE_FRAMES === '1') console.log(frames.map((f) => Math.round(f)).join(' '));
  return { dropped: frames.filter((f) => f > DROPPED_MS).length, longest: Math.max(...frames) };
}

/** The reader on the sample feed, its first card in front and at rest. */
async function openReader(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true');
    localStorage.setItem('veltro_plus:swipe_guide_had_show', 'true');
  });
  const page = await context.newPage();
  await page.goto(new URL('/?e2e', appUrl).href);
  await page.waitForFunction('!!window.__veltroWeb', null, { timeout: STEP_TIMEOUT_MS });
  await page.locator('[data-testid="index-page"]').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.evaluate('window.__veltroWeb.jump("APP:/home/swipe_news?contentId=9001")');
  await page.locator(FRONT).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(`${sel} img`)).every((i) => (i as HTMLImageElement).complete),
    FRONT,
    { timeout: STEP_TIMEOUT_MS },
  );
  await page.waitForTimeout(500);
  return { page, cdp: await context.newCDPSession(page) };
}

async function appRun(): Promise<{ run: Fling; html: string }> {
  const { page, cdp } = await openReader();
  try {
    // the static twin: the same stack as drawn now, its front card moved by a transition on the lift
    const stack = await page.$eval('[data-testid="swipe-news-page"]', (el) => el.outerHTML);
    const html = (await staticDocument(page, stack)).replace(
      '</body>',
      `<script>
        const front = document.querySelector('${FRONT}');
        document.addEventListener('touchend', () => {
          front.style.transition = 'transform 200ms linear';
          front.style.transform = 'translate3d(0, -100vh, 0)';
        });
      </script></body>`,
    );
    return { run: await measure(page, cdp), html };
  } finally {
    await page.context().close();
  }
}

async function staticRun(html: string): Promise<Fling> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.setContent(html);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  try {
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

try {
  const app: Fling[] = [];
  const still: Fling[] = [];
  // warm-up: caches, compiled code
  const warm = await appRun();
  await staticRun(warm.html);
  for (let i = 0; i < RUNS; i++) {
    const { run, html } = await appRun();
    app.push(run);
    still.push(await staticRun(html));
  }
  console.log(
    `-- swipe reader at ${CPU_SLOWDOWN}x CPU (median of ${RUNS}; a static page of the cards is the best case)`,
  );
  figureHeading();
  const dA = median(app.map((r) => r.dropped));
  const dS = median(still.map((r) => r.dropped));
  figureRow(
    `fling: frames over ${DROPPED_MS} ms in ${WINDOW_MS} ms`,
    String(dA),
    String(dS),
    dA / Math.max(dS, 1),
  );
  const lA = median(app.map((r) => r.longest));
  const lS = median(still.map((r) => r.longest));
  figureRow('fling: longest frame', ms(lA), ms(lS), lA / Math.max(lS, 1e-9));
} finally {
  await bench.close();
}
