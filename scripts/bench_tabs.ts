// Frame times of the channel tab bar while a finger swipes the pager across all ten tabs, in Chromium
// with the CPU slowed four times (a mid-range phone), beside the same swipes on a static page that only
// moves a strip with the finger (the best the platform does). Builds the widget gallery on its own.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '..');
/**
 * Emptied on each build by `emptyOutDir`, so nothing else may be kept in it.
 */
const outDir = resolve(root, 'node_modules/.tmp/bench-tabs');
const CPU_SLOWDOWN = 4;
/**
 * About 16.7 ms; it both paces the finger's moves and is the unit in which dropped frames are
 * counted.
 */
const FRAME_MS = 1000 / 60;
/**
 * One swipe fewer than the ten tabs, so a run from tab 0 ends on tab 9; the check at the end of
 * `benchTabs` relies on that.
 */
const SWIPES = 9;

/**
 * `CHROMIUM_PATH` wins and is not checked here; otherwise the first name `which` finds is taken.
 * `which` exits non-zero for an unknown name, which makes `execFileSync` throw, so the catch moves
 * on to the next name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium';
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The static stand-in: ten labels over a strip that follows the finger, nothing else. */
const STATIC_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:17px sans-serif}#bar{display:flex;gap:20px;padding:12px 10px;white-space:nowrap}
#pager{overflow:hidden;height:180px}#strip{display:flex;height:100%;will-change:transform}
#strip div{flex:0 0 100vw;display:flex;align-items:center;justify-content:center}</style>
<div id="bar">${Array.from({ length: 10 }, (_, i) => `<span>频道${i}</span>`).join('')}</div>
<div id="pager"><div id="strip">${Array.from({ length: 10 }, (_, i) => `<div>${i}</div>`).join('')}</div></div>
<script>
let page = 0, x0 = 0, dx = 0; const strip = document.getElementById('strip'); const w = innerWidth;
const pager = document.getElementById('pager');
pager.addEventListener('touchstart', (e) => { x0 = e.touches[0].clientX; strip.style.transition = 'none'; }, {passive: true});
pager.addEventListener('touchmove', (e) => { dx = e.touches[0].clientX - x0; strip.style.transform = 'translateX(' + (-page * w + dx) + 'px)'; }, {passive: true});
pager.addEventListener('touchend', () => { if (dx < -w / 4) page = Math.min(9, page + 1); dx = 0;
  strip.style.transition = 'transform 300ms'; strip.style.transform = 'translateX(' + (-page * w) + 'px)'; });
</script>`;

/**
 * Returns the timestamp of each animation frame from before the first touch until the last settle,
 * so the pauses between swipes count as well as the movement.
 */
async function swipeAcross(page: Page, cdp: CDPSession, y: number): Promise<number[]> {
  // as text: the page must not see the helpers the script runner adds to functions
  await page.evaluate(`(() => {
    window.frameTimes = [];
    window.recording = true;
    const tick = (t) => {
      window.frameTimes.push(t);
      if (window.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // Without `x` the list of touch points is empty, as a `touchEnd` needs: no finger is left on the
  // screen.
  const touch = (type: string, x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  for (let s = 0; s < SWIPES; s++) {
    // a finger: 300 px leftwards in 18 moves a frame apart, then lifted; the pages settle
    await touch('touchStart', 340);
    // Starts at 1 because `touchStart` already placed the finger at 340: the first move goes to
    // about 323, the last to 40.
    for (let k = 1; k <= 18; k++) {
      await touch('touchMove', 340 - (300 * k) / 18);
      await sleep(FRAME_MS);
    }
    await touch('touchEnd');
    // Outlasts the static page's 300 ms transition, so its next swipe starts from a strip at rest.
    await sleep(650);
  }
  // A comma expression: it clears the flag, which ends the `tick` loop at its next frame, and
  // yields the recorded times.
  return page.evaluate<number[]>('window.recording = false, window.frameTimes');
}

/**
 * Works on the gaps between frames, one fewer than the timestamps. Times 0, 16.7 and 66.7 give
 * gaps of 16.7 and 50; the second spans three frames, so two were dropped.
 */
function figures(times: number[]) {
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const sorted = [...gaps].sort((a, b) => a - b);
  // Takes the value at a rank without interpolating: of 200 gaps, p95 is the one at index 190.
  // With no gaps it gives 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  // Rounding forgives jitter: 24 ms counts as one frame and drops none, 26 ms counts as two and
  // drops one. The `Math.max` keeps a very short gap, which rounds to 0, from lowering the sum.
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  return { frames: gaps.length, median: at(0.5), p95: at(0.95), dropped };
}

/**
 * Both pages go through this same path, so their figures compare. `check` runs after the swipes,
 * with the CPU back at full speed, and reports where the pager ended.
 */
async function measure(page: Page, pagerSelector: string, check: () => Promise<string>) {
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator(pagerSelector).boundingBox())!;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = await swipeAcross(page, cdp, box.y + box.height / 2);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...figures(times), end: await check() };
}

export async function benchTabs(): Promise<void> {
  console.log(
    `-- channel tab bar: ${SWIPES} swipes across ten tabs, Chromium at ${CPU_SLOWDOWN}x CPU slowdown`,
  );
  // `define` pastes its values in as code, hence `JSON.stringify`, which keeps the quotes around
  // the 1.
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    mode: 'production',
    define: { 'import.meta.env.VITE_E2E_HOOKS': JSON.stringify('1') },
    build: { outDir, emptyOutDir: true },
  });
  if (!existsSync(resolve(outDir, 'index.html'))) throw new Error('the gallery build failed');
  // With `strictPort` off a busy port makes Vite take another, so the address must be read from
  // `resolvedUrls`.
  const server = await preview({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: Number(process.env.BENCH_APP_PORT ?? 4390), strictPort: false, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless=new', '--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 853 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const ours = await context.newPage();
    await ours.goto(`${server.resolvedUrls!.local[0]!}?gallery=motion`);
    await ours.getByTestId('motion-gallery').waitFor();
    // A font arriving later could lay the text out again in the middle of the recorded frames.
    await ours.evaluate('document.fonts.ready');
    const bar = await measure(ours, '[data-testid="channel-pager"]', () =>
      ours.evaluate<string>("'tab ' + window.motionGallery.tabs.index"),
    );
    const plain = await context.newPage();
    await plain.setContent(STATIC_PAGE);
    const base = await measure(plain, '#pager', () =>
      plain.evaluate<string>("document.getElementById('strip').style.transform"),
    );
    const row = (what: string, f: typeof bar) =>
      console.log(
        `${what.padEnd(44)}${`${f.frames} frames`.padStart(12)}${`median ${f.median.toFixed(1)} ms`.padStart(17)}` +
          `${`p95 ${f.p95.toFixed(1)} ms`.padStart(15)}${`dropped ${f.dropped}`.padStart(13)}`,
      );
    row(`ScaleTabBar + Swiper (ends on ${bar.end})`, bar);
    row('static page, strip follows the finger', base);
    console.log(
      `  ratio to the static page: median ${(bar.median / base.median).toFixed(2)}x, p95 ${(bar.p95 / base.p95).toFixed(2)}x`,
    );
    // Figures from swipes that did not all turn a page are not comparable. Setting the exit code
    // instead of throwing keeps the printed rows and still fails the command.
    if (bar.end !== 'tab 9') {
      console.log(`  !! the swipes ended on ${bar.end}, not on the last tab`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// Runs only when started as a script; an import just gets `benchTabs`.
if (import.meta.url === `file://${process.argv[1]}`) await benchTabs();
