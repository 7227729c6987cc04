import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIRST_FEED_WAIT_MS } from '../src/app/first_screen/first_feed';
import { gateway, holdAnswers, quietFor, useBrowser } from './support';

// The page's own first paint, before the app's scripts have arrived (held back here, as on a slow line):
// after the consent and without a cached advert the frame shows at once and the splash collapses, never to
// come back when the app takes over; before the consent the launch look stays until the privacy prompt.

const AD_PATH = 'gateway/advert/api/public/getAdByPlacement';
const GROUP_PATH = 'gateway/channel/api/channel/get/group';
const FEED_PATH = 'gateway/channel/api/channel/list/new';
/** Headers the browser or the transport sets on its own (the cache ones while requests are routed). */
const BROWSER_SET =
  /^(host|connection|origin|referer|user-agent|accept-encoding|accept-language|content-length|priority|pragma|cache-control|sec-.*)$/;
/** Start-up requests the first screen does not show: they wait until the first feed is drawn. */
const LATER_PATHS = [
  'gateway/system/api/system/app/version/hint',
  AD_PATH,
  'gateway/cache/api/user/load',
  'gateway/channel/api/channel/get/channel/list/by/type',
];
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };

interface Frame {
  t: number;
  /** The page's own bar is drawn and on top at each tab's centre. */
  shellBar: boolean;
  /** The app has taken over the root. */
  app: boolean;
  /** Width of the splash layer on screen (the page's or the app's), 0 when none. */
  splash: number;
}

/** Records every frame from the first one with the whole page parsed (before it, no shell is there yet). */
async function recordFrames(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __frames: Frame[] };
    w.__frames = [];
    const tick = () => {
      if (document.readyState === 'loading') {
        requestAnimationFrame(tick);
        return;
      }
      const tabs = [...document.querySelectorAll('[data-shell-tab]')];
      const shellBar =
        tabs.length === 5 &&
        tabs.every((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && el.contains(hit);
        });
      const layer = document.querySelector('#vs-splash, [data-testid="splash-layer"]');
      w.__frames.push({
        t: performance.now(),
        shellBar,
        app: document.getElementById('vs-shell') === null,
        splash: layer ? layer.getBoundingClientRect().width : 0,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Holds the entry script back, as on a slow line, until `until` (run in the page, every frame) holds, or
 * 15 s have gone by: the assertions then say what was missing.
 */
async function holdScripts(context: BrowserContext, until: () => boolean) {
  await context.route('**/assets/index-*.js', async (route) => {
    await route
      .request()
      .frame()
      .waitForFunction(until, undefined, { polling: 'raf', timeout: 15_000 })
      .catch(() => undefined);
    await route.continue();
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

describe('first screen', () => {
  const { openApp, browser } = useBrowser();

  const newContext = () =>
    browser().newContext({ viewport: { width: 375, height: 853 }, deviceScaleFactor: 2, locale: 'zh-CN' });

  it('after the consent, without a cached advert, shows the frame before the scripts and the splash stays gone', async () => {
    const gw = gateway();
    await gw.reset();
    const context = await newContext();
    // the scripts come once the page's own frame has drawn its bar and its splash has collapsed
    await holdScripts(context, () => {
      const f = (window as unknown as { __frames: Frame[] }).__frames;
      return f.some((x) => x.shellBar) && f.at(-1)?.splash === 0;
    });
    await recordFrames(context);
    const app = await openApp({ context, storage: CONSENT });
    const { page } = app;
    await page.locator('[data-testid="index-page"]').waitFor();
    // the advert list is still asked for, for the next launch
    await gw.waitFor(AD_PATH);
    await page.locator('[data-testid="splash-layer"]').waitFor({ state: 'detached', timeout: 10_000 });
    const seen = await frames(page);
    const firstApp = seen.findIndex((f) => f.app);
    const barShown = seen.findIndex((f) => f.shellBar);
    expect(barShown).toBeGreaterThanOrEqual(0);
    expect(barShown).toBeLessThan(firstApp);
    // the layer collapsed before the app came, and is not drawn again once gone
    const collapsed = seen.findIndex((f) => f.splash === 0);
    expect(collapsed).toBeLessThan(firstApp);
    expect(seen.slice(collapsed).every((f) => f.splash === 0)).toBe(true);
    // the app's bar shows its icons by the very URLs of the page's own bar, whose pictures the browser has
    // made already (each other URL is an SVG document to build again in the app's first render)
    const icons = await page.evaluate(async () => {
      const shell = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
      const src = (imgs: NodeListOf<HTMLImageElement>) => [...imgs].map((img) => img.getAttribute('src'));
      return {
        shell: src(shell.querySelectorAll('[data-shell-tab] img')),
        app: src(document.querySelectorAll('[data-testid="bottom-tab"] img')),
      };
    });
    expect(icons.app).toHaveLength(5);
    expect(icons.app).toEqual(icons.shell);
    // the app's own bar answers taps
    await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
    await expect.poll(() => page.locator('[aria-current="page"]').textContent()).toContain('视频');
    await app.screenshot('first-screen-frame');
    await context.close();
    expect(app.errors).toEqual([]);
  });

  it('before the consent keeps the launch look until the privacy prompt, and asks for no advert', async () => {
    const gw = gateway();
    await gw.reset();
    const context = await newContext();
    // the scripts come once the page has drawn its launch look for half a second
    await holdScripts(context, () => {
      const f = (window as unknown as { __frames: Frame[] }).__frames;
      return f.length > 0 && f.at(-1)!.t - f[0]!.t > 500;
    });
    await recordFrames(context);
    const app = await openApp({ context });
    const { page } = app;
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    const seen = await frames(page);
    expect(seen.length).toBeGreaterThan(0);
    // the frame under the launch look never shows before the prompt
    expect(seen.some((f) => f.shellBar)).toBe(false);
    expect(seen.filter((f) => !f.app).every((f) => f.splash > 0)).toBe(true);
    expect(await gw.requests({ path: AD_PATH })).toEqual([]);
    await context.close();
    expect(app.errors).toEqual([]);
  });

  /** Whether the page has had an answer (from the network) to each of `paths`. */
  const answered = (paths: string[]) =>
    new Function(
      `return ${JSON.stringify(paths)}.every((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p) && e.responseEnd > 0))`,
    ) as () => boolean;

  /** When the first request to each of `paths` was answered, and when the entry script arrived, in the page's time. */
  const arrivals = (page: Page, paths: string[]) =>
    page.evaluate((ps) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const end = (part: RegExp) => entries.find((e) => part.test(e.name))?.responseEnd ?? Number.NaN;
      return {
        answers: ps.map((p) => end(new RegExp(p.replaceAll('/', '\\/')))),
        script: end(/\/assets\/index-[^/]*\.js$/),
      };
    }, paths);

  it('after the consent the page itself asks for the channel groups and the headline page 1; the app takes the answers', async () => {
    const gw = gateway();
    await gw.reset();
    const context = await newContext();
    // the scripts come only once the page's own requests have been answered
    await holdScripts(context, answered([GROUP_PATH, FEED_PATH]));
    const app = await openApp({ context, storage: CONSENT });
    const { page } = app;
    const title = page.locator('[data-testid="headline-list"] [data-testid="news-title"]').first();
    await title.waitFor();
    // both answered before the app's entry script had arrived
    const t = await arrivals(page, [GROUP_PATH, FEED_PATH]);
    expect(t.answers.every((a) => a < t.script)).toBe(true);
    // the app sent neither again
    expect((await gw.requests({ path: GROUP_PATH })).length).toBe(1);
    const feed = await gw.requests({ path: FEED_PATH });
    expect(feed.map((r) => (r.body as { id: string; pageNo: number }).pageNo)).toEqual([1]);
    await app.screenshot('first-screen-early-feed');
    await context.close();
    expect(app.errors).toEqual([]);
  });

  it('when the page’s own request gets no answer, the app sends the very same request itself', async () => {
    const gw = gateway();
    await gw.reset();
    const context = await newContext();
    // the page's own request to the channel groups is cut off on its way
    let cut: { headers: Record<string, string>; body: string | null } | null = null;
    await context.route(`**/${GROUP_PATH}`, async (route) => {
      const req = route.request();
      if (cut || req.method() === 'OPTIONS') return route.continue();
      cut = { headers: await req.allHeaders(), body: req.postData() };
      return route.abort('connectionreset');
    });
    await holdScripts(context, () => (window as unknown as { __cut?: boolean }).__cut === true);
    await context.exposeFunction('__cutSeen', () => cut !== null);
    await context.addInitScript(() => {
      const w = window as unknown as { __cut?: boolean; __cutSeen: () => Promise<boolean> };
      const look = async () => {
        if (await w.__cutSeen()) w.__cut = true;
        else setTimeout(look, 20);
      };
      void look();
    });
    const app = await openApp({ context, storage: CONSENT });
    const { page } = app;
    await page.locator('[data-testid="headline-list"] [data-testid="news-title"]').first().waitFor();
    const asked = await gw.requests({ path: GROUP_PATH });
    expect(cut).not.toBeNull();
    expect(asked.length).toBe(1);
    const own = (h: Record<string, string | string[] | undefined>) =>
      Object.fromEntries(Object.entries(h).filter(([k]) => !BROWSER_SET.test(k.toLowerCase())));
    expect(own(asked[0]!.headers)).toEqual(own(cut!.headers));
    expect(asked[0]!.rawBody).toBe(cut!.body ?? '');
    await context.close();
    expect(app.errors).toEqual([]);
  });

  it('the start-up requests the first screen does not show leave only once the first feed is drawn', async () => {
    const gw = gateway();
    await gw.reset();
    const context = await newContext();
    // what this context sends, seen in the browser: a page of the test before, closing as this one
    // starts, may still reach the gateway after its reset
    const later: { path: string; time: number }[] = [];
    context.on('request', (r) => {
      const path = new URL(r.url()).pathname.slice(1);
      if (LATER_PATHS.includes(path) && r.method() !== 'OPTIONS') later.push({ path, time: Date.now() });
    });
    const feed = await holdAnswers(context, FEED_PATH);
    const app = await openApp({ context, storage: CONSENT });
    const { page } = app;
    // the frame and the home tab are up, the feed waits for its page 1
    await page.locator('[data-testid="bottom-tab"]').first().waitFor();
    await feed.arrived();
    await quietFor(page, 800);
    // none came before the first feed's wait could be over (it starts after the page's own start); a busy
    // machine may take that long to get here, and what came after it went by right
    const origin = await page.evaluate(() => performance.timeOrigin);
    const early = LATER_PATHS.map(
      (path) => later.filter((q) => q.path === path && q.time < origin + FIRST_FEED_WAIT_MS).length,
    );
    expect(early).toEqual([0, 0, 0, 0]);
    const sent = async () =>
      (await Promise.all(LATER_PATHS.map((path) => gw.requests({ path })))).map((r) => r.length);
    await feed.release();
    await page.locator('[data-testid="headline-list"] [data-testid="news-title"]').first().waitFor();
    await expect.poll(sent).toSatisfy((counts: number[]) => counts.every((n) => n >= 1));
    await context.close();
    expect(app.errors).toEqual([]);
  });
});
