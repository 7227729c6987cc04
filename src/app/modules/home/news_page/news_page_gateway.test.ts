// The channel feed with the app's own services against the sample gateway: the requests it really sends,
// and the articles it really stores in the local database.
import { DatabaseHelper } from '@/app/core/database/database_helper';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { ChannelFeedLinks } from '@/app/modules/home/news_page/channel_feed_services';
import { channel, homeState } from '@/app/modules/home/news_page/channel_feed_test_support';
import { NewsPageController } from '@/app/modules/home/news_page/news_page_controller';
import { HomePaths } from '@/app/modules/home/service/home_service';
import { setNetworkServiceImpl } from '@/platform/network/network_service';
import { FakeNetworkService } from '@/platform/network/network_service_fake';
import { eventually } from '@/test/eventually';
import { withSampleGateway } from '@/test/sample_gateway';

const gateway = withSampleGateway();
const FEED = HomePaths.channelNewsList;
/**
 * Taken while the module loads, before any hook replaces it, so that `afterEach` can put the real
 * link back.
 */
const linkedHome = ChannelFeedLinks.home;

beforeAll(async () => {
  await SpUtils.init();
  // as in the app once its first feed is drawn: the article prefetch is not held back
  FirstFeed.markShown();
});
afterAll(() => FirstFeed.resetForTests());
beforeEach(async () => {
  // Channel '2' stores its first page under this key. A copy left by the test before would make
  // `hasCache` true and break the check in `started`.
  await SpUtils.remove('news_list_cache_key_2');
  setNetworkServiceImpl(new FakeNetworkService());
  ChannelFeedLinks.home = () => homeState({ currentChannelId: '2', currentChannelKey: '2' });
});
afterEach(() => {
  setNetworkServiceImpl(null);
  ChannelFeedLinks.home = linkedHome;
});

/**
 * Bodies come back in the order the requests were made, failed ones included, so a test can
 * compare the whole sequence.
 */
const feedBodies = async () => (await gateway.control.requests({ path: FEED })).map((r) => r.body);

/**
 * Returns only when page 1 has arrived, so each test begins with 20 articles and one feed request
 * already recorded. The later checks count that request as `pageNo` 1.
 */
async function started() {
  const c = new NewsPageController(channel('2'));
  c.onInit();
  await eventually(() => expect(c.refreshController.lastRefreshOutcome).toBe('success'));
  expect(c.hasCache).toBe(false);
  return c;
}

it('pages through the channel with page size 20 and the last item as cursor', async () => {
  const c = await started();
  expect(c.newsList).toHaveLength(20);
  expect(await c.getNewsListData(false)).toBe('success');
  expect(c.newsList).toHaveLength(40);
  // The channel holds 45 articles, so this third page brings only 5 and is still a 'success'. A
  // short page does not end the feed; it takes the empty fourth page to give 'noMoreData', which
  // is why four requests are expected below.
  expect(await c.getNewsListData(false)).toBe('success');
  expect(await c.getNewsListData(false)).toBe('noMoreData');
  expect(c.newsList).toHaveLength(45);

  const base = { id: '2', pageSize: 20, type: 'channel', tab: 'index', lastPublishSecond: '' };
  expect(await feedBodies()).toEqual([
    { ...base, pageNo: 1, lastNewsId: '' },
    { ...base, pageNo: 2, lastNewsId: '20120' },
    { ...base, pageNo: 3, lastNewsId: '20220' },
    { ...base, pageNo: 4, lastNewsId: '20305' },
  ]);
  // Only the first page is kept for the next start: 20 entries, although the list has grown to 45.
  const stored = JSON.parse(SpUtils.get('news_list_cache_key_2'));
  expect(stored).toHaveLength(20);
});

it('a load more answered with code 500 fails and the next try asks for the same page', async () => {
  const c = await started();
  // The HTTP status is 200 here, so the failure can be seen only from `code` in the body. The 502
  // further down covers the other kind, where the transport status itself reports it.
  await gateway.control.fail({ path: FEED, status: 200, body: { code: 500, message: 'busy' }, times: 1 });
  expect(await c.getNewsListData(false)).toBe('failed');
  await gateway.control.fail({ path: FEED, status: 502, times: 1 });
  expect(await c.getNewsListData(false)).toBe('failed');
  expect(await c.getNewsListData(false)).toBe('success');
  // Both failed tries were sent and recorded, yet the page number stayed at 2 until an answer
  // succeeded. Had it moved on each try, the sequence would be 1, 2, 3, 4 and articles would be
  // skipped.
  expect((await feedBodies()).map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2, 2, 2]);
  expect(c.newsList).toHaveLength(40);
});

it('stores the text articles of a loaded page in the local database', async () => {
  const c = await started();
  const text = c.newsList.filter((e) => e.data?.newsType === 'TEXT').map((e) => e.data!.newsId!);
  const video = c.newsList.filter((e) => e.data?.newsType === 'VIDEO').map((e) => e.data!.newsId!);
  expect(text.length).toBeGreaterThan(0);
  expect(video.length).toBeGreaterThan(0);
  // Storing goes on after the page is shown, so the test has to wait for it. It waits for the last
  // text article only, and the loop below then reads the rows without waiting, relying on the
  // others being stored by then.
  await eventually(async () =>
    expect(await DatabaseHelper.instance.queryNewsByNewsId(text.at(-1)!)).toHaveLength(1),
  );
  for (const id of text) {
    const [row] = await DatabaseHelper.instance.queryNewsByNewsId(id);
    expect(row?.id).toBe(id);
    // The row keeps the whole answer as a JSON string, `code` and `data` together, not just the
    // article.
    expect(JSON.parse(row!.newsContent)).toMatchObject({ code: 0, data: { newsId: id } });
  }
  expect(await DatabaseHelper.instance.queryNewsByNewsId(video[0]!)).toEqual([]);
  const asked = await gateway.control.requests({ path: HomePaths.newsNormalDetail });
  // (a page of an earlier test may still be prefetching: only this page's asks are checked)
  const askedIds = asked.map((r) => (r.body as { newsId: string }).newsId);
  expect(askedIds).toEqual(expect.arrayContaining(text));
  // With a single id in the list, the negated match means exactly that this video was not asked
  // for.
  expect(askedIds).not.toEqual(expect.arrayContaining([video[0]]));
});
