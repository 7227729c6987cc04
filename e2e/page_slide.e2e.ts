import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, animationsDone, nextFrames, useBrowser } from './support';

// Pages pushed over the index page slide in drawn: in every frame of the slide in which the pushed page is
// on screen, it shows its own first frame (title bar and loading view, or content), never the blank the
// kit stands in with while a page's code loads.

const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
/** The home tab's pinned headlines run pass after pass: the home page is at rest without them. */
const HEADLINES = '[data-testid="marquee-widget"]';

/** One sampled frame of the pushed route: where it stands and what it shows. */
interface PushFrame {
  t: number;
  left: number;
  visible: boolean;
  /** The kit's stand-in while the page's code loads. */
  loading: boolean;
  /** The page's own root element is there and has a size. */
  drawn: boolean;
}

type FrameWindow = Window & { pushFrames: PushFrame[]; __veltroWeb?: { jump(link: string): void } };

/** Samples every frame from now until the route has stood still at x 0 for a few frames. */
async function recordPush(page: Page, route: string, root: string) {
  await page.evaluate(
    ([r, sel]) => {
      const w = window as unknown as FrameWindow;
      w.pushFrames = [];
      const t0 = performance.now();
      let still = 0;
      const sample = () => {
        const els = document.querySelectorAll(`[data-kit-route*="${r}"]`);
        const el = els[els.length - 1] as HTMLElement | undefined;
        if (el) {
          const box = el.getBoundingClientRect();
          const own = el.querySelector(sel);
          const ownBox = own?.getBoundingClientRect();
          w.pushFrames.push({
            t: Math.round(performance.now() - t0),
            left: Math.round(box.left),
            visible: getComputedStyle(el).visibility !== 'hidden',
            loading: Boolean(el.querySelector('[data-kit-loading]')),
            drawn: Boolean(ownBox && ownBox.width > 0 && ownBox.height > 0),
          });
          const f = w.pushFrames.at(-1)!;
          still = f.visible && f.left === 0 && f.drawn ? still + 1 : 0;
        }
        if (still < 3) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [route, root] as const,
  );
  return async () => {
    await expect
      .poll(() => page.evaluate(() => (window as unknown as FrameWindow).pushFrames.at(-1)), {
        timeout: 15_000,
      })
      .toMatchObject({ visible: true, left: 0, drawn: true });
    return page.evaluate(() => (window as unknown as FrameWindow).pushFrames);
  };
}

/** The frames in which the pushed page is on screen. */
const onScreen = (frames: PushFrame[]) => frames.filter((f) => f.visible && f.left < 375);

async function openHome(openApp: ReturnType<typeof useBrowser>['openApp']): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage: CONSENT });
  await app.page.locator('[data-testid="news-list-view"]').first().waitFor();
  await app.page.waitForFunction(() => Boolean((window as unknown as FrameWindow).__veltroWeb));
  await animationsDone(app.page, 10_000, HEADLINES);
  return app;
}

const jump = (page: Page, link: string) =>
  page.evaluate((l) => (window as unknown as FrameWindow).__veltroWeb!.jump(l), link);

/** The pushes tried: the route, its page's own root element, and how a reader opens it. */
const ARTICLE = {
  name: 'the article from a feed cell',
  route: '/home/news_normal_detail',
  root: '[data-testid="news-detail-page"]',
  chunk: /\/assets\/news_normal_detail_route-[^/]*\.js$/,
  /** Its code is fetched ahead, after the first feed: a reader's tap comes once it is there (the topic's too). */
  early: true,
  open: (page: Page) =>
    page.locator('[data-testid="news-list-view"] [data-testid="news-title"]').first().tap(),
};
const TOPIC = {
  name: 'the topic from a server link',
  route: '/home/subject_detail',
  root: '[data-testid="subject-detail-page"]',
  chunk: /\/assets\/subject_detail_route-[^/]*\.js$/,
  early: true,
  open: (page: Page) => jump(page, 'APP:/home/subject_detail?newsId=topic_plain'),
};
const SEARCH = {
  name: 'the search from the header',
  route: '/home/search_news',
  root: '[data-testid="search-field"]',
  chunk: /\/assets\/search_entry-[^/]*\.js$/,
  open: (page: Page) => page.locator('[data-testid="home-search-box"]').tap(),
};

describe('a pushed page slides in drawn', () => {
  const { openApp } = useBrowser();

  it.each([ARTICLE, TOPIC, SEARCH])(
    '$name shows its own first frame in every frame it is on screen',
    async ({ route, root, open, chunk, ...rest }) => {
      const app = await openHome(openApp);
      if ('early' in rest)
        await expect
          .poll(() =>
            app.page.evaluate(
              (source) =>
                performance
                  .getEntriesByType('resource')
                  .some((e) => new RegExp(source).test(new URL(e.name).pathname)),
              chunk.source,
            ),
          )
          .toBe(true);
      if ('early' in rest) {
        // fetched is not yet run: the chunk's own imports come after it; importing the same file again
        // settles once the app's copy and all it imports have run
        const file = await app.page.evaluate(
          (source) =>
            performance
              .getEntriesByType('resource')
              .find((e) => new RegExp(source).test(new URL(e.name).pathname))!.name,
          chunk.source,
        );
        // a string, so that the test runner does not rewrite the page's import
        await app.page.evaluate(`import(${JSON.stringify(file)}).then(() => undefined)`);
        await nextFrames(app.page, 2);
      }
      const frames = await recordPush(app.page, route, root);
      await open(app.page);
      const seen = onScreen(await frames());
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.filter((f) => f.loading || !f.drawn)).toEqual([]);
    },
  );
});

describe('a page whose code cannot load', () => {
  const { openApp } = useBrowser();

  it.each([ARTICLE, SEARCH])(
    '$name shows its error view with "重新加载", which loads it once the network is back',
    async ({ route, root, open, chunk }) => {
      // the route's own chunk cannot be fetched (the article's is asked for early, after the first feed)
      const cut = (r: Route) => r.abort('internetdisconnected');
      const app = await openApp({
        path: '/?e2e',
        storage: CONSENT,
        prepare: (context) => context.route(chunk, cut),
      });
      const { page } = app;
      await page.locator('[data-testid="news-list-view"]').first().waitFor();
      await animationsDone(page, 10_000, HEADLINES);
      await open(page);
      const pushed = page.locator(`[data-kit-route*="${route}"]`).last();
      await pushed.getByText('加载失败，请检查网络设置').waitFor();
      expect(app.errors).toEqual([]);
      await app.context.unroute(chunk, cut);
      await pushed.getByText('重新加载').tap();
      await pushed.locator(root).waitFor();
    },
  );
});
