// Browser figure of the rich article view (the test build's rich view gallery over the sample gateway): the
// long sample article (5,000 characters, 20 pictures, 2 tables) from its body in hand to the first painted
// frame of the view at 4x CPU slowdown, beside the same sanitised HTML parsed and painted as a static page
// under the same style rules. Medians of several runs after a warm-up.
import type { Page } from 'playwright-core';
import { LONG_ARTICLE } from '../dev/gateway/fixtures/article_bodies';
import { median, ms, phoneContext, startBenchApp } from './bench_browser';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const GALLERY = '?gallery=rich_view&newsId=rich_long';

/** The article style sheet as plain rules, for the static twin (the app's come from its CSS modules). */
const ARTICLE_CSS = `
body { margin: 0; font-family: "Noto Sans CJK SC", sans-serif; font-size: 14px; color: #202022; }
article { padding: 0 20px 40px; }
p { margin: 12px 0; font-size: 17px; letter-spacing: -0.4px; line-height: 1.4; text-align: justify; }
.ql-size-huge { font-size: 20px; } .ql-size-large { font-size: 18px; } .ql-size-small { font-size: 14px; }
img { display: block; width: 100%; height: auto; border-radius: 4px; }
table { margin: 8px; font-size: 16px; }
blockquote { margin: 0; padding: 0 15px; }
`;

const bench = await startBenchApp({ name: 'bench-rich-view', gateway: true });
const { browser, appUrl } = bench;

async function slowPage(): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The gallery draws the article: ms from its body in hand to the frame after the view shows. */
async function appRun(): Promise<{ paint: number; html: string }> {
  const page = await slowPage();
  await page.goto(`${appUrl}${GALLERY}`);
  await page.waitForFunction(() => performance.getEntriesByName('rich:painted').length > 0, null, {
    timeout: 60_000,
  });
  const paint = await page.evaluate(
    () =>
      performance.getEntriesByName('rich:painted')[0]!.startTime -
      performance.getEntriesByName('rich:data')[0]!.startTime,
  );
  const images = await page.locator('[data-testid="rich-image"]').count();
  if (images !== LONG_ARTICLE.images) throw new Error(`the view drew ${images} pictures`);
  const html = await page.evaluate(() =>
    (window as unknown as { richViewGallery: { sanitizedHtml(): string } }).richViewGallery.sanitizedHtml(),
  );
  await page.context().close();
  return { paint, html };
}

/** The same sanitised HTML as a static page: ms from parsing it to the frame after it shows. */
async function staticRun(body: string): Promise<number> {
  const page = await slowPage();
  await page.goto('about:blank');
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>${ARTICLE_CSS}</style></head><body><article>${body}</article></body></html>`;
  // in-page code as text: tsx would wrap named inner functions in a helper the page does not have
  const paint = (await page.evaluate(`new Promise((done) => {
    const t0 = performance.now();
    const parsed = new DOMParser().parseFromString(${JSON.stringify(html)}, 'text/html');
    document.head.replaceWith(parsed.head);
    document.body.replaceWith(parsed.body);
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
  })`)) as number;
  await page.context().close();
  return paint;
}

try {
  const warm = await appRun(); // caches, compiled code
  await staticRun(warm.html);
  const apps: number[] = [];
  const statics: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await appRun();
    apps.push(run.paint);
    statics.push(await staticRun(run.html));
  }
  const a = median(apps);
  const s = median(statics);
  console.log(
    `-- rich article view: the long article (${LONG_ARTICLE.characters.toLocaleString('en-US')} characters, ${LONG_ARTICLE.images} pictures, ${LONG_ARTICLE.tables} tables) at ${CPU_SLOWDOWN}x CPU (median of ${RUNS}; the same sanitised HTML as a static page is the best case)`,
  );
  console.log(`${''.padEnd(44)}${'app'.padStart(12)}${'static'.padStart(12)}${'ratio'.padStart(9)}`);
  console.log(
    `${'body in hand to first paint'.padEnd(44)}${ms(a).padStart(12)}${ms(s).padStart(12)}${`x${(a / s).toFixed(2)}`.padStart(9)}`,
  );
} finally {
  await bench.close();
}
