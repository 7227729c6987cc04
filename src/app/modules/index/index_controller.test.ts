import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import {
  BottomNavigationBarAnimateEvent,
  eventBus,
  HeadlineScrollOffsetEvent,
  HeadlineToListTopEvent,
  HideTabMenuMask,
  ShowTabMenuMask,
} from '@/app/core/event/event_bus_manager';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import {
  EXIT_WINDOW_MS,
  IndexController,
  type IndexServices,
  MENU_HIGHLIGHT_MS,
} from '@/app/modules/index/index_controller';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import { resetKit } from '@/kit/reset_kit';
import { freshStore } from '@/test/fresh_store';

const answer = <T>(data: T) => Promise.resolve(new DioResponse<T>('OK', 200, data));
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Under fake
 * timers it would hang, so the highlight test advances the fake clock by 0 ms instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Covers every member of the services, so no real default is reached. Overrides are spread last
 * and replace the counting fakes: a test that passes its own `versionHint` no longer raises
 * `calls.versionHint`. The clock stands at 0 until `setNow` moves it.
 */
function fakeServices(over: Partial<IndexServices> = {}) {
  const calls = { versionHint: 0, exits: 0, toasts: [] as string[], vibrations: 0 };
  let now = 0;
  const services: Partial<IndexServices> = {
    versionHint: () => {
      calls.versionHint++;
      return answer(AppVersionHintEntity.fromJson({ code: 0, data: { version: '0.1.0' } }));
    },
    getMenuChannelList: () => answer(MenuChannelEntity.fromJson({ code: 0, data: [] })),
    appVersion: () => '0.1.0',
    exitApp: () => {
      calls.exits++;
    },
    now: () => now,
    vibrate: () => {
      calls.vibrations++;
    },
    showToast: (t) => {
      calls.toasts.push(t);
    },
    ...over,
  };
  return { services, calls, setNow: (ms: number) => (now = ms) };
}

function makeController(services: Partial<IndexServices>): IndexController {
  return Get.put(new IndexController(services));
}

beforeEach(async () => {
  await freshStore();
  resetKit();
});

afterEach(() => {
  vi.useRealTimers();
  resetKit();
  delete routingCallbackTargets.HomeController;
  delete routingCallbackTargets.NewsPageController;
  delete routingCallbackTargets.VideoNewsController;
  delete routingCallbackTargets.VideoHomeController;
  delete routingCallbackTargets.VideoListPlayController;
});

describe('the new-version dot', () => {
  // Parts are compared as numbers: 1.10.0 beats 1.9.9 because 10 > 9, although a text comparison
  // would say the opposite. Unreadable or empty server versions must not raise the dot.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.1.9', true],
    ['1.2.0', '1.2.0', false],
    ['2.0', '1.99.99', true],
    ['not a version', '0.1.0', false],
    ['', '0.1.0', false],
  ])('server %s against app %s: %s', async (server, app, dot) => {
    const { services } = fakeServices({
      versionHint: () => answer(AppVersionHintEntity.fromJson({ code: 0, data: { version: server } })),
      appVersion: () => app,
    });
    const c = makeController(services);
    await flush();
    expect(c.hasNewVersion).toBe(dot);
  });

  it('ignores a non-zero code and a failed request, and never goes back to false', async () => {
    let next: () => Promise<DioResponse<AppVersionHintEntity>> = () =>
      answer(AppVersionHintEntity.fromJson({ code: 500, data: { version: '9.0.0' } }));
    // The wrapper reads `next` at each call, so reassigning it changes the answer of the following
    // request without a new controller.
    const { services } = fakeServices({ versionHint: () => next(), appVersion: () => '1.0.0' });
    const c = makeController(services);
    await flush();
    expect(c.hasNewVersion).toBe(false);
    next = () => Promise.reject(new Error('offline'));
    c.versionHint();
    await flush();
    expect(c.hasNewVersion).toBe(false);
    next = () => answer(AppVersionHintEntity.fromJson({ code: 0, data: { version: '1.0.1' } }));
    c.versionHint();
    await flush();
    expect(c.hasNewVersion).toBe(true);
    // 0.9.0 is older than the app's 1.0.0, so this answer sets nothing. The controller has no path
    // that clears the flag, and it stays true from the previous answer.
    next = () => answer(AppVersionHintEntity.fromJson({ code: 0, data: { version: '0.9.0' } }));
    c.versionHint();
    await flush();
    expect(c.hasNewVersion).toBe(true);
  });
});

describe('bottom tabs', () => {
  it('switches tab and pager together, vibrates and asks for the version hint on every tap', async () => {
    const { services, calls } = fakeServices();
    const c = makeController(services);
    expect(calls.versionHint).toBe(1);
    for (const t of [3, 1, 4, 0]) {
      c.onBottomTabTap(t);
      expect(c.tabIndex).toBe(t);
      expect(c.pageController.page).toBe(t);
    }
    // One request from `onInit` plus one for each of the four taps makes 5, while vibration comes
    // from taps alone.
    expect(calls.versionHint).toBe(5);
    expect(calls.vibrations).toBe(4);
    expect(c.pages.map((p) => p.key)).toEqual(['home', 'video', 'veltrohao', 'services', 'mine']);
  });

  class FakeHome extends Controller {
    channelTabList: { innerId: string; childList?: { id: string; type: string }[] }[] = [
      { innerId: '1' },
      {
        innerId: '3',
        childList: [
          { id: '31', type: 'area' },
          { id: '32', type: 'area' },
        ],
      },
    ];
    currentTabIndex = 0;
    isAccountChanged = false;
    targetTabIndex = 0;
    animated: [number, number | undefined][] = [];
    added: ChannelGroupDataChannelList[] = [];
    tabController = {
      animateTo: (i: number, o?: { duration?: number }) => this.animated.push([i, o?.duration]),
    };
    addMenuChannelToTab(channel: ChannelGroupDataChannelList) {
      this.added.push(channel);
    }
    getUserChannelList() {}
  }
  class FakeNewsPage extends Controller {
    selectedChildId = '32';
  }

  // Returns the feed keys sent to the scroll-to-top event. The order matters: the controller must
  // exist before the scroll event is fired, since it subscribes in `onInit`, and the flush lets
  // that event settle before the first tap reads the scrolled flag.
  async function topEventsFor(setup: (home: FakeHome) => void, taps: number[], scrolled: boolean) {
    routingCallbackTargets.HomeController = FakeHome;
    routingCallbackTargets.NewsPageController = FakeNewsPage;
    const home = Get.put(new FakeHome());
    // The tag matches the `innerId` of the second channel. With `currentTabIndex` 1 the lookup
    // goes to channel 3, then to this page's selected child 32 of type area, giving the key
    // `area_32`.
    Get.put(new FakeNewsPage(), { tag: '3' });
    setup(home);
    const c = makeController(fakeServices().services);
    eventBus.fire(new HeadlineScrollOffsetEvent(scrolled));
    await flush();
    const keys: string[] = [];
    eventBus.on(HeadlineToListTopEvent, (e) => keys.push(e.channelKey));
    for (const t of taps) c.onBottomTabTap(t);
    await flush();
    return keys;
  }

  // Scrolling to the top needs three things at once: tab 0 is already selected, tab 0 is tapped,
  // and the feed is scrolled far. In the last case tab 2 is selected when 0 is tapped, so no event
  // goes out.
  it.each([
    ['re-tap of 首页 while scrolled far, plain channel', () => {}, [0], true, ['1']],
    [
      're-tap of 首页 on a channel with sub-tabs',
      (h: FakeHome) => (h.currentTabIndex = 1),
      [0],
      true,
      ['area_32'],
    ],
    ['re-tap of 首页 while not scrolled far', () => {}, [0], false, []],
    ['coming back to 首页 from another tab', () => {}, [2, 0], true, []],
  ])('%s', async (_name, setup, taps, scrolled, expected) => {
    expect(await topEventsFor(setup, taps, scrolled)).toEqual(expected);
  });

  it('stops the home feed video when leaving 首页 and the video tab player when leaving 视频', () => {
    class FakeVideoNews extends Controller {
      hitIndex = 3;
      lastOffset = 120;
      updates: string[][] = [];
      update(ids?: string[]) {
        this.updates.push(ids ?? []);
      }
    }
    class FakeVideoHome extends Controller {
      currentIndex = 0;
      shownChannels = [{ id: '7', type: 'video' }];
    }
    class FakePlayer extends Controller {
      playingIndex = 2;
    }
    routingCallbackTargets.HomeController = FakeHome;
    routingCallbackTargets.VideoNewsController = FakeVideoNews;
    routingCallbackTargets.VideoHomeController = FakeVideoHome;
    routingCallbackTargets.VideoListPlayController = FakePlayer;
    Get.put(new FakeHome());
    // Tag 1 is the `innerId` of the home channel at index 0, the one on show.
    const feedVideo = Get.put(new FakeVideoNews(), { tag: '1' });
    Get.put(new FakeVideoHome());
    // The tag joins the type and id of the video channel shown at index 0: video and 7.
    const player = Get.put(new FakePlayer(), { tag: 'video7' });
    const c = makeController(fakeServices().services);

    // Tapping 1 leaves home, so the feed video is reset, but the player is spared because the
    // video tab is the target. The later tap on 4 resets the player too.
    c.onBottomTabTap(1);
    expect([feedVideo.hitIndex, feedVideo.lastOffset, feedVideo.updates]).toEqual([-1, 0, [['1']]]);
    expect(player.playingIndex).toBe(2);
    c.onBottomTabTap(4);
    expect(player.playingIndex).toBe(-1);
  });
});

describe('bottom bar slide', () => {
  it('follows BottomNavigationBarAnimateEvent, ignoring repeats of the current state', async () => {
    const c = makeController(fakeServices().services);
    expect(c.isBottomBarShown).toBe(true);
    expect(c.showAnimation).toBe(0);
    expect(c.hiddenBarOffset).toBeGreaterThanOrEqual(56);
    const seen: boolean[] = [];
    // A reaction does not report the starting value, so `seen` holds changes only. Of the six
    // events the 1st, 3rd and 5th repeat the current state, leaving false, true, false.
    const stop = (await import('mobx')).reaction(
      () => c.isBottomBarShown,
      (v) => seen.push(v),
    );
    for (const v of [true, false, false, true, true, false])
      eventBus.fire(new BottomNavigationBarAnimateEvent(v));
    await flush();
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(c.showAnimation).toBe(c.hiddenBarOffset);
  });

  it('stops hearing events once closed', async () => {
    const c = makeController(fakeServices().services);
    // Deleting runs `onClose`, which cancels the subscriptions. The local reference still allows
    // reading the state, and both events below would change it if they were heard.
    Get.delete(IndexController);
    eventBus.fire(new BottomNavigationBarAnimateEvent(false));
    eventBus.fire(new ShowTabMenuMask(120, true));
    await flush();
    expect(c.isBottomBarShown).toBe(true);
    expect(c.showTabMenuMask).toBe(false);
  });
});

describe('mask', () => {
  it('shows below the given top and fires HideTabMenuMask when tapped', async () => {
    const c = makeController(fakeServices().services);
    eventBus.fire(new ShowTabMenuMask(188, true));
    await flush();
    expect([c.showTabMenuMask, c.tabMenuMaskTop]).toEqual([true, 188]);
    let hidden = 0;
    eventBus.on(HideTabMenuMask, () => hidden++);
    // The controller clears its own mask state directly; the event is for other listeners, such as
    // the one counted here.
    c.onMaskTap();
    await flush();
    expect([c.showTabMenuMask, c.tabMenuMaskTop, hidden]).toEqual([false, 0, 1]);
  });
});

describe('drawer', () => {
  const menu = (code: number, data?: unknown[]) => () => answer(MenuChannelEntity.fromJson({ code, data }));

  it('lists "Veltro" first, then the server channels; a failed answer leaves the list', async () => {
    let next = menu(0, [
      { innerId: '2', channelName: '要闻' },
      { innerId: '11', channelName: '体育' },
    ]);
    const c = makeController(fakeServices({ getMenuChannelList: () => next() }).services);
    c.getMenuChannelList();
    await flush();
    const names = () => c.menuChannelList.map((x) => `${x.innerId}:${x.channelName}`);
    expect(names()).toEqual(['1:Veltro', '2:要闻', '11:体育']);
    next = menu(500, []);
    c.getMenuChannelList();
    // The request above has already called its own `next` synchronously, so swapping it now
    // affects just the following call. Both kinds of failure, a non-zero code and a rejected
    // promise, are thus tried together.
    next = () => Promise.reject(new Error('offline'));
    c.getMenuChannelList();
    await flush();
    expect(names()).toEqual(['1:Veltro', '2:要闻', '11:体育']);
    // Success without data counts as an empty server list, so just the fixed first entry remains.
    next = menu(0);
    c.getMenuChannelList();
    await flush();
    expect(names()).toEqual(['1:Veltro']);
  });

  it('highlights a tapped entry for 250 ms, closes the drawer, and selects or adds the channel', async () => {
    vi.useFakeTimers();
    class Home extends Controller {
      channelTabList = [{ innerId: '1' }, { innerId: '2' }];
      currentTabIndex = 0;
      isAccountChanged = false;
      targetTabIndex = 0;
      moves: [number, number | undefined][] = [];
      added: string[] = [];
      tabController = {
        animateTo: (i: number, o?: { duration?: number }) => this.moves.push([i, o?.duration]),
      };
      addMenuChannelToTab(ch: ChannelGroupDataChannelList) {
        this.added.push(ch.innerId ?? '');
      }
      getUserChannelList() {}
    }
    routingCallbackTargets.HomeController = Home;
    const home = Get.put(new Home());
    const c = makeController(
      fakeServices({
        getMenuChannelList: menu(0, [
          { innerId: '2', channelName: '要闻' },
          { innerId: '11', channelName: '体育' },
        ]),
      }).services,
    );
    c.getMenuChannelList();
    await vi.advanceTimersByTimeAsync(0);
    c.drawerController.showDrawer();
    // Entry 1 is the first server channel, because the fixed entry takes position 0. Its id 2 sits
    // at index 1 of the home tabs, hence the 50 ms move to 1.
    c.skipToDrawerMenu(1);
    expect(c.pressedMenuIndex).toBe('1');
    expect(c.drawerController.isOpen).toBe(false);
    expect([home.targetTabIndex, home.moves]).toEqual([1, [[1, 50]]]);
    expect(c.tabIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(MENU_HIGHLIGHT_MS - 1);
    expect(c.pressedMenuIndex).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.pressedMenuIndex).toBe('');
    // Entry 2 has id 11, which is not among the home tabs, so the channel is added instead of
    // selected.
    c.skipToDrawerMenu(2);
    expect(home.added).toEqual(['11']);
  });
});

describe('back key', () => {
  // The limit is inclusive: a gap of 1500 ms leaves the app, 1501 ms shows the toast again.
  it.each([
    [EXIT_WINDOW_MS, 1],
    [EXIT_WINDOW_MS + 1, 0],
    [200, 1],
  ])('a second press %i ms after the first: %i exit(s)', (gap, exits) => {
    const { services, calls, setNow } = fakeServices();
    const c = makeController(services);
    setNow(10_000);
    expect(c.onBackPressed()).toBe(true);
    expect(calls.toasts).toEqual(['再次点击退出应用']);
    setNow(10_000 + gap);
    expect(c.onBackPressed()).toBe(true);
    expect(calls.exits).toBe(exits);
    expect(calls.toasts.length).toBe(exits ? 1 : 2);
  });

  it('a late second press restarts the window', () => {
    const { services, calls, setNow } = fakeServices();
    const c = makeController(services);
    setNow(0);
    c.onBackPressed();
    setNow(2000);
    c.onBackPressed();
    // The gap is measured from the press at 2000, not from the first one: 3400 - 2000 = 1400,
    // within 1500.
    setNow(3400);
    c.onBackPressed();
    expect(calls.exits).toBe(1);
  });

  it("is the navigator's back interceptor on the first page while the frame lives", () => {
    const { services, calls } = fakeServices();
    makeController(services);
    Navigator.handleSystemBack();
    expect(calls.toasts).toEqual(['再次点击退出应用']);
    // Closing releases the interceptor, so the next system back no longer reaches the controller
    // and adds no toast.
    Get.delete(IndexController);
    Navigator.handleSystemBack();
    expect(calls.toasts.length).toBe(1);
  });
});

describe('login label', () => {
  it('starts from the stored token and follows later logins and logouts', async () => {
    // Stored before the controller is made, since the constructor reads the token once and
    // `onInit` derives the first label from it.
    await SpUtils.put(SpKeys.accessToken, 'tok');
    const c = makeController(fakeServices().services);
    expect(c.isLogin).toBe(true);
    await SpUtils.remove(SpKeys.accessToken);
    expect(c.isLogin).toBe(false);
    await SpUtils.put(SpKeys.accessToken, 'again');
    // Writing the user info also triggers the login listener, but that rereads the token, so the
    // label stays logged in.
    await SpUtils.put(SpKeys.userInfo, '{}');
    expect(c.isLogin).toBe(true);
  });
});

describe('splash layer', () => {
  it('is as wide as the screen until the splash ends, then collapses, and stays collapsed', () => {
    const splash = Get.put(
      new AdviewController({
        // Never settles, so no advert answer arrives during the test.
        getAdByPlacement: () => new Promise(() => {}),
        addTraff: () => Promise.resolve(),
        openLink: () => {},
      }),
    );
    const c = makeController(fakeServices().services);
    expect(c.adWidth).toBeGreaterThan(0);
    // Ending the splash flips `collapsed`, and the controller's reaction sets the width to 0 at
    // once, without a flush.
    splash.jump();
    expect(c.adWidth).toBe(0);
  });
});
