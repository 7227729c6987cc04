/*
 * Drives the headline feed's controller without any view: calls and bus events go in, and
 * requests, list, page number and footer state are read back. Requests on the fake feed stay open
 * until a test answers or fails them, which lets the tests overlap a refresh with a load more and
 * deliver answers late. The helpers bring a controller to page 1 or page 2, and the tests carry on
 * from there.
 */
import {
  HeadlineMoreDataEvent,
  HeadlineToListTopEvent,
  RefreshAppDisplaySetting,
  RefreshHeadlineNewMsgEvent,
} from '@/app/core/event/event_bus_manager';
import { newsListCacheKey } from '@/app/core/helpers/sp_keys';
import {
  HeadlineNewsPageController,
  headlineCursorOf,
  NEW_ITEMS_MAX,
  newItemsBubbleText,
} from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import { NewsListData } from '@/app/modules/home/models/news_list_entity';
import {
  FakeFeed,
  homeState,
  type Json,
  multi,
  news,
  ok,
  pageOf,
  settle,
} from '@/app/modules/home/news_page/channel_feed_test_support';

/**
 * An element without a single item is listed by its data type, so the pinned block reads
 * "NEWS_TOP" and the load-more element "3201".
 */
const ids = (c: HeadlineNewsPageController) => c.newsList.map((e) => e.data?.newsId ?? `${e.dataType}`);
/**
 * The order is feed id, page number, cursor, type; the expectations below rely on it.
 */
const asked = (f: FakeFeed) => f.requests.map((r) => [r.id, r.pageNo, r.lastNewsId, r.type]);
const pinned = (titles: string[]): Json => ({
  dataType: 'NEWS_TOP',
  dataList: titles.map((title, i) => ({ newsId: `top${i}`, title })),
});

let feed: FakeFeed;
// A new fake per test, so requests, stored pages, toasts and bus listeners do not carry over.
beforeEach(() => {
  feed = new FakeFeed();
});

/**
 * Returns with page 1 asked and not yet answered, so `feed.last` is that request, unless the test
 * went offline first.
 */
async function start() {
  const c = new HeadlineNewsPageController(feed.services());
  c.onInit();
  await settle();
  return c;
}

/** A started feed that shows page 1 (`count` items) and, with `pages` 2, also page 2 and the load-more element. */
async function shown({ count = 20, pages = 1 }: { count?: number; pages?: 1 | 2 } = {}) {
  const c = await start();
  await feed.last.answer(ok(pageOf('a', count)));
  if (pages === 2) {
    // Not awaited, since the call ends only with its answer. `feed.last` is read on the next line
    // without a settle, so this relies on the page 2 request going out before the call returns.
    void c.getHeadlineNewsList(false);
    await feed.last.answer(ok(pageOf('b', 20)));
  }
  return c;
}

describe('start', () => {
  it('shows the stored first page without any home tab, asks page 1 of "1" and stores the answer', async () => {
    feed.store.set(newsListCacheKey('1'), JSON.stringify([news('s1')]));
    const c = new HeadlineNewsPageController(feed.services());
    c.onInit();
    // Read before anything is awaited: the stored page has to be on show as soon as onInit
    // returns.
    expect([c.cacheKey, c.hasCache, c.loadState, ids(c)]).toEqual([
      'news_list_cache_key_1',
      true,
      '0',
      ['s1'],
    ]);
    await settle();
    expect(asked(feed)).toEqual([['1', 1, '', 'channel']]);
    // The stored page is visible while page 1 is still under way, so a shown list does not mean
    // loading has ended.
    expect(c.isLoading).toBe(true);
    await feed.last.answer(ok([pinned(['a']), news('n1')]));
    expect(ids(c)).toEqual(['NEWS_TOP', 'n1']);
    expect(c.isLoading).toBe(false);
    expect(JSON.parse(feed.store.get('news_list_cache_key_1') as string)).toHaveLength(2);
  });

  it.each([
    ['nothing stored', false, '500'],
    ['a stored page', true, '0'],
  ])('offline at start with %s: the toast, no request, load state %s', async (_n, stored, state) => {
    // Set before start(), because onInit begins the first load; later would be too late to stop
    // the request.
    feed.network = 'offline';
    if (stored) feed.store.set(newsListCacheKey('1'), JSON.stringify([news('s1')]));
    const c = await start();
    expect(feed.toasts).toEqual(['网络连接不可用']);
    expect(feed.requests).toEqual([]);
    expect(c.loadState).toBe(state);
  });

  it('a good empty first page shows the empty list and leaves the stored page as it was', async () => {
    const c = await start();
    await feed.last.answer(ok([]));
    expect([c.loadState, c.newsList]).toEqual(['0', []]);
    // Saving the empty answer would wipe the stored page and leave the next start with nothing to
    // show.
    expect(feed.savedLists).toEqual([]);
  });

  it('marks read every page it shows', async () => {
    // One id from each page, so a feed that marked only its first page would fail.
    feed.home = homeState({ readNewsIds: ['a2', 'b1'] });
    const c = await shown({ count: 2, pages: 2 });
    expect(c.newsList.filter((e) => e.data?.hasRead).map((e) => e.data?.newsId)).toEqual(['a2', 'b1']);
  });
});

describe('paging', () => {
  it('page 2 ends at the load-more element; its tap asks page 3 with the last item as cursor', async () => {
    const c = await shown({ pages: 2 });
    expect(asked(feed)[1]).toEqual(['1', 2, 'a20', 'channel']);
    expect(ids(c).at(-1)).toBe('3201');
    // The pill, not the footer, now leads to page 3: distance 0, no text and no more data keep a
    // pull up from loading.
    expect([c.footerTriggerOffset, c.footerNoMoreText, c.refreshController.noMoreData]).toEqual([
      0,
      '',
      true,
    ]);

    // The tap marks the pill as loading at once, but the request follows over the event bus, hence
    // the settle before it is looked at.
    c.loadMoreController.requestMore();
    expect(c.loadMoreController.isLoading).toBe(true);
    await settle();
    expect(asked(feed)[2]).toEqual(['1', 3, 'b20', 'channel']);
    await feed.last.answer(ok(pageOf('c', 5)));

    // 20 + 20 + 5 items; the load-more element is gone, otherwise there would be 46.
    expect(ids(c)).toHaveLength(45);
    expect(ids(c)).not.toContain('3201');
    expect(c.loadMoreController.isLoading).toBe(false);
    expect([c.pageNum, c.footerTriggerOffset, c.footerNoMoreText]).toEqual([3, 60, '没有更多']);
    expect(c.refreshController.lastLoadOutcome).toBe('success');
  });

  it('an empty page 2 still gets the load-more element and stops loading', async () => {
    const c = await shown();
    void c.getHeadlineNewsList(false);
    await feed.last.answer(ok([]));
    // The element is added even with no new items, so the way to page 3 stays open; the cursor
    // item is still a20.
    expect(ids(c).slice(-2)).toEqual(['a20', '3201']);
    expect(c.refreshController.lastLoadOutcome).toBe('noMoreData');
  });

  it('the cursor skips elements without a single item', () => {
    const list = [news('n1'), news('n2'), multi('VL_T', ['x']), { dataType: '3201' }].map((j) =>
      NewsListData.fromJson(j),
    );
    // Going back from the end, "3201" and the multi-item element have no single item to offer, so
    // n2 is the cursor.
    expect(headlineCursorOf(list)).toBe('n2');
    expect(headlineCursorOf([])).toBe('');
  });

  it.each<[string, (f: FakeFeed) => Promise<void>]>([
    ['a transport failure', (f) => f.last.fail()],
    ['a business error', (f) => f.last.answer({ code: 500, message: 'busy' })],
    ['no body', (f) => f.last.answer(null)],
  ])('page 3 met with %s: the pill ends loading, and its next tap asks page 3 again', async (_n, end) => {
    const c = await shown({ pages: 2 });
    c.loadMoreController.requestMore();
    await settle();
    await end(feed);
    expect(c.loadMoreController.isLoading).toBe(false);
    // The page number stays at 2 and the pill stays last. Had the number gone up with the request,
    // the next tap would ask page 4 and skip a page.
    expect([c.pageNum, ids(c).at(-1), c.loadState]).toEqual([2, '3201', '0']);
    expect(c.refreshController.lastLoadOutcome).toBe('failed');

    c.loadMoreController.requestMore();
    await settle();
    expect(asked(feed).slice(2)).toEqual([
      ['1', 3, 'b20', 'channel'],
      ['1', 3, 'b20', 'channel'],
    ]);
  });

  it('two quick taps on the pill ask once', async () => {
    const c = await shown({ pages: 2 });
    const events: unknown[] = [];
    feed.bus.on(HeadlineMoreDataEvent, (e) => events.push(e));
    c.loadMoreController.requestMore();
    c.loadMoreController.requestMore();
    await settle();
    expect(events).toHaveLength(1);
    // Pages 1 and 2 from the set-up plus a single page 3.
    expect(feed.requests).toHaveLength(3);
  });

  it('a pull up while a refresh runs is refused: both indicators end, nothing is asked, the footer stays closed', async () => {
    const c = await shown({ pages: 2 });
    void c.onPullDown();
    // Counted after the pull, whose request is already out, so it is 3: pages 1 and 2 and the
    // refresh.
    const before = feed.requests.length;
    // A refused load resolves as "success": "failed" would show an error for a load never made,
    // and "noMoreData" would end the list.
    expect(await c.getHeadlineNewsList(false)).toBe('success');
    expect(feed.requests).toHaveLength(before);
    expect([c.refreshController.refreshing, c.refreshController.loading]).toEqual([false, false]);
    expect(c.refreshController.noMoreData).toBe(true);

    c.loadMoreController.requestMore();
    await settle();
    expect(feed.requests).toHaveLength(before);
    // The tap is refused as well, but it must release the pill, which would otherwise stay loading
    // with no answer to end it.
    expect(c.loadMoreController.isLoading).toBe(false);
  });
});

describe('refresh', () => {
  it.each<[string, (f: FakeFeed) => Promise<void>]>([
    ['a transport failure', (f) => f.last.fail()],
    ['a business error', (f) => f.last.answer({ code: 401, message: 'no' })],
    ['no body', (f) => f.last.answer(null)],
  ])('met with %s, it keeps the shown list and its page number', async (_n, end) => {
    const c = await shown({ pages: 2 });
    void c.getNewsPageData();
    await end(feed);
    // 20 + 20 items and the load-more element, as before the refresh.
    expect(ids(c)).toHaveLength(41);
    expect([c.pageNum, c.loadState, c.footerTriggerOffset]).toEqual([2, '0', 0]);
    expect(c.refreshController.lastRefreshOutcome).toBe('failed');
    c.loadMoreController.requestMore();
    await settle();
    // The kept page number is what makes the pill go on with page 3 after the failed refresh.
    expect(feed.last.pageNo).toBe(3);
  });

  // `requests[1]` is the page 2 request that the pull overtakes; `feed.last` is by then the
  // refresh.
  it.each<[string, (f: FakeFeed) => Promise<void>]>([
    ['answered', (f) => f.requests[1]!.answer(ok(pageOf('b', 20)))],
    ['failing', (f) => f.requests[1]!.fail()],
  ])(
    'a pull during a load more asks page 1 at once; the load more %s late changes nothing',
    async (_n, late) => {
      const c = await shown();
      void c.getHeadlineNewsList(false);
      await settle();
      expect(c.refreshController.loading).toBe(true);
      void c.onPullDown();
      await settle();
      expect(asked(feed).map((a) => a[1])).toEqual([1, 2, 1]);
      // Loading ends when the pull starts, although page 2 has no answer yet; the pull takes over
      // the feed.
      expect([c.refreshController.loading, c.refreshController.refreshing, c.pageNum]).toEqual([
        false,
        true,
        1,
      ]);
      await feed.last.answer(ok(pageOf('r', 20)));
      await late(feed);
      // Neither b items nor a second copy of anything: the list is page 1 of the refresh alone.
      expect(ids(c)).toEqual(pageOf('r', 20).map((e) => (e.data as { newsId: string }).newsId));
      expect([c.pageNum, c.isLoading, c.refreshController.refreshing]).toEqual([1, false, false]);
      void c.getHeadlineNewsList(false);
      await settle();
      // The next load shows that the late end left no trace: a counted page 2 would make this page
      // 3, or set the cursor to b20.
      expect(feed.last).toMatchObject({ pageNo: 2, lastNewsId: 'r20' });
    },
  );

  it("a pull during the pill's page 3 frees the pill and keeps the footer closed until page 1 comes", async () => {
    const c = await shown({ pages: 2 });
    c.loadMoreController.requestMore();
    await settle();
    void c.onPullDown();
    await settle();
    // The page number is already 1 while the refresh runs, yet the footer stays closed because the
    // old list with its pill is still shown.
    expect([c.loadMoreController.isLoading, c.refreshController.noMoreData, c.pageNum]).toEqual([
      false,
      true,
      1,
    ]);
    // `requests[2]` is the overtaken page 3. Its five items are dropped, so the count stays 20 +
    // 20 + 1 = 41.
    await feed.requests[2]!.answer(ok(pageOf('c', 5)));
    expect(ids(c)).toHaveLength(41);
    await feed.last.answer(ok(pageOf('r', 3)));
    expect(ids(c)).toEqual(['r1', 'r2', 'r3']);
  });

  it('answered well, it replaces the list, drops the load-more element and opens the footer again', async () => {
    const c = await shown({ pages: 2 });
    void c.getNewsPageData();
    await feed.last.answer(ok(pageOf('r', 3)));
    expect(ids(c)).toEqual(['r1', 'r2', 'r3']);
    // The footer goes from distance 0 back to 60 and takes loads again, as the pill that replaced
    // it is gone.
    expect([c.pageNum, c.footerTriggerOffset, c.refreshController.noMoreData]).toEqual([1, 60, false]);
  });

  // A business error's own code becomes the load state as text, 401 giving "401"; with no code or
  // no answer at all the state is "500".
  it.each<[string, (f: FakeFeed) => Promise<void>, string]>([
    ['a business error', (f) => f.last.answer({ code: 401 }), '401'],
    ['no code', (f) => f.last.answer({ message: 'odd' }), '500'],
    ['a transport failure', (f) => f.last.fail(), '500'],
  ])(
    'the first page met with %s shows the error view (%s); its retry asks page 1',
    async (_n, end, state) => {
      const c = await start();
      await end(feed);
      expect(c.loadState).toBe(state);
      void c.getNewsPageData();
      await feed.last.answer(ok(pageOf('n', 1)));
      expect([c.loadState, ids(c)]).toEqual(['0', ['n1']]);
    },
  );
});

describe('new items', () => {
  // The text comes from outside, so each odd form must end in a number within bounds: "4" is read
  // as 4, -5 counts as 0, 1e12 is cut to the maximum, and text that does not parse adds nothing
  // instead of throwing.
  it.each<[string, string, number]>([
    ['a count', '{"pushType":"topNum","data":3}', 3],
    ['a count as text', '{"pushType":"topNum","data":"4"}', 4],
    ['no count', '{"pushType":"topNum"}', 0],
    ['a negative count', '{"pushType":"topNum","data":-5}', 0],
    ['a huge count', '{"pushType":"topNum","data":1e12}', NEW_ITEMS_MAX],
    ['no JSON', 'topNum 3', 0],
    ['an empty text', '', 0],
  ])('%s adds %i', async (_n, text, count) => {
    const c = await start();
    feed.bus.fire(new RefreshHeadlineNewMsgEvent(text));
    await settle();
    expect(c.newMsgCount).toBe(count);
  });

  it('adds up the announcements within the bound', async () => {
    const c = await start();
    // Each announcement is within the bound by itself, but the sum is 5 over it, so the limit has
    // to hold for the total too.
    for (const n of [2, 3, NEW_ITEMS_MAX])
      feed.bus.fire(new RefreshHeadlineNewMsgEvent(`{"pushType":"topNum","data":${n}}`));
    await settle();
    expect(c.newMsgCount).toBe(NEW_ITEMS_MAX);
  });

  // 20 and 21 stand on both sides of the change to "20+", and 0 gives the empty text that hides
  // the bubble.
  it.each([
    [0, ''],
    [1, '有1条更新'],
    [20, '有20条更新'],
    [21, '有20+条更新'],
  ])('the bubble for %i reads "%s"', (count, text) => {
    expect(newItemsBubbleText(count)).toBe(text);
  });

  it('a pull down starts the count again and asks page 1', async () => {
    const c = await shown();
    const fired: unknown[] = [];
    feed.bus.on(RefreshAppDisplaySetting, (e) => fired.push(e));
    feed.bus.fire(new RefreshHeadlineNewMsgEvent('{"pushType":"topNum","data":5}'));
    await settle();
    expect(c.bubbleText).toBe('有5条更新');
    void c.onPullDown();
    await settle();
    // The count falls to 0 with the pull itself, before page 1 is answered, and the pull fires the
    // display-setting event once.
    expect([c.newMsgCount, c.bubbleText, fired.length]).toEqual([0, '', 1]);
    expect(asked(feed).at(-1)).toEqual(['1', 1, '', 'channel']);
  });

  it('the bubble tap scrolls to the top first, then refreshes, then starts the count again', async () => {
    const c = await shown();
    feed.bus.fire(new RefreshHeadlineNewMsgEvent('{"pushType":"topNum","data":3}'));
    await settle();
    const steps: string[] = [];
    // Replaced by the promise's resolver once scrollToTop is called, so the test decides when the
    // scroll arrives.
    let arrive = () => {};
    const done = c.showNewItems({
      scrollToTop: () => new Promise<void>((ok) => (arrive = ok)).then(() => void steps.push('top')),
      startRefresh: () => {
        // Notes the count at this moment: still 3, which shows that it is not cleared before the
        // refresh starts.
        steps.push(`refresh with ${c.newMsgCount}`);
        // Does what the list does when its refresh is called: it runs the controller's pull down.
        void c.onPullDown();
      },
    });
    await settle();
    // The scroll has not arrived yet, so the refresh must not have started either.
    expect(steps).toEqual([]);
    arrive();
    await done;
    expect(steps).toEqual(['top', 'refresh with 3']);
    expect(c.newMsgCount).toBe(0);
    expect(feed.last.pageNo).toBe(1);
  });
});

describe('pinned headlines', () => {
  // After move k the index is k modulo the number of headlines: with 3 it goes 1, 2, 3 mod 3 = 0,
  // 1. A single headline stays at 0.
  it.each([
    [3, [1, 2, 0, 1]],
    [2, [1, 0, 1, 0]],
    [1, [0, 0, 0, 0]],
  ])('with %i headlines the rotation goes %j', async (n, rows) => {
    const c = await start();
    await feed.last.answer(ok([pinned(['a', 'b', 'c', 'd'].slice(0, n)), news('n1')]));
    expect(c.pinnedItems.map((i) => i.title)).toEqual(['a', 'b', 'c'].slice(0, n));
    const seen: number[] = [];
    for (let k = 0; k < 4; k++) {
      // A move reports twice, with true and then false, and the pair must advance the index by
      // one, not two.
      c.onMarqueeFinished(true);
      c.onMarqueeFinished(false);
      seen.push(c.marqueeIndex);
    }
    expect(seen).toEqual(rows);
  });

  it('shows at most three of them', async () => {
    const c = await start();
    await feed.last.answer(ok([pinned(['a', 'b', 'c', 'd'])]));
    expect(c.pinnedItems).toHaveLength(3);
  });
});

describe('close', () => {
  it('stops hearing the bus and drops an answer that comes after it', async () => {
    const c = await start();
    // Closed while page 1 is still open, so the answer below reaches a controller that must no
    // longer change.
    c.onClose();
    feed.bus.fire(new RefreshHeadlineNewMsgEvent('{"pushType":"topNum","data":3}'));
    feed.bus.fire(new HeadlineMoreDataEvent());
    feed.bus.fire(new HeadlineToListTopEvent('1'));
    await feed.last.answer(ok(pageOf('n', 2)));
    // No count, no items, no scroll request, and still the one request from the start: the
    // more-data event asked nothing.
    expect([c.newMsgCount, c.newsList, c.scrollToTopRequest, feed.requests.length]).toEqual([0, [], 0, 1]);
  });

  it('scrolls to its top on the index page ask for key "1" only', async () => {
    const c = await start();
    feed.bus.fire(new HeadlineToListTopEvent('channel_1'));
    feed.bus.fire(new HeadlineToListTopEvent('1'));
    await settle();
    // Two events were fired and one counted; "channel_1" is a different key, not another form of
    // "1".
    expect(c.scrollToTopRequest).toBe(1);
  });
});
