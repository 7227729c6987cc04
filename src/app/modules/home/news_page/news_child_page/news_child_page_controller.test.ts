/*
 * Runs one child tab's feed controller against a fake feed, with no view involved. A test builds
 * the controller from the fake's services, starts it with onInit, lets pending work settle, and
 * then reads the captured request or answers it to move the feed on. The `feed` variable is shared
 * by all tests but replaced before each one, so requests and stored pages do not carry over.
 */
import { HeadlineToListTopEvent } from '@/app/core/event/event_bus_manager';
import { newsListCacheKey } from '@/app/core/helpers/sp_keys';
import { ChannelGroupDataChildList } from '@/app/modules/home/models/channel_group_entity';
import {
  FakeFeed,
  homeState,
  news,
  ok,
  pageOf,
  settle,
} from '@/app/modules/home/news_page/channel_feed_test_support';
import { NewsChildPageController } from '@/app/modules/home/news_page/news_child_page/news_child_page_controller';

let feed: FakeFeed;
beforeEach(() => {
  feed = new FakeFeed();
});

const child = (id: string, type: string) => ChannelGroupDataChildList.fromJson({ id, type, name: id });

async function start(id = '31', type = 'area') {
  const c = new NewsChildPageController(child(id, type), feed.services());
  c.onInit();
  await settle();
  return c;
}

describe('child-tab feed', () => {
  it('is keyed by type and id and asks the feed with the child id and type', async () => {
    const c = await start('31', 'area');
    expect([c.channelKey, c.feedKey, c.cacheKey]).toEqual([
      'area_31',
      'area_31',
      'news_list_cache_key_area_31',
    ]);
    expect(c.videoNewsController?.channelId).toBe('area_31');
    expect([feed.last.id, feed.last.pageNo, feed.last.lastNewsId, feed.last.type]).toEqual([
      '31',
      1,
      '',
      'area',
    ]);
    // The 20 answered rows supply the next request's cursor: page 2 asks with the last row's id,
    // "c20".
    await feed.last.answer(ok(pageOf('c', 20)));
    void c.getNewsListData(false);
    await settle();
    expect([feed.last.id, feed.last.pageNo, feed.last.lastNewsId, feed.last.type]).toEqual([
      '31',
      2,
      'c20',
      'area',
    ]);
  });

  // The event is matched against the whole feed key, so "area_31" raises the request counter from
  // 0 to 1 while "3" leaves it at 0.
  it.each([
    ['its own key', 'area_31', 1],
    ["the parent channel's innerId", '3', 0],
  ])('HeadlineToListTopEvent with %s scrolls it %s time(s)', async (_n, key, times) => {
    const c = await start('31', 'area');
    feed.bus.fire(new HeadlineToListTopEvent(key));
    await settle();
    expect(c.scrollToTopRequest).toBe(times);
  });

  // The key is type, "_" and id, so two empty texts still leave "_". No onInit here: the
  // constructor alone sets these fields.
  it('absent id and type read as empty texts', () => {
    const c = new NewsChildPageController(ChannelGroupDataChildList.fromJson({}), feed.services());
    expect([c.childId, c.childType, c.channelKey]).toEqual(['', '', '_']);
  });

  // only "全部" of the selected channel (its id is the channel's innerId) reads and writes a stored page
  it.each([
    [
      '"全部" of the selected channel',
      '3',
      'channel',
      { currentChannelId: '3', currentChannelKey: 'channel_3' },
      true,
    ],
    [
      '"全部" while another chip is shown',
      '3',
      'channel',
      { currentChannelId: '3', currentChannelKey: 'area_31' },
      false,
    ],
    [
      'a child whose id is not the channel',
      '31',
      'area',
      { currentChannelId: '3', currentChannelKey: 'area_31' },
      false,
    ],
    [
      'a child of another channel',
      '3',
      'channel',
      { currentChannelId: '4', currentChannelKey: 'channel_3' },
      false,
    ],
  ])('%s: stored page used %s', async (_n, id, type, current, used) => {
    // Both the home state and the stored page have to be in place before onInit, which looks at
    // them at once.
    feed.home = homeState(current);
    const key = `${type}_${id}`;
    feed.store.set(newsListCacheKey(key), JSON.stringify([news('s1')]));
    const c = new NewsChildPageController(child(id, type), feed.services());
    c.onInit();
    // Checked with no await after onInit, so a stored page has to show before any answer arrives.
    // Both comparisons must hold: child "31" under channel "3" fails on the id although its key
    // "area_31" is the current one.
    expect(c.hasCache).toBe(used);
    expect(c.loadState).toBe(used ? '0' : '');
    await settle();
    await feed.last.answer(ok([news('n1')]));
    // The same condition guards writing: the answered page 1 is saved only for the feed that could
    // read it.
    expect(feed.savedLists).toEqual(used ? [newsListCacheKey(key)] : []);
  });

  it('a failed load more steps back and the next asks the same page', async () => {
    const c = await start();
    await feed.last.answer(ok(pageOf('c', 20)));
    // The load and its answer have to run side by side: awaiting the load first would wait for an
    // answer that nobody sends. The settle lets the page 2 request reach the fake, so that
    // `feed.last` is that one.
    expect(
      await Promise.all([c.getNewsListData(false), settle().then(() => feed.last.answer({ code: 500 }))]),
    ).toEqual(['failed', undefined]);
    void c.getNewsListData(false);
    await settle();
    expect(feed.last.pageNo).toBe(2);
  });
});
