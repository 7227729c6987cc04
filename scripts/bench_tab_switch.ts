// From a tap on a bottom tab (视频, Veltro号, 服务, 我的) to the first frame that shows the tab's first content
// on top, once the home feed has settled. The scripts come from the phone, as in the Android shell, the CPU
// slowed 4x. Beside it, the tab's fetching twin: a static copy of the app's settled tab screen (its DOM and
// CSS, no scripts) that, on the same tap, fetches the answers that content comes from (the app's own
// requests, one after the other where the app chains them) and only then shows the tab. One warm-up of each,
// then interleaved runs, medians of 5. Prints figures, asserts nothing.
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Page, Request } from 'playwright-core';
import { figureHeading, figureRow, freePort, median, ms, phoneContext, startBenchApp } from './bench_browser';
import { CPU_SLOWDOWN, replayHeaders, staticCopy } from './bench_slow_phone';

const RUNS = Number(process.env.TAB_BENCH_RUNS ?? 5);
/** Only the tabs named here (comma separated), when set. */
const ONLY = process.env.TAB_BENCH_TABS?.split(',');
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
/** The home feed's own late work (its prefetches, the other tabs' first asks) is over by then. */
const SETTLE_MS = 3000;

interface Tab {
  name: string;
  /** Its place in the bottom bar. */
  index: number;
  /** The tab's first content, drawn from its answers. */
  content: string;
  /** The requests of the answers that content comes from. */
  answers: ((url: string, body: string) => boolean)[];
  /** The app asks for them one after the other (the next request needs the last answer). */
  chained: boolean;
  /**
   * Makes the settled screen, before its copy, draw what the tab's first content draws, given the bodies
   * of the answers.
   */
  asFirstDrawn?: (page: Page, answers: unknown[]) => Promise<void>;
}

const path = (part: string) => (url: string) => url.includes(part);

/**
 * The settled video list plays its first video inline, its frames fetched and decoded before a twin's tap;
 * the first content draws that video's cover, as every other row does: the copy gets the cover markup of a
 * row that does not play, with the playing row's own cover (found in the page's answer by its title).
 */
async function coversForPlayers(page: Page, answers: unknown[]): Promise<void> {
  const covers: Record<string, string> = {};
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (typeof o.title === 'string' && typeof o.coverImg === 'string') covers[o.title] = o.coverImg;
      Object.values(o).forEach(walk);
    }
  };
  answers.forEach(walk);
  const missing = await page.evaluate((covers) => {
    const boxes = [
      ...document.querySelectorAll('[data-testid="video-home-page"] [data-testid="video-item-box"]'),
    ];
    const still = boxes.find((b) => !b.querySelector('[data-testid="list-video"]'));
    const out: string[] = [];
    for (const box of boxes) {
      if (!box.querySelector('[data-testid="list-video"]')) continue;
      const row = box.closest('[data-testid="video-detail-item"]');
      const title = row?.querySelector('[data-testid="video-item-title"]')?.textContent ?? '';
      const cover = covers[title];
      const img = still?.querySelector('img[loading]');
      if (!still || !cover || !img) {
        out.push(title);
        continue;
      }
      box.innerHTML = still.innerHTML;
      box.querySelector('img[loading]')!.setAttribute('src', cover);
      row!.setAttribute('data-playing', 'false');
    }
    return out;
  }, covers);
  if (missing.length > 0) throw new Error(`no cover for the playing rows ${missing.join(', ')}`);
}

const TABS: Tab[] = [
  {
    name: '视频',
    index: 1,
    content: '[data-testid="video-home-page"] [data-testid="video-item-title"]',
    answers: [
      path('/channel/get/video/custom/list'),
      (url, body) => url.includes('/channel/list/new') && body.includes('"tab":"video"'),
    ],
    // the app asks for the first channel's page beside the channel list
    chained: false,
    asFirstDrawn: coversForPlayers,
  },
  {
    name: 'Veltro号',
    index: 2,
    content: '[data-testid="veltrohao-news-row"]',
    answers: [
      path('/listSubChannelMainPageNews'),
      path('/getSubChannelTotalCount'),
      path('/getSubChannelRankInformation'),
      path('/listSubChannelRank'),
      path('placement=VELTRO_ROTATION_AD'),
    ],
    chained: false,
  },
  {
    name: '服务',
    index: 3,
    content: '[data-testid="recommend-service"]',
    answers: [path('/getServiceByType'), path('/getRecentUse')],
    chained: false,
  },
  {
    name: '我的',
    index: 4,
    content: '[data-testid="mine-entry"]',
    answers: [path('placement=PERSONAL_CENTER_AD')],
    chained: false,
  },
];

interface Replay {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Records in the page the next touch and the end of the first frame after it in which an element matching
 * `content` is drawn with a size, on screen, and on top at its centre. Each frame is looked at once it is
 * painted (a task the frame's callback posts runs after the frame): a list that builds its rows in the
 * frame's own layout step (a virtualiser measuring its viewport) shows them in that frame, which a look
 * from the frame's callback, before that step, would only see a frame later. A text, not a function: the
 * TypeScript runner would wrap a function's inner names in a helper the page lacks.
 */
const RECORDER = (content: string) => `(() => {
  const w = window;
  w.tabBench = { start: null, shown: null };
  addEventListener('touchstart', () => { if (w.tabBench.start === null) w.tabBench.start = performance.now(); },
    { capture: true, once: true, passive: true });
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const x = r.left + r.width / 2;
    const y = r.top + Math.min(r.height / 2, 10);
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const painted = new MessageChannel();
  painted.port1.onmessage = () => {
    if (w.tabBench.shown !== null || w.tabBench.start === null) return;
    if ([...document.querySelectorAll(${JSON.stringify(content)})].some(onTop)) w.tabBench.shown = performance.now();
  };
  const frame = () => {
    if (w.tabBench.shown !== null) return;
    painted.port2.postMessage(0);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * The twin: hidden until the answers are in, then shown as the app drew it. Hidden as the app hides a kept
 * tab page (not laid out), so that showing it lays it out, as drawing it would.
 */
function twinPage(html: string, chain: Replay[], chained: boolean): string {
  const script = `addEventListener('touchstart', async () => {
    const ask = (r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body, cache: 'no-store' })
      .then((res) => res.json());
    const chain = ${JSON.stringify(chain)};
    if (${chained}) { for (const r of chain) await ask(r); } else await Promise.all(chain.map(ask));
    document.querySelector('[data-bench-hidden]').removeAttribute('data-bench-hidden');
  }, { capture: true, once: true, passive: true });`;
  return html.replace(
    '</head>',
    `<style>[data-bench-hidden]{content-visibility:hidden!important;visibility:hidden!important}</style><script>${script}</script></head>`,
  );
}

const slowed = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
};

async function waitShown(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { tabBench: { shown: number | null } }).tabBench.shown !== null,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  return page.evaluate(() => {
    const b = (window as unknown as { tabBench: { start: number; shown: number } }).tabBench;
    return b.shown - b.start;
  });
}

const bottomTab = (page: Page, index: number) => page.locator('[data-testid="bottom-tab"]').nth(index);

async function main() {
  // the twins come from a loopback server of their own, an origin the gateway answers too
  const twinPort = await freePort();
  const twinOrigin = `http://127.0.0.1:${twinPort}`;
  let twinHtml = '';
  const twinServer = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(twinHtml);
  });
  await new Promise<void>((ok) => twinServer.listen(twinPort, '127.0.0.1', ok));
  const bench = await startBenchApp({
    name: 'bench-tab-switch',
    gateway: true,
    gatewayOrigins: [twinOrigin],
  });
  const gatewayOrigin = `http://127.0.0.1:${bench.gateway!.port}`;
  try {
    /** One run of the app; with `capture`, also its answers' requests and the settled screen's copy. */
    const appRun = async (tab: Tab, capture = false) => {
      const context = await phoneContext(bench.browser);
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, CONSENT);
      const page = await context.newPage();
      const asked = new Map<number, Request>();
      page.on('request', (req) => {
        if (!req.url().startsWith(gatewayOrigin)) return;
        tab.answers.forEach((matches, i) => {
          if (!asked.has(i) && matches(req.url(), req.postData() ?? '')) asked.set(i, req);
        });
      });
      try {
        await page.goto(`${bench.appUrl}?e2e`);
        await page.locator('[data-testid="news-list-view"]').first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(SETTLE_MS);
        await slowed(page);
        await page.evaluate(RECORDER(tab.content));
        await bottomTab(page, tab.index).tap();
        const time = await waitShown(page);
        if (!capture) return { time, twin: '' };
        await page.waitForTimeout(SETTLE_MS);
        const missing = tab.answers.filter((_, i) => !asked.has(i)).length;
        if (missing > 0) throw new Error(`${tab.name}: ${missing} of its answers were not asked for`);
        const chain = tab.answers.map((_, i) => {
          const req = asked.get(i)!;
          return { url: req.url(), method: req.method(), headers: replayHeaders(req), body: req.postData() };
        });
        if (tab.asFirstDrawn) {
          const bodies = await Promise.all(
            [...asked.values()].map(async (req) => (await req.response())?.json().catch(() => null)),
          );
          await tab.asFirstDrawn(page, bodies);
        }
        // the tab's kept page is hidden in the copy until the twin has its answers
        await page.evaluate((content) => {
          const el = [...document.querySelectorAll(content)].find((e) => e.getBoundingClientRect().width > 0);
          el?.closest('[data-keep-alive]')?.setAttribute('data-bench-hidden', '');
        }, tab.content);
        const { html } = await staticCopy(page);
        if (!html.includes('data-bench-hidden'))
          throw new Error(`${tab.name}: no kept page holds its content`);
        return { time, twin: twinPage(html, chain, tab.chained) };
      } finally {
        await context.close();
      }
    };
    const twinRun = async (tab: Tab, html: string): Promise<number> => {
      const context = await phoneContext(bench.browser);
      const page = await context.newPage();
      if (process.env.TAB_BENCH_DEBUG) {
        page.on('console', (m) => console.log('twin:', m.text()));
        page.on('pageerror', (e) => console.log('twin error:', e.message));
        page.on('requestfailed', (r) => console.log('twin failed:', r.url(), r.failure()?.errorText));
      }
      twinHtml = html;
      try {
        await page.goto(`${twinOrigin}/`);
        await page.waitForLoadState('load');
        await slowed(page);
        await page.evaluate(RECORDER(tab.content));
        await bottomTab(page, tab.index).tap();
        return await waitShown(page);
      } finally {
        await context.close();
      }
    };
    console.log(
      `Bottom tabs, tap to first content; scripts on the phone, CPU ${CPU_SLOWDOWN}x; medians of ${RUNS} (a busy machine moves single runs)`,
    );
    console.log('  beside: a static copy of the tab that fetches its answers on the tap, then shows it');
    figureHeading();
    for (const tab of TABS.filter((t) => !ONLY || ONLY.includes(t.name))) {
      const { twin } = await appRun(tab, true);
      if (process.env.TAB_BENCH_DUMP) writeFileSync(`${process.env.TAB_BENCH_DUMP}-${tab.index}.html`, twin);
      await twinRun(tab, twin);
      const app: number[] = [];
      const best: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push((await appRun(tab)).time);
        best.push(await twinRun(tab, twin));
      }
      const a = median(app);
      const b = median(best);
      figureRow(`${tab.name}: tap to first content`, ms(a), ms(b), a / b);
    }
  } finally {
    await bench.close();
    await new Promise((ok) => twinServer.close(ok));
  }
}

await main();
