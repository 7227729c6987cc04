/*
 * Checks how the headline feed's controller gets registered under "1" and who makes it: a lookup
 * after registration, or the page itself. The kit's registry is shared by the whole process, so it
 * is reset around each test, and requests on the fake feed show whether a controller has started.
 */
import {
  findHeadlineNewsPageController,
  registerHeadlineFeed,
} from '@/app/modules/home/headline_news_page/headline_news_page_binding';
import { HeadlineNewsPageController } from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import { FakeFeed, ok, settle } from '@/app/modules/home/news_page/channel_feed_test_support';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

let feed: FakeFeed;
beforeEach(() => {
  resetKit();
  feed = new FakeFeed();
});
afterEach(() => resetKit());

it('registers the headline feed under "1", made and started on its first lookup', async () => {
  registerHeadlineFeed({ services: feed.services() });
  expect(Get.isPrepared(HeadlineNewsPageController, '1')).toBe(true);
  await settle();
  // Registering makes no controller, so even after settling nothing is asked; the lookup on the
  // next line sets off page 1.
  expect(feed.requests).toEqual([]);
  expect(findHeadlineNewsPageController()).toBe(Get.find(HeadlineNewsPageController, '1'));
  await settle();
  expect(feed.requests.map((r) => [r.id, r.pageNo])).toEqual([['1', 1]]);
});

it('an account change reloads page 1 of a running feed and keeps it registered', async () => {
  registerHeadlineFeed({ services: feed.services() });
  const running = Get.find(HeadlineNewsPageController, '1');
  await settle();
  await feed.last.answer(ok([]));
  registerHeadlineFeed({ changeAccount: true, services: feed.services() });
  await settle();
  // The second registration passed a new factory, yet the running controller stays; the second
  // page 1 request comes from its reload.
  expect(Get.find(HeadlineNewsPageController, '1')).toBe(running);
  expect(feed.requests.map((r) => r.pageNo)).toEqual([1, 1]);
});

it('an account change before the first lookup asks nothing', async () => {
  registerHeadlineFeed({ changeAccount: true, services: feed.services() });
  // With no controller made yet there is nothing to reload, and the change must not create one
  // just for that.
  await settle();
  expect(feed.requests).toEqual([]);
});

it('the page makes and registers one when none is', () => {
  const made = findHeadlineNewsPageController(feed.services());
  expect(Get.find(HeadlineNewsPageController, '1')).toBe(made);
  // Called without services this time: the lookup succeeds, so no second controller is made.
  expect(findHeadlineNewsPageController()).toBe(made);
});
