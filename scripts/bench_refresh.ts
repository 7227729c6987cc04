// Browser figures of the refreshable list and the read-more text, in Chromium with the CPU slowed down
// 4x (CDP throttling): frame times of a scripted pull and of a fling through 1,000 rows, each beside a
// static HTML page of the same rows under the same input, and the fold measurement of 1,000 comments
// beside one layout of the same comments with the browser's own line clamp.
// Builds the test build (with the gallery) into a temporary folder and serves it on BENCH_APP_PORT.
import type { CDPSession, Page } from 'playwright-core';
import { ms, phoneContext, startBenchApp } from './bench_browser';

const PORT = Number(process.env.BENCH_APP_PORT ?? 4290);
const SLOWDOWN = 4;
const ROWS = 1000;
const FRAME = 1000 / 60;

const bench = await startBenchApp({ name: 'veltro-bench', appPort: PORT });
const { browser } = bench;

/** The same rows as the gallery's, as plain HTML: what the browser does with no script at all. */
const STATIC_ROWS = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#s{position:fixed;inset:44px 0 0;overflow-y:auto;overscroll-behavior:contain}
.r{display:flex;gap:12px;align-items:center;height:88px;padding:0 16px;box-sizing:border-box;border-bottom:.5px solid #eee}
.t{width:96px;height:64px;border-radius:4px;flex:none}p{margin:0 0 8px;font-size:16px;line-height:1.3}</style>
<div id="s" data-refresh-scroller>${Array.from(
  { length: ROWS },
  (_, i) =>
    `<div class="r"><div class="t" style="background:hsl(${(i * 47) % 360} 55% 78%)"></div><div><p>第 ${i + 1} 条新闻的标题</p><span>Veltro新闻</span></div></div>`,
).join('')}</div>`;

async function open(what: 'app' | 'static', query = ''): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser);
  // tsx names the page functions it compiles with a helper the page lacks
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  if (what === 'app') {
    await page.goto(`${bench.appUrl}?gallery=refresh${query}`);
    await page.locator('[data-refresh-scroller], [data-testid="refresh-gallery"]').first().waitFor();
    await page.waitForTimeout(500);
  } else await page.setContent(STATIC_ROWS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { page, cdp };
}

const startFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchFrames = [];
    w.benchStop = false;
    const tick = (t: number) => {
      w.benchFrames.push(t);
      if (!w.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

const stopFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchStop = true;
    return w.benchFrames;
  });

interface Frames {
  median: number;
  p95: number;
  dropped: number;
  count: number;
}

function frameFigures(stamps: number[]): Frames {
  const dts = stamps.slice(1).map((t, i) => t - stamps[i]!);
  const sorted = [...dts].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const dropped = dts.reduce((n, dt) => n + Math.max(0, Math.round(dt / FRAME) - 1), 0);
  return { median: at(0.5), p95: at(0.95), dropped, count: dts.length };
}

/** A finger pulled down 360 px from the top in 40 moves (one a frame), held, then let go. */
async function pull(page: Page, cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 188, y: 160 }] });
  for (let i = 1; i <= 40; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 188, y: 160 + i * 9 }],
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the list's scroller from top to the end of `rows` rows as a fling would, in the page's frames. */
const flingThrough = (page: Page, rows: number) =>
  page.evaluate(
    (end) =>
      new Promise<void>((done) => {
        const el = document.querySelector('[data-refresh-scroller]') as HTMLElement;
        let v = 9; // px per ms, slowing as a fling does, but never below a brisk scroll
        let last = performance.now();
        const step = (t: number) => {
          const dt = t - last;
          last = t;
          el.scrollTop += v * dt;
          v = Math.max(v * 0.998 ** dt, 4);
          if (el.scrollTop + el.clientHeight >= Math.min(end, el.scrollHeight) - 2) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    rows * 88,
  );

const cols = (a: string, b: string, c: string, d: string, e: string) =>
  console.log(`${a.padEnd(46)}${b.padStart(10)}${c.padStart(10)}${d.padStart(10)}${e.padStart(12)}`);

async function measure(
  what: 'app' | 'static',
  run: (page: Page, cdp: CDPSession) => Promise<unknown>,
  query = '',
) {
  const runs: Frames[] = [];
  for (let i = 0; i < 3; i++) {
    const { page, cdp } = await open(what, query);
    await startFrames(page);
    await run(page, cdp);
    runs.push(frameFigures(await stopFrames(page)));
    await page.context().close();
  }
  return runs.sort((a, b) => a.p95 - b.p95)[1]!;
}

function row(name: string, f: Frames, base?: Frames) {
  const ratio = base ? `x${(f.p95 / Math.max(base.p95, 0.01)).toFixed(2)} p95` : '';
  cols(name, ms(f.median), ms(f.p95), `${f.dropped}/${f.count}`, ratio);
}

try {
  console.log(`Chromium, CPU ${SLOWDOWN}x slower (CDP), 375 x 853 at 2x, touch; median run of 3`);
  cols('frames', 'median', 'p95', 'dropped', 'vs static');

  const pullStatic = await measure('static', (page, cdp) => pull(page, cdp));
  const pullApp = await measure(
    'app',
    async (page, cdp) => {
      await pull(page, cdp);
      // the refresh (300 ms of sample work), its finished second and the close
      await page
        .locator('[data-mode="done"], [data-mode="idle"]')
        .first()
        .waitFor({ timeout: 15_000 })
        .catch(() => {});
      await page.waitForFunction(
        () => (document.querySelector('[data-refresh-scroller]') as HTMLElement).style.transform === '',
        undefined,
        { timeout: 15_000 },
      );
    },
    `&demo=virtual&rows=${ROWS}&workMs=300`,
  );
  row('pull, static page (native, no pull)', pullStatic);
  row('pull to refresh, 1,000-row virtual list', pullApp, pullStatic);

  const flingStatic = await measure('static', (page) => flingThrough(page, ROWS));
  const flingApp = await measure(
    'app',
    (page) => flingThrough(page, ROWS),
    `&demo=virtual&rows=${ROWS}&workMs=300`,
  );
  row('fling through 1,000 rows, static page', flingStatic);
  row('fling through 1,000 rows, virtual list', flingApp, flingStatic);

  const { page } = await open('app', '&demo=readmore');
  const folds = await page.evaluate(
    (n) =>
      (
        window as unknown as {
          refreshGallery: {
            benchReadMore: (n: number, w: number) => { cold: number; cached: number; folded: number };
          };
        }
      ).refreshGallery.benchReadMore(n, 343),
    ROWS,
  );
  const clamp = await page.evaluate((n) => {
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:-10000px;top:0;width:343px';
    const text = document.querySelector('[data-testid="read-more-text"]') as HTMLElement;
    const style = getComputedStyle(text);
    for (let i = 0; i < n; i++) {
      const d = document.createElement('div');
      d.style.cssText = `font:${style.font};line-height:${style.lineHeight};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:7;overflow:hidden`;
      d.textContent = `${i} 这是一条用来比较的评论，`.repeat(12 + (i % 9));
      host.appendChild(d);
    }
    const t = performance.now();
    document.body.appendChild(host);
    void host.offsetHeight;
    const took = performance.now() - t;
    host.remove();
    return took;
  }, ROWS);
  console.log('-- read-more measurement of 1,000 comments, 343 wide');
  cols('what', 'time', 'per text', 'folded', 'vs clamp');
  cols('browser line clamp, one layout (no cut point)', ms(clamp), ms(clamp / ROWS), '', '');
  cols(
    'ReadMoreText fold, one batch, cold',
    ms(folds.cold),
    ms(folds.cold / ROWS),
    String(folds.folded),
    `x${(folds.cold / clamp).toFixed(2)}`,
  );
  cols(
    'ReadMoreText fold, the same again (cache)',
    ms(folds.cached),
    ms(folds.cached / ROWS),
    '',
    `x${(folds.cached / clamp).toFixed(2)}`,
  );
  await page.context().close();
} finally {
  await bench.close();
}
