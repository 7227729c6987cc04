import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appRoutingCallback,
  hideBottomTabBarIfNeeded,
  type Routing,
  type RoutingChannel,
  routingCallbackTargets,
} from '@/app/core/bindings/app_routing_callback';
import { BottomNavigationBarAnimateEvent, eventBus } from '@/app/core/event/event_bus_manager';
import { Controller } from '@/kit/controller';
import type { Subscription } from '@/kit/event_bus';
import { Registry } from '@/kit/registry';

// Stand-ins of the tab screens' controllers, with the fields the callback reads.
class HomeController extends Controller {
  isAccountChanged = false;
  /**
   * Keeps the argument of each call, so a test sees both that a reload ran and that it asked for
   * an account change.
   */
  reloads: unknown[] = [];
  channelTabList: RoutingChannel[] = [];
  currentTabIndex = 0;
  getUserChannelList(opts?: { changeAccount?: boolean }) {
    this.reloads.push(opts);
  }
}
class NewsPageController extends Controller {
  /**
   * Either a string or a number, because the callback compares ids as text: "42" matches 42.
   */
  constructor(public selectedChildId: string | number | null) {
    super();
  }
}
class VideoNewsController extends Controller {
  /**
   * Starts away from the reset values -1 and 0, so a reset shows and an untouched controller still
   * reads 3.
   */
  hitIndex = 3;
  lastOffset = 120;
  updates: unknown[] = [];
  update(ids?: string[]) {
    this.updates.push(ids);
  }
}
class VideoHomeController extends Controller {
  currentIndex = 0;
  shownChannels: { id?: string | null; type?: string | null }[] = [];
}
class VideoListPlayController extends Controller {
  playingIndex = 2;
  updates: unknown[] = [];
  update(ids?: string[]) {
    this.updates.push(ids);
  }
}
class ServicesController extends Controller {
  isOpen = false;
}

let events: boolean[];
let sub: Subscription;

/** Runs the callback and lets the asynchronous event delivery happen. */
async function route(routing: Routing) {
  // Controller fields are already changed when this call returns; only the bus events need the
  // microtask turns below.
  appRoutingCallback(routing);
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  // The callback looks controllers up by class through these slots. Filling them registers
  // nothing: each test still puts the controllers it needs into the Registry.
  Object.assign(routingCallbackTargets, {
    HomeController,
    NewsPageController,
    VideoNewsController,
    VideoHomeController,
    VideoListPlayController,
    ServicesController,
  });
  events = [];
  // Records true for a show and false for a hide, so an empty list means that no event was fired.
  sub = eventBus.on(BottomNavigationBarAnimateEvent, (e) => events.push(e.isShowBar));
});

afterEach(() => {
  sub.cancel();
  Registry.reset();
  // The slots are module state shared by the tests, and one test deletes a slot itself. The cast
  // is only for the type checker; the loop clears every key.
  for (const k of Object.keys(routingCallbackTargets)) delete routingCallbackTargets[k as 'HomeController'];
});

describe('appRoutingCallback: the bottom bar', () => {
  // Showing depends on the current name being exactly "/index", hiding on the previous one being
  // "/index". A dialog reports "/index" for both and the show branch is tested first, so it gives
  // [true]. With a query the name no longer equals "/index", and nothing is shown.
  it.each<[string, Routing, boolean[]]>([
    ['the first route "/index"', { current: '/index', previous: '', isBack: false }, [true]],
    ['the first route "/privacy"', { current: '/privacy', previous: '', isBack: false }, []],
    ['a page over "/index"', { current: '/mine/setting', previous: '/index', isBack: false }, [false]],
    ['search over "/index"', { current: '/home/search_news', previous: '/index', isBack: false }, []],
    [
      'swipe news over "/index"',
      { current: '/home/swipe_news_transition', previous: '/index', isBack: false },
      [],
    ],
    ['back to "/index"', { current: '/index', previous: '/mine/setting', isBack: true }, [true]],
    ['a dialog over "/index"', { current: '/index', previous: '/index', isBack: false }, [true]],
    ['a page over another page', { current: '/mine/more', previous: '/mine/setting', isBack: false }, []],
    ['"/index" with a query is not "/index"', { current: '/index?x=1', previous: '', isBack: false }, []],
    ['no names at all', { current: null, previous: null, isBack: false }, []],
  ])('%s', async (_, routing, expected) => {
    await route(routing);
    expect(events).toEqual(expected);
  });

  it('fires nothing on "/index" while the service hall is pulled down', async () => {
    const services = Registry.put(new ServicesController());
    // An open hall suppresses the show event only. Once isOpen is false, the same navigation fires
    // it.
    services.isOpen = true;
    await route({ current: '/index', previous: '/mine', isBack: true });
    expect(events).toEqual([]);
    services.isOpen = false;
    await route({ current: '/index', previous: '/mine', isBack: true });
    expect(events).toEqual([true]);
  });

  // Compares the whole current name with two exceptions, so "/home/swipe_news" still hides the bar
  // although it is a prefix of one of them. The previous route plays no part here; the callback
  // checks it.
  it.each([
    ['/home/search_news', false],
    ['/home/swipe_news_transition', false],
    ['/home/swipe_news', true],
    ['/mine', true],
  ])('hideBottomTabBarIfNeeded(%s) is %s', (current, hide) => {
    expect(hideBottomTabBarIfNeeded({ current, previous: '/index', isBack: false })).toBe(hide);
  });
});

describe('appRoutingCallback: account change', () => {
  // The reload needs a return and a current name that starts with "/index". That prefix test is
  // looser than the bar's equality test, which is why "/index/sub" reloads.
  it.each<[string, Routing, boolean]>([
    ['a return to "/index"', { current: '/index', previous: '/login', isBack: true }, true],
    ['a return to a route under "/index"', { current: '/index/sub', previous: '/login', isBack: true }, true],
    ['a push of "/index"', { current: '/index', previous: '/privacy', isBack: false }, false],
    ['a return elsewhere', { current: '/mine', previous: '/login', isBack: true }, false],
  ])('%s reloads the channels: %s', async (_, routing, reloads) => {
    const home = Registry.put(new HomeController());
    home.isAccountChanged = true;
    await route(routing);
    expect(home.reloads).toEqual(reloads ? [{ changeAccount: true }] : []);
    // A reload clears the flag, so the next return does not load again. Without a reload the flag
    // stays set for a later return to "/index".
    expect(home.isAccountChanged).toBe(!reloads);
  });

  it('does not reload without an account change', async () => {
    const home = Registry.put(new HomeController());
    await route({ current: '/index', previous: '/login', isBack: true });
    expect(home.reloads).toEqual([]);
  });
});

describe('appRoutingCallback: inline videos stop when a page opens', () => {
  function homeOn(channel: RoutingChannel) {
    const home = Registry.put(new HomeController());
    // The channel under test sits at index 1 behind another one, so a lookup that ignored
    // currentTabIndex would reset the wrong feed.
    home.channelTabList = [{ innerId: '1' }, channel];
    home.currentTabIndex = 1;
    return home;
  }

  it('resets the feed of a channel without sub-tabs, by its innerId', async () => {
    // An empty childList counts as no sub-tabs, the same as a missing one, so the key is the
    // innerId "c9".
    homeOn({ innerId: 'c9', childList: [] });
    const video = Registry.put(new VideoNewsController(), { tag: 'c9' });
    const other = Registry.put(new VideoNewsController(), { tag: '1' });
    await route({ current: '/home/news_normal_detail', previous: '/index', isBack: false });
    // update receives the feed's own tag as its single id.
    expect([video.hitIndex, video.lastOffset, video.updates]).toEqual([-1, 0, [['c9']]]);
    expect(other.hitIndex).toBe(3);
  });

  it("resets the selected sub-tab's feed, keyed by its type and id", async () => {
    homeOn({
      innerId: 'c9',
      childList: [
        { id: 'c9', type: 'channel' },
        { id: 42, type: 'district' },
      ],
    });
    // The page controller is registered under the channel's innerId, while the feed uses the
    // sub-tab's key. Selected "42" matches the child with id 42 and type "district", which gives
    // "district_42".
    Registry.put(new NewsPageController('42'), { tag: 'c9' });
    const video = Registry.put(new VideoNewsController(), { tag: 'district_42' });
    await route({ current: '/mine', previous: '/index', isBack: false });
    expect([video.hitIndex, video.lastOffset, video.updates]).toEqual([-1, 0, [['district_42']]]);
  });

  // Two ways to end with a null key: no page controller under "c9", or one whose selected id "77"
  // matches no child.
  it.each([
    ['no feed controller for the channel', false, '42'],
    ['no sub-tab with the selected id', true, '77'],
  ])('resets nothing with %s', async (_, withPage, selected) => {
    homeOn({ innerId: 'c9', childList: [{ id: '42', type: 'district' }] });
    if (withPage) Registry.put(new NewsPageController(selected), { tag: 'c9' });
    const video = Registry.put(new VideoNewsController(), { tag: 'district_42' });
    // Shows that a channel with sub-tabs does not fall back to its innerId when the selection
    // cannot be resolved.
    const byInnerId = Registry.put(new VideoNewsController(), { tag: 'c9' });
    await route({ current: '/mine', previous: '/index', isBack: false });
    expect([video.hitIndex, byInnerId.hitIndex]).toEqual([3, 3]);
  });

  it("stops the video tab's inline player, keyed by type and id without a separator", async () => {
    const videoHome = Registry.put(new VideoHomeController());
    videoHome.shownChannels = [
      { id: '217', type: 'live' },
      { id: '5', type: 'video' },
    ];
    // Index 1 picks the second channel, so the tag is "video" followed by "5". The home feeds join
    // the same two parts with "_", and the two key forms must not be mixed.
    videoHome.currentIndex = 1;
    const player = Registry.put(new VideoListPlayController(), { tag: 'video5' });
    await route({ current: '/video/video_detail_list', previous: '/index', isBack: false });
    expect([player.playingIndex, player.updates]).toEqual([-1, [['video5']]]);
  });

  it("resets nothing on a return, and nothing when the video tab's index is out of range", async () => {
    homeOn({ innerId: 'c9' });
    const video = Registry.put(new VideoNewsController(), { tag: 'c9' });
    const videoHome = Registry.put(new VideoHomeController());
    videoHome.shownChannels = [{ id: '5', type: 'video' }];
    const player = Registry.put(new VideoListPlayController(), { tag: 'video5' });
    // Both resets are skipped on a return, so the start values 3 and 2 remain.
    await route({ current: '/index', previous: '/mine', isBack: true });
    expect([video.hitIndex, player.playingIndex]).toEqual([3, 2]);
    // Index 1 is past the end of a one-item list, so the tab's player is left alone. The home feed
    // is reset independently and still goes to -1.
    videoHome.currentIndex = 1;
    await route({ current: '/mine', previous: '/index', isBack: false });
    expect([video.hitIndex, player.playingIndex]).toEqual([-1, 2]);
  });

  it('a dialog over "/index" resets the videos too', async () => {
    homeOn({ innerId: 'c9' });
    const video = Registry.put(new VideoNewsController(), { tag: 'c9' });
    // A dialog is not a return, so it counts as an opening page even though the route name stays
    // the same.
    await route({ current: '/index', previous: '/index', isBack: false });
    expect(video.hitIndex).toBe(-1);
    expect(events).toEqual([true]);
  });

  it('does nothing when no tab controller is registered or its class never loaded', async () => {
    // The controller below is registered, but with its slot unset the callback cannot look it up
    // and treats it as absent.
    delete routingCallbackTargets.HomeController;
    Registry.put(new HomeController());
    const video = Registry.put(new VideoNewsController(), { tag: '' });
    await route({ current: '/mine', previous: '/index', isBack: false });
    expect(video.hitIndex).toBe(3);
  });
});
