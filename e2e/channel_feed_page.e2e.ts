/*
 * Checks how a channel's feed page loads, refreshes, stores and restores its list, by driving it
 * with scrolls, a wheel and touch and reading the requests the gateway logged. Tests that count
 * requests note lastRequestSeq first and look at what came after, since no test here resets the
 * gateway itself. Inner state comes through two hooks on window: feedGallery for the list's
 * length, page and loading flags, and __veltroDb for the stored articles. The list is virtualised,
 * so its length is read from that state, while the rows in the document give the ids now mounted.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppPage,
  gateway,
  holdAnswers,
  lastRequestSeq,
  nextFrames,
  quietFor,
  storedValue,
  useBrowser,
} from './support';

// A channel tab's feed page in the test build's feed gallery ("?gallery=feed&channel=…"), which hosts the
// page as the home tab does, on the sample gateway's channels: "2" is a plain channel, "3" has child tabs.

const PLAIN = '/?e2e&gallery=feed&channel=2';
const WITH_CHILDREN = '/?e2e&gallery=feed&channel=3';
const FEED_PATH = 'gateway/channel/api/channel/list/new';
const ARTICLE_PATH = 'gateway/news/api/queryTextNewsDetail';
/**
 * The key ends in the channel's id, so it belongs to PLAIN's channel "2" and has to change with
 * it.
 */
const STORED_PAGE_KEY = 'news_list_cache_key_2';
/**
 * getComputedStyle gives colours back in this rgb form, so the constant is written the same way to
 * be compared as text.
 */
const READ_GREY = 'rgb(177, 177, 187)';
const FOOTER = '[data-testid="refresh-footer"]';
/**
 * Shared by the touch pull and the wheel turn; it has to lie over the list for either to reach it.
 */
const X = 188;

/**
 * Just the fields the tests pick out. The first-page test compares the complete body, which also
 * has pageSize, tab and lastPublishSecond.
 */
interface FeedBody {
  id: string;
  pageNo: number;
  lastNewsId: string;
  type: string;
}
/**
 * refreshing belongs to a load of page 1 and loading to a load of the next page. The two can
 * overlap, which the test of a refresh overtaking a load more relies on.
 */
interface GalleryState {
  key: string;
  length: number;
  pageNum: number;
  refreshing: boolean;
  loading: boolean;
}
/**
 * The query answers with a list, empty when no article is stored under the id, and newsContent is
 * JSON text that still has to be parsed.
 */
interface DbHook {
  __veltroDb: { db: { queryNewsByNewsId(id: string): Promise<{ id: string; newsContent: string }[]> } };
}

const feedBodies = async (since: number) =>
  (await gateway().requests({ path: FEED_PATH, since })).map((r) => r.body as FeedBody);
/**
 * evaluate hands back a copy, so the result is a snapshot; a test that waits for a change has to
 * call this again.
 */
const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { feedGallery: { state(): GalleryState } }).feedGallery.state());
const cells = (page: Page) => page.locator('[data-testid="feed-element"]');
/**
 * Returns the mounted rows in document order. Rows far from the view can be missing, so tests look
 * at the first ids or at one contained id, not at the total.
 */
const newsIds = (page: Page) =>
  page
    .locator('[data-testid="feed-list"] [data-news-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-news-id') ?? ''));
const scroller = (page: Page) => page.locator('[data-testid="feed-list"] [data-refresh-scroller]').first();
/** The row at the top of the list's view (the virtualiser mounts more above it) and how far it stands out. */
const topRow = (page: Page) =>
  scroller(page).evaluate((el) => {
    // Takes the first row whose bottom lies below the scroller's top edge, passing over rows
    // scrolled out completely. With the edge at 100 and a row from 60 to 180, above is 40.
    const top = el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll('[data-news-id]')].find(
      (r) => r.getBoundingClientRect().bottom > top,
    );
    // When no row reaches below the edge, the result is undefined instead of an object.
    return (
      row && {
        id: row.getAttribute('data-news-id'),
        above: Math.round(top - row.getBoundingClientRect().top),
      }
    );
  });

async function open(openApp: ReturnType<typeof useBrowser>['openApp'], path = PLAIN): Promise<AppPage> {
  const app = await openApp({ path });
  // Waits for the gallery but not for rows, so that a test can also meet the error view or a held
  // answer; tests that need rows wait for the cells themselves.
  await app.page.locator('[data-testid="feed-gallery"]').waitFor();
  return app;
}

/** A finger pulled down from the list's top by `by` pixels and let go. */
async function pullDown(page: Page, by = 320) {
  // Playwright's own touchscreen offers taps only, so the drag is sent through the Chromium
  // DevTools protocol.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const y0 = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: X, y: y0 }] });
  // The way is split into 24 moves so that the page sees a drag and not a jump. With by = 320 a
  // move is about 13.3 px and the last one ends at y = 520.
  for (let i = 1; i <= 24; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: X, y: y0 + (by * i) / 24 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Jumps the feed's scroller to its end, which asks for the next page once. */
const toEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

/**
 * Scrolls to the end until the list has asked for its next page: on a busy machine the first scroll came
 * before the list was laid out to its end, and asked nothing. Scrolls again only while the list neither
 * loads nor has grown, so it never asks twice.
 */
async function toEndUntilAsked(page: Page) {
  // Both starting values are read before the first scroll; read later, they could already include
  // the page being asked for.
  const since = await lastRequestSeq();
  const from = (await state(page)).length;
  await expect
    .poll(async () => {
      // Requests are checked before scrolling, so one that has already gone out ends the poll
      // without a further scroll.
      if ((await feedBodies(since)).length > 0) return true;
      const s = await state(page);
      // From 20 items, a length of 40 means the next page has come, and loading means it is on its
      // way; in both cases another scroll could ask for one page too many. The round still answers
      // false, and the next one looks for the request.
      if (!s.loading && s.length === from) await toEnd(page);
      return false;
    })
    .toBe(true);
}

/** A wheel turn back up (a gesture: after a failed load the footer tries again only on one), then the end. */
async function retryAtEnd(page: Page) {
  // The flag is set back and the listener added before the wheel turns, so the poll below waits
  // for this turn and not for an earlier one.
  await scroller(page).evaluate((el) => {
    const w = window as unknown as { wheeled?: boolean };
    w.wheeled = false;
    el.addEventListener('wheel', () => (w.wheeled = true), { once: true, passive: true });
  });
  // Wheel input goes to whatever is under the pointer, so the pointer is put over the list first.
  // A negative delta scrolls up.
  await page.mouse.move(X, 500);
  await page.mouse.wheel(0, -300);
  // the list's own wheel handler, added before this one, has seen it
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { wheeled: boolean }).wheeled))
    .toBe(true);
  await toEnd(page);
}

describe('channel feed page', () => {
  const { openApp } = useBrowser();

  it('shows the first page of the channel, asked for with page size 20 and no cursor', async () => {
    const since = await lastRequestSeq();
    const app = await open(openApp);
    await cells(app.page).first().waitFor();
    expect(await app.page.locator('[data-testid="feed-list"]').getAttribute('data-view')).toBe('list');
    expect((await newsIds(app.page)).slice(0, 3)).toEqual(['20101', '20102', '20103']);
    const [first] = await gateway().requests({ path: FEED_PATH, since });
    expect(first?.body).toEqual({
      id: '2',
      pageNo: 1,
      pageSize: 20,
      type: 'channel',
      tab: 'index',
      lastNewsId: '',
      lastPublishSecond: '',
    });
    // The 20 items come from the state, because the document may hold fewer rows than that.
    expect(await state(app.page)).toMatchObject({ length: 20, pageNum: 1 });
    await app.screenshot('channel-feed-1-first-page');
    expect(app.errors).toEqual([]);
  });

  it('a first page that fails shows the error view; "重新加载" asks again and shows the list', async () => {
    // Planned before the app opens, since the first page is asked for during opening.
    await gateway().fail({ path: FEED_PATH, status: 502, times: 1 });
    const since = await lastRequestSeq();
    const app = await open(openApp);
    const { page } = app;
    const retry = page.getByRole('button', { name: '重新加载' });
    await retry.waitFor();
    expect(await page.locator('[data-testid="feed-list"]').getAttribute('data-view')).toBe('error');
    await app.screenshot('channel-feed-0-error');
    await retry.click();
    await cells(page).first().waitFor();
    // The retry repeats page 1; a failed first load does not move the page number on.
    expect((await feedBodies(since)).map((b) => b.pageNo)).toEqual([1, 1]);
  });

  it('a later launch shows the stored first page before the server answers', async () => {
    const first = await open(openApp);
    await cells(first.page).first().waitFor();
    // Until the page is stored the value is null and '[]' stands in for it, giving length 0, so
    // the poll goes on instead of failing. The reload below depends on this copy being written.
    await expect
      .poll(async () => JSON.parse(String((await storedValue(first.page, STORED_PAGE_KEY)) ?? '[]')).length)
      .toBe(20);
    // Taken after the first launch, so that the launch's own request is not counted with the
    // reload's.
    const since = await lastRequestSeq();
    // Has to be in place before the reload, or the answer could arrive first and the rows could
    // not be told from the stored ones.
    const held = await holdAnswers(first.page, FEED_PATH);
    await first.page.reload();
    await first.page.locator('[data-testid="feed-gallery"]').waitFor();
    await cells(first.page).first().waitFor();
    // the request is out and its answer still held
    await held.arrived();
    expect(await feedBodies(since)).toHaveLength(1);
    // Rows are there while the refresh is still running, so they come from the stored page and not
    // from the held answer.
    expect(await state(first.page)).toMatchObject({ length: 20, refreshing: true });
    expect((await newsIds(first.page))[0]).toBe('20101');
    await first.screenshot('channel-feed-2-stored-page');
    await held.release();
    await expect.poll(async () => (await state(first.page)).refreshing).toBe(false);
  });

  it('a pull down sends one request and replaces the list with page 1', async () => {
    const app = await open(openApp);
    const { page } = app;
    await cells(page).first().waitFor();
    // A second page is loaded first, so that the drop from 40 items to 20 shows the list was
    // replaced.
    await toEndUntilAsked(page);
    await expect.poll(async () => (await state(page)).length).toBe(40);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    // the list has seen the scroll: a pull starts only at its top
    await nextFrames(page);
    // Marked after page 2 has arrived, so that its request does not count as one of the pull's.
    const since = await lastRequestSeq();
    await pullDown(page);
    await expect.poll(async () => (await state(page)).refreshing).toBe(false);
    // refreshing can still read false just before the pull takes effect, so the length is awaited
    // as well.
    await expect.poll(async () => (await state(page)).length).toBe(20);
    // room for a second request
    await quietFor(page, 300);
    const bodies = await feedBodies(since);
    expect(bodies.map((b) => [b.pageNo, b.lastNewsId])).toEqual([[1, '']]);
    expect((await state(page)).pageNum).toBe(1);
  });

  it('scrolling to the end asks for the next page with the last item as cursor and appends it', async () => {
    const app = await open(openApp);
    const { page } = app;
    await cells(page).first().waitFor();
    const since = await lastRequestSeq();
    await toEndUntilAsked(page);
    await expect.poll(async () => (await state(page)).length).toBe(40);
    // The cursor is the id of the last item held: '201' for page 1 of this channel, followed by
    // item 20.
    expect((await feedBodies(since)).map((b) => [b.pageNo, b.lastNewsId])).toEqual([[2, '20120']]);
    await toEndUntilAsked(page);
    // The third page brings five items, which takes the list from 40 to 45.
    await expect.poll(async () => (await state(page)).length).toBe(45);
    await toEnd(page);
    await expect.poll(() => page.locator(FOOTER).textContent()).toContain('没有更多');
    // Each cursor is the last id of the page before. The short third page does not end the asking:
    // page 4 is requested too, and after its answer the footer says there is no more.
    expect((await feedBodies(since)).map((b) => [b.pageNo, b.lastNewsId])).toEqual([
      [2, '20120'],
      [3, '20220'],
      [4, '20305'],
    ]);
    await app.screenshot('channel-feed-3-no-more');
  });

  it('a load more answered with code 500 shows "失败了" and the next try asks for the same page', async () => {
    const app = await open(openApp);
    const { page } = app;
    await cells(page).first().waitFor();
    // The HTTP status is 200 and the failure stands in the body's code, so the page has to read
    // the body to notice it. The error-view test covers a failing status.
    await gateway().fail({ path: FEED_PATH, status: 200, body: { code: 500, message: 'busy' }, times: 1 });
    const since = await lastRequestSeq();
    await toEndUntilAsked(page);
    await expect.poll(() => page.locator(FOOTER).textContent()).toContain('失败了');
    await app.screenshot('channel-feed-4-load-failed');
    expect((await state(page)).length).toBe(20);
    await retryAtEnd(page);
    await expect.poll(async () => (await state(page)).length).toBe(40);
    // The page number stays at 2 after the failure. Had it moved on, the second request would be
    // for page 3 and twenty items would be skipped.
    expect((await feedBodies(since)).map((b) => b.pageNo)).toEqual([2, 2]);
  });

  it('a refresh that overtakes a slow load more ends with the refreshed page only', async () => {
    const app = await open(openApp);
    const { page } = app;
    await cells(page).first().waitFor();
    // The hold is set before scrolling so that it catches the load more; the refresh asked for
    // later is answered while this one waits.
    const loadMore = await holdAnswers(page, FEED_PATH);
    const since = await lastRequestSeq();
    await toEndUntilAsked(page);
    await expect.poll(async () => (await state(page)).loading).toBe(true);
    await loadMore.arrived();
    // back at the top, so the refreshed page is not scrolled to its end (which would rightly load page 2)
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await page.evaluate(() =>
      (window as unknown as { feedGallery: { reload(): void } }).feedGallery.reload(),
    );
    // The order of the requests is part of the case: page 2 went out first and page 1 overtakes
    // it.
    await expect.poll(async () => (await feedBodies(since)).map((b) => b.pageNo)).toEqual([2, 1]);
    await expect.poll(async () => (await state(page)).refreshing).toBe(false);
    // the load more's answer comes after the refresh's and is dropped
    const delivered = page.waitForEvent('requestfinished', (r) => r.url().endsWith(FEED_PATH));
    // The event was subscribed to before the release; subscribed to afterwards, a quick answer
    // could be missed.
    await loadMore.release();
    await delivered;
    // Two frames give the page time to act on the late answer, so that rows wrongly appended would
    // show in the checks below.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await state(page)).toMatchObject({ length: 20, pageNum: 1, loading: false });
    const ids = await newsIds(page);
    expect(ids[0]).toBe('20101');
    // Page 2's ids begin with '202', so a single one of them would mean the late answer was taken
    // in.
    expect(ids.some((id) => id.startsWith('202'))).toBe(false);
  });

  it('stores the text articles of a loaded page in the local database', async () => {
    const since = await lastRequestSeq();
    const { page } = await open(openApp);
    await cells(page).first().waitFor();
    // Of the 20 items, 17 are text articles and are fetched one by one.
    await expect.poll(async () => (await gateway().requests({ path: ARTICLE_PATH, since })).length).toBe(17);
    // items 6, 12 and 18 of the page are videos: no article to prefetch
    const text = Array.from({ length: 20 }, (_, i) => i + 1)
      .filter((i) => i % 6 !== 0)
      .map((i) => `201${String(i).padStart(2, '0')}`);
    // Gives null for an id with no stored row, which keeps the poll going until the last article
    // is written.
    const stored = async () =>
      page.evaluate(async (ids) => {
        const { db } = (window as unknown as DbHook).__veltroDb;
        // Promise.all keeps the order of its input, so the results line up with the ids in text.
        const rows = await Promise.all(ids.map((id) => db.queryNewsByNewsId(id)));
        return rows.map((r) =>
          r[0] ? (JSON.parse(r[0].newsContent) as { data: { newsId: string } }) : null,
        );
      }, text);
    await expect.poll(stored).toSatisfy((rows: unknown[]) => rows.every((r) => r !== null));
    // Compares the id inside the stored content, which also catches an article filed under another
    // one's id.
    expect((await stored()).map((r) => r?.data.newsId)).toEqual(text);
    const video = await page.evaluate(() =>
      (window as unknown as DbHook).__veltroDb.db.queryNewsByNewsId('20106'),
    );
    expect(video).toEqual([]);
  });

  it('a read item stays grey after a reload', async () => {
    const { page } = await open(openApp);
    const title = page.locator('[data-news-id="20102"] [data-testid="news-title"]');
    await title.waitFor();
    // Checked before the click, so that the grey seen afterwards can only come from reading the
    // item.
    expect(await title.evaluate((e) => getComputedStyle(e).color)).not.toBe(READ_GREY);
    await title.click();
    await expect.poll(() => title.evaluate((e) => getComputedStyle(e).color)).toBe(READ_GREY);
    await page.reload();
    await page.locator('[data-testid="feed-gallery"]').waitFor();
    const again = page.locator('[data-news-id="20102"] [data-testid="news-title"]');
    await again.waitFor();
    await expect.poll(() => again.evaluate((e) => getComputedStyle(e).color)).toBe(READ_GREY);
    // An unread neighbour serves as a control: the grey has to belong to the read item and not to
    // the titles in general.
    const other = page.locator('[data-news-id="20103"] [data-testid="news-title"]');
    expect(await other.evaluate((e) => getComputedStyle(e).color)).not.toBe(READ_GREY);
  });

  it('the child-tab chips switch the feed; each child keeps its own list', async () => {
    const since = await lastRequestSeq();
    const app = await open(openApp, WITH_CHILDREN);
    const { page } = app;
    const chips = page.locator('[data-testid="child-chip"]');
    await expect
      .poll(() => chips.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      .toEqual(['全部', '城事', '民生']);
    await cells(page).first().waitFor();
    expect(await chips.nth(0).getAttribute('data-selected')).toBe('true');
    expect((await newsIds(page))[0]).toBe('30101');
    await app.screenshot('channel-feed-5-child-all');

    await chips.nth(1).click();
    // The key joins the type and id the child sends in its request: 'area' and '31'.
    await expect.poll(async () => (await state(page)).key).toBe('area_31');
    await expect.poll(() => newsIds(page)).toContain('310101');
    expect(await chips.nth(1).getAttribute('data-selected')).toBe('true');
    // This pause serves the screenshot; the checks after it do not depend on its length.
    await page.waitForTimeout(400);
    await app.screenshot('channel-feed-6-child-tab');

    await chips.nth(0).click();
    await expect.poll(() => newsIds(page)).toContain('30101');
    // Two requests for three selections: going back to the first chip shows the list it kept and
    // asks for nothing.
    expect((await feedBodies(since)).map((b) => [b.id, b.type, b.pageNo])).toEqual([
      ['3', 'channel', 1],
      ['31', 'area', 1],
    ]);
    expect(app.errors).toEqual([]);
  });

  it('a child feed keeps its scroll position when the reader comes back to it; the to-top ask scrolls up', async () => {
    const { page } = await open(openApp, WITH_CHILDREN);
    const chips = page.locator('[data-testid="child-chip"]');
    await cells(page).first().waitFor();
    // the list may still grow as its cells draw: scrolled again until it is 1500 down
    await expect
      .poll(() =>
        scroller(page).evaluate((el) => {
          // A browser limits scrollTo to the height there is, so on a list still too short the
          // value read back is below 1500 and the poll scrolls again.
          el.scrollTo(0, 1500);
          return el.scrollTop;
        }),
      )
      .toBe(1500);
    // the virtualiser swaps its rows on the scroll's own frame, later on a busy machine
    await expect.poll(async () => (await newsIds(page))[0]).not.toBe('30101');
    // and measures the rows it mounted, which can move them: the row on top once they stand still
    let shown: Awaited<ReturnType<typeof topRow>>;
    await expect
      .poll(async () => {
        // Two readings three frames apart have to agree before the row counts as still. They are
        // compared as text because topRow builds a new object on each call.
        const before = JSON.stringify(await topRow(page));
        await nextFrames(page, 3);
        shown = await topRow(page);
        return JSON.stringify(shown) === before;
      })
      .toBe(true);

    await chips.nth(1).click();
    await expect.poll(() => newsIds(page)).toContain('310101');
    // scroller takes the first match, which during the switch could still be the outgoing child's
    // list, so the test waits until one child page is left.
    await expect.poll(() => page.locator('[data-testid="news-child-page"]').count()).toBe(1);
    // The second child starts at its own top and does not take over the 1500 of the first.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);

    await chips.nth(0).click();
    await expect.poll(() => page.locator('[data-testid="news-child-page"]').count()).toBe(1);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(1500);
    // The offset alone could match while other rows stand there, so the row on top and how far it
    // is cut off are compared too.
    await expect.poll(() => topRow(page)).toEqual(shown);

    // the index page's ask: to the top in 300 ms, with frames between
    const frames = page.evaluate(
      (sel) =>
        new Promise<number[]>((done) => {
          const el = document.querySelector(sel) as HTMLElement;
          const seen: number[] = [];
          const sample = () => {
            seen.push(Math.round(el.scrollTop));
            // Sampling ends at the top or after 200 samples, so a list that does not move ends in
            // a failed check and not in a hanging promise.
            if (el.scrollTop > 0 && seen.length < 200) requestAnimationFrame(sample);
            else done(seen);
          };
          requestAnimationFrame(sample);
        }),
      '[data-testid="feed-list"] [data-refresh-scroller]',
    );
    // The sampling promise was started without being awaited, so it is already recording when the
    // scroll is asked for.
    await page.evaluate(() => (window as unknown as { feedGallery: { toTop(): void } }).feedGallery.toTop());
    const seen = await frames;
    expect(seen.at(-1)).toBe(0);
    // A jump straight to the top would give no value strictly between 0 and 1500.
    expect(seen.some((y) => y > 0 && y < 1500)).toBe(true);
  });
});
