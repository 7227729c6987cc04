/*
 * Checks the feed controller of a channel tab by driving it against a fake set of services: stored
 * texts, network state, requests, timers, toasts and an event bus. A test sets up the fake, starts
 * a controller through `start` or `shown`, then answers the waiting requests by hand in the order
 * it needs. `settle` lets pending promises run between steps, so list, load state, page number and
 * outcome are read at a known moment. Because answers are held back, overtaking requests, failures
 * and closing can be replayed exactly. The play zone cases call a plain function instead.
 */
import { isObservable, observable, observableRef, runInAction } from 'mobx';
import {
  HeadlineScrollOffsetEvent,
  HeadlineToListTopEvent,
  NewsOperateEvent,
  NewsOperateFrom,
  NewsOperateType,
  RefreshNewsListEvent,
} from '@/app/core/event/event_bus_manager';
import { newsListCacheKey } from '@/app/core/helpers/sp_keys';
import { NewsListData } from '@/app/modules/home/models/news_list_entity';
import { inPlayZone } from '@/app/modules/home/news_page/channel_feed_controller';
import {
  channel,
  FakeFeed,
  homeState,
  type Json,
  multi,
  news,
  ok,
  pageOf,
  settle,
} from '@/app/modules/home/news_page/channel_feed_test_support';
import { NewsPageController } from '@/app/modules/home/news_page/news_page_controller';

/**
 * Elements without a `data.newsId`, such as multi-item ones, appear under their `dataType`, so a
 * list can be compared in order even when it mixes both kinds.
 */
const ids = (c: NewsPageController) => c.newsList.map((e) => e.data?.newsId ?? `${e.dataType}`);

let feed: FakeFeed;
// A new fake per test keeps requests, stored pages, toasts and timers of one test from being
// counted in the next.
beforeEach(() => {
  feed = new FakeFeed();
});

/** A channel feed started as the registry would start it, its start-up check answered. */
async function start(innerId = '7', over: Json = {}) {
  // Home tab, store and network must be set on `feed` before this call, because `onInit` already
  // uses them: it reads the stored page and checks the connection.
  const c = new NewsPageController(channel(innerId, over), feed.services());
  c.onInit();
  // After this the page 1 request of an online feed is out but unanswered, so `feed.last` is that
  // request and the test decides when and how it ends.
  await settle();
  return c;
}

/** A started feed showing page 1 of `count` items. */
async function shown(count = 20) {
  const c = await start();
  // `pageOf('a', 20)` gives the ids a1 to a20, so the cursor of the following load more is a20.
  await feed.last.answer(ok(pageOf('a', count)));
  return c;
}

describe('start', () => {
  it('shows the stored first page of the visible channel at once, then the server page replaces it', async () => {
    feed.home = homeState({ currentChannelId: '7', readNewsIds: ['s2'] });
    feed.store.set(newsListCacheKey('7'), JSON.stringify([news('s1'), news('s2')]));
    const c = new NewsPageController(channel('7'), feed.services());
    // No `settle` follows before the first checks: the stored page has to be in the list by the
    // time `onInit` returns, not a promise turn later.
    c.onInit();

    expect(c.cacheKey).toBe('news_list_cache_key_7');
    expect(c.hasCache).toBe(true);
    expect(c.loadState).toBe('0');
    expect(ids(c)).toEqual(['s1', 's2']);
    // `s2` is among the home tab's read ids, so the stored page gets its read marks as well. An
    // unset flag counts as unread.
    expect(c.newsList.map((e) => e.data?.hasRead ?? false)).toEqual([false, true]);

    await settle();
    expect(feed.requests.map((r) => [r.id, r.pageNo, r.lastNewsId, r.type])).toEqual([
      ['7', 1, '', 'channel'],
    ]);
    // The server page replaces the stored items instead of being added to them, and it also
    // overwrites the stored text, so the next start shows n1.
    await feed.last.answer(ok([news('n1')]));
    expect(ids(c)).toEqual(['n1']);
    expect(JSON.parse(feed.store.get('news_list_cache_key_7') as string)[0].data.newsId).toBe('n1');
  });

  it('another channel neither reads nor writes the stored page and shows the loading look until it answers', async () => {
    // The home tab shows channel 8 while the feed belongs to 7. `isCurrentFeed` compares these two
    // ids, and a feed that is not current leaves the stored page alone in both directions.
    feed.home = homeState({ currentChannelId: '8' });
    feed.store.set(newsListCacheKey('7'), JSON.stringify([news('s1')]));
    const c = await start('7');
    expect(c.hasCache).toBe(false);
    expect(c.loadState).toBe('');
    expect(c.newsList).toEqual([]);
    await feed.last.answer(ok([news('n1')]));
    expect(c.loadState).toBe('0');
    expect(feed.savedLists).toEqual([]);
  });

  // The last row is valid JSON and a non-empty list, yet none of its entries is an object. It has
  // to end like unreadable text, with no cache and the loading look, and without throwing out of
  // `onInit`.
  it.each([
    ['empty text', ''],
    ['not JSON', '[{"dataType":'],
    ['not a list', '{"dataType":"NEWS"}'],
    ['an empty list', '[]'],
    ['no objects in it', '[1, "x", null]'],
  ])('a stored page that is %s shows nothing', (_name, text) => {
    feed.home = homeState({ currentChannelId: '7' });
    feed.store.set(newsListCacheKey('7'), text);
    const c = new NewsPageController(channel('7'), feed.services());
    c.onInit();
    expect(c.hasCache).toBe(false);
    expect(c.loadState).toBe('');
  });

  it.each([
    ['nothing stored', false, '500'],
    ['a stored page', true, '0'],
  ])('offline at start with %s: the toast, no request, load state %s', async (_n, stored, state) => {
    feed.network = 'offline';
    feed.home = homeState({ currentChannelId: '7' });
    // The stored page decides what offline means for the screen: with it the state stays '0' and
    // the list remains usable, without it the state becomes '500'.
    if (stored) feed.store.set(newsListCacheKey('7'), JSON.stringify([news('s1')]));
    const c = await start('7');
    expect(feed.toasts).toEqual(['网络连接不可用']);
    expect(feed.requests).toEqual([]);
    expect(c.loadState).toBe(state);
  });

  it('a channel with child tabs selects "全部" and runs no feed of its own', async () => {
    // The first child carries the channel's own id, 3. `onInit` selects by that id and returns
    // before `startFeed`, which is why there is neither a request nor a video controller below.
    const children = [
      { id: '3', name: '全部', type: 'channel' },
      { id: '31', name: '城事', type: 'area' },
    ];
    const c = await start('3', { childList: children, chMode: 2, senFontColor: '#FFD75E' });
    expect(c.selectedChildId).toBe('3');
    // Child feed keys are type, underscore and id, so the area with id 31 becomes area_31. The
    // type keeps a child's key apart from the bare innerId that keys the channel's own feed.
    expect(c.childKeys).toEqual(['channel_3', 'area_31']);
    expect([c.chMode, c.senFontColor]).toEqual([2, '#FFD75E']);
    expect(feed.requests).toEqual([]);
    expect(c.videoNewsController).toBeNull();
  });

  it('takes the in-list video controller of its feed key and the defaults of a bare channel', async () => {
    const c = await start('7');
    expect(c.videoNewsController?.channelId).toBe('7');
    // With no colour in the channel the constructor falls back to `DEFAULT_SEN_FONT_COLOR`, and
    // `pageMode` yields 1.
    expect([c.chMode, c.senFontColor]).toEqual([1, '#E03344']);
  });
});

describe('refresh', () => {
  // With nothing shown yet, the answer's code becomes the load state: 401 gives '401'. Where no
  // numeric code can be read, or the request itself fails, '500' stands in. An empty page with a
  // good code is a success, not an error.
  it.each<[string, Json | null | 'fail', string, string]>([
    ['a good page', ok(pageOf('n', 3)), '0', 'success'],
    ['a good empty page', ok([]), '0', 'success'],
    ['a business error', { code: 401, message: 'no' }, '401', 'failed'],
    ['an answer without a code', { message: 'odd' }, '500', 'failed'],
    ['a code that is no number', { code: 'x' }, '500', 'failed'],
    ['no body', null, '500', 'failed'],
    ['a transport failure', 'fail', '500', 'failed'],
  ])('first answer %s: load state %s, outcome %s', async (_n, body, state, outcome) => {
    const c = await start();
    // The start-up request is still unanswered here. This second refresh takes over from it, and
    // its answer is the one that sets state and outcome.
    const run = c.getNewsListData(true);
    // The request must be out before `feed.last` is read, otherwise the test could answer the
    // start-up request by mistake.
    await settle();
    await (body === 'fail' ? feed.last.fail() : feed.last.answer(body));
    expect(await run).toBe(outcome);
    expect(c.loadState).toBe(state);
    expect(c.refreshController.lastRefreshOutcome).toBe(outcome);
    expect(c.refreshController.refreshing).toBe(false);
  });

  it.each<[string, Json | null | 'fail']>([
    ['a business error', { code: 500 }],
    ['no usable code', null],
    ['a transport failure', 'fail'],
  ])('%s keeps the list shown, its state and its page number', async (_n, body) => {
    const c = await shown(20);
    // Page 2 is loaded first so that a failing refresh has something to spoil: 20 + 20 items and
    // page number 2. A refresh that reset the number before its answer was known to be good would
    // show up as 1 below.
    void c.getNewsListData(false);
    await settle();
    await feed.last.answer(ok(pageOf('b', 20)));
    expect(c.pageNum).toBe(2);

    const run = c.getNewsListData(true);
    await settle();
    await (body === 'fail' ? feed.last.fail() : feed.last.answer(body));
    expect(await run).toBe('failed');
    expect(c.newsList).toHaveLength(40);
    expect(c.loadState).toBe('0');
    expect(c.pageNum).toBe(2);

    // so the next page is page 3, not page 2 again
    void c.getNewsListData(false);
    await settle();
    // The cursor must match the list that stayed on screen. Its last item is b20, so page 3
    // continues from there.
    expect([feed.last.pageNo, feed.last.lastNewsId]).toEqual([3, 'b20']);
  });

  it('offline: the toast, no request, the refresh finishes as failed and the list stays', async () => {
    const c = await shown(2);
    feed.network = 'offline';
    // Counted beforehand because the page 1 request of `shown` is already in the list.
    const before = feed.requests.length;
    expect(await c.getNewsListData(true)).toBe('failed');
    expect(feed.toasts).toEqual(['网络连接不可用']);
    expect(feed.requests).toHaveLength(before);
    expect(ids(c)).toEqual(['a1', 'a2']);
    expect(feed.dismissals).toBeGreaterThan(0);
  });

  it('a good empty first page of the visible channel is stored as an empty list', async () => {
    feed.home = homeState({ currentChannelId: '7' });
    const c = await start('7');
    await feed.last.answer(ok([]));
    expect(c.loadState).toBe('0');
    // An empty answer replaces the stored text too, so items the server no longer sends do not
    // come back at the next start. A stored '[]' is then read as having no cache.
    expect(feed.store.get('news_list_cache_key_7')).toBe('[]');
  });

  it('an older refresh answered after a newer one counts for nothing', async () => {
    const c = await start();
    // `feed.last` moves on with each new request, so the older one has to be kept in a variable to
    // be answered later.
    const first = feed.last;
    const newer = c.getNewsListData(true);
    await settle();
    const second = feed.last;
    await second.answer(ok([news('new')]));
    // This answer is good in itself but belongs to a refresh that has been overtaken. Taking it
    // would put old items over newer ones.
    await first.answer(ok([news('old')]));
    expect(ids(c)).toEqual(['new']);
    expect(await newer).toBe('success');
  });

  it('the newest refresh decides even when an older one answers first', async () => {
    const c = await shown(1);
    const older = c.getNewsListData(true);
    await settle();
    const first = feed.last;
    const newer = c.getNewsListData(true);
    await settle();
    await first.answer(ok([news('old')]));
    // The overtaken refresh must neither change the list nor end the refreshing state, since the
    // newer request is still open.
    expect(ids(c)).toEqual(['a1']);
    expect(c.refreshController.refreshing).toBe(true);
    await feed.last.answer({ code: 500 });
    expect(await newer).toBe('failed');
    // The older call resolves with the newest one's result, 'failed', although its own answer had
    // a good code. Callers waiting on either promise learn what really happened to the list.
    expect(await older).toBe('failed');
    expect(ids(c)).toEqual(['a1']);
  });
});

describe('load more', () => {
  it('asks for the next page with the last item as cursor and appends it', async () => {
    const c = await shown(20);
    const run = c.getNewsListData(false);
    await settle();
    expect([feed.last.id, feed.last.pageNo, feed.last.lastNewsId, feed.last.type]).toEqual([
      '7',
      2,
      'a20',
      'channel',
    ]);
    await feed.last.answer(ok(pageOf('b', 20)));
    expect(await run).toBe('success');
    expect(c.newsList).toHaveLength(40);
    // Indexes 19 and 20 are the seam between the pages: the last old item, then the first new one,
    // with no gap or repeat.
    expect(ids(c).slice(19, 21)).toEqual(['a20', 'b1']);
  });

  // The cursor comes from the last element alone. When that has no `newsId`, the earlier a1 is not
  // used in its place and the cursor is an empty text.
  it.each([
    ['a multi-item element', [news('a1'), multi('CAROUSEL', ['x'])]],
    ['an item without newsId', [news('a1'), { dataType: 'NEWS', data: { title: 't' } }]],
    ['an empty list', []],
  ])('the cursor is empty after %s', async (_n, page) => {
    const c = await start();
    await feed.last.answer(ok(page));
    void c.getNewsListData(false);
    await settle();
    expect(feed.last.lastNewsId).toBe('');
  });

  it.each<[string, Json | null | 'fail']>([
    ['code 500', { code: 500, message: 'busy' }],
    ['no usable code', { message: 'odd' }],
    ['no body', null],
    ['a transport failure', 'fail'],
  ])('%s: finishes as failed, appends nothing, and the next try asks for the same page', async (_n, body) => {
    const c = await shown(20);
    const run = c.getNewsListData(false);
    await settle();
    await (body === 'fail' ? feed.last.fail() : feed.last.answer(body));
    expect(await run).toBe('failed');
    expect(c.refreshController.lastLoadOutcome).toBe('failed');
    // The page number advances with a good answer, not when the request is sent. Had it moved to 2
    // already, the retry would ask for page 3 and the 20 items of page 2 would be skipped.
    expect(c.pageNum).toBe(1);
    expect(c.newsList).toHaveLength(20);
    expect(c.loadState).toBe('0');

    void c.getNewsListData(false);
    await settle();
    expect([feed.last.pageNo, feed.last.lastNewsId]).toEqual([2, 'a20']);
  });

  it('offline: the toast, no request, and 500 ms later it finishes as failed with the page unchanged', async () => {
    const c = await shown(20);
    feed.network = 'offline';
    const before = feed.requests.length;
    let outcome: string | undefined;
    // The result is caught with `then` because the promise stays pending until the fake timer is
    // run. Awaiting it here would block the test before `runTimers`.
    void c.getNewsListData(false).then((o) => (outcome = o));
    await settle();
    expect(feed.toasts).toEqual(['网络连接不可用']);
    expect(outcome).toBeUndefined();
    expect(feed.timers.map((t) => t.ms)).toEqual([500]);
    await feed.runTimers();
    expect(outcome).toBe('failed');
    expect(feed.requests).toHaveLength(before);
    expect(c.pageNum).toBe(1);
  });

  it('an empty page is the end: no more data until a refresh, which loads from page 1 again', async () => {
    const c = await shown(20);
    const run = c.getNewsListData(false);
    await settle();
    await feed.last.answer(ok([]));
    expect(await run).toBe('noMoreData');
    expect(c.refreshController.noMoreData).toBe(true);

    // A refresh starts the paging over. Once its page has arrived the end mark is cleared, and the
    // next load asks for page 2 after r20, whatever page had been the empty one.
    void c.getNewsListData(true);
    await settle();
    expect(feed.last.pageNo).toBe(1);
    await feed.last.answer(ok(pageOf('r', 20)));
    expect(c.refreshController.noMoreData).toBe(false);
    void c.getNewsListData(false);
    await settle();
    expect([feed.last.pageNo, feed.last.lastNewsId]).toEqual([2, 'r20']);
  });

  it('a second load more while one runs sends nothing and ends with the first', async () => {
    const c = await shown(20);
    const first = c.getNewsListData(false);
    // There is no `settle` between the two calls, so the running state must already be set when
    // the first call returns. If it were set only once the request is out, page 2 would be sent
    // twice and its items appended twice.
    const second = c.getNewsListData(false);
    await settle();
    expect(feed.requests.filter((r) => r.pageNo === 2)).toHaveLength(1);
    await feed.last.answer(ok(pageOf('b', 20)));
    expect(await first).toBe('success');
    expect(await second).toBe('success');
    expect(c.newsList).toHaveLength(40);
  });

  /** A shown page of 20, then a load more and a refresh both on their way. */
  async function loadMoreThenRefresh() {
    const c = await shown(20);
    const moreRun = c.getNewsListData(false);
    await settle();
    // Both requests are kept apart and unanswered, so the tests below can choose which one arrives
    // first.
    const more = feed.last;
    const refreshRun = c.getNewsListData(true);
    await settle();
    return { c, more, refresh: feed.last, moreRun, refreshRun };
  }

  it('a load more that answers after a refresh replaced the list is dropped', async () => {
    const { c, more, refresh, moreRun, refreshRun } = await loadMoreThenRefresh();
    await refresh.answer(ok(pageOf('r', 20)));
    expect(await refreshRun).toBe('success');
    // The refresh ends the loading state at once, although the load more request is still open.
    // Otherwise the new list could not load further until the outdated answer came in.
    expect(c.refreshController.loading).toBe(false);

    await more.answer(ok(pageOf('late', 20)));
    // The dropped load more still resolves, as 'success', so its caller is not left waiting. The
    // list shows that none of its items were taken.
    expect(await moreRun).toBe('success');
    expect(ids(c)).toEqual(pageOf('r', 20).map((e) => (e.data as Json).newsId));
    expect(c.pageNum).toBe(1);

    void c.getNewsListData(false);
    await settle();
    expect([feed.last.pageNo, feed.last.lastNewsId]).toEqual([2, 'r20']);
  });

  it('a load more that fails after a refresh replaced the list leaves the page number alone', async () => {
    const { c, more, refresh } = await loadMoreThenRefresh();
    await refresh.answer(ok(pageOf('r', 20)));
    await more.answer({ code: 500 });
    // The late error belongs to the replaced list. Stepping the page number back or forward
    // because of it would make the next request skip or repeat a page of the new list.
    expect(c.pageNum).toBe(1);
    expect(c.newsList).toHaveLength(20);
  });

  it('a load more answered before the refresh answers ends with the refreshed page only', async () => {
    const { c, more, refresh } = await loadMoreThenRefresh();
    await more.answer(ok(pageOf('b', 20)));
    // Until the refresh answers, the old list is still valid, so the second page is appended as
    // usual. The refresh then replaces 40 items with 3 and brings the page number back to 1.
    expect(c.newsList).toHaveLength(40);
    await refresh.answer(ok(pageOf('r', 3)));
    expect(ids(c)).toEqual(['r1', 'r2', 'r3']);
    expect(c.pageNum).toBe(1);
  });

  it('a load more is kept when the refresh that was asked meanwhile fails', async () => {
    const { c, more, refresh } = await loadMoreThenRefresh();
    // What makes a load more outdated is the list being replaced, not the refresh being asked for.
    // This refresh fails and replaces nothing, so page 2 still fits the 20 items shown.
    await refresh.fail();
    await more.answer(ok(pageOf('b', 20)));
    expect(c.newsList).toHaveLength(40);
    expect(c.pageNum).toBe(2);
  });
});

describe('article prefetch', () => {
  it('stores the text news of a page in one batch: id and newsId the article id, the whole answer as JSON', async () => {
    const c = await start();
    await feed.last.answer(
      ok([
        news('t1'),
        news('v1', 'VIDEO'),
        multi('CAROUSEL', ['x']),
        { dataType: 'NEWS_TOP', data: { newsId: 'top', newsType: 'TEXT' } },
        news('t2'),
      ]),
    );
    await settle();
    // An element needs both the `NEWS` data type and text content. The `NEWS_TOP` one is text as
    // well but is not asked for, nor are the video and the multi-item element.
    expect(feed.articleAsks).toEqual(['t1', 't2']);
    expect(feed.batches).toHaveLength(1);
    const [row] = feed.batches[0]!;
    expect([row!.id, row!.newsId]).toEqual(['t1', 't1']);
    // The row keeps the envelope with `code` and `message`, not just the article under `data`.
    expect(JSON.parse(row!.newsContent)).toMatchObject({ code: 0, message: 'ok', data: { newsId: 't1' } });
    expect(c.newsList).toHaveLength(5);
  });

  it('asks for the articles only once the first feed is drawn, and not at all after the feed closed', async () => {
    let drawn: () => void = () => undefined;
    // The resolver is kept outside the promise so the test decides when the first feed counts as
    // drawn. The list itself does not wait for it; only the article requests do.
    feed.firstFeed = new Promise((resolve) => (drawn = resolve));
    const c = await start();
    await feed.last.answer(ok([news('t1'), news('t2')]));
    await settle();
    expect(c.newsList).toHaveLength(2);
    expect(feed.articleAsks).toEqual([]);
    drawn();
    await settle();
    expect(feed.articleAsks).toEqual(['t1', 't2']);

    let later: () => void = () => undefined;
    feed.firstFeed = new Promise((resolve) => (later = resolve));
    void c.getNewsListData(true);
    await settle();
    await feed.last.answer(ok([news('t3')]));
    // The page arrived before closing and its prefetch is waiting. The closed state must therefore
    // be checked again after the wait, or t3 would still be requested.
    c.onClose();
    later();
    await settle();
    expect(feed.articleAsks).toEqual(['t1', 't2']);
  });

  it('skips answers with a code other than 0 and stores the rest', async () => {
    feed.articles.set('t1', { code: 404, message: 'gone' });
    await start();
    await feed.last.answer(ok([news('t1'), news('t2')]));
    await settle();
    // An answer with a bad code costs just its own row: t1 is left out and t2 is stored.
    expect(feed.batches.map((b) => b.map((r) => r.id))).toEqual([['t2']]);
  });

  it('one failed article request stores nothing of that page and leaves the feed alone', async () => {
    // Unlike a bad code, a rejected request gives up the batch of the whole page, so the good
    // answer for t1 is not stored either.
    feed.articles.set('t2', new Error('timeout'));
    const c = await start();
    await feed.last.answer(ok([news('t1'), news('t2')]));
    await settle();
    expect(feed.batches).toEqual([]);
    expect(ids(c)).toEqual(['t1', 't2']);
  });

  it('a page without text news still makes one (empty) batch', async () => {
    await start();
    await feed.last.answer(ok([multi('CAROUSEL', ['x'])]));
    await settle();
    // One batch with no rows, which differs from `[]`, where no batch would have been written.
    expect(feed.batches).toEqual([[]]);
  });

  it('a load more prefetches its page too; a dropped one does not', async () => {
    const c = await shown(1);
    void c.getNewsListData(false);
    await settle();
    await feed.last.answer(ok([news('b1')]));
    void c.getNewsListData(false);
    await settle();
    // This load more is overtaken by the refresh below. Its late answer is not added to the list,
    // so late1 must not be fetched either.
    const slow = feed.last;
    void c.getNewsListData(true);
    await settle();
    await feed.last.answer(ok([news('r1')]));
    await slow.answer(ok([news('late1')]));
    await settle();
    expect(feed.articleAsks).toEqual(['a1', 'b1', 'r1']);
  });
});

describe('read marks', () => {
  it('marks the read items of page 1 only', async () => {
    // b1 is a read id but arrives with page 2, so it stays unmarked when appended. The current
    // channel is 9, which shows that marks do not depend on the feed being the visible one.
    feed.home = homeState({ currentChannelId: '9', readNewsIds: ['a2', 'b1'] });
    const c = await start();
    await feed.last.answer(ok(pageOf('a', 2)));
    void c.getNewsListData(false);
    await settle();
    await feed.last.answer(ok(pageOf('b', 1)));
    expect(c.newsList.map((e) => e.data?.hasRead ?? false)).toEqual([false, true, false]);
  });

  it('marks what it shows when the read ids arrive after the page; after close it leaves the list alone', async () => {
    // The home object has to be observable here, because the controller reacts to a change of
    // `readNewsIds`. The test assigns a new array each time instead of pushing into the old one.
    const home = observable(
      { ...homeState({ currentChannelId: '9' }), readNewsIds: [] as string[] },
      { readNewsIds: observableRef },
    );
    feed.home = home;
    const c = await start();
    await feed.last.answer(ok(pageOf('a', 3)));
    expect(c.newsList.map((e) => e.data?.hasRead ?? false)).toEqual([false, false, false]);
    runInAction(() => (home.readNewsIds = ['a3', 'a1']));
    expect(c.newsList.map((e) => e.data?.hasRead ?? false)).toEqual([true, false, true]);
    c.onClose();
    runInAction(() => (home.readNewsIds = ['a2']));
    expect(c.newsList.map((e) => e.data?.hasRead ?? false)).toEqual([true, false, true]);
  });

  it('RefreshNewsListEvent redraws the list; after close it does not', async () => {
    const c = await shown(2);
    const before = c.newsList;
    feed.bus.fire(new RefreshNewsListEvent());
    await settle();
    // A redraw is a new array with the same items in the same order. Identity is compared because
    // the contents alone would look unchanged.
    expect(c.newsList).not.toBe(before);
    expect(ids(c)).toEqual(['a1', 'a2']);
    c.onClose();
    const closed = c.newsList;
    feed.bus.fire(new RefreshNewsListEvent());
    await settle();
    expect(c.newsList).toBe(closed);
  });
});

describe('follow changes', () => {
  // The defaults are the one combination that takes effect, a follow from a sub channel. The
  // ignored cases in the table change the type or the origin and keep the rest.
  const follow = (
    id: string,
    flag: boolean,
    type: NewsOperateType = NewsOperateType.follow,
    from: NewsOperateFrom = NewsOperateFrom.subChannel,
  ) => new NewsOperateEvent(type, from, id, flag);

  async function withAccounts() {
    // u2 and u3 occur in two elements each, so the table can tell a change of the first occurrence
    // from a change of every copy.
    const c = await start();
    await feed.last.answer(
      ok([news('n1'), multi('VE_L', ['u1', 'u2']), multi('VL_T_T', ['u2', 'u3']), multi('CAROUSEL', ['u3'])]),
    );
    return c;
  }
  // Gives one text per element, in list order. The single news item has no `dataList` and becomes
  // an empty text, hence the leading '' in the expected rows.
  const follows = (c: NewsPageController) =>
    c.newsList.map((e) => (e.dataList ?? []).map((d) => `${d.id}:${d.follow}`).join(','));

  it.each([
    [
      'the first occurrence only',
      follow('u2', true),
      ['', 'u1:no_collect,u2:collected', 'u2:no_collect,u3:no_collect', 'u3:no_collect'],
    ],
    [
      'an account of the second list',
      follow('u3', true),
      ['', 'u1:no_collect,u2:no_collect', 'u2:no_collect,u3:collected', 'u3:no_collect'],
    ],
    [
      'a like is ignored',
      follow('u1', true, NewsOperateType.praise),
      ['', 'u1:no_collect,u2:no_collect', 'u2:no_collect,u3:no_collect', 'u3:no_collect'],
    ],
    [
      'a column follow is ignored',
      follow('u1', true, NewsOperateType.follow, NewsOperateFrom.news),
      ['', 'u1:no_collect,u2:no_collect', 'u2:no_collect,u3:no_collect', 'u3:no_collect'],
    ],
  ])('%s', async (_n, event, expected) => {
    const c = await withAccounts();
    feed.bus.fire(event);
    await settle();
    expect(follows(c)).toEqual(expected);
  });

  it('an unfollow writes "no_collect"', async () => {
    const c = await withAccounts();
    // Called directly instead of through the bus, so no `settle` is needed. The follow comes first
    // to give the unfollow something to undo.
    c.applyFollowChange(follow('u2', true));
    c.applyFollowChange(follow('u2', false));
    expect(follows(c)[1]).toBe('u1:no_collect,u2:no_collect');
  });
});

describe('scroll state', () => {
  it('keeps the offset, the direction, and fires the far signal once past twice the screen height', async () => {
    const home = homeState({ far: { '7': false } });
    feed.home = home;
    const c = await start();
    const seen: boolean[] = [];
    feed.bus.on(HeadlineScrollOffsetEvent, (e) => seen.push(e.isOverScreen));

    c.listenScrollOffset(1600, 'reverse'); // exactly 2 x 800
    c.listenScrollOffset(1601, 'reverse');
    c.listenScrollOffset(1700, 'reverse');
    c.listenScrollOffset(1600, 'forward');
    c.listenScrollOffset(300, 'idle');
    await settle();

    // Five offsets give two events: true when the offset goes beyond 1600 and false when it comes
    // back. Offsets that stay on the same side, such as 1700 after 1601, fire nothing.
    expect(seen).toEqual([true, false]);
    expect(home.scroll.offsetOf('7')).toBe(300);
    // The last call reported 'idle', yet 'forward' is kept: standing still does not erase the last
    // real direction.
    expect(home.scroll.direction).toBe('forward');
    expect(c.initialScrollOffset).toBe(300);
  });

  it('a feed key the home tab has no flag for never fires', async () => {
    // No `far` entry for key 7 means there is no state to flip, so even 5000 fires nothing. The
    // offset is still remembered for the next time the list is built.
    feed.home = homeState();
    const c = await start();
    const seen: boolean[] = [];
    feed.bus.on(HeadlineScrollOffsetEvent, (e) => seen.push(e.isOverScreen));
    c.listenScrollOffset(5000, 'reverse');
    await settle();
    expect(seen).toEqual([]);
    expect(c.initialScrollOffset).toBe(5000);
  });

  it('works without a home tab', async () => {
    const seen: boolean[] = [];
    feed.bus.on(HeadlineScrollOffsetEvent, (e) => seen.push(e.isOverScreen));
    // With no home tab the controller has to keep offset and far state without it: still one true,
    // one false, and 10 as the offset to start from.
    const alone = await start('8');
    alone.listenScrollOffset(2000);
    alone.listenScrollOffset(2001);
    alone.listenScrollOffset(10);
    await settle();
    expect(seen).toEqual([true, false]);
    expect(alone.initialScrollOffset).toBe(10);
  });
});

describe('to the top', () => {
  it.each([
    ['its own key', '7', 1],
    ['another channel', '8', 0],
    ['a child key of its own id', 'channel_7', 0],
  ])('HeadlineToListTopEvent with %s asks the list to scroll %s time(s)', async (_n, key, times) => {
    const c = await start('7');
    feed.bus.fire(new HeadlineToListTopEvent(key));
    await settle();
    // The request is a counter, not a flag, and is raised when the event's key equals the feed key
    // as a whole. 'channel_7' is the key of a child tab, so the channel's own feed ignores it.
    expect(c.scrollToTopRequest).toBe(times);
  });

  it('stops listening on close', async () => {
    const c = await start('7');
    c.onClose();
    feed.bus.fire(new HeadlineToListTopEvent('7'));
    await settle();
    expect(c.scrollToTopRequest).toBe(0);
  });
});

describe('play zone of the in-list video', () => {
  // a list 600 high, the line 92 above its middle: at 208
  it.each([
    [100, 300, true],
    [0, 208, false],
    [208, 400, false],
    [207, 209, true],
    [300, 500, false],
    [-50, 150, false],
  ])('an item from %s to %s: %s', (top, bottom, inside) => {
    // The line is at 600 / 2 - 92 = 208, and an item counts when top < 208 < bottom. 207 to 209 is
    // inside, while items that merely touch the line, 0 to 208 or 208 to 400, are not.
    expect(inPlayZone(top, bottom, 600, 92)).toBe(inside);
  });
});

describe('channel header look', () => {
  const info = (over: Json = {}) => ({
    code: 0,
    data: { innerId: '7', backImg: 'bg.png', logo: 'logo.png', chMode: 2, senFontColor: '#FFD75E', ...over },
  });
  const look = (backImg: string, logo: string, chMode: number, senFontColor: string) => ({
    backImg,
    logo,
    chMode,
    senFontColor,
  });

  // An absent colour is passed on as an empty text here, whereas the constructor replaces an
  // absent one with the default colour.
  it.each<[string, Json, ReturnType<typeof look>]>([
    ['the look the server sent', info(), look('bg.png', 'logo.png', 2, '#FFD75E')],
    ['absent values as empty texts and chMode 1', { code: 0, data: {} }, look('', '', 1, '')],
  ])('tells the home tab %s', async (_n, answer, expected) => {
    const home = homeState({ currentChannelId: '7' });
    feed.home = home;
    const c = await start();
    c.getChannelInfo();
    expect(feed.infoAsks).toEqual(['7']);
    feed.infoAnswers[0]!(answer);
    await settle();
    expect(home.looks).toEqual([['7', expected]]);
  });

  it.each<[string, Json | Error]>([
    ['a failure', new Error('down')],
    ['another code', { code: 404, data: { backImg: 'x' } }],
    ['no code', { data: { backImg: 'x' } }],
  ])('%s tells nothing', async (_n, answer) => {
    const home = homeState({ currentChannelId: '7' });
    feed.home = home;
    const c = await start();
    c.getChannelInfo();
    feed.infoAnswers[0]!(answer);
    await settle();
    // A missing code is treated like a wrong one, so the header look is left alone unless the code
    // says success.
    expect(home.looks).toEqual([]);
  });

  it('an older answer after a newer one is dropped', async () => {
    const home = homeState({ currentChannelId: '7' });
    feed.home = home;
    const c = await start();
    c.getChannelInfo();
    c.getChannelInfo();
    // The second request is answered first. The first answer then comes too late and must not put
    // old.png over new.png.
    feed.infoAnswers[1]!(info({ backImg: 'new.png' }));
    await settle();
    feed.infoAnswers[0]!(info({ backImg: 'old.png' }));
    await settle();
    expect(home.looks.map(([, l]) => l.backImg)).toEqual(['new.png']);
  });
});

describe('child chips', () => {
  const children = [
    { id: '3', name: '全部', type: 'channel' },
    { id: '31', name: '城事', type: 'area' },
    { id: '32', name: '民生', type: 'area' },
  ];

  it("a tap on another chip selects it, moves the visible feed key and reports that feed's scrolled state", async () => {
    const home = homeState({
      currentChannelId: '3',
      currentChannelKey: 'channel_3',
      far: { area_32: true },
    });
    feed.home = home;
    const c = await start('3', { childList: children });
    const seen: boolean[] = [];
    feed.bus.on(HeadlineScrollOffsetEvent, (e) => seen.push(e.isOverScreen));

    // The chip's key area_31 has no far entry in the home state, so its event carries false.
    // area_32 is set to true there and reports true.
    expect(c.selectChild(1)).toBe(true);
    expect([c.selectedChildId, c.selectedChildIndex, home.currentChannelKey]).toEqual(['31', 1, 'area_31']);
    expect(c.selectChild(2)).toBe(true);
    expect(home.currentChannelKey).toBe('area_32');
    // Tapping the selected chip again and an index without a child both return false before
    // anything is changed or fired, which leaves `seen` at two entries.
    expect(c.selectChild(2)).toBe(false);
    expect(c.selectChild(9)).toBe(false);
    await settle();
    expect(seen).toEqual([false, true]);
  });

  it('the strip starts at chip 0 when the selected child is not among the children', async () => {
    const c = await start('3', { childList: children });
    c.selectedChildId = 'gone';
    // `findIndex` gives -1 for an unknown id, and the getter raises that to 0 so the strip never
    // gets a negative index.
    expect(c.selectedChildIndex).toBe(0);
  });
});

describe('closing', () => {
  it('releases the pending offline finish and stops listening', async () => {
    const c = await shown(1);
    feed.network = 'offline';
    const run = c.getNewsListData(false);
    await settle();
    c.onClose();
    expect(feed.timers[0]!.cancelled).toBe(true);
    // Cancelling the timer alone would leave the caller waiting forever, so closing also settles
    // the promise, with 'failed'.
    expect(await run).toBe('failed');
    const before = c.newsList;
    feed.bus.fire(new RefreshNewsListEvent());
    await settle();
    expect(c.newsList).toBe(before);
  });

  it('answers that arrive after close change nothing', async () => {
    const c = await start();
    const req = feed.last;
    c.onClose();
    // The request was sent before closing and cannot be taken back. Its answer is ignored, so list
    // and load state keep their starting values.
    await req.answer(ok([news('late')]));
    expect(c.newsList).toEqual([]);
    expect(c.loadState).toBe('');
  });
});

describe('stored first page', () => {
  it('a later start shows exactly what was stored, though the list holds observable copies', async () => {
    feed.home = homeState({ currentChannelId: '7' });
    const c = await start('7');
    // `location` sits on the element beside `data`, not inside it, so this also checks that fields
    // outside `data` survive being written and read back.
    const page = [news('a1'), multi('VE_L', ['u1']), { ...news('a2'), location: 3 }];
    await feed.last.answer(ok(page));
    c.onClose();

    const next = new NewsPageController(channel('7'), feed.services());
    next.onInit();
    expect(next.hasCache).toBe(true);
    // Both sides go through `toJson`, since the second controller builds new objects and only
    // their content can match.
    expect(next.newsList.map((e) => NewsListData.toJson(e))).toEqual(
      c.newsList.map((e) => NewsListData.toJson(e)),
    );
    expect(next.newsList[2]!.location).toBe(3);
  });
});

describe('memory', () => {
  it('holds the elements as decoded, not an observable copy of each', async () => {
    const c = await shown(20);
    const run = c.getNewsListData(false);
    await settle();
    await feed.last.answer(ok(pageOf('b', 2)));
    await run;
    expect(ids(c).slice(18)).toEqual(['a19', 'a20', 'b1', 'b2']);
    // Neither an element nor its `data` is observable, so writing a field into one notifies nobody
    // by itself. A change becomes visible through a new `newsList` array.
    expect(c.newsList.some((e) => isObservable(e) || isObservable(e.data))).toBe(false);
  });
});
