// From a tap (or a server link) to the first frame in which the pushed page shows its own first frame on
// screen: the article from a feed item, the topic from a link, the search from the home header. The app's
// scripts come from the phone, as in the Android shell (no network throttling), on a CPU slowed 4x. Beside
// it, a static page whose title bar slides in on the same tap: the frame the platform can draw it at best.
// Interleaved runs after one warm-up of each, medians of 5. Prints figures, asserts nothing.
import type { Page } from 'playwright-core';
import { figureHeading, figureRow, median, ms, phoneContext, startBenchApp } from './bench_browser';
import { CPU_SLOWDOWN } from './bench_slow_phone';

const RUNS = 5;
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };

interface Push {
  what: string;
  /** The pushed route (a part of its name) and its page's own root element. */
  route: string;
  root: string;
  open: (page: Page) => Promise<unknown>;
  /** Opened by a link, not a touch: timed from the call. */
  link?: boolean;
}

const PUSHES: Push[] = [
  {
    what: 'article: tap to its first frame',
    route: '/home/news_normal_detail',
    root: '[data-testid="news-detail-page"]',
    open: (page) => page.locator('[data-testid="news-list-view"] [data-testid="news-title"]').first().tap(),
  },
  {
    what: 'topic: link to its first frame',
    route: '/home/subject_detail',
    root: '[data-testid="subject-detail-page"]',
    link: true,
    open: (page) =>
      page.evaluate(() =>
        (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(
          'APP:/home/subject_detail?newsId=topic_plain',
        ),
      ),
  },
  {
    what: 'search: tap to its first frame',
    route: '/home/search_news',
    root: '[data-testid="search-field"]',
    open: (page) => page.locator('[data-testid="home-search-box"]').tap(),
  },
];

/**
 * Starts recording in the page: the time of the next touch or link (the trigger), and of the first frame in
 * which the top element matching `route` is visible, on screen and has `root` drawn with a size.
 */
const RECORDER = (route: string, root: string) => `(() => {
  const w = window;
  w.pushBench = { start: null, shown: null };
  const mark = () => { if (w.pushBench.start === null) w.pushBench.start = performance.now(); };
  addEventListener('touchstart', mark, { capture: true, once: true, passive: true });
  w.pushBench.mark = mark;
  const look = () => {
    const els = document.querySelectorAll(${JSON.stringify(`[data-kit-route*="${route}"]`)});
    const el = els[els.length - 1];
    if (el && w.pushBench.start !== null) {
      const box = el.getBoundingClientRect();
      const own = el.querySelector(${JSON.stringify(root)});
      const ownBox = own && own.getBoundingClientRect();
      if (getComputedStyle(el).visibility !== 'hidden' && box.left < innerWidth && ownBox && ownBox.width > 0 && ownBox.height > 0 && !el.querySelector('[data-kit-loading]')) {
        w.pushBench.shown = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** A static title bar that slides in from the right on a tap, as a page would. */
const STATIC_SLIDE = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;font-family:sans-serif}#feed{height:100vh;background:#fff}
#page{position:fixed;inset:0;background:#fff;transform:translateX(100%);transition:transform 300ms linear}
#page.in{transform:translateX(0)}#bar{height:44px;display:flex;align-items:center;padding:0 16px;border-bottom:1px solid #eee}
</style></head><body><div id="feed"><p id="item" style="padding:16px">城市更新一年间：街巷、菜场和江岸的新模样</p></div>
<div id="page"><div id="bar">‹ 新闻详情</div></div><script>
const w = window; w.pushBench = { start: null, shown: null };
addEventListener('touchstart', () => {
  w.pushBench.start = performance.now();
  document.getElementById('page').classList.add('in');
  const look = () => {
    if (document.getElementById('page').getBoundingClientRect().left < innerWidth) { w.pushBench.shown = performance.now(); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}, { capture: true, once: true, passive: true });
</script></body></html>`;

async function waitShown(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { pushBench: { shown: number | null } }).pushBench.shown !== null,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const b = (window as unknown as { pushBench: { start: number; shown: number } }).pushBench;
    return b.shown - b.start;
  });
}

async function main() {
  const bench = await startBenchApp({ name: 'bench-push', gateway: true });
  try {
    const slowed = async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    const appRun = async (push: Push): Promise<number> => {
      const context = await phoneContext(bench.browser);
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, CONSENT);
      const page = await context.newPage();
      try {
        await page.goto(`${bench.appUrl}?e2e`);
        await page.locator('[data-testid="news-list-view"]').first().waitFor({ timeout: 30_000 });
        await page.waitForFunction(() =>
          Boolean((window as unknown as { __veltroWeb?: unknown }).__veltroWeb),
        );
        // the feed at rest: its own late work is not the push's
        await page.waitForTimeout(1500);
        await slowed(page);
        await page.evaluate(RECORDER(push.route, push.root));
        // a link has no touch: its moment is the call
        if (push.link) {
          await page.evaluate(() => (window as unknown as { pushBench: { mark(): void } }).pushBench.mark());
        }
        await push.open(page);
        return await waitShown(page);
      } finally {
        await context.close();
      }
    };
    const staticRun = async (): Promise<number> => {
      const context = await phoneContext(bench.browser);
      const page = await context.newPage();
      try {
        await page.setContent(STATIC_SLIDE);
        await slowed(page);
        await page.locator('#item').tap();
        return await waitShown(page);
      } finally {
        await context.close();
      }
    };
    console.log(`Pushed pages, scripts on the phone, CPU ${CPU_SLOWDOWN}x; medians of ${RUNS}`);
    figureHeading();
    for (const push of PUSHES) {
      await appRun(push);
      await staticRun();
      const app: number[] = [];
      const best: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await appRun(push));
        best.push(await staticRun());
      }
      const a = median(app);
      const b = median(best);
      figureRow(push.what, ms(a), ms(b), a / b);
    }
  } finally {
    await bench.close();
  }
}

await main();
