// The paper reader's page turn (the VelTro paper over the sample gateway's stand-in of its server), as the
// app ships: its scripts on the phone, the CPU slowed 4x, the answers and page pictures over the slow link.
// With the reader open on its first page and every page picture decoded, a finger flicks the page view up:
// the time from the touch to the second page at rest on screen, and the page frames over 25 ms and the
// longest frame from the touch until then. Beside it, the floor: a static copy of the same reader screen
// (its DOM and CSS as the app drew it, no scripts), whose page view the browser's own scroll snap turns on
// the same flick. One warm-up of each, then interleaved runs, medians; each figure beside its limit. Prints
// figures, asserts nothing. Port: BENCH_PAPER_APP_PORT (the app), a free one by default.
import type { CDPSession, Page } from 'playwright-core';
import {
  flickUp,
  limitHeading,
  limitRow,
  median,
  ms,
  phoneContext,
  recordedFrames,
  recordFrames,
  startBenchApp,
  startPageServer,
  untilInPage,
} from './bench_browser';
import { CPU_SLOWDOWN, consentedPage, NETWORK, slowDown, staticCopy } from './bench_slow_phone';

const RUNS = Number(process.env.BENCH_PAPER_RUNS ?? 5);
/** The VelTro paper's card on the paper list. */
const CARD = 3;
const VIEW = '[data-testid="paper-page-view"]';
const DROPPED_MS = 25;
const STEP_TIMEOUT_MS = 30_000;

const floorServer = await startPageServer();
const bench = await startBenchApp({
  name: 'bench-paper-reader',
  gateway: true,
  appPort: process.env.BENCH_PAPER_APP_PORT ? Number(process.env.BENCH_PAPER_APP_PORT) : undefined,
  gatewayOrigins: [floorServer.origin],
});
const appOrigin = new URL(bench.appUrl).origin;

/** Every page picture of the view has decoded. */
const PICTURES_DECODED = `(() => {
  const imgs = [...document.querySelectorAll(${JSON.stringify(`${VIEW} img[data-testid="paper-page-image"]`)})];
  return imgs.length > 1 && imgs.every((i) => i.complete && i.naturalWidth > 0);
})()`;

/**
 * Records the touch and the lift, and the first frame after the lift in which the page view rests on its
 * second page (its offset one view height, unchanged since the frame before). A text, as the other probes.
 */
const TURN_PROBE = `(() => {
  const w = window;
  const v = document.querySelector(${JSON.stringify(VIEW)});
  w.turnBench = { touch: null, lift: null, rest: null };
  addEventListener('touchstart', () => { w.turnBench.touch = performance.now(); }, { capture: true, once: true, passive: true });
  addEventListener('touchend', () => { w.turnBench.lift = performance.now(); }, { capture: true, once: true, passive: true });
  let last = -1;
  const look = () => {
    const at = v.scrollTop;
    if (w.turnBench.lift !== null && Math.abs(at - v.clientHeight) < 1 && at === last) {
      w.turnBench.rest = performance.now();
      return;
    }
    last = at;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Turn {
  rest: number;
  dropped: number;
  longest: number;
}

async function turn(page: Page, cdp: CDPSession): Promise<Turn> {
  const box = (await page.locator(VIEW).boundingBox())!;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(TURN_PROBE);
  await recordFrames(page);
  // past half the page, so that the snap takes the next page whatever speed the browser reads at the lift
  await flickUp(cdp, {
    x: box.x + box.width / 2,
    y0: box.y + box.height * 0.85,
    rise: box.height * 0.6,
    steps: 8,
  });
  await untilInPage(page, 'window.turnBench.rest !== null', STEP_TIMEOUT_MS, 'the second page at rest');
  const frames = await recordedFrames(page);
  const { touch, rest } = (await page.evaluate('window.turnBench')) as { touch: number; rest: number };
  return {
    rest: rest - touch,
    dropped: frames.filter((f) => f > DROPPED_MS).length,
    longest: Math.max(...frames),
  };
}

async function appRun(): Promise<{ run: Turn; html: string }> {
  const page = await consentedPage(bench.browser, { touch: true });
  try {
    await page.goto(bench.appUrl);
    await page.locator('[data-testid="home-page"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    const cdp = await slowDown(page, appOrigin);
    await page.getByTestId('home-digital-paper').tap();
    await page.locator(`[data-testid="paper-card"] >> nth=${CARD}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    await untilInPage(
      page,
      `document.querySelector('[data-kit-route="/mine/digital_papers"]')?.getAnimations().length === 0`,
      STEP_TIMEOUT_MS,
      'the list slid in',
    );
    await page.locator(`[data-testid="paper-card"] >> nth=${CARD}`).tap();
    await untilInPage(
      page,
      `document.querySelector('[data-testid="paper-cover"]')?.dataset.open === '1' && ${PICTURES_DECODED}`,
      STEP_TIMEOUT_MS * 2,
      'the reader open with its pictures',
    );
    // the reader at rest: its own late work is not the turn's
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { html } = await staticCopy(page);
    return { run: await turn(page, cdp), html };
  } finally {
    await page.context().close();
  }
}

async function floorRun(html: string): Promise<Turn> {
  const page = await (await phoneContext(bench.browser)).newPage();
  try {
    floorServer.set('/', html);
    const cdp = await slowDown(page, floorServer.origin);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${floorServer.origin}/`);
    await untilInPage(page, PICTURES_DECODED, STEP_TIMEOUT_MS * 2, 'the copy with its pictures');
    await page.waitForTimeout(1000);
    return await turn(page, cdp);
  } finally {
    await page.context().close();
  }
}

try {
  // the floor is the copy of the app's last run
  let { html } = await appRun();
  await floorRun(html);
  const app: Turn[] = [];
  const floor: Turn[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 1) floor.push(await floorRun(html));
    const a = await appRun();
    app.push(a.run);
    html = a.html;
    if (i % 2 === 0) floor.push(await floorRun(html));
  }
  console.log(
    `-- paper reader, a page turned by a flick; scripts on the phone, ${CPU_SLOWDOWN}x CPU, answers and pictures over ` +
      `${NETWORK.downloadThroughput / 125_000} Mbps / ${NETWORK.latency} ms; medians of ${RUNS} interleaved runs on a shared machine`,
  );
  console.log("  floor: a static copy of the reader's screen, turned by the browser's own scroll snap");
  limitHeading();
  const m = (runs: Turn[], f: (t: Turn) => number) => median(runs.map(f));
  const restF = m(floor, (t) => t.rest);
  limitRow('touch to the next page at rest', {
    app: m(app, (t) => t.rest),
    floor: restF,
    limit: 1.2 * restF,
    show: ms,
  });
  const droppedF = m(floor, (t) => t.dropped);
  limitRow(`frames over ${DROPPED_MS} ms, touch to rest`, {
    app: m(app, (t) => t.dropped),
    floor: droppedF,
    limit: 1.5 * Math.max(droppedF, 1),
    show: (n) => String(Math.round(n)),
    count: true,
  });
  const longestF = m(floor, (t) => t.longest);
  limitRow('longest frame, touch to rest', {
    app: m(app, (t) => t.longest),
    floor: longestF,
    limit: 1.5 * longestF,
    show: ms,
  });
} finally {
  await bench.close();
  await floorServer.close();
}
