/*
 * Builds the kit's demo as a production bundle, serves it from a local preview server and drives
 * it in Chromium through a phone-sized touch context. The server and browser are shared by the
 * tests here, while each test gets a fresh context, page, CDP session and problem list. Tests act
 * through clicks, browser history or raw touch events, then read the outcome from the route
 * elements in the DOM or from the state the demo keeps on window.kitDemo. Outcomes that arrive
 * only after a slide or pop are polled for, and the remaining checks rely on an earlier wait
 * having settled the page.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { CHROMIUM_ARGS } from './browser';
import { ARTIFACTS, animationsDone, quietFor, recordSlide } from './support';

// The kit's demo route table (src/kit/demo), built for production and served on its own.
const root = resolve(import.meta.dirname, '../src/kit/demo');
const outDir = resolve(import.meta.dirname, '../node_modules/.tmp/kit-demo');
const configFile = resolve(import.meta.dirname, '../vite.config.ts');

let server: PreviewServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
/**
 * Console errors, console warnings and uncaught page errors of the current test. afterEach
 * requires the list to be empty, so a stray warning fails a test whose own checks all passed.
 */
let problems: string[];

/** What the demo page exposes for the test. */
interface Demo {
  results: unknown[];
  routing: unknown[];
  navigator: { stack: { name: string }[] };
}
// evaluated in the page, so written out at each use
type DemoWindow = { kitDemo: Demo };

beforeAll(async () => {
  // outDir lies outside root, where Vite leaves old output in place unless emptyOutDir is set;
  // stale files would otherwise remain beside the new bundle.
  await build({ configFile, root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // The preview needs the same outDir as the build. With strictPort off, a taken port makes Vite
  // try another one, so tests must read the address from resolvedUrls and not assume 4189.
  server = await preview({
    configFile,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: Number(process.env.E2E_KIT_PORT ?? 4189), strictPort: false, host: '127.0.0.1' },
  });
  browser = await chromium.launch({ executablePath: inject('chromium'), args: CHROMIUM_ARGS });
}, 120_000);

afterAll(async () => {
  // Both variables are still undefined when the build or an earlier start-up step failed, hence
  // the optional calls.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  // A new context per test keeps history, scroll and page state from leaking over. The positions
  // checked further down depend on this 375 by 853 viewport.
  context = await browser.newContext({
    viewport: { width: 375, height: 853 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  page = await context.newPage();
  problems = [];
  // The listeners go on before goto, so messages logged while the page loads count too.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  cdp = await context.newCDPSession(page);
  await page.goto(server.resolvedUrls!.local[0]!);
  await page.getByTestId('home').waitFor();
});

afterEach(async () => {
  expect(problems).toEqual([]);
  await context.close();
});

const shot = async (name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
};
/**
 * Route names include their query, as in "/detail?id=7", and so need the quotes in the selector. A
 * locator looks the element up anew at each use, which lets count() see a route leave the DOM.
 */
const route = (name: string) => page.locator(`[data-kit-route="${name}"]`);
const left = (name: string) => route(name).evaluate((el) => el.getBoundingClientRect().left);
const visibility = (name: string) => route(name).evaluate((el) => getComputedStyle(el).visibility);
const stackNames = () =>
  page.evaluate(() => (window as unknown as DemoWindow).kitDemo.navigator.stack.map((e) => e.name));

/**
 * Coordinates are CSS pixels in the viewport. The protocol wants an empty point list on touchEnd,
 * so x and y are ignored there.
 */
async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 400) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** The page on top has slid in: the one below is hidden once it stands in place. */
const slidIn = () => expect.poll(() => visibility('/home')).toBe('hidden');

/**
 * Leaves the finger down after the last point, so a test can inspect the page in mid-gesture; the
 * caller has to send touchEnd itself.
 */
async function swipe(points: number[]) {
  await touch('touchStart', points[0]);
  for (const x of points.slice(1)) await touch('touchMove', x);
}

describe('kit in the browser', () => {
  it('slides a page in from the right in 300 ms and keeps the page below with its scroll position', async () => {
    await route('/home').evaluate((el) => {
      el.scrollTop = 600;
    });
    // Recording has to start before the click or the first frames of the slide would be missed.
    // Calling the returned function yields the frames.
    const slid = await recordSlide(page, '[data-kit-route="/detail?id=7"]', '[data-kit-route="/home"]');
    await page.getByText('detail', { exact: true }).click();
    const moving = (await slid()).filter((f) => f.x > 0);
    // One frame strictly between 10 and 365 px shows the page passed through the middle and did
    // not jump into place. It also proves the list is not empty, since every() below would hold
    // for an empty one.
    expect(moving.some((f) => f.x > 10 && f.x < 365)).toBe(true);
    // the page below stays drawn for as long as the new one is still moving
    expect(moving.every((f) => f.under === 'visible')).toBe(true);
    await expect.poll(() => visibility('/home')).toBe('hidden');
    await expect.poll(() => page.getByText('详情 7').isVisible()).toBe(true);

    await page.getByText('back', { exact: true }).click();
    await expect.poll(() => route('/detail?id=7').count()).toBe(0);
    expect(await route('/home').evaluate((el) => el.scrollTop)).toBe(600);
    expect(await page.evaluate(() => (window as unknown as DemoWindow).kitDemo.results)).toEqual([
      'from-detail',
    ]);
  });

  it('a page slow to build is in place by the time the page below it is hidden', async () => {
    // the moment the page below is hidden, note where the new page stands
    await page.evaluate(() => {
      const below = document.querySelector('[data-kit-route="/home"]') as HTMLElement;
      const w = window as unknown as { hiddenAt?: number | null };
      // hiddenAt has three stages: undefined until the page below is hidden, null while the next
      // frame is awaited, then a number. Setting null at once stops later style changes from
      // overwriting the first measurement.
      new MutationObserver(() => {
        if (w.hiddenAt !== undefined || getComputedStyle(below).visibility !== 'hidden') return;
        w.hiddenAt = null;
        // where it stands in the first frame drawn without the page below
        requestAnimationFrame(() => {
          const top = document.querySelector('[data-kit-route="/slow"]');
          w.hiddenAt = top ? top.getBoundingClientRect().left : -1;
        });
      }).observe(below, { attributes: true, attributeFilter: ['style'] });
    });
    await page.getByText('slow', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { hiddenAt?: number | null }).hiddenAt ?? null))
      .not.toBeNull();
    const left = await page.evaluate(() => (window as unknown as { hiddenAt: number }).hiddenAt);
    // at most what one frame of the slide covers (375 px in 300 ms), not the part the slow build took
    expect(left).toBeGreaterThanOrEqual(0);
    // At a steady 375 px in 300 ms, a 60 Hz frame of 16.7 ms covers about 21 px, just under the
    // limit. The -1 noted when the slow page is absent fails the lower bound.
    expect(left).toBeLessThan(22);
  });

  it('pops on an edge swipe past a third of the width, springs back short of it', async () => {
    await page.getByText('detail', { exact: true }).click();
    await slidIn();

    // The finger travels 75 px, short of the 125 px that make a third of the width. A precision of
    // -1 in toBeCloseTo allows a difference of under 5 px.
    await swipe([5, 20, 50, 80]);
    await expect.poll(() => left('/detail?id=7')).toBeCloseTo(75, -1);
    // slidIn saw this page hidden, so the drag itself must have made it visible again.
    expect(await visibility('/home')).toBe('visible');
    await touch('touchEnd');
    await expect.poll(() => left('/detail?id=7')).toBe(0);
    await animationsDone(page);
    expect(await stackNames()).toEqual(['/home', '/detail?id=7']);

    // From 5 to 220 is 215 px, well past 125, so letting go pops the page.
    await swipe([5, 40, 100, 160, 220]);
    await shot('kit-swipe-back');
    await touch('touchEnd');
    await expect.poll(stackNames).toEqual(['/home']);
    // The stack and the DOM are checked separately, as a name gone from the stack does not prove
    // that its element was removed.
    await expect.poll(() => route('/detail?id=7').count()).toBe(0);
  });

  it('browser back pops the top page; history follows pops made by the app', async () => {
    await page.getByText('detail', { exact: true }).click();
    await slidIn();
    await page.goBack();
    await expect.poll(stackNames).toEqual(['/home']);
    await expect.poll(() => route('/detail?id=7').count()).toBe(0);
    await page.getByText('detail', { exact: true }).click();
    await slidIn();
    await page.getByText('back', { exact: true }).click();
    // A depth above 0 would mean the history entry of the closed detail page was still the current
    // one.
    await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(0);
    expect(await stackNames()).toEqual(['/home']);
  });

  it('shows a dialog over the page, reported with the page as current; the barrier closes it', async () => {
    await page.getByText('dialog', { exact: true }).click();
    await page.getByText('确定删除？').waitFor();
    await animationsDone(page);
    await shot('kit-dialog');
    expect(await visibility('/home')).toBe('visible');
    const routing = await page.evaluate(() => (window as unknown as DemoWindow).kitDemo.routing.at(-1));
    // The dialog adds a routing record but does not become the current route itself.
    expect(routing).toEqual({ current: '/home', previous: '/home', isBack: false });
    // A point near the lower left corner, away from the dialog, so the click lands on the barrier.
    await page.mouse.click(20, 800);
    await expect.poll(() => page.getByText('确定删除？').count()).toBe(0);

    // The second dialog is answered with its button. The results then hold null for the barrier
    // close and "yes" for the button, in that order.
    await page.getByText('dialog', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DemoWindow).kitDemo.results))
      .toEqual([null, 'yes']);
  });

  it('keeps the page under a transparent route drawn; shows sheets and toasts', async () => {
    await page.getByText('overlay', { exact: true }).click();
    await page.getByTestId('see-through').waitFor();
    // its fade has ended, when an opaque page would have hidden the one below
    await animationsDone(page);
    await quietFor(page, 100);
    expect(await visibility('/home')).toBe('visible');
    await page.getByText('close', { exact: true }).click();
    await page.getByTestId('see-through').waitFor({ state: 'detached' });

    await page.getByText('sheet', { exact: true }).click();
    const sheet = page.getByText('分享到');
    // The sheet's lower edge, y plus height, must meet the viewport's bottom at 853 to within half
    // a pixel, which it does only once it has slid up.
    await expect.poll(async () => ((b) => b!.y + b!.height)(await sheet.boundingBox())).toBeCloseTo(853, 0);
    // Playwright clicks the centre of an element by default, where the sheet might lie; the top
    // left corner keeps the click on the barrier.
    await page.locator('[data-kit-barrier]').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('toast', { exact: true }).click();
    await page.getByText('已复制链接').waitFor();
    await shot('kit-toast');
  });
});
