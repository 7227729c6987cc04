// The headline feed with the app's own services against the sample gateway: the pages and cursors it
// really asks for, the pinned block and the live items it gets.
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { HeadlineNewsPageController } from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import { ChannelFeedLinks } from '@/app/modules/home/news_page/channel_feed_services';
import { homeState } from '@/app/modules/home/news_page/channel_feed_test_support';
import { HomePaths } from '@/app/modules/home/service/home_service';
import { setNetworkServiceImpl } from '@/platform/network/network_service';
import { FakeNetworkService } from '@/platform/network/network_service_fake';
import { eventually } from '@/test/eventually';
import { withSampleGateway } from '@/test/sample_gateway';

const gateway = withSampleGateway();
const FEED = HomePaths.channelNewsList;
/**
 * Captured when the module loads, before a test swaps in its own home state, so that afterEach can
 * put the same link back.
 */
const linkedHome = ChannelFeedLinks.home;

beforeAll(() => SpUtils.init());
beforeEach(async () => {
  // A page 1 left by the previous test would satisfy the stored-page check at once, so each test
  // starts without one.
  await SpUtils.remove('news_list_cache_key_1');
  // the first feed is drawn: what waits for it (the stored page 1) goes at once
  FirstFeed.resetForTests();
  FirstFeed.markShown();
  setNetworkServiceImpl(new FakeNetworkService());
  ChannelFeedLinks.home = () => homeState();
});
afterEach(() => {
  setNetworkServiceImpl(null);
  ChannelFeedLinks.home = linkedHome;
});

const asked = async () =>
  (await gateway.control.requests({ path: FEED })).map((r) => {
    const body = r.body as { id: string; pageNo: number; lastNewsId: string };
    return [body.id, body.pageNo, body.lastNewsId];
  });

/**
 * onInit returns no promise, so this waits for the first refresh to end. A load asked while it
 * still ran would be refused: it resolves to 'success' without sending anything.
 */
async function started() {
  const c = new HeadlineNewsPageController();
  c.onInit();
  await eventually(() => expect(c.refreshController.lastRefreshOutcome).toBe('success'));
  return c;
}

it('pages 1 and 2, then page 3 from the pill with the last news item as cursor', async () => {
  const c = await started();
  expect(c.pinnedItems).toHaveLength(3);
  // Page 2 ends with 'noMoreData' even though page 3 exists, because the feed stops there and
  // appends the load-more element.
  expect(await c.getHeadlineNewsList(false)).toBe('noMoreData');
  expect(c.newsList.at(-1)?.dataType).toBe('3201');
  const lives = c.newsList.filter((e) => e.data?.newsType === 'LIVE' && e.data.newsId?.startsWith('102'));
  // Each live item becomes its status followed by its type, with '-' for a missing status: '1VR',
  // '-NORMAL'.
  expect(lives.map((e) => `${e.data?.liveStatus ?? '-'}${e.data?.liveType}`)).toEqual([
    ...['0NORMAL', '0NORMAL', '1NORMAL', '1WORD', '1SLOW', '1VR', '1TIMING', '1PANORAMA'],
    ...['2NORMAL', '3WORD', '-NORMAL'],
  ]);

  // The tap reaches the feed over the event bus and gives no promise; the pill's isLoading turns
  // true at once and falls when page 3 is answered.
  c.loadMoreController.requestMore();
  await eventually(() => expect(c.loadMoreController.isLoading).toBe(false));
  expect(c.newsList.map((e) => e.dataType)).not.toContain('3201');
  // The load-more element was last when page 3 was asked, but it holds no item, so the cursor
  // falls back to '10220'.
  expect(await asked()).toEqual([
    ['1', 1, ''],
    ['1', 2, '10108'],
    ['1', 3, '10220'],
  ]);
  await eventually(() => expect(SpUtils.get('news_list_cache_key_1')).toBeTruthy());
  expect(JSON.parse(SpUtils.get('news_list_cache_key_1'))[0].dataType).toBe('NEWS_TOP');
});

it('a refresh the gateway fails leaves the shown list, and the next one replaces it', async () => {
  const c = await started();
  const shown = c.newsList.length;
  await gateway.control.fail({ path: FEED, status: 502, times: 1 });
  expect(await c.getNewsPageData()).toBe('failed');
  // With a list on screen, a failure leaves the load state at '0'.
  expect([c.newsList.length, c.loadState]).toEqual([shown, '0']);
  expect(await c.getNewsPageData()).toBe('success');
  // An equal length shows that page 1 replaced the list; appending would have doubled it.
  expect(c.newsList.length).toBe(shown);
});
