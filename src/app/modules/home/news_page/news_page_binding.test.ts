/*
 * Checks how feeds are registered under their keys and how page lookups find or make them.
 * Controllers live in the global `Get` registry, so the kit is reset before and after each test;
 * otherwise a controller made in one test would be found by the next. Fake services go into each
 * registration, and the requests they record show which controllers were really made and loaded.
 */
import { channel, FakeFeed, ok, settle } from '@/app/modules/home/news_page/channel_feed_test_support';
import { NewsChildPageController } from '@/app/modules/home/news_page/news_child_page/news_child_page_controller';
import {
  findNewsChildPageController,
  findNewsPageController,
  registerChannelFeeds,
} from '@/app/modules/home/news_page/news_page_binding';
import { NewsPageController } from '@/app/modules/home/news_page/news_page_controller';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

let feed: FakeFeed;
beforeEach(() => {
  resetKit();
  feed = new FakeFeed();
});
afterEach(() => resetKit());

/**
 * Each call builds a new channel, so registering twice passes equal data but not the same object.
 * The children's keys are "channel_3" and "area_31"; the first shares its id with the channel.
 */
const withChildren = () =>
  channel('3', {
    childList: [
      { id: '3', name: '全部', type: 'channel' },
      { id: '31', name: '城事', type: 'area' },
    ],
  });

describe('registerChannelFeeds', () => {
  it('registers a plain channel under its innerId, made on first lookup', async () => {
    registerChannelFeeds(channel('7'), { services: feed.services() });
    // Has to come before the lookup below: prepared means registered but not yet made, and
    // `Get.find` ends that state and starts the first load.
    expect(Get.isPrepared(NewsPageController, '7')).toBe(true);
    expect(feed.requests).toEqual([]);
    const c = Get.find(NewsPageController, '7');
    await settle();
    expect(c.channelId).toBe('7');
    expect(feed.requests.map((r) => r.id)).toEqual(['7']);
  });

  it('registers a channel with child tabs and one feed per child under the child key', () => {
    registerChannelFeeds(withChildren(), { services: feed.services() });
    expect(Get.find(NewsPageController, '3').childList).toHaveLength(2);
    expect(Get.find(NewsChildPageController, 'channel_3').childId).toBe('3');
    expect(Get.find(NewsChildPageController, 'area_31').childType).toBe('area');
  });

  it('keeps what is registered; an account change reloads page 1 of the feeds that already run', async () => {
    registerChannelFeeds(withChildren(), { services: feed.services() });
    registerChannelFeeds(channel('7'), { services: feed.services() });
    // Of the feeds registered above, just these two are looked up and so run; channel "3" and its
    // child "channel_3" stay prepared.
    const running = Get.find(NewsChildPageController, 'area_31');
    const plain = Get.find(NewsPageController, '7');
    await settle();
    // Ends the first loads, so that the requests after `before` come from the account change
    // alone. The loop walks a copy, which keeps it to the requests made so far.
    for (const r of [...feed.requests]) await r.answer(ok([]));
    const before = feed.requests.length;

    registerChannelFeeds(withChildren(), { changeAccount: true, services: feed.services() });
    registerChannelFeeds(channel('7'), { changeAccount: true, services: feed.services() });
    await settle();

    // The second registration must not replace a controller, since a page may already hold it; the
    // reload runs on the same instance.
    expect(Get.find(NewsChildPageController, 'area_31')).toBe(running);
    expect(Get.find(NewsPageController, '7')).toBe(plain);
    // "channel_3" was never looked up: it is made (and loads) on first view only
    expect(Get.isPrepared(NewsChildPageController, 'channel_3')).toBe(true);
    // Channel "3" has children, so its own controller is not asked to reload, and "channel_3" is
    // skipped because it was not made yet. That leaves "31" and then "7", in the order of the two
    // calls.
    expect(feed.requests.slice(before).map((r) => [r.id, r.pageNo])).toEqual([
      ['31', 1],
      ['7', 1],
    ]);
  });

  it('stays registered when a route is disposed', () => {
    registerChannelFeeds(channel('7'), { services: feed.services() });
    Get.find(NewsPageController, '7');
    // The feeds are registered inside `Registry.runPermanent`, so a plain delete is refused and
    // returns false.
    expect(Get.delete(NewsPageController, '7')).toBe(false);
  });
});

describe('page lookups', () => {
  it('a channel page finds the registered controller, or registers one made from its own fields', () => {
    registerChannelFeeds(channel('7'), { services: feed.services() });
    const registered = Get.find(NewsPageController, '7');
    expect(findNewsPageController({ channelId: '7' }, feed.services())).toBe(registered);

    // Nothing is registered under "8", so the lookup makes the controller at once from these
    // fields; with no child list among them, it has no child tabs.
    const made = findNewsPageController(
      { channelId: '8', chMode: 2, senFontColor: '#FFFFFF' },
      feed.services(),
    );
    expect([made.channelId, made.chMode, made.senFontColor, made.hasChildTabs]).toEqual([
      '8',
      2,
      '#FFFFFF',
      false,
    ]);
    expect(Get.find(NewsPageController, '8')).toBe(made);
  });

  it('a child page finds or registers its controller under type_id', () => {
    const made = findNewsChildPageController({ id: '31', type: 'area' }, feed.services());
    expect(Get.find(NewsChildPageController, 'area_31')).toBe(made);
    // The second lookup builds the same key from type and id, and so returns the first controller
    // instead of starting another feed.
    expect(findNewsChildPageController({ id: '31', type: 'area' }, feed.services())).toBe(made);
  });
});
