import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { listSlidIn, readerSettled } from './paper_support';
import { type AppPage, gateway, lastRequestSeq, openCellGallery, quietFor, useBrowser } from './support';

// The feed's banner with a finger: its loop of pages at every count of items (in the cell gallery, its
// feed answer replaced by one banner), and on "推荐" of the home tab, where it lies in the channel pager:
// a swipe on it, whether it turns while its feed is out of sight, and its box at start-up.

const HOME_PATH = '/?e2e';
const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };
const FEED_PATH = 'gateway/channel/api/channel/list/new';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const BANNER = '[data-testid="carousel-cell"]';
const PAGER = '[data-testid="home-pager"]';
const TAB = '[data-testid="home-tab-bar"] [role="tab"]';
/** The sample gateway's "推荐" banner. */
const HOME_BANNER = ['banner1', 'banner2', 'banner3'];
/** Longer than the banner's automatic advance and the slide before it. */
const ADVANCE_WAIT_MS = 6000;
/** Room for a tab change and the advance after it on a busy machine. */
const TURN_TIMEOUT_MS = 15_000;

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

/** A finger drag from `x0` to `x1` at height `y`, one move a frame. */
async function drag(app: AppPage, x0: number, x1: number, y: number, moves = 10) {
  const { page } = app;
  const cdp = await app.context.newCDPSession(page);
  await touch(cdp, 'touchStart', x0, y);
  for (let k = 1; k <= moves; k++) {
    await touch(cdp, 'touchMove', x0 + ((x1 - x0) * k) / moves, y);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch(cdp, 'touchEnd');
  await cdp.detach();
}

interface BannerState {
  active: string | null;
  /** The page under the banner's left and right edges. */
  left: string | null;
  right: string | null;
  mark: string | null;
  marks: number;
  /** A page change is under way, or the current page is not yet centred. */
  moving: boolean;
  autoplay: boolean;
}

/** What the banner shows, as its slides lie on screen. */
const bannerState = (banner: Locator) =>
  banner.evaluate((el): BannerState => {
    const root = el.querySelector('.swiper') as (HTMLElement & { swiper?: Swiper }) | null;
    const swiper = root?.swiper;
    const box = el.getBoundingClientRect();
    const current = el.querySelector('.swiper-slide-active')?.getBoundingClientRect();
    const centred = !!current && Math.abs(current.left + current.width / 2 - (box.left + box.width / 2)) < 1;
    const at = (x: number) =>
      [...el.querySelectorAll('.swiper-slide')]
        .find((s) => {
          const r = s.getBoundingClientRect();
          return r.left <= x && r.right > x;
        })
        ?.querySelector('[data-testid="carousel-page"]')
        ?.getAttribute('data-id') ?? null;
    return {
      active:
        el
          .querySelector(':scope .swiper-slide-active [data-testid="carousel-page"]')
          ?.getAttribute('data-id') ?? null,
      left: at(box.left + 4),
      right: at(box.right - 4),
      mark: el.querySelector('[data-testid="swiper-pagination"]')?.getAttribute('data-active') ?? null,
      marks: el.querySelectorAll('[data-testid="swiper-mark"]').length,
      moving: (swiper?.animating ?? true) || !centred,
      autoplay: swiper?.autoplay.running ?? false,
    };
    interface Swiper {
      animating: boolean;
      autoplay: { running: boolean };
    }
  });

/** The banner at rest. */
async function settled(banner: Locator): Promise<BannerState> {
  await expect.poll(async () => (await bannerState(banner)).moving).toBe(false);
  return bannerState(banner);
}

/** Items of a banner of `n` pages; every page is reported under the traffic type "1". */
const bannerItems = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    id: `b${n}_${k}`,
    title: `第${k + 1}页，共${n}页`,
    coverPicture: `${gateway().base}static/feed/cover_${k + 7}.svg`,
    router: `APP:/home/news_normal_detail?newsId=b${n}_${k}`,
    advertType: '1',
  }));

const bannerElement = (n: number) => ({
  dataType: 'CAROUSEL',
  data: null,
  dataList: bannerItems(n),
  location: null,
});

/** The next feed answer is one banner of `n` items. */
const answerBanner = (n: number) =>
  gateway().fail({
    path: FEED_PATH,
    status: 200,
    body: { code: 0, message: 'success', data: [bannerElement(n)] },
    times: 1,
  });

const reportsSince = async (since: number) =>
  (await gateway().requests({ path: TRAFF_PATH, since })).map(
    (r) => r.body as { newsId: string; operate: string },
  );

/** How far the frame's content stands aside for the index drawer. */
const contentOffset = (page: Page) =>
  page.locator('[data-testid="index-content"]').evaluate((el) => Math.round(el.getBoundingClientRect().x));

const shownChannel = (page: Page) =>
  page.locator(`${PAGER} > .swiper-wrapper > .swiper-slide-active`).getAttribute('data-channel-id');

async function openHome(
  openApp: (o: {
    path: string;
    storage: Record<string, string>;
    context?: BrowserContext;
  }) => Promise<AppPage>,
  context?: BrowserContext,
) {
  const app = await openApp({ path: HOME_PATH, storage: CONSENTED, context });
  const banner = app.page.locator(BANNER);
  await banner.waitFor();
  await expect.poll(async () => (await bannerState(banner)).autoplay).toBe(true);
  return app;
}

describe('the banner', () => {
  const { openApp } = useBrowser();

  it.each([2, 3, 4])(
    'of %i items shows a page on each side at every step both ways; its marks and reports count the items',
    async (n) => {
      const app = await openCellGallery(openApp, [bannerElement(n)]);
      const since = await lastRequestSeq();
      const { page } = app;
      const banner = page.locator(`[data-testid="cell-gallery"] ${BANNER}`);
      await banner.waitFor();
      const ids = bannerItems(n).map((i) => i.id);
      const box = (await banner.boundingBox())!;
      const y = box.y + box.height / 2;
      const seen: string[] = [];
      // n + 1 swipes to the left go round once and on; then two to the right come back
      for (const dx of [...Array.from({ length: n + 1 }, () => -1), 1, 1]) {
        const state = await settled(banner);
        const k = ids.indexOf(state.active ?? '');
        expect(k, `${state.active} is an item`).toBeGreaterThanOrEqual(0);
        expect(state).toMatchObject({
          left: ids[(k + n - 1) % n],
          right: ids[(k + 1) % n],
          mark: String(k),
          marks: n,
        });
        seen.push(state.active!);
        await drag(app, dx < 0 ? 300 : 75, dx < 0 ? 75 : 300, y, 5);
        await expect.poll(async () => (await bannerState(banner)).active).not.toBe(state.active);
      }
      if (n === 3) {
        await settled(banner);
        await app.screenshot('carousel_three_items_gallery');
      }
      // each page that came is reported once, under its item's id
      const reports = await reportsSince(since);
      expect(reports.every((r) => ids.includes(r.newsId) && r.operate === 'EXPOSURE')).toBe(true);
      expect(reports.length).toBeGreaterThanOrEqual(seen.length);
      expect(app.errors).toEqual([]);
      expect(app.console.filter((l) => l.includes('Swiper Loop Warning'))).toEqual([]);
    },
    60_000,
  );
});

describe('the banner on "推荐"', () => {
  const { openApp, newPhoneContext } = useBrowser();

  /**
   * The home tab on a context whose timers the test can jump ahead: the banner's advance comes at once
   * rather than after its seconds, and a stopped banner is watched over the same span without waiting it out.
   */
  async function openHomeOnClock() {
    const context = await newPhoneContext();
    await context.clock.install();
    return openHome(openApp, context);
  }
  /** The page's timers jump `ms` ahead; what they set off has had its frames. */
  const jumpAhead = async (page: Page, ms: number) => {
    await page.context().clock.fastForward(ms);
    await quietFor(page, 300);
  };

  it.each([false, true])(
    'keeps its box from the first frame (its code late: %s), its row line 16 below it, and shows its neighbours',
    async (late) => {
      await gateway().reset();
      const app = await openApp({ path: HOME_PATH, storage: CONSENTED });
      const { page } = app;
      const banner = page.locator(BANNER);
      let placeholder: { x: number; y: number; width: number; height: number } | null = null;
      if (late) {
        // the banner's code held back until its place has been drawn
        let release = () => {};
        const held = new Promise<void>((r) => {
          release = r;
        });
        await page.route(/\/carousel_cell-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        await page.reload();
        const loading = page.locator('[data-testid="carousel-loading"]');
        await loading.waitFor();
        placeholder = await loading.boundingBox();
        release();
      }
      await page.evaluate(() => {
        const w = window as unknown as { bannerShifts: string[] };
        w.bannerShifts = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { sources: { node?: Node }[] }[]) {
            for (const s of e.sources) {
              const el = s.node instanceof Element ? s.node : null;
              if (
                el?.querySelector('[data-testid^="carousel-"]') ||
                el?.closest('[data-testid^="carousel-"]')
              )
                w.bannerShifts.push(el.outerHTML.slice(0, 80));
            }
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await banner.waitFor();
      if (placeholder) expect(await banner.boundingBox()).toEqual(placeholder);
      await page.evaluate(() => document.fonts.ready);
      const state = await settled(banner);
      await expect.poll(() => banner.locator('[data-state="completed"]').count()).toBeGreaterThan(0);
      expect(
        await page.evaluate(() => (window as unknown as { bannerShifts: string[] }).bannerShifts),
      ).toEqual([]);
      // the row's hairline: the separator of the nearest row around the banner
      const line = await banner.evaluate((el) => {
        let row = el.parentElement;
        while (row && !row.querySelector(':scope > [data-testid="line-news-separator"]'))
          row = row.parentElement;
        const sep = row!
          .querySelector(':scope > [data-testid="line-news-separator"]')!
          .getBoundingClientRect();
        return Math.round(sep.bottom - el.getBoundingClientRect().bottom);
      });
      expect(line).toBe(16);
      const k = HOME_BANNER.indexOf(state.active ?? '');
      expect(state).toMatchObject({
        left: HOME_BANNER[(k + 2) % 3],
        right: HOME_BANNER[(k + 1) % 3],
        marks: 3,
      });
      if (!late) await app.screenshot('carousel_three_items_home');
    },
  );

  it('turns under a sideways swipe while the pager stays; from below it, or on a banner of one page, the pager turns', async () => {
    await gateway().reset();
    const app = await openHome(openApp);
    const { page } = app;
    const banner = page.locator(BANNER);
    // left to right brings the page before, which the automatic advance never does
    const first = await settled(banner);
    await drag(app, 60, 320, 350);
    await expect.poll(async () => (await settled(banner)).active).toBe(first.left);
    expect(await shownChannel(page)).toBe('1');
    // nor does that drag pull the index drawer out from under "推荐"
    expect(await contentOffset(page)).toBe(0);
    // the reported drag: across the banner, right to left
    const second = await settled(banner);
    await drag(app, 320, 60, 350);
    await expect.poll(async () => (await settled(banner)).active).toBe(second.right);
    expect(await shownChannel(page)).toBe('1');
    // below the banner the same drag moves the pages
    await drag(app, 320, 60, 600);
    await expect.poll(() => shownChannel(page)).toBe('2');
    expect(app.errors).toEqual([]);

    // a banner of one page does not swipe: the drag on it turns the pager (the first app closed, so that
    // its feeds cannot take the answer meant for the second)
    await app.context.close();
    await gateway().reset();
    await answerBanner(1);
    const single = await openApp({ path: HOME_PATH, storage: CONSENTED });
    const one = single.page.locator(BANNER);
    await one.waitFor();
    expect((await bannerState(one)).marks).toBe(1);
    const box = (await one.boundingBox())!;
    await drag(single, 320, 60, box.y + box.height / 2);
    await expect.poll(() => shownChannel(single.page)).toBe('2');
  });

  it('turns and reports only while its feed is on screen: not under another channel, a pushed page or another bottom tab', async () => {
    await gateway().reset();
    const app = await openHomeOnClock();
    const { page } = app;
    const banner = page.locator(BANNER);
    const quiet = async (why: string) => {
      await expect.poll(async () => (await bannerState(banner)).autoplay, { message: why }).toBe(false);
      // a turn that began just before it stopped ends, and its report arrives, before the watch starts
      const before = (await settled(banner)).active;
      await quietFor(page, 500);
      const since = await lastRequestSeq();
      await jumpAhead(page, ADVANCE_WAIT_MS);
      expect((await bannerState(banner)).active, why).toBe(before);
      // the banner's own reports: a pushed article reports its advert, later on a busy machine
      const banners = (await reportsSince(since)).filter((r) => HOME_BANNER.includes(r.newsId));
      expect(banners, why).toEqual([]);
    };
    const turnsAgain = async (why: string) => {
      const since = await lastRequestSeq();
      const before = (await bannerState(banner)).active;
      await expect.poll(async () => (await bannerState(banner)).autoplay, { message: why }).toBe(true);
      await jumpAhead(page, ADVANCE_WAIT_MS);
      await expect
        .poll(async () => (await bannerState(banner)).active, { timeout: TURN_TIMEOUT_MS, message: why })
        .not.toBe(before);
      await expect.poll(async () => (await reportsSince(since)).length, { message: why }).toBeGreaterThan(0);
    };

    // another channel tab shows
    await page.locator(TAB, { hasText: '要闻' }).click();
    await expect.poll(() => shownChannel(page)).toBe('2');
    await quiet('under 要闻');
    await page.locator(TAB, { hasText: '推荐' }).click();
    await turnsAgain('back on 推荐');

    // a page pushed over the feed
    await page.locator('[data-testid="news-list-view"]').first().click();
    await quiet('under a pushed page');
    await page.evaluate(() => history.back());
    await turnsAgain('back from the page');

    // another bottom tab
    await page.locator('[data-testid="bottom-bar"]').getByText('服务').click();
    await expect.poll(async () => (await bannerState(banner)).autoplay).toBe(false);
    expect(app.errors).toEqual([]);
    expect(HOME_BANNER).toContain((await bannerState(banner)).active);
  }, 90_000);

  it('stands still, with the pinned titles and every animation of its page, while a reader covers the home page; turns again once back', async () => {
    await gateway().reset();
    const app = await openHomeOnClock();
    const { page } = app;
    const banner = page.locator(BANNER);
    const pageOf = (route: string) => page.locator(`[data-kit-route="${route}"]`);
    /** The animations running in the home page (the pinned titles' pass, the pictures' shimmer). */
    const running = () =>
      pageOf('/index').evaluate(
        (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
    await expect.poll(running).toBeGreaterThan(0);

    await page.getByTestId('home-digital-paper').click();
    await page.locator('[data-testid="paper-grid"]').waitFor();
    await listSlidIn(page);
    await page.locator('[data-testid="paper-card"] >> nth=3').tap();
    await readerSettled(page);
    // the reader at rest covers the list under it as an opaque page covers the home page
    await expect.poll(() => pageOf('/mine/digital_papers').getAttribute('data-kit-covered')).toBe('true');
    expect(await pageOf('/index').getAttribute('data-kit-covered')).toBe('true');
    await expect.poll(async () => (await bannerState(banner)).autoplay).toBe(false);
    await expect.poll(running).toBe(0);
    const before = (await settled(banner)).active;
    const since = await lastRequestSeq();
    await jumpAhead(page, ADVANCE_WAIT_MS);
    expect((await bannerState(banner)).active).toBe(before);
    expect(await running()).toBe(0);
    expect((await reportsSince(since)).filter((r) => HOME_BANNER.includes(r.newsId))).toEqual([]);

    // the reader closes: the list shows as it shrinks away; back on the home page all of it moves again
    await page.evaluate(() => history.back());
    await expect.poll(() => pageOf('/mine/digital_papers').getAttribute('data-kit-covered')).toBeNull();
    await page.locator('[data-testid="paper-reader"]').waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await expect.poll(async () => (await bannerState(banner)).autoplay).toBe(true);
    await jumpAhead(page, ADVANCE_WAIT_MS);
    await expect
      .poll(async () => (await bannerState(banner)).active, { timeout: TURN_TIMEOUT_MS })
      .not.toBe(before);
    await expect.poll(running).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  }, 90_000);
});
