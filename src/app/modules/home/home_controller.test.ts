/*
 * Runs the home tab's controller against in-memory services and checks its lists, tabs, header,
 * guide, strip and clean-up through its public fields. A test builds the services with `fakes`,
 * adjusts them, and lets `start` register the controller in `Get`; what it asks for on start-up
 * must therefore be set beforehand. Time runs on two separate clocks: vitest's fake timers drive
 * the delays, and the manual frame clock drives the tab and header animations. Events and promises
 * need `settle` between the cause and the check. The key-value store outlives a `resetKit`, so a
 * second `start` after one plays a later launch of the same app.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appRoutingCallback,
  currentHomeFeedKey,
  routingCallbackTargets,
} from '@/app/core/bindings/app_routing_callback';
import {
  eventBus,
  HeadlineScrollOffsetEvent,
  HideTabMenuMask,
  RefreshTabbarEvent,
  ShowTabMenuMask,
  SkipTabbarEvent,
} from '@/app/core/event/event_bus_manager';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { AllChannelsController } from '@/app/modules/home/all_channels/all_channels_controller';
import { FOLLOW_DELAY_MS, storeChannelLists } from '@/app/modules/home/channel_lists';
import { NOT_SUBSCRIBED_DELAY_MS } from '@/app/modules/home/home_channel_lists';
import { EDITOR_EVENT_DELAY_MS, SWITCH_CHANNEL_DELAY_MS } from '@/app/modules/home/home_channel_switch';
import { GUIDE_TICK_MS, SHARE_STRIP_STEP_MS } from '@/app/modules/home/home_chrome';
import { HomeController } from '@/app/modules/home/home_controller';
import {
  type ChannelFeedSpec,
  type ChildFeedSpec,
  type HomeFeedFactory,
  homeFeedFactory,
  setHomeFeedFactory,
} from '@/app/modules/home/home_feed_factory';
import type { HeaderImageCache } from '@/app/modules/home/home_header_image_cache';
import type { ChannelSaves, HomeServices } from '@/app/modules/home/home_services';
import { HomeAnimationController } from '@/app/modules/home/home_tab_controller';
import { TAB_SETTLE_MS } from '@/app/modules/home/home_tab_selection';
import { ManualFrameClock } from '@/app/modules/home/manual_frame_clock';
import { ChannelGroupEntity } from '@/app/modules/home/models/channel_group_entity';
import { resetOutsideServicesForTests } from '@/app/modules/home/outside_services';
import { IndexController } from '@/app/modules/index/index_controller';
import { InlinePlayGate } from '@/app/modules/news_cells/controller/video_news_controller';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';
import { EventBus } from '@/kit/event_bus';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';
import { setMiniProgramContainerImpl } from '@/platform/mini_program/mini_program_container';
import { FakeMiniProgramContainer } from '@/platform/mini_program/mini_program_container_fake';
import { FakeNetworkService } from '@/platform/network/network_service_fake';
import { setPushSdkImpl } from '@/platform/push/push_sdk';
import { FakePushSdk } from '@/platform/push/push_sdk_fake';
import { setShareSdkImpl } from '@/platform/share_sdk/share_sdk';
import { FakeShareSdk } from '@/platform/share_sdk/share_sdk_fake';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';
import { eventually } from '@/test/eventually';
import { freshStore } from '@/test/fresh_store';

// ---- fixtures ----

type Ch = Record<string, unknown>;
/**
 * `more` is spread last, so it can add fields and also replace the made-up name: `ch('4', {
 * isShare: '1' })` is channel "4", named "c4", shareable.
 */
const ch = (innerId: string, more: Ch = {}): Ch => ({ innerId, channelName: `c${innerId}`, ...more });
/**
 * Type 0 is the reader's own group, another number a group of channels on offer, and null an
 * ungrouped set.
 */
const group = (channelType: number | null, channels: Ch[]) => ({
  channelType,
  channelTypeName: channelType === null ? '未分组' : `g${channelType}`,
  channelList: channels,
});
/**
 * The body goes through `ChannelGroupEntity.fromJson`, so decoding is tested along with the
 * controller. `code` is unknown on purpose: tests send a number and also leave it out.
 */
const answer = (code: unknown, groups: unknown[] | null = []) =>
  new DioResponse('OK', 200, ChannelGroupEntity.fromJson({ code, message: '', data: groups }));

/**
 * The answer most tests rest on. The controller puts "推荐" (id "1") in front, so the tab indexes
 * are 0 "推荐", 1 "2", 2 "3" and 3 "4". Only "3" has sub-tabs and a logo, "3" and "4" have
 * backgrounds and can be shared, "11" and "12" become the other channels, and "99" belongs to no
 * list. The object is shared by the tests, so one that needs different data must build or clone
 * its own.
 */
const STANDARD = [
  group(0, [
    ch('2'),
    ch('3', {
      backImg: 'http://img/back3.png',
      logo: 'http://img/logo3.png',
      chMode: 2,
      senFontColor: '#FFD75E',
      isShare: '1',
      childList: [
        { id: '31', name: '城事', type: 'area' },
        { id: '32', name: '民生', type: 'area' },
      ],
    }),
    ch('4', { isShare: '1', backImg: 'http://img/back4.png' }),
  ]),
  group(5, [ch('11'), ch('12')]),
  group(null, [ch('99')]),
];

/**
 * The feed controllers are separate classes because `Get` finds an instance by its class together
 * with a tag; one shared class would make a channel's feed and its video feed collide under the
 * same tag.
 */
class Headline {
  reloads = 0;
}
class ChannelFeed {
  reloads = 0;
  /**
   * Starts on the channel's own id, which is also the id of the "全部" sub-tab, so a fresh feed of
   * channel "3" has "全部" selected.
   */
  selectedChildId: string;
  constructor(readonly spec: ChannelFeedSpec) {
    this.selectedChildId = spec.channelId;
  }
}
class ChildFeed {
  reloads = 0;
  constructor(readonly spec: ChildFeedSpec) {}
}
/**
 * The starting values 3 and 120 differ from the reset values -1 and 0, so a test can tell that
 * leaving the feed really reset them.
 */
class VideoFeed {
  hitIndex = 3;
  lastOffset = 120;
  updates: string[][] = [];
  constructor(readonly channelId: string) {}
  /**
   * A call without ids is recorded as an empty list, which keeps it apart from no call at all.
   */
  update(ids?: string[]) {
    this.updates.push(ids ?? []);
  }
}

/**
 * The casts are needed because `reload` takes a controller of any feed type. Reloads of the video
 * feeds do nothing here and are not counted.
 */
const feeds: HomeFeedFactory = {
  headline: { type: Headline, create: () => new Headline(), reload: (c) => (c as Headline).reloads++ },
  channel: {
    type: ChannelFeed,
    create: (spec) => new ChannelFeed(spec),
    reload: (c) => (c as ChannelFeed).reloads++,
  },
  child: {
    type: ChildFeed,
    create: (spec) => new ChildFeed(spec),
    reload: (c) => (c as ChildFeed).reloads++,
  },
  video: { type: VideoFeed, create: (id) => new VideoFeed(id), reload: () => undefined },
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * A promise the test settles by hand, to place an answer before or after another step. The `!` on
 * both variables holds because the Promise constructor runs its callback synchronously, so both
 * are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh set of services with the records they write into. `over` is spread last and
 * replaces a service completely, so a replacement that should still appear in `log` has to push
 * its own entry.
 */
function fakes(over: Partial<HomeServices> = {}) {
  // Shared by the tab controller and the header animation, so one `clock.run` moves both.
  // Advancing vitest's timers does not replace running this clock.
  const clock = new ManualFrameClock();
  const network = new FakeNetworkService();
  const log: string[] = [];
  const toasts: [string, number | undefined][] = [];
  const splash = observable({ isDone: false });
  const downloads: string[] = [];
  const cached = new Set<string>();
  const released: string[] = [];
  // `hasFile` looks into `cached` at the moment it is called, so an address must be added before
  // `start` to count as already there. `download` notes the address even though it fetches
  // nothing.
  const imageCache: HeaderImageCache = {
    hasFile: async (url) => cached.has(url),
    download: async (url) => {
      downloads.push(url);
      return `blob:${url}`;
    },
    release: (local) => void released.push(local),
  };
  // Held in a variable and called anew for each request. `setGroups` thus affects the next
  // request, while one already sent keeps the promise it was given.
  let groups: () => Promise<DioResponse<ChannelGroupEntity>> = () => Promise.resolve(answer(0, STANDARD));
  const saves = {
    unconfirmedList: null as ChannelCustomItem[] | null,
    resumed: 0,
    adopted: [] as string[][],
  };
  // `unconfirmed` reads `saves.unconfirmedList` when asked, so a test can fill the list after
  // `fakes()` and before `start`.
  const channelSaves: ChannelSaves = {
    unconfirmed: () => saves.unconfirmedList,
    resume: () => void saves.resumed++,
    // Flattened to "id:type" texts such as "4:home", so that order and home mark can be compared
    // in one look.
    adopt: (items) => void saves.adopted.push(items.map((i) => `${i.relationId}:${i.tabType}`)),
  };
  const services: Partial<HomeServices> = {
    getChannelGroup: () => {
      log.push('channels');
      return groups();
    },
    cacheLoad: () => {
      log.push('cacheLoad');
      return Promise.resolve();
    },
    queryReadNews: async () => {
      log.push('readIds');
      return [{ newsId: 'n1' }, { newsId: 'n2' }];
    },
    network,
    // The same observable is handed out on each call; setting `isDone` in a `runInAction` is how a
    // test ends the splash.
    findSplash: () => splash,
    checkVersion: () => void log.push('checkVersion'),
    startOutsideServices: () => void log.push('sdks'),
    loadMenuChannels: () => void log.push('menu'),
    showHomeTab: () => void log.push('showHomeTab'),
    showToast: (t, d) => void toasts.push([t, d]),
    feeds: () => feeds,
    // The real tab controller on the manual clock: its index and animation logic is under test,
    // only its frames are driven by hand.
    createTabController: (length, initialIndex) => new TabController({ length, initialIndex }, clock),
    createNewItemsSocket: () => ({ connectSocket: () => undefined, close: () => undefined }),
    // With a length of 150 ms, a run of 75 ms stops the header halfway and one of 200 ms surely
    // ends it.
    createAnimationController: () => new HomeAnimationController(150, clock),
    imageCache,
    channelSaves,
    // These 20 px are part of the mask position the share strip test expects.
    statusBarHeight: () => 20,
    // No scaling, so design sizes and expected pixels are the same numbers.
    w: (n) => n,
    ...over,
  };
  return {
    services,
    clock,
    network,
    log,
    toasts,
    splash,
    downloads,
    cached,
    released,
    saves,
    setGroups: (fn: typeof groups) => {
      groups = fn;
    },
  };
}

type Fakes = ReturnType<typeof fakes>;

/** Lets promises and the event bus's microtasks run. */
async function settle(): Promise<void> {
  // Each pass gives one microtask turn, so chains of up to about ten awaits finish. Timers do not
  // move here: a step behind a delay also needs `vi.advanceTimersByTime`.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Registered as permanent, as the tests that close the controller show: they must pass `force:
 * true` to `Get.delete`. After the settle, the start-up requests that resolve at once have been
 * applied.
 */
async function start(f: Fakes): Promise<HomeController> {
  const c = Get.put(new HomeController(f.services), { permanent: true });
  await settle();
  return c;
}

const names = (list: readonly { channelName?: string }[]) => list.map((c) => c.channelName);
const ids = (list: readonly { innerId?: string }[]) => list.map((c) => c.innerId);
/**
 * A key never written reads as an empty list, so a missing write shows up as a failed comparison
 * and not as a parse error.
 */
const stored = (key: string) => JSON.parse(String(SpUtils.get(key, '[]'))) as Record<string, unknown>[];

/**
 * Returns the live array: it goes on filling as events arrive, so it is read after the bus has had
 * its microtasks.
 */
function listen<E>(type: new (...a: never[]) => E): E[] {
  const got: E[] = [];
  eventBus.on(type, (e) => got.push(e));
  return got;
}

beforeEach(async () => {
  // Installed before any controller exists, so the delays and intervals it sets land on the clock
  // the tests advance.
  vi.useFakeTimers();
  await freshStore();
  resetKit();
});

afterEach(() => {
  // Runs while the fake timers are still installed, so a timer cancelled during the reset is
  // cancelled on the clock that created it.
  resetKit();
  vi.useRealTimers();
});

// ---- channel lists ----

describe('the server channel lists', () => {
  it('shows "推荐" and the reader group as tabs, keeps the others and the headers, and stores them', async () => {
    const c = await start(fakes());
    expect(c.loadCode).toBe('0');
    expect(names(c.channelTabList)).toEqual(['推荐', 'c2', 'c3', 'c4']);
    expect(names(c.myChannels)).toEqual(['推荐', 'c2', 'c3', 'c4']);
    // "99" is absent: a channel of the ungrouped set is neither the reader's nor on offer, and its
    // group is missing from the types below too.
    expect(ids(c.otherChannels)).toEqual(['11', '12']);
    expect(c.channelTypeList.map((t) => [t.channelType, t.channelTypeName])).toEqual([
      [0, 'g0'],
      [5, 'g5'],
    ]);
    // "推荐" is stored with the others under id "1", although the server never sent it.
    expect(stored(SpKeys.channelCacheKey).map((x) => x.innerId)).toEqual(['1', '2', '3', '4']);
    expect(stored(SpKeys.noHasChannelCacheKey).map((x) => x.innerId)).toEqual(['11', '12']);
    expect(stored(SpKeys.channelTypeKey).map((x) => x.channelType)).toEqual([0, 5]);
    // every key of the writer, absent ones as null, so the next start reads the same records
    expect(Object.keys(stored(SpKeys.channelCacheKey)[1]!)).toContain('senFontColor');
  });

  it('puts "推荐" in once however many reader groups the answer has', async () => {
    const f = fakes();
    // Two groups of type 0, which both feed the reader's list; "推荐" must be added per answer and
    // not per group.
    f.setGroups(() => Promise.resolve(answer(0, [group(0, [ch('2')]), group(0, [ch('5')])])));
    const c = await start(f);
    expect(names(c.channelTabList)).toEqual(['推荐', 'c2', 'c5']);
    expect(names(c.myChannels)).toEqual(['推荐', 'c2', 'c5']);
  });

  it('gives a channel with sub-tabs a first "全部" sub-tab keyed "channel_" + id; an empty list gets none', async () => {
    const f = fakes();
    // "2" has an empty child list, while "3" is taken from the standard answer with its two areas,
    // so both cases pass through the same load.
    f.setGroups(() =>
      Promise.resolve(answer(0, [group(0, [ch('2', { childList: [] }), STANDARD[0]!.channelList[1]!])])),
    );
    const c = await start(f);
    expect(c.channelTabList[1]!.childList).toEqual([]);
    const children = c.channelTabList[2]!.childList!;
    expect(children.map((x) => [x.name, x.type, x.id])).toEqual([
      ['全部', 'channel', '3'],
      ['城事', 'area', '31'],
      ['民生', 'area', '32'],
    ]);
    // A channel with sub-tabs has no entry under its bare id: "3" is replaced by "channel_3" for
    // "全部" plus one key for each area. "2", with an empty list, keeps its plain key. The order is
    // that of the tabs.
    expect([...c.channelScrollOffsets.keys()]).toEqual(['1', '2', 'channel_3', 'area_31', 'area_32']);
  });

  // Positions count from 1 and tab indexes from 0. With tabs "推荐", "2", "4", the home mark on "4"
  // gives position 3 and index 2; with no mark the position stays 1, which is index 0.
  it.each([
    ['a tab marked "home" becomes the stored default and is selected', '4', 3, 3, 2],
    ['no "home" tab keeps the position and stores nothing', null, 1, undefined, 0],
  ])('%s', async (_name, homeId, position, storedPosition, tabIndex) => {
    const f = fakes();
    // `homeId` only decides whether "4" carries the mark; its value is not compared with anything.
    f.setGroups(() =>
      Promise.resolve(answer(0, [group(0, [ch('2'), ch('4', homeId ? { tabType: 'home' } : {})])])),
    );
    const c = await start(f);
    expect(c.defaultChannelPosition).toBe(position);
    // Read from the box itself, where a key never written gives undefined; `SpUtils.get` would
    // need a default and hide the difference.
    expect(SpUtils.box.read(SpKeys.defaultChannelPosition)).toBe(storedPosition);
    expect(c.currentTabIndex).toBe(tabIndex);
    expect(c.tabController.index).toBe(tabIndex);
  });

  // A code other than success is shown as sent, in text form, even when the body holds usable
  // groups. A missing code, a missing body and a rejected request all end as "500".
  it.each([
    ['a refusing code', '401', () => Promise.resolve(answer(401, STANDARD))],
    ['an answer without a code', '500', () => Promise.resolve(answer(undefined, STANDARD))],
    [
      'an answer without a body',
      '500',
      () => Promise.resolve(new DioResponse<ChannelGroupEntity>('', 200, null)),
    ],
    ['a transport error', '500', () => Promise.reject(new Error('socket hang up'))],
  ])('with no tab known, %s is an error state (%s) and changes no list', async (_n, code, groups) => {
    const f = fakes();
    f.setGroups(groups as () => Promise<DioResponse<ChannelGroupEntity>>);
    const c = await start(f);
    expect(c.loadCode).toBe(code);
    expect(c.channelTabList).toEqual([]);
    // A failed answer must leave the store untouched too, or the next launch would start from
    // lists nobody confirmed.
    expect(SpUtils.box.has(SpKeys.channelCacheKey)).toBe(false);
  });

  it('the retry after a failure recovers', async () => {
    const f = fakes();
    f.setGroups(() => Promise.reject(new Error('down')));
    const c = await start(f);
    expect(c.loadCode).toBe('500');
    f.setGroups(() => Promise.resolve(answer(0, STANDARD)));
    // The retry goes through the same method as the start-up request, so nothing left by the
    // failure may block it.
    await c.getUserChannelList();
    expect(c.loadCode).toBe('0');
    expect(c.channelTabList).toHaveLength(4);
  });

  it('drops an answer that arrives after a newer request', async () => {
    const f = fakes();
    // Kept open across `start`, so the start-up request is still out when the newer one is sent
    // and answered.
    const first = deferred<DioResponse<ChannelGroupEntity>>();
    f.setGroups(() => first.promise);
    const c = await start(f);
    f.setGroups(() => Promise.resolve(answer(0, [group(0, [ch('7')])])));
    await c.getUserChannelList({ changeAccount: true });
    // Applying this late answer would bring back four tabs. The result must stay at the two of the
    // newer request: the order of asking decides, not the order of arriving.
    first.resolve(answer(0, STANDARD));
    await settle();
    expect(names(c.channelTabList)).toEqual(['推荐', 'c7']);
  });
});

describe('the stored channel lists', () => {
  // Runs a complete first launch so that the stored records are those the controller itself
  // writes, then sets the position by hand, because an answer without a home mark stores none.
  async function storeLists(position: number) {
    const f = fakes();
    const c = await start(f);
    SpUtils.save(SpKeys.defaultChannelPosition, position);
    // Waits for the position to be written out before the caller resets the kit.
    await SpUtils.box.flush();
    return { lists: c.channelTabList.length };
  }

  it('are shown at once on a later launch, before the server answers', async () => {
    await storeLists(1);
    // Ends the first launch but leaves the store, which is what the next `start` reads.
    resetKit();
    const f = fakes();
    const late = deferred<DioResponse<ChannelGroupEntity>>();
    f.setGroups(() => late.promise);
    const c = await start(f);
    expect(c.loadCode).toBe('0');
    expect(names(c.channelTabList)).toEqual(['推荐', 'c2', 'c3', 'c4']);
    expect(ids(c.otherChannels)).toEqual(['11', '12']);
    expect(c.channelTypeList).toHaveLength(2);
    expect(c.channelPages.map((p) => p.kind)).toEqual(['headline', 'channel', 'channel', 'channel']);
    // a failure of the server now keeps what is shown
    late.reject(new Error('down'));
    // The rejection changes nothing because tabs are known; with none, the same failure gives
    // "500".
    await settle();
    expect(c.loadCode).toBe('0');
    expect(c.channelTabList).toHaveLength(4);
  });

  // Both rows store position 3. A reader with a token starts at index 3 - 1 = 2; a guest, whose
  // token is empty, starts at 0 and has the stored value put back to 1.
  it.each([
    ['a guest starts at the first tab and the stored position goes back to 1', '', 0, 1],
    ['a logged-in reader starts at the stored position', 'token-1', 2, 3],
  ])('%s', async (_n, token, tabIndex, storedAfter) => {
    await storeLists(3);
    resetKit();
    await SpUtils.put(SpKeys.accessToken, token);
    const f = fakes();
    // A request that never answers, so what is checked comes from the stored lists alone.
    f.setGroups(() => new Promise(() => undefined));
    const c = await start(f);
    expect(c.currentTabIndex).toBe(tabIndex);
    expect(c.tabController.index).toBe(tabIndex);
    expect(SpUtils.get(SpKeys.defaultChannelPosition, 0)).toBe(storedAfter);
  });

  // Position 3 is index 2, channel "3". The id and the key differ here: the channel has sub-tabs,
  // so its visible feed is keyed "channel_3", not "3".
  it('selects the stored channel with sub-tabs by its "全部" key', async () => {
    await storeLists(3);
    resetKit();
    await SpUtils.put(SpKeys.accessToken, 'token-1');
    const f = fakes();
    f.setGroups(() => new Promise(() => undefined));
    const c = await start(f);
    expect(c.currentChannelId).toBe('3');
    expect(c.currentChannelKey).toBe('channel_3');
  });

  // Three ways to hold nothing usable: text that does not parse, an object where a list belongs,
  // and an empty list. None may throw or count as an error, so the load code stays empty while the
  // server is awaited.
  it.each([['not json'], ['{"a":1}'], ['[]']])(
    'a stored text %j that decodes to nothing leaves the tabs',
    async (t) => {
      await SpUtils.put(SpKeys.channelCacheKey, t);
      const f = fakes();
      f.setGroups(() => new Promise(() => undefined));
      const c = await start(f);
      expect(c.loadCode).toBe('');
      expect(c.channelTabList).toEqual([]);
    },
  );
});

describe("the reader's lists against late answers and other tabs", () => {
  // the channels carry their group's type, by which the editor files them
  const typed = (groups: typeof STANDARD) =>
    groups.map((g) => ({
      ...g,
      channelList: g.channelList.map((c): Ch => ({ ...c, channelType: g.channelType })),
    }));
  // Made once for the whole group of tests; a test that edits the answer clones it first.
  const TYPED = typed(STANDARD);

  /** A later launch: the lists stored by an earlier one are shown while the server is slow. */
  async function laterLaunch(token: string) {
    const first = fakes();
    first.setGroups(() => Promise.resolve(answer(0, TYPED)));
    await start(first);
    // The lists of the first launch are in the store by now. The token is written after the reset
    // and before the second start, which reads it to tell a guest from a reader.
    resetKit();
    await SpUtils.put(SpKeys.accessToken, token);
    const f = fakes();
    const late = deferred<DioResponse<ChannelGroupEntity>>();
    f.setGroups(() => late.promise);
    const c = await start(f);
    return { f, c, late };
  }

  /** The channel editor on the home tab's lists, as the channel button opens it. */
  function openEditor(c: HomeController, loggedIn: boolean) {
    // The editor receives the controller's own arrays, not copies, so an edit in it is at once an
    // edit of the home tab's lists.
    const editor = new AllChannelsController(
      {
        channel_tabs: c.myChannels,
        no_channels: c.otherChannels,
        default_position: c.defaultChannelPosition,
        channel_types: c.channelTypeList,
        // Lets the editor hear when the home tab has replaced the contents of the shared lists, so
        // that it can group them again.
        follow: (listener: (p: number) => void) => c.onChannelListsReplaced(listener),
      },
      {
        isLoggedIn: () => loggedIn,
        // Saving and storing do nothing, and the bus handed in below is the editor's own, so its
        // events do not reach the home tab; a test fires them on the shared bus itself.
        saveChannels: () => undefined,
        store: () => undefined,
        bus: new EventBus(),
        screenWidth: () => 375,
      },
    );
    // Called by hand because this editor is constructed directly and not registered in `Get`.
    editor.onInit();
    return editor;
  }

  it.each([
    ['a guest', ''],
    ['a logged-in reader', 'token-1'],
  ])(
    '%s keeps a removal made in the editor before the answer came; both work on the same lists',
    async (_n, token) => {
      const { c, late } = await laterLaunch(token);
      const lists = [c.myChannels, c.otherChannels, c.channelTypeList];
      const editor = openEditor(c, token !== '');
      // Index 2 of "1", "2", "3", "4" is "3". The server's answer is still open at this point.
      editor.deleteChannelAt(2);
      expect(ids(c.myChannels)).toEqual(['1', '2', '4']);

      // the server still lists "3" as the reader's, and has a new name for "2"
      const fresh = structuredClone(TYPED);
      // The rename shows which parts of a late answer are still taken: the new name of "2" is, the
      // old membership of "3" is not.
      fresh[0]!.channelList[0]!.channelName = 'c2 新';
      late.resolve(answer(0, fresh));
      await settle();
      expect([c.myChannels, c.otherChannels, c.channelTypeList]).toEqual(lists);
      // Identity matters, not just equal contents. A new array in the controller would leave the
      // open editor working on one that nobody shows or stores any more.
      expect(c.myChannels).toBe(editor.myChannels);
      expect(names(c.myChannels)).toEqual(['推荐', 'c2 新', 'c4']);
      expect(ids(c.otherChannels)).toEqual(['3', '11', '12']);
      expect(ids(editor.groupChannels.get(0) ?? [])).toEqual(['1', '2', '4']);
      // "3" is filed here with the channels on offer although its own type is 0, because group 0
      // holds what the reader has.
      expect(ids(editor.groupChannels.get(5) ?? [])).toEqual(['3', '11', '12']);
      expect(names(c.channelTabList)).toEqual(['推荐', 'c2 新', 'c4']);
      expect(stored(SpKeys.channelCacheKey).map((x) => x.innerId)).toEqual(['1', '2', '4']);

      // leaving the editor: the tabs are those the reader left
      editor.onCloseTap();
      // `settle` delivers the event, and only then does the editor delay start to count, so the
      // timers are advanced after it.
      eventBus.fire(new RefreshTabbarEvent(editor.defaultChannelPosition));
      await settle();
      vi.advanceTimersByTime(EDITOR_EVENT_DELAY_MS);
      expect(names(c.channelTabList)).toEqual(['推荐', 'c2 新', 'c4']);
    },
  );

  it('an answer with nothing changed since the ask refills the lists in place and tells the open editor', async () => {
    const { c, late } = await laterLaunch('token-1');
    const mine = c.myChannels;
    const editor = openEditor(c, true);
    // "4" is marked as home and comes first, so with "推荐" in front the list is "1", "4", "2" and
    // the home position, counted from 1, is 2.
    late.resolve(answer(0, typed([group(0, [ch('4', { tabType: 'home' }), ch('2')]), group(5, [ch('3')])])));
    await settle();
    expect(c.myChannels).toBe(mine);
    expect(ids(editor.myChannels)).toEqual(['1', '4', '2']);
    expect(ids(editor.groupChannels.get(5) ?? [])).toEqual(['3']);
    expect(editor.defaultChannelPosition).toBe(2);
    // A refill from the server is not an edit by the reader; counted as one, it would make closing
    // the editor look like a change to save.
    expect(editor.isChanged).toBe(false);
  });

  it('a list the server has not confirmed stays over its answer and is sent again at start', async () => {
    await start(fakes());
    runInAction(() => Get.find(HomeController).myChannels.reverse());
    resetKit();
    await SpUtils.put(SpKeys.accessToken, 'token-1');
    // Written by hand in an order the server's answer does not have: stored "1", "4", "3", "2"
    // against "2", "3", "4" from the server.
    await SpUtils.saveListWithGetStorage(SpKeys.channelCacheKey, [
      ...['1', '4', '3', '2'].map((id) => ch(id)),
    ]);
    const f = fakes();
    // The same order without "推荐", which is not among the channels exchanged with the server.
    f.saves.unconfirmedList = ['4', '3', '2'].map((relationId) => ({
      relationId,
      tabType: 'common',
      relationType: 'channel',
    }));
    const c = await start(f);
    expect(f.saves.resumed).toBe(1);
    // The answer has arrived and been handled, yet the unconfirmed order stands; taking the
    // server's would undo what the reader chose before it was ever saved.
    expect(ids(c.channelTabList)).toEqual(['1', '4', '3', '2']);
    expect(ids(c.otherChannels)).toEqual(['11', '12']);
    // a guest has none to send
    resetKit();
    await SpUtils.put(SpKeys.accessToken, '');
    const g = fakes();
    await start(g);
    expect(g.saves.resumed).toBe(0);
  });

  it('follows the lists another tab saved, with its home channel; its own writes and a guest do not', async () => {
    await SpUtils.put(SpKeys.accessToken, 'token-1');
    const f = fakes();
    f.setGroups(() => Promise.resolve(answer(0, TYPED)));
    const c = await start(f);
    const editor = openEditor(c, true);
    // another tab: "11" added, "3" removed, "4" made the home channel
    const typedCh = (id: string, channelType: number) => ch(id, { channelType });
    // Written straight to the store and not through `storeChannelLists`, which is what makes these
    // writes look like another tab's.
    await SpUtils.saveListWithGetStorage(SpKeys.channelCacheKey, [
      ch('1'),
      typedCh('4', 0),
      typedCh('2', 0),
      typedCh('11', 5),
    ]);
    await SpUtils.saveListWithGetStorage(SpKeys.noHasChannelCacheKey, [typedCh('3', 0), typedCh('12', 5)]);
    await SpUtils.put(SpKeys.defaultChannelPosition, 2);
    // Nothing moves yet. The two lists and the position are separate writes, and following the
    // first at once would show a mix of old and new; after the delay they are taken together, as
    // the single adoption below confirms.
    expect(ids(c.channelTabList)).toEqual(['1', '2', '3', '4']);
    vi.advanceTimersByTime(FOLLOW_DELAY_MS);
    expect(ids(c.channelTabList)).toEqual(['1', '4', '2', '11']);
    expect(ids(c.otherChannels)).toEqual(['3', '12']);
    expect(c.defaultChannelPosition).toBe(2);
    expect(ids(editor.groupChannels.get(5) ?? [])).toEqual(['3', '12']);
    expect(editor.defaultChannelPosition).toBe(2);
    // The save logic learns the followed lists as already known, with "4" as home because position
    // 2 is the second entry after "推荐" is counted.
    expect(f.saves.adopted).toEqual([['4:home', '2:common', '11:common']]);

    // what this tab writes itself is not followed
    storeChannelLists(c.myChannels.slice(0, 2), c.otherChannels);
    vi.advanceTimersByTime(FOLLOW_DELAY_MS);
    expect(f.saves.adopted).toHaveLength(1);
    expect(ids(c.myChannels)).toEqual(['1', '4', '2', '11']);

    // From here the reader is a guest, so the two-channel list written next must be ignored and
    // the longer one kept.
    await SpUtils.put(SpKeys.accessToken, '');
    await SpUtils.saveListWithGetStorage(SpKeys.channelCacheKey, [ch('1'), ch('2')]);
    vi.advanceTimersByTime(FOLLOW_DELAY_MS);
    expect(f.saves.adopted).toHaveLength(1);
    expect(c.myChannels.length).toBeGreaterThan(2);
  });
});

// ---- start-up ----

describe('start-up', () => {
  it('asks for the read ids, the server channels and the other settings without waiting for the database', async () => {
    // Takes the resolver of the read-ids query, so the test can hold the local database back while
    // the rest of the start-up goes on.
    let answerIds: (rows: { newsId: string }[]) => void = () => undefined;
    const f = fakes({
      queryReadNews: () => {
        f.log.push('readIds');
        return new Promise((resolve) => (answerIds = resolve));
      },
    });
    const c = await start(f);
    // The order is part of the check: the read ids are asked for first, but the later entries and
    // the four tabs appear while that query is still open.
    expect(f.log).toEqual(['readIds', 'channels', 'cacheLoad', 'menu', 'sdks']);
    expect(c.channelTabList).toHaveLength(4);
    expect(c.readNewsIds).toEqual([]);
    const before = c.readNewsIds;
    answerIds([{ newsId: 'n1' }, { newsId: 'n2' }]);
    await settle();
    expect(c.readNewsIds).toEqual(['n1', 'n2']);
    // a new array, so that the feeds see it arrive
    expect(c.readNewsIds).not.toBe(before);
    // The default passed in is true, so reading false proves the start-up has written it.
    expect(SpUtils.get(SpKeys.isFirstInstalled, true)).toBe(false);
  });

  it('collapses the header while the visible feed scrolls on and opens it as it scrolls back', async () => {
    const f = fakes();
    const c = await start(f);
    // Setting the direction is what starts the animation; the value moves only as the frame clock
    // runs, from 0 for an open header to 1 for a collapsed one.
    runInAction(() => (c.feedScrollDirection = 'reverse'));
    f.clock.run(200);
    expect(c.myAnimationController.value).toBe(1);
    runInAction(() => (c.feedScrollDirection = 'forward'));
    f.clock.run(75);
    expect(c.myAnimationController.value).toBeCloseTo(0.5);
    f.clock.run(200);
    expect(c.myAnimationController.value).toBe(0);
  });

  it('opens the new-items socket and answers the video cells as their gate, both until it closes', async () => {
    const socket = { connects: 0, closes: 0 };
    const f = fakes({
      createNewItemsSocket: () => ({
        connectSocket: () => void socket.connects++,
        close: () => void socket.closes++,
      }),
    });
    const c = await start(f);
    expect(socket).toEqual({ connects: 1, closes: 0 });
    const gate = Get.find(InlinePlayGate);
    c._updateConnectionStatus('wifi');
    // The key is set directly and then read through the gate, which shows that the gate reports
    // the controller's present values and not a copy from start-up.
    c.currentChannelKey = 'area_31';
    expect([gate.currentChannelKey, gate.connectivityResult]).toEqual(['area_31', 'wifi']);
    // Forced because `start` registers the controller as permanent. The socket must then be closed
    // exactly once and the gate removed, so that video cells no longer consult a closed home tab.
    Get.delete(HomeController, undefined, { force: true });
    expect(socket).toEqual({ connects: 1, closes: 1 });
    expect(Get.isRegistered(InlinePlayGate)).toBe(false);
  });

  it('tells the feeds they are out of sight while another bottom tab covers the home tab', async () => {
    await start(fakes());
    const gate = Get.find(InlinePlayGate);
    expect(gate.feedsInSight).toBe(true);
    // Leaves the index controller's own requests unanswered, so that only the page change can
    // influence the gate.
    const never = () => new Promise<never>(() => {});
    const index = Get.put(new IndexController({ versionHint: never, getMenuChannelList: never }));
    // Checked again after the index controller appears, since its first page is the home tab
    // itself and must not count as covering it.
    expect(gate.feedsInSight).toBe(true);
    index.pageController.jumpToPage(3);
    expect(gate.feedsInSight).toBe(false);
    index.pageController.jumpToPage(0);
    expect(gate.feedsInSight).toBe(true);
  });

  it('goes on with no read ids when the local database cannot be read', async () => {
    // The query rejects, and the failure must stay confined to the read ids: the channels load as
    // usual and the ids remain an empty list.
    const f = fakes({ queryReadNews: () => Promise.reject(new Error('no opfs')) });
    const c = await start(f);
    expect(c.readNewsIds).toEqual([]);
    expect(c.loadCode).toBe('0');
    expect(c.channelTabList).toHaveLength(4);
  });

  it('sets the account-changed flag on every write of the stored user id', async () => {
    const c = await start(fakes());
    expect(c.isAccountChanged).toBe(false);
    await SpUtils.put(SpKeys.userId, 'u-1');
    expect(c.isAccountChanged).toBe(true);
  });

  it('losing the network before any channel is known shows the offline state; with tabs nothing changes', async () => {
    const f = fakes();
    // Keeps the tabs unknown when the network drops, the one condition under which the offline
    // state replaces the page.
    f.setGroups(() => new Promise(() => undefined));
    const c = await start(f);
    f.network.emit({ connected: false, type: 'none' });
    expect(c.loadCode).toBe('offline');
    expect(c.connectivityResult).toBe('offline');

    // A second launch with a normal answer: tabs are known, so the same loss of network leaves the
    // load code at "0".
    resetKit();
    const g = fakes();
    const d = await start(g);
    g.network.emit({ connected: false });
    expect(d.loadCode).toBe('0');
  });

  it('reloads the reader channels through the app root after an account change', async () => {
    const f = fakes();
    const c = await start(f);
    f.setGroups(() => Promise.resolve(answer(0, [group(0, [ch('2'), ch('8')])])));
    // This write raises the account flag; the route change back to the index page is what then
    // turns the flag into a reload.
    await SpUtils.put(SpKeys.userId, 'u-2');
    expect(routingCallbackTargets.HomeController).toBe(HomeController);
    appRoutingCallback({ current: '/index', previous: '/login', isBack: true });
    await settle();
    expect(names(c.channelTabList)).toEqual(['推荐', 'c2', 'c8']);
    // The flag is lowered by the reload, so the next return to the page does not ask for the
    // channels again.
    expect(c.isAccountChanged).toBe(false);
  });
});

describe('the outside services', () => {
  // Puts recording versions behind the platform layers before a controller starts. `counts` gives
  // share, WeChat, push and mini program starts in that order.
  function sdkFakes() {
    const share = new FakeShareSdk();
    const wechat = new FakeWeChatSdk();
    const push = new FakePushSdk();
    const mini = new FakeMiniProgramContainer();
    setShareSdkImpl(share);
    setWeChatSdkImpl(wechat);
    setPushSdkImpl(push);
    setMiniProgramContainerImpl(mini);
    const counts = () => [
      share.registrations.length,
      wechat.callsOf('registerApi').length,
      push.turnOnCount,
      mini.configs.length,
    ];
    return { counts };
  }

  const withRealStarts = () => {
    const f = fakes();
    // Removes the logging version, so the controller falls back to the real start of the outside
    // services.
    delete f.services.startOutsideServices;
    return f;
  };

  // Whether the services have started is remembered for the whole run, outside the kit, so
  // `resetKit` does not clear it and each test needs this reset.
  beforeEach(() => resetOutsideServicesForTests());
  // The first-feed mark and the platform implementations also live outside the kit; left set, they
  // would leak into the tests that follow.
  afterEach(() => {
    FirstFeed.resetForTests();
    setShareSdkImpl(null);
    setWeChatSdkImpl(null);
    setPushSdkImpl(null);
    setMiniProgramContainerImpl(null);
  });

  it('start once per run through the platform layers, and only after the privacy consent', async () => {
    const sdks = sdkFakes();
    // No consent has been stored, so nothing may start.
    await start(withRealStarts());
    expect(sdks.counts()).toEqual([0, 0, 0, 0]);

    resetKit();
    await SpUtils.put(SpKeys.isShowProtocolAlert, true);
    await start(withRealStarts());
    // their code waits for the first feed
    await import('@/app/modules/common/consent/consent_sdk_starts');
    await settle();
    expect(sdks.counts()).toEqual([0, 0, 0, 0]);
    // Consent alone was not enough above; the first feed being shown is the second condition.
    FirstFeed.markShown();
    // their code is imported on the spot
    await eventually(() => expect(sdks.counts()).toEqual([1, 1, 1, 1]));
    // the one-tap login and install attribution come in modules of their own; once here, what the start
    // does with them is done too, and logs nothing after the file has ended
    await import('@/app/modules/login/login_controllers');
    await import('@/platform/install_attribution/open_install');
    await settle();
    // A second launch within the same run, with consent and first feed still in place: the counts
    // must stay at one each.
    resetKit();
    await start(withRealStarts());
    await settle();
    expect(sdks.counts()).toEqual([1, 1, 1, 1]);
  });
});

describe('the first-launch guide', () => {
  // Columns are the stored count, the count afterwards and whether the guide shows. At 2 the count
  // has reached its limit and is neither raised nor written again.
  it.each([
    [0, 1, true],
    [1, 2, false],
    [2, 2, false],
  ])('launch count %i becomes %i when the splash ends; guide shown: %s', async (before, after, shown) => {
    await SpUtils.put(SpKeys.appLaunchCount, before);
    const f = fakes();
    const c = await start(f);
    expect(c.isGuideShown).toBe(false);
    // No settle follows: the count and the guide react to the splash in the same turn.
    runInAction(() => (f.splash.isDone = true));
    expect(f.log).toContain('checkVersion');
    expect(SpUtils.get(SpKeys.appLaunchCount, 0)).toBe(after);
    expect(c.isGuideShown).toBe(shown);
  });

  it('counts a splash that was over before the home tab started', async () => {
    const f = fakes();
    // Finished before `start`, so there is no later change to react to; the controller has to look
    // at the present value as well, and check the version just once.
    runInAction(() => (f.splash.isDone = true));
    const c = await start(f);
    expect(c.isGuideShown).toBe(true);
    expect(SpUtils.get(SpKeys.appLaunchCount, 0)).toBe(1);
    expect(f.log.filter((l) => l === 'checkVersion')).toHaveLength(1);
  });

  it('disappears on the fourth tick, 4 s after it appeared', async () => {
    const f = fakes();
    const c = await start(f);
    runInAction(() => (f.splash.isDone = true));
    // The counter goes 3, 2, 1, 0 on the first three ticks and the fourth hides the guide, so at
    // 3999 ms it is still there and at 4000 ms it is gone.
    vi.advanceTimersByTime(4 * GUIDE_TICK_MS - 1);
    expect(c.isGuideShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isGuideShown).toBe(false);
  });

  it('does not count or show without a splash controller', async () => {
    const f = fakes({ findSplash: () => null });
    const c = await start(f);
    expect(c.isGuideShown).toBe(false);
    // Without a splash controller the count is not even written, so the next launch can still be
    // the first.
    expect(SpUtils.box.has(SpKeys.appLaunchCount)).toBe(false);
    expect(f.log).not.toContain('checkVersion');
  });
});

// ---- tab registry ----

describe('the tab registry', () => {
  it('registers lazily one set of tagged feed controllers per tab, built when first found, the shown one at once', async () => {
    const c = await start(fakes());
    // "2" and "4" come without a mode or colour and show the defaults; "3" keeps the values the
    // server sent.
    expect(c.channelPages).toEqual([
      { kind: 'headline', channelId: '1' },
      { kind: 'channel', channelId: '2', chMode: 1, senFontColor: '#E03344' },
      { kind: 'channel', channelId: '3', chMode: 2, senFontColor: '#FFD75E' },
      { kind: 'channel', channelId: '4', chMode: 1, senFontColor: '#E03344' },
    ]);
    // The tags follow the feed keys: the feed of channel "3" is tagged with its plain id, while
    // its video and child feeds use "channel_3" and the area keys.
    const registered: [string, string][] = [
      ['Headline', '1'],
      ['VideoFeed', '1'],
      ['ChannelFeed', '2'],
      ['VideoFeed', '2'],
      ['ChannelFeed', '3'],
      ['VideoFeed', 'channel_3'],
      ['ChildFeed', 'channel_3'],
      ['VideoFeed', 'area_31'],
      ['ChildFeed', 'area_31'],
      ['ChildFeed', 'area_32'],
    ];
    const cls = { Headline, VideoFeed, ChannelFeed, ChildFeed } as const;
    for (const [name, tag] of registered) {
      const type = cls[name as keyof typeof cls];
      expect(Get.isRegistered(type, tag), `${name} ${tag}`).toBe(true);
      // the shown tab's feed asks for its page before the pager is drawn
      const shown = name === 'Headline' && c.currentTabIndex === 0;
      // Prepared means registered but not yet built. Only the headline feed of the tab shown at
      // start has been built; its video feed, under the same tag, is still waiting.
      expect(Get.isPrepared(type, tag), `${name} ${tag}`).toBe(!shown);
    }
    expect(Get.isRegistered(VideoFeed, '3')).toBe(false);
    // This first `find` is what builds the feed, from the channel's data as it stands in the tabs.
    const feed = Get.find(ChannelFeed, '3');
    expect(feed.spec).toMatchObject({
      channelId: '3',
      channelName: 'c3',
      chMode: 2,
      senFontColor: '#FFD75E',
    });
    expect(feed.spec.childList.map((x) => x.id)).toEqual(['3', '31', '32']);
    // The tag "area_32" joins type and id; the feed itself gets them apart.
    expect(Get.find(ChildFeed, 'area_32').spec).toEqual({ childId: '32', childType: 'area' });
    expect(Get.find(VideoFeed, 'area_31').channelId).toBe('area_31');
  });

  it('an account change reloads the feeds already shown; the others are made fresh on first view', async () => {
    const f = fakes();
    const c = await start(f);
    // Finding the feeds builds them, which makes them count as shown. "4" is never looked up, so
    // it stays unbuilt and has nothing to reload.
    const headline = Get.find(Headline, '1');
    const plain = Get.find(ChannelFeed, '2');
    const child = Get.find(ChildFeed, 'area_31');
    await c.getUserChannelList({ changeAccount: true });
    expect([headline.reloads, plain.reloads, child.reloads]).toEqual([1, 1, 1]);
    expect(Get.isPrepared(ChannelFeed, '4')).toBe(true);
    // the same controllers stay registered
    expect(Get.find(ChannelFeed, '2')).toBe(plain);
    // Rebuilding the tabs with false keeps the same controllers and must not add a reload.
    c.updateTabBar(false);
    expect(plain.reloads).toBe(1);
  });

  it('survives without a feed factory: pages only', async () => {
    const c = await start(fakes({ feeds: () => null }));
    expect(c.channelPages).toHaveLength(4);
    // The key depends on the sub-tab selected in a feed, and with no factory there is no feed to
    // ask.
    expect(c.feedKeyAt(2)).toBeNull();
  });

  it('works out the visible feed key from the selected sub-tab, for the app root too', async () => {
    // The app root reads the module-wide factory, so the controller is given the same one through
    // `homeFeedFactory`; otherwise the two could not agree on the key.
    setHomeFeedFactory(feeds);
    const c = await start(fakes({ feeds: homeFeedFactory }));
    const feed = Get.find(ChannelFeed, '3');
    feed.selectedChildId = '32';
    expect(c.feedKeyAt(2)).toBe('area_32');
    // Selects the tab directly and skips the settle delay, since only the key is of interest here.
    runInAction(() => {
      c.currentTabIndex = 2;
      c.currentChannelId = '3';
    });
    c.setCurrentChannelKey(2);
    expect(c.currentChannelKey).toBe('area_32');
    expect(currentHomeFeedKey()).toBe('area_32');
    // An id no sub-tab has. The last valid key is kept, because a key of no feed would leave the
    // app root without a visible feed to address.
    feed.selectedChildId = 'gone';
    c.setCurrentChannelKey(2);
    expect(c.currentChannelKey).toBe('area_32');
    // The factory is module state, so it is taken back for the tests that follow.
    setHomeFeedFactory(null);
  });
});

describe('tab switching', () => {
  it('a swipe from tab 0 to 3 restyles the header at each tab passed; the selection follows 100 ms later', async () => {
    const f = fakes();
    const c = await start(f);
    const flags = listen(HeadlineScrollOffsetEvent);
    // Marks the feed of the target tab as scrolled far, so that the event sent on arrival must
    // carry true.
    c.channelScrolledFlags.set('4', true);
    const seen: string[] = [];
    // Both 0.6 and 1 round to tab 1, whose channel has no background, hence two empty texts. Each
    // later `settle` moves the base by one, and offset 1 from there reaches the next tab.
    for (const offset of [0.6, 1]) {
      c.tabController.setOffset(offset);
      seen.push(c.currentBackImg);
    }
    c.tabController.settle(1);
    c.tabController.setOffset(1);
    seen.push(c.currentLogo);
    c.tabController.settle(2);
    c.tabController.setOffset(1);
    seen.push(c.currentBackImg);
    c.tabController.settle(3);
    expect(seen).toEqual(['', '', 'http://img/logo3.png', 'http://img/back4.png']);
    // Tab 2 on the way had mode 2; back at 1, the header has followed to the last tab and not kept
    // a passed one's look.
    expect(c.currentChMode).toBe(1);
    // The header follows the finger, but the selection waits for the settle time, so a quick swipe
    // does not select the tabs in between.
    expect(c.currentTabIndex).toBe(0);
    vi.advanceTimersByTime(TAB_SETTLE_MS);
    await settle();
    expect(c.currentTabIndex).toBe(3);
    expect(c.currentChannelId).toBe('4');
    expect(c.currentChannelKey).toBe('4');
    expect(flags.at(-1)?.isOverScreen).toBe(true);
  });

  it('a tap far away restyles the header only when the animation reaches the target', async () => {
    const f = fakes();
    const c = await start(f);
    // The tap comes first because it records the target; the animation that follows is then known
    // to be heading for tab 3.
    c.onTabTap(3);
    c.tabController.animateTo(3, { duration: 300 });
    f.clock.run(150);
    // Halfway, the bar is over tab 2, which has a background of its own. The empty value shows
    // that tabs merely passed do not restyle the header after a tap.
    expect(Math.round(c.tabController.value)).toBe(2);
    expect(c.currentBackImg).toBe('');
    f.clock.run(200);
    expect(c.currentBackImg).toBe('http://img/back4.png');
    // -1 means no tap is under way, so later swipes restyle the header at each tab again.
    expect(c.targetTabIndex).toBe(-1);
  });

  it('stops the inline video of the feed being left', async () => {
    const f = fakes();
    const c = await start(f);
    const video = Get.find(VideoFeed, '1');
    c.tabController.animateTo(1, { duration: 0 });
    vi.advanceTimersByTime(TAB_SETTLE_MS);
    // Reset from 3 and 120 once the selection has moved on, and the video feed is then asked to
    // redraw the id "1".
    expect([video.hitIndex, video.lastOffset]).toEqual([-1, 0]);
    expect(video.updates).toEqual([['1']]);
    expect(c.currentChannelId).toBe('2');
  });

  it('switchToChannel before the tabs are known selects the channel when they arrive', async () => {
    const f = fakes();
    const late = deferred<DioResponse<ChannelGroupEntity>>();
    f.setGroups(() => late.promise);
    const c = await start(f);
    // With no tabs the id can only be remembered; the home tab is brought forward right away all
    // the same.
    c.switchToChannel('4');
    expect(c.pendingChannelId).toBe('4');
    expect(f.log).toContain('showHomeTab');
    late.resolve(answer(0, STANDARD));
    await settle();
    expect(c.currentTabIndex).toBe(3);
    expect(c.tabController.index).toBe(3);
    expect(c.pendingChannelId).toBeNull();
    // Runs past the hint's delay to prove that a channel that was found is not also reported as
    // missing.
    vi.advanceTimersByTime(NOT_SUBSCRIBED_DELAY_MS);
    expect(f.toasts).toEqual([]);
  });

  it('a pending channel that is not among the tabs gets the not-subscribed toast 1500 ms after the answer', async () => {
    const f = fakes();
    const late = deferred<DioResponse<ChannelGroupEntity>>();
    f.setGroups(() => late.promise);
    const c = await start(f);
    c.switchToChannel('12');
    // "12" arrives among the other channels, so its name is known and the hint can say "c12".
    late.resolve(answer(0, STANDARD));
    await settle();
    vi.advanceTimersByTime(NOT_SUBSCRIBED_DELAY_MS - 1);
    expect(f.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.toasts).toEqual([['没有订阅c12频道', 5000]]);
  });

  // Channel "3" is tab 2. "11" is on offer, so it is named in the hint; "x" is in no list and
  // leaves the name out. Both stay on tab 0.
  it.each([
    ['a subscribed channel slides in 1 s later', '3', 2, []],
    ['an unsubscribed one is told at once', '11', 0, [['没有订阅c11频道', 5000]]],
    ['an unknown one is told with no name', 'x', 0, [['没有订阅频道', 5000]]],
  ])('switchToChannel with tabs: %s', async (_n, id, index, toasts) => {
    const f = fakes();
    const c = await start(f);
    c.switchToChannel(id);
    // The wait is a timer and the slide that follows runs on frames, so both clocks are advanced,
    // in this order.
    vi.advanceTimersByTime(SWITCH_CHANNEL_DELAY_MS);
    f.clock.run(250);
    expect(c.tabController.index).toBe(index);
    expect(f.toasts).toEqual(toasts);
    if (index > 0) expect(c.currentChannelKey).toBe('channel_3');
  });
});

describe('the channel editor events', () => {
  it('a changed skip rebuilds the tabs from my channels and jumps to the chosen tab', async () => {
    const f = fakes();
    const c = await start(f);
    runInAction(() => {
      // Removes "2", leaving "推荐", "3" and "4".
      c.myChannels.splice(1, 1);
    });
    // The first number is a tab index from 0, the second the home position from 1: index 2 is "4",
    // while position 2 is "3". The tabs are rebuilt on delivery, but the bar moves only after the
    // editor delay.
    eventBus.fire(new SkipTabbarEvent(2, 2, true));
    await settle();
    expect(names(c.channelTabList)).toEqual(['推荐', 'c3', 'c4']);
    expect(c.defaultChannelPosition).toBe(2);
    vi.advanceTimersByTime(EDITOR_EVENT_DELAY_MS);
    f.clock.run(250);
    expect(c.tabController.index).toBe(2);
    vi.advanceTimersByTime(TAB_SETTLE_MS);
    expect(c.currentChannelId).toBe('4');
  });

  it('a refresh rebuilds the tabs 100 ms later with the new default position', async () => {
    const c = await start(fakes());
    // Reversed in place, yet the tabs keep their order until the delay is over: they are a list of
    // their own, refilled from this one.
    runInAction(() => c.myChannels.reverse());
    eventBus.fire(new RefreshTabbarEvent(2));
    await settle();
    expect(names(c.channelTabList)).toEqual(['推荐', 'c2', 'c3', 'c4']);
    vi.advanceTimersByTime(EDITOR_EVENT_DELAY_MS);
    expect(names(c.channelTabList)).toEqual(['c4', 'c3', 'c2', '推荐']);
    expect(c.defaultChannelPosition).toBe(2);
  });
});

describe('the share strip', () => {
  it('a second tap on a shareable tab opens the strip, a third closes it; "推荐" never opens it', async () => {
    const f = fakes();
    const c = await start(f);
    const masks = listen(ShowTabMenuMask);
    // Tab 0 is already selected, so this counts as a second tap; "推荐" simply cannot be shared.
    c.onTabTap(0);
    expect(c.isShareStripShown).toBe(false);

    c.tabController.animateTo(3, { duration: 0 });
    // Without this wait the bar stands on 3 while the selection is still 0, and the tap would not
    // count as one on the selected tab.
    vi.advanceTimersByTime(TAB_SETTLE_MS);
    c.onTabTap(3);
    expect(c.isShareStripShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.shareStripHeight).toBe(64);
    await settle();
    // The mask starts below the open strip: 20 + 92 puts the bar's lower edge at 112, and the
    // strip's 64 brings it to 176.
    expect(masks.map((m) => [m.maskTop, m.isShowMask])).toEqual([[20 + 92 + 64, true]]);

    c.onTabTap(3);
    vi.advanceTimersByTime(SHARE_STRIP_STEP_MS);
    // After the first step the strip has no height but is still present, which leaves time to fold
    // it; the mask goes and the strip disappears one step later.
    expect(c.shareStripHeight).toBe(0);
    expect(c.isShareStripShown).toBe(true);
    vi.advanceTimersByTime(SHARE_STRIP_STEP_MS);
    await settle();
    expect(c.isShareStripShown).toBe(false);
    expect(masks.at(-1)).toMatchObject({ maskTop: 0, isShowMask: false });
  });

  it('closes on a tap of the frame mask, and a show cancels a pending close', async () => {
    const c = await start(fakes());
    c.showShareWidget();
    // Arrives before the opening step of 1 ms has run. As the strip has a single pending step,
    // this close replaces it, and the second show has to set the height anew.
    eventBus.fire(new HideTabMenuMask());
    await settle();
    vi.advanceTimersByTime(SHARE_STRIP_STEP_MS / 2);
    c.showShareWidget();
    // 800 ms is well past the two closing steps of 200 ms, so a close that was not cancelled would
    // have hidden the strip by now.
    vi.advanceTimersByTime(4 * SHARE_STRIP_STEP_MS);
    expect([c.isShareStripShown, c.shareStripHeight]).toEqual([true, 64]);
    eventBus.fire(new HideTabMenuMask());
    await settle();
    vi.advanceTimersByTime(2 * SHARE_STRIP_STEP_MS);
    expect(c.isShareStripShown).toBe(false);
  });
});

describe('header backgrounds', () => {
  it('records a download under the address downloaded, and skips what the cache already has', async () => {
    const f = fakes();
    // Added before `start`, because the backgrounds are looked up as soon as the channels arrive.
    f.cached.add('http://img/back4.png');
    const c = await start(f);
    expect(f.downloads).toEqual(['http://img/back3.png']);
    expect([...c.headerBgFiles]).toEqual([['http://img/back3.png', 'blob:http://img/back3.png']]);
  });

  it('keeps a late download under its own address after the tabs changed', async () => {
    const f = fakes();
    const gate = deferred<string | null>();
    // Replaced before `start` as well. The download for "3" stays open, and other addresses answer
    // null, which means no file.
    f.services.imageCache = {
      ...f.services.imageCache!,
      download: (url) => (url.endsWith('back3.png') ? gate.promise : Promise.resolve(null)),
    };
    const c = await start(f);
    // Removes "3" while its download is still out, so "4" moves into index 2.
    runInAction(() => c.myChannels.splice(2, 1));
    eventBus.fire(new SkipTabbarEvent(0, 1, true));
    await settle();
    gate.resolve('blob:three');
    await settle();
    expect(c.channelTabList[2]!.innerId).toBe('4');
    // Had the result been tied to the tab's index, "4" would now show the background of "3".
    expect(c.headerBgFiles.get('http://img/back3.png')).toBe('blob:three');
    expect(c.headerBgFiles.has('http://img/back4.png')).toBe(false);
  });
});

describe('what the feeds tell', () => {
  const look = { backImg: 'bg.png', logo: 'logo.png', chMode: 2, senFontColor: '#FFD75E' };
  const shownLook = (c: HomeController) => [
    c.currentBackImg,
    c.currentLogo,
    c.currentChMode,
    c.currentSenFontColor,
  ];

  it('a channel look restyles its records in both lists, and the header only while that channel is selected', async () => {
    const c = await start(fakes());
    c.showChannelLook('2', look);
    // "2" is not selected, so only its records change and the header keeps its starting look.
    expect(shownLook(c)).toEqual(['', '', 1, '']);
    for (const record of [c.channelTabList[1]!, c.myChannels[1]!])
      expect([record.backImg, record.logo, record.chMode, record.senFontColor]).toEqual(Object.values(look));
    expect(c.channelTabList[2]!.logo).toBe('http://img/logo3.png');

    // Once "2" is selected, the same call reaches the header too; the new background name tells
    // this second call from the first.
    c.tabController.animateTo(1, { duration: 0 });
    vi.advanceTimersByTime(TAB_SETTLE_MS);
    c.showChannelLook('2', { ...look, backImg: 'bg2.png' });
    expect(shownLook(c)).toEqual(['bg2.png', 'logo.png', 2, '#FFD75E']);
  });

  it("a feed's scroll: the far state of a tab's feed is told once per change, never for a key of no tab", async () => {
    const f = fakes();
    const c = await start(f);
    // True reports a change of the far state: the first call crosses it and the second, at 2100,
    // finds it already set. A key of no tab never reports one, though its offset is still kept.
    expect(c.feedScrolled('2', 2000, 'reverse', true)).toBe(true);
    expect(c.feedScrolled('2', 2100, 'reverse', true)).toBe(false);
    expect(c.feedScrolled('gone', 2000, 'reverse', true)).toBe(false);
    expect([c.isScrolledFar('2'), c.isScrolledFar('gone'), c.scrollOffsetOf('gone')]).toEqual([
      true,
      false,
      2000,
    ]);
    f.clock.run(200);
    expect(c.myAnimationController.value).toBe(1);
    // the tabs rebuilt: every feed starts at the top again
    c.updateTabBar(false);
    // The rebuild starts the offsets over from the present tabs: "2" is back at 0, and "gone",
    // which is no tab, loses its entry.
    expect([c.isScrolledFar('2'), c.scrollOffsetOf('2'), c.scrollOffsetOf('gone')]).toEqual([
      false,
      0,
      undefined,
    ]);
  });
});

describe('closing', () => {
  it('releases the network watch, the timers and the listeners', async () => {
    const f = fakes();
    const c = await start(f);
    // Starts the guide's countdown; with the strip opened and closing as well, there are timers of
    // different owners to release.
    runInAction(() => (f.splash.isDone = true));
    c.showShareWidget();
    c.hideShareWidget();
    vi.advanceTimersByTime(16);
    expect(f.network.watcherCount).toBe(1);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    Get.delete(HomeController, undefined, { force: true });
    expect(f.network.watcherCount).toBe(0);
    // Zero covers the guide's interval and the strip's pending step together; one left behind
    // would later act on a closed controller.
    expect(vi.getTimerCount()).toBe(0);
    // Both downloaded backgrounds are given back, as nothing was in the cache at the start.
    expect(f.released).toEqual(['blob:http://img/back3.png', 'blob:http://img/back4.png']);
    // The shared bus and the store live on, so an event and a new user id are sent after closing:
    // neither may set a timer or raise the flag.
    eventBus.fire(new SkipTabbarEvent(2, 2, true));
    await settle();
    await SpUtils.put(SpKeys.userId, 'u-9');
    expect(c.isAccountChanged).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
