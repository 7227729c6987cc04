import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  gateway,
  holdAnswers,
  lastRequestSeq,
  nextFrames,
  quickTap,
  storedValue,
  tapTarget,
  topRoute,
  useBrowser,
} from './support';

// The lists of the home feeds, driven with real touch and wheel input: a failed load more waits for the
// reader, a pull refreshes while a load more runs, the list's end stays clear of the bottom bar, no
// footer shows before the first page is built, a drag brings in a neighbour page that was never shown,
// and a tap just after the list stops opens the item under it.

const FEED_PATH = 'gateway/channel/api/channel/list/new';
const FOOTER = '[data-testid="refresh-footer"]';
const CHANNEL_GALLERY = '/?e2e&gallery=feed&channel=2';
const HEADLINE_GALLERY = '/?gallery=headline';
const HOME = '/?e2e';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const TAB = '[data-testid="home-tab-bar"] [role="tab"]';
const STORED_HEADLINES = 'news_list_cache_key_1';
const X = 188;

type FeedBody = { id: string; pageNo: number };
const feedAsks = async (since: number) =>
  (await gateway().requests({ path: FEED_PATH, since })).map((r) => r.body as FeedBody);
const pagesAsked = async (since: number) => (await feedAsks(since)).map((b) => b.pageNo);

/** A finger put down at (x, y); each move is one touch event, a frame apart when `framed`. */
async function fingerDown(page: Page, x: number, y: number, framed = false) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  let at = { x, y };
  await send('touchStart', at);
  return {
    async moveTo(x1: number, y1: number, steps = 12) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x1 - from.x) * i) / steps, y: from.y + ((y1 - from.y) * i) / steps };
        await send('touchMove', at);
        if (framed) await page.evaluate(() => new Promise(requestAnimationFrame));
      }
    },
    async lift() {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/** A pull down from the list's top, let go past the trigger. */
async function pullDown(page: Page) {
  const finger = await fingerDown(page, X, 200);
  await finger.moveTo(X, 520, 24);
  await finger.lift();
}

const footerText = (page: Page) => page.locator(FOOTER).first().textContent();

async function openHome(openApp: ReturnType<typeof useBrowser>['openApp'], context?: BrowserContext) {
  const app = await openApp({ path: HOME, storage: CONSENT, context });
  await app.page.locator(TAB).first().waitFor();
  return app;
}

/** Waits until the home header has folded its search row away and stands still. */
const headerFolded = (page: Page) =>
  expect.poll(() => page.getByTestId('home-page').getAttribute('data-collapsed')).toBe('true');

/**
 * Scrolls `list` down (at its end with `end`) until the header has begun to fold. One scroll may fold
 * nothing: a scroll that comes while the list's height still changes (its page just built) has no
 * direction, and the reader's next one folds it.
 */
async function scrollUntilFolding(page: Page, list: string, end = false) {
  await expect
    .poll(async () => {
      const v = await page
        .getByTestId('home-page')
        .evaluate((el) => Number(el.style.getPropertyValue('--v')));
      if (v > 0) return true;
      await page.locator(list).evaluate(async (el, atEnd) => {
        if (!atEnd) {
          el.scrollBy(0, 40);
          return;
        }
        // down again to the end, from a little above it
        el.scrollBy(0, -60);
        await new Promise(requestAnimationFrame);
        el.scrollTo(0, el.scrollHeight);
      }, end);
      return false;
    })
    .toBe(true);
}

/** Room for the rounding of boxes laid out at fractions of a pixel. */
const SUBPIXEL = 1;

/** How far a box's bottom reaches past the bottom bar's top (0 or less: clear of it). */
async function overBar(page: Page, selector: string) {
  const [box, bar] = await Promise.all([
    page.locator(selector).first().boundingBox(),
    page.getByTestId('bottom-bar').boundingBox(),
  ]);
  return box!.y + box!.height - bar!.y;
}

describe('load more after a failure', () => {
  const { openApp } = useBrowser();

  it('scroll events alone ask nothing again; each new touch and each wheel turn retries once', async () => {
    const app = await openApp({ path: CHANNEL_GALLERY });
    const { page } = app;
    await page.locator('[data-testid="feed-element"]').first().waitFor();
    const list = page.locator('[data-testid="feed-list"] [data-refresh-scroller]').first();
    const footer = page.locator(FOOTER);
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await gateway().fail({ path: FEED_PATH, status: 502, times: 3 });
    const since = await lastRequestSeq();

    // to the end until the load has gone out and failed: the rows below may still be measured as the
    // first scroll lands, and scrolls after the failure ask nothing (checked below)
    await expect
      .poll(async () => {
        await toEnd();
        return footerText(page);
      })
      .toContain('失败了');
    expect(await pagesAsked(since)).toEqual([2]);
    await toEnd();
    await nextFrames(page);
    await app.screenshot('feed-lists-1-load-failed');

    /** Sixteen scroll events near the end, a frame apart, with no gesture among them. */
    const scrollNearEnd = async () => {
      for (let i = 0; i < 8; i++) {
        await list.evaluate((el) => el.scrollBy(0, -30));
        await nextFrames(page);
        await toEnd();
        await nextFrames(page);
      }
      expect(await footer.getAttribute('data-mode')).toBe('idle');
    };
    await scrollNearEnd();
    expect(await pagesAsked(since)).toEqual([2]);

    // a finger that drags the list back from its end: the first scroll near the end retries, once
    const finger = await fingerDown(page, X, 400);
    await finger.moveTo(X, 600);
    await finger.lift();
    await expect.poll(() => pagesAsked(since)).toEqual([2, 2]);
    await expect.poll(() => footer.getAttribute('data-result')).toBe('fail');
    await scrollNearEnd();
    expect(await pagesAsked(since)).toEqual([2, 2]);

    // one turn of the wheel, however many events it sends: one retry
    await page.mouse.move(X, 500);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, i % 2 ? 40 : -40);
    await expect.poll(() => pagesAsked(since)).toEqual([2, 2, 2]);
    await expect.poll(() => footer.getAttribute('data-result')).toBe('fail');
    await scrollNearEnd();
    expect(await pagesAsked(since)).toEqual([2, 2, 2]);

    // the server is back: the next touch loads the page
    const again = await fingerDown(page, X, 400);
    await again.moveTo(X, 600);
    await again.lift();
    await expect.poll(() => footer.getAttribute('data-result')).toBe('success');
    expect(await pagesAsked(since)).toEqual([2, 2, 2, 2]);
    expect(app.errors).toEqual([]);
  });
});

describe('a pull down while a load more runs', () => {
  const { openApp } = useBrowser();

  it.each([
    { feed: 'a channel feed', path: CHANNEL_GALLERY, ready: '[data-testid="feed-element"]' },
    { feed: 'the headline feed', path: HEADLINE_GALLERY, ready: '[data-testid="top-news-cell"]' },
  ])('$feed: the pull refreshes at once and the late next page is dropped', async ({ path, ready }) => {
    const app = await openApp({ path });
    const { page } = app;
    await page.locator(ready).first().waitFor();
    // the whole first page is built (its first rows come a frame before the rest): the footer follows it
    await page.locator(FOOTER).first().waitFor({ state: 'attached' });
    await nextFrames(page);
    const list = page.locator('[data-refresh-scroller]').first();
    const firstPageHeight = await list.evaluate((el) => el.scrollHeight);
    // the next page's answer waits until the refresh is over, however slowly the machine gets there
    const slow = await holdAnswers(page, FEED_PATH);
    const since = await lastRequestSeq();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => footerText(page)).toContain('加载中...');
    await expect.poll(() => pagesAsked(since)).toEqual([2]);
    await slow.arrived();

    await list.evaluate((el) => el.scrollTo(0, 0));
    await nextFrames(page);
    await pullDown(page);
    await expect.poll(() => pagesAsked(since)).toEqual([2, 1]);
    // the refresh did not wait for the slow page
    await expect
      .poll(() => page.locator('[data-testid="refresh-header"]').getAttribute('data-mode'))
      .toBe('idle');
    const late = page.waitForResponse(
      (r) => r.url().includes(FEED_PATH) && (r.request().postDataJSON() as FeedBody).pageNo === 2,
    );
    await slow.release();
    await late;
    await nextFrames(page);
    // page 1 stands alone: the late page 2 was not appended
    expect(await list.evaluate((el) => el.scrollHeight)).toBeLessThan(firstPageHeight * 1.4);
    expect(await page.locator(FOOTER).getAttribute('data-mode')).toBe('idle');
    expect(app.errors).toEqual([]);
  });
});

describe('the home feeds under the bottom bar', () => {
  const { openApp, newPhoneContext } = useBrowser();

  it('the end of "要闻" stays clear of the bar while it loads and when there is no more', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    await page.locator(TAB, { hasText: '要闻' }).tap();
    const feed = page.locator('[data-testid="news-page"][data-channel-id="2"]');
    await feed.locator('[data-testid="feed-element"]').first().waitFor();
    const list = feed.locator('[data-refresh-scroller]').first();
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const footer = `[data-channel-id="2"] ${FOOTER}`;
    // the next page stays on its way until the footer has been measured
    const loading = await holdAnswers(page, FEED_PATH);

    // the list may still grow as its cells draw: taken to its end again until the load shows
    await expect
      .poll(async () => {
        await toEnd();
        return page.locator(footer).textContent();
      })
      .toContain('加载中...');
    // measured at rest: a header still folding puts the list's top between pixels
    await headerFolded(page);
    await toEnd();
    await nextFrames(page);
    expect(await page.locator(footer).textContent()).toContain('加载中...');
    expect(await overBar(page, footer)).toBeLessThanOrEqual(SUBPIXEL);
    await loading.release();

    for (let i = 0; i < 10 && !(await page.locator(footer).textContent())?.includes('没有更多'); i++) {
      await expect.poll(() => page.locator(footer).getAttribute('data-mode')).toBe('idle');
      await toEnd();
    }
    await expect.poll(() => page.locator(footer).textContent()).toContain('没有更多');
    await headerFolded(page);
    await toEnd();
    await nextFrames(page);
    expect(await overBar(page, footer)).toBeLessThanOrEqual(SUBPIXEL);
    // the list itself still reaches under the bar (the pages extend under it)
    const listBox = (await list.boundingBox())!;
    expect(listBox.y + listBox.height).toBe(853);
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot('feed-lists-2-end-of-news');
  });

  it.each([
    { tab: '推荐', list: '[data-testid="headline-news-page"] [data-refresh-scroller]' },
    { tab: '要闻', list: '[data-testid="news-page"][data-channel-id="2"] [data-refresh-scroller]' },
  ])('at the end of $tab the header folds away and stays folded', async ({ tab, list }) => {
    const app = await openHome(openApp);
    const { page } = app;
    await page.locator(TAB, { hasText: tab }).tap();
    await page.locator(`${list} [data-testid="news-list-view"]`).first().waitFor();
    await page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await scrollUntilFolding(page, list, true);
    await headerFolded(page);
    // the fold's own animation has ended (a busy machine draws it over more frames)
    await expect
      .poll(() => page.getByTestId('home-page').evaluate((el) => el.style.getPropertyValue('--v')))
      .toBe('1');
    // the folded header makes the list taller, which moves its offset: that is no scroll of the reader's
    const values = await page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const home = document.querySelector<HTMLElement>('[data-testid="home-page"]')!;
          const seen: string[] = [];
          const sample = () => {
            seen.push(home.style.getPropertyValue('--v'));
            if (seen.length < 30) requestAnimationFrame(sample);
            else done(seen);
          };
          requestAnimationFrame(sample);
        }),
    );
    expect(new Set(values)).toEqual(new Set(['1']));
  });

  it('the pill that ends "推荐" stays clear of the bar', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    const feed = page.getByTestId('headline-news-page');
    await feed.locator('[data-testid="top-news-cell"]').waitFor();
    const selector = '[data-testid="headline-news-page"] [data-refresh-scroller]';
    const list = page.locator(selector);
    const pill = page.getByTestId('load-more-news-cell');
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return pill.count();
      })
      .toBe(1);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pill.isVisible()).toBe(true);
    // a scroll that came while the list still grew folded nothing: the reader's next one does
    await scrollUntilFolding(page, selector, true);
    await headerFolded(page);
    await nextFrames(page);
    expect(await overBar(page, '[data-testid="load-more-news-cell"]')).toBeLessThanOrEqual(SUBPIXEL);
    await app.screenshot('feed-lists-3-end-of-recommended');
  });

  it.each([
    ['a first start', false],
    ['a later start, from the stored page', true],
  ])('%s shows no footer before the first page is built, and no footer shifts', async (_n, later) => {
    const context = await newPhoneContext();
    if (later) {
      const first = await openHome(openApp, context);
      await expect.poll(() => storedValue(first.page, STORED_HEADLINES)).not.toBeNull();
      await first.page.close();
    }
    // from the first frame: every footer seen on screen, and every layout shift a footer took part in
    await context.addInitScript(() => {
      const w = window as unknown as { footersSeen: number[]; footerShifts: number };
      w.footersSeen = [];
      w.footerShifts = 0;
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries() as unknown as { sources: { node?: Node }[] }[])
          if (
            e.sources.some((s) =>
              (s.node instanceof Element ? s.node : s.node?.parentElement)?.closest(
                '[data-testid="refresh-footer"]',
              ),
            )
          )
            w.footerShifts++;
      }).observe({ type: 'layout-shift', buffered: true });
      const sample = () => {
        for (const f of document.querySelectorAll('[data-testid="refresh-footer"]')) {
          const r = f.getBoundingClientRect();
          if (r.height > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0)
            w.footersSeen.push(Math.round(r.top));
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const app = await openHome(openApp, context);
    const { page } = app;
    await page.locator('[data-testid="headline-element"]').nth(5).waitFor();
    // the rows are in and measured: the footer has its place after them, below the screen
    await expect.poll(() => page.locator(`[data-testid="headline-news-page"] ${FOOTER}`).count()).toBe(1);
    await nextFrames(page);
    await nextFrames(page);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { footersSeen: number[]; footerShifts: number };
      return { footers: w.footersSeen, shifts: w.footerShifts };
    });
    expect(seen).toEqual({ footers: [], shifts: 0 });
  });
});

describe('a channel page that was never shown', () => {
  const { openApp } = useBrowser();

  it('a drag towards it shows its loading look and asks its first page while the finger is down', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    await page.locator('[data-testid="headline-element"]').nth(3).waitFor();
    const slide = page.locator('[data-testid="home-pager"] .swiper-slide[data-channel-id="2"]');
    expect(await slide.locator('[data-testid="news-page"]').count()).toBe(0);
    // its first page is slow: the loading look stays while the finger holds the pages (the answer held
    // until they have been seen)
    const firstPage = await holdAnswers(page, FEED_PATH);
    const since = await lastRequestSeq();

    const finger = await fingerDown(page, 330, 700, true);
    await finger.moveTo(200, 700, 10);
    const box = (await slide.boundingBox())!;
    expect(box.x).toBeLessThan(375);
    expect(box.x).toBeGreaterThan(100);
    const view = () =>
      slide
        .locator('[data-testid="feed-list"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-view')));
    await expect.poll(view).toEqual(['loading']);
    await expect.poll(() => slide.getByTestId('loading-shimmer').isVisible()).toBe(true);
    await expect.poll(async () => (await feedAsks(since)).map((b) => [b.id, b.pageNo])).toEqual([['2', 1]]);
    await app.screenshot('feed-lists-4-neighbour-under-the-finger');
    await firstPage.release();
    await finger.lift();
    await expect.poll(view).toEqual(['list']);
    expect(app.errors).toEqual([]);
  });
});

describe('a tap just after the list stops', () => {
  const { openApp } = useBrowser();
  /** What moves on its own inside the feed's cells. */
  const ON_THEIR_OWN = '[data-testid="marquee-widget"], [data-testid="carousel-cell"]';

  /** The last step of a fling: one scroll with no finger down, done once the list has seen it. */
  const flingEnds = (page: Page, list: string) =>
    page.locator(list).evaluate(
      (el) =>
        new Promise<void>((done) => {
          el.addEventListener('scroll', () => done(), { once: true });
          el.scrollBy(0, 60);
        }),
    );
  /** A drag up that rests before the finger lifts, so the lift starts no fling. */
  async function dragRestLift(page: Page) {
    const finger = await fingerDown(page, X, 600, true);
    await finger.moveTo(X, 480);
    await page.waitForTimeout(150);
    await finger.lift();
  }

  it.each([
    { tab: '推荐', list: '[data-testid="headline-news-page"] [data-refresh-scroller]', how: 'a fling' },
    { tab: '推荐', list: '[data-testid="headline-news-page"] [data-refresh-scroller]', how: 'a drag' },
    {
      tab: '要闻',
      list: '[data-testid="news-page"][data-channel-id="2"] [data-refresh-scroller]',
      how: 'a fling',
    },
    {
      tab: '要闻',
      list: '[data-testid="news-page"][data-channel-id="2"] [data-refresh-scroller]',
      how: 'a drag',
    },
  ])('$tab, after $how: the tap opens the item under the finger', async ({ tab, list, how }) => {
    const app = await openHome(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    await page.locator(TAB, { hasText: tab }).tap();
    await page
      .locator(`${list} [data-testid="news-list-view"]`)
      .nth(2)
      .waitFor()
      .catch(async (e: Error) => {
        // what the page stood on instead: the selected tab, the pager, the channel's list and its asks
        const seen = await page.evaluate(() => ({
          selected: document.querySelector('[data-testid="home-tab-bar"] [role="tab"][aria-selected="true"]')
            ?.textContent,
          pager: (document.querySelector('[data-testid="home-pager"] .swiper-wrapper') as HTMLElement | null)
            ?.style.transform,
          views: [...document.querySelectorAll('[data-testid="feed-list"]')].map(
            (el) =>
              `${el.closest('[data-channel-id]')?.getAttribute('data-channel-id')}:${el.getAttribute('data-view')}`,
          ),
        }));
        const asks = (await feedAsks(since)).map((b) => [b.id, b.pageNo]);
        const tapped = await tapTarget(page, page.locator(TAB, { hasText: tab }));
        throw new Error(
          `${e.message}\nthe tab's tap: ${tapped}\nseen: ${JSON.stringify({ ...seen, asks, errors: app.errors, log: app.console.slice(-15) })}`,
        );
      });
    // the pager's slide to the tab has ended: the items stand where they will be tapped (the pinned
    // headlines' passes and the carousel's turns move inside their own cells, one after the other)
    await animationsDone(page, 10_000, ON_THEIR_OWN);
    // the header folds on the first scroll down and moves the list with it: folded beforehand, nothing
    // but the gesture moves the items between the reading of their place and the tap
    await scrollUntilFolding(page, list);
    await headerFolded(page);
    // the fold's own slide has ended too
    await animationsDone(page, 10_000, ON_THEIR_OWN);
    await nextFrames(page);
    if (how === 'a fling') await flingEnds(page, list);
    else await dragRestLift(page);
    // the middle of the first item wholly between the list's top and the bar
    const target = await page.evaluate((sel) => {
      const scroller = document.querySelector(sel)!.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="bottom-bar"]')!.getBoundingClientRect();
      for (const cell of document.querySelectorAll(`${sel} [data-testid="news-list-view"]`)) {
        const r = cell.getBoundingClientRect();
        if (r.top >= scroller.top && r.bottom <= bar.top && r.height > 0)
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, id: cell.getAttribute('data-news-id') };
      }
      return null;
    }, list);
    expect(target).not.toBeNull();
    // the lift goes with the touch: sent after the touch's answer, on a busy machine it came as late as a
    // long press, which opens nothing
    await quickTap(page, { x: target!.x, y: target!.y });
    // an article opens its page, other items theirs, with the item's id
    const opened = async () =>
      (await page
        .locator('[data-testid="news-detail-page"]')
        .last()
        .getAttribute('data-news-id', { timeout: 100 })
        .catch(() => null)) ??
      new URLSearchParams((await topRoute(page))?.split('?')[1] ?? '').get('newsId') ??
      'nothing opened';
    await expect.poll(opened).toBe(target!.id);
  });
});
