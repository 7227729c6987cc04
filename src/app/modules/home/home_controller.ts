import {
  action,
  type IObservableArray,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import { DatabaseHelper } from '@/app/core/database/database_helper';
import { storedDatabaseMayExist } from '@/app/core/database/opfs_storage';
import {
  eventBus,
  HeadlineScrollOffsetEvent,
  HideTabMenuMask,
  RefreshTabbarEvent,
  ShowTabMenuMask,
  SkipTabbarEvent,
} from '@/app/core/event/event_bus_manager';
import { popUntilNamed } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { TabSwitcher } from '@/app/core/helpers/route_manage_helper';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { Debouncer } from '@/app/core/helpers/utils/debouncer';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { CommonService } from '@/app/modules/common/service/common_service';
import { UpdateManager } from '@/app/modules/common/update/update_manager';
import { channelSaveQueue } from '@/app/modules/home/all_channels/channel_save_queue';
import {
  arrangeChannels,
  channelId,
  followOtherTabs,
  sameChannelOrder,
  storeChannelLists,
  storeChannelTypes,
  storeDefaultPosition,
  storedChannelTypes,
  storedDefaultPosition,
  storedMyChannels,
  storedOtherChannels,
} from '@/app/modules/home/channel_lists';
import {
  addMenuChannelToTab as addDrawerChannel,
  channelSaveItems,
  defaultDrawerChannelServices,
  initFlShareLink,
} from '@/app/modules/home/channel_switch/channel_links';
import { type HomeFeedFactory, homeFeedFactory } from '@/app/modules/home/home_feed_factory';
import { type HeaderImageCache, WebHeaderImageCache } from '@/app/modules/home/home_header_image_cache';
import { HomeAnimationController, linear } from '@/app/modules/home/home_tab_controller';
import {
  allChildTab,
  type ChannelGroupDataChannelList,
  ChannelGroupDataChildList,
  type ChannelGroupEntity,
  ChannelGroupType,
  canShare,
  childTabTag,
  HEADLINE_CHANNEL_ID,
  headlineChannel,
  pageMode,
} from '@/app/modules/home/models/channel_group_entity';
import {
  type ChannelTypeEntityData,
  channelTypeHeader,
} from '@/app/modules/home/models/channel_type_entity_entity';
import { NewItemsSocket } from '@/app/modules/home/new_items_socket';
import { HomeService } from '@/app/modules/home/service/home_service';
import { IndexController } from '@/app/modules/index/index_controller';
import {
  registerShareSdk,
  registerWeChat,
  startMiniProgramContainer,
  startPush,
} from '@/app/modules/index/privacy/consent_sdk_starts';
import { ShanYanController } from '@/app/modules/login/shan_yan_controller';
import { InlinePlayGate } from '@/app/modules/news_cells/controller/video_news_controller';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';
import type { Subscription } from '@/kit/event_bus';
import { Get } from '@/kit/get';
import { type Class, Registry } from '@/kit/registry';
import { ScreenUtil } from '@/kit/screen';
import { OpenInstall } from '@/platform/install_attribution/open_install';
import { type NetworkService, networkService } from '@/platform/network/network_service';
import { type NetworkState, toNetworkState } from '@/platform/network/phone_utils';

/** Inner id of the fixed first channel. */
export { HEADLINE_CHANNEL_ID };
/** From a tab change until the selection follows it. */
export const TAB_SETTLE_MS = 100;
/** From a channel-editor event until the tabs follow it. */
export const EDITOR_EVENT_DELAY_MS = 100;
/** A programmatic jump of the tab bar. */
export const TAB_JUMP_MS = 200;
/** From the channel answer until the not-subscribed toast of a pending channel. */
export const NOT_SUBSCRIBED_DELAY_MS = 1500;
/** The not-subscribed toast stays this long. */
export const NOT_SUBSCRIBED_TOAST_MS = 5000;
/** From a switch to a known channel until the tab bar moves there (the index page is back by then). */
export const SWITCH_CHANNEL_DELAY_MS = 1000;
/** Tick of the first-launch guide's countdown. */
export const GUIDE_TICK_MS = 1000;
/** The guide's counter at its start: it disappears on the fourth tick. */
export const GUIDE_COUNTDOWN = 3;
/** Launches are counted up to this. */
export const MAX_LAUNCH_COUNT = 2;
/** Open height of the share strip, logical px. */
export const SHARE_STRIP_HEIGHT = 64;
/** Each of the two steps of closing the share strip. */
export const SHARE_STRIP_STEP_MS = 200;
/** `loadCode` of an answer that carries no usable code: shown as an error with retry. */
export const NO_CODE = '500';

/** What a channel tab shows: the headline page for "推荐", a channel page for the others. */
export type HomeChannelPage =
  | { kind: 'headline'; channelId: string }
  | { kind: 'channel'; channelId: string; chMode: number; senFontColor: string };

/** What the home tab asks of the outside world; tests hand in fakes. */
export interface HomeServices {
  getChannelGroup(): Promise<DioResponse<ChannelGroupEntity>>;
  cacheLoad(): Promise<unknown>;
  /** The read marks of the local database (opened and closed around the query). */
  queryReadNews(): Promise<readonly { newsId: string }[]>;
  network: NetworkService;
  /** The splash advert's state, when its controller is registered. */
  findSplash(): { readonly isDone: boolean } | null;
  checkVersion(): void;
  /** The outside SDKs the app starts once per run. */
  startOutsideServices(): void;
  /** Loads the drawer's channels, when the index frame is there. */
  loadMenuChannels(): void;
  /** Pops to "/index" and selects its home tab. */
  showHomeTab(): void;
  showToast(text: string, durationMs?: number): void;
  feeds(): HomeFeedFactory | null;
  createTabController(length: number, initialIndex: number): TabController;
  /** The new-items socket of the headline feed. */
  createNewItemsSocket(): NewItemsSocketLike;
  createAnimationController(): HomeAnimationController;
  imageCache: HeaderImageCache;
  /** The saves of the reader's channels (one queue for the app). */
  channelSaves: ChannelSaves;
  /** Top of the screen's content below the status bar, px. */
  statusBarHeight(): number;
  /** Design px to screen px. */
  w(n: number): number;
}

/** The channel save queue as the home tab uses it. */
export interface ChannelSaves {
  /** The reader's list the server has not confirmed, or null. */
  unconfirmed(): readonly unknown[] | null;
  /** Sends again the list an earlier run could not get confirmed. */
  resume(): void;
  /** The list now shown came from elsewhere (another tab): nothing older of this tab may land after it. */
  adopt(items: readonly ChannelCustomItem[]): void;
}

/** The new-items socket as the home tab drives it. */
export interface NewItemsSocketLike {
  connectSocket(): void;
  close(): void;
}

let outsideServicesStarted = false;

/** Mini programs, share, WeChat, one-tap login, push and install attribution, once per run and only after consent. */
function startOutsideServicesOnce(): void {
  if (outsideServicesStarted) return;
  if (SpUtils.get(SpKeys.isShowProtocolAlert, false) !== true) return;
  outsideServicesStarted = true;
  void startMiniProgramContainer();
  registerShareSdk();
  registerWeChat();
  if (Get.isRegistered(ShanYanController)) Get.find(ShanYanController).initShanyanSdk();
  startPush();
  try {
    void OpenInstall.instance;
  } catch (error) {
    console.log(`openinstall: ${String(error)}`);
  }
}

/** Forgets that the outside services were started (tests only). */
export function resetOutsideServicesForTests(): void {
  outsideServicesStarted = false;
}

async function queryReadNews(): Promise<readonly { newsId: string }[]> {
  // a first start has no read marks: the database's engine (over a megabyte) is not fetched to find none
  if (!(await storedDatabaseMayExist())) return [];
  const db = DatabaseHelper.instance;
  await db.openDB();
  try {
    return await db.queryNewsByHasRead();
  } finally {
    await db.close().catch(() => undefined);
  }
}

const defaultServices = (): Omit<HomeServices, 'network' | 'imageCache' | 'channelSaves'> => ({
  getChannelGroup: () => HomeService.getChannelGroup(),
  cacheLoad: () => CommonService.cacheLoad(),
  queryReadNews,
  findSplash: () => (Get.isRegistered(AdviewController) ? Get.find(AdviewController) : null),
  checkVersion: () => UpdateManager.checkVersion(),
  startOutsideServices: startOutsideServicesOnce,
  loadMenuChannels: () => {
    if (Get.isRegistered(IndexController)) Get.find(IndexController).getMenuChannelList();
  },
  showHomeTab: () => {
    popUntilNamed('/index');
    Get.tryFind(TabSwitcher)?.switchTab(0);
  },
  showToast: (text, durationMs) =>
    void ToastUtils.showToast(text, durationMs === undefined ? {} : { duration: durationMs }),
  feeds: homeFeedFactory,
  createTabController: (length, initialIndex) => new TabController({ length, initialIndex }),
  createNewItemsSocket: () => new NewItemsSocket(),
  createAnimationController: () => new HomeAnimationController(),
  statusBarHeight: () => ScreenUtils.statusBarHeight,
  w: (n) => ScreenUtil.w(n),
});

const text = (v: string | null | undefined): string => v ?? '';
const hasChildren = (c: ChannelGroupDataChannelList | undefined): boolean => (c?.childList?.length ?? 0) > 0;
const isLoggedIn = () => String(SpUtils.get(SpKeys.accessToken, '') ?? '') !== '';

/** What the reader had chosen when the channel groups were asked for: an answer does not undo a later choice. */
interface ReaderChoice {
  ids: string[];
  storedPosition: number;
}

/**
 * The news home tab: the channel lists (tabs shown, the reader's channels, the others, the group
 * headers) from the store at once and then from the server, the default tab, one page and one set of
 * tagged feed controllers per channel tab, the selection as the tab bar moves, the header style of the
 * selected channel, the first-launch guide, the share strip's state, and the read ids.
 */
export class HomeController extends Controller {
  /** The tabs shown, "推荐" first; index = tab index. */
  channelTabList: ChannelGroupDataChannelList[] = [];
  /**
   * The reader's channels, "推荐" first. The channel editor changes this very list in place, so it is never
   * replaced, only refilled.
   */
  readonly myChannels: IObservableArray<ChannelGroupDataChannelList> = observable.array([], { deep: false });
  /** Channels not subscribed; handed to the channel editor like `myChannels`. */
  readonly otherChannels: IObservableArray<ChannelGroupDataChannelList> = observable.array([], {
    deep: false,
  });
  /** 1-based position of the default tab. */
  defaultChannelPosition = 1;
  /** One page per tab, same order as `channelTabList`. */
  channelPages: HomeChannelPage[] = [];
  /** Group headers for the channel editor, which holds this very list. */
  readonly channelTypeList: IObservableArray<ChannelTypeEntityData> = observable.array([], { deep: false });
  /** Last scroll offset of each feed, by feed key. */
  channelScrollOffsets = new Map<string, number>();
  /** Whether each feed is scrolled past twice the screen height, by feed key. */
  channelScrolledFlags = new Map<string, boolean>();
  /** Downloaded header backgrounds: address → local copy. */
  headerBgFiles = new Map<string, string>();
  /** Empty while loading; "0" tabs shown; "offline"; "500" failed; else the answer's code. */
  loadCode = '';
  tabController!: TabController;
  currentTabIndex = 0;
  currentChannelId = HEADLINE_CHANNEL_ID;
  /** Feed key of the visible feed (the channel, or its selected sub-tab). */
  currentChannelKey = HEADLINE_CHANNEL_ID;
  /** Background of the search box in colour mode 1: black at 4 %. */
  searchBoxColor = 'rgba(0, 0, 0, 0.04)';
  currentBackImg = '';
  currentLogo = '';
  currentChMode = 1;
  currentSenFontColor = '';
  /** Tab a tap or a programmatic jump is heading for; -1 none. */
  targetTabIndex = -1;
  /** "forward" or "reverse": the last scroll direction of the visible feed. */
  feedScrollDirection = 'idle';
  /** Header collapse: 0 full header, 1 search row hidden. */
  myAnimationController!: HomeAnimationController;
  connectivityResult: NetworkState | null = null;
  readonly connectivity: NetworkService;
  /** Channel to select once the tabs are known. */
  pendingChannelId: string | null = null;
  /** The stored user id changed; the app root reloads the channels on the next return to "/index". */
  isAccountChanged = false;
  isShareStripShown = false;
  shareStripHeight = 0;
  isGuideShown = false;
  guideCountdown = GUIDE_COUNTDOWN;
  launchCount = 0;
  /** Ids of news the reader has opened. */
  readNewsIds: string[] = [];
  /** The pending or switched-to channel is among the tabs. */
  pendingChannelFound = false;

  private readonly services: HomeServices;
  /** Announces new headline items while the home tab runs. */
  private readonly newItemsSocket: NewItemsSocketLike;
  private _connectivitySubscription: (() => void) | null = null;
  private subscriptions: Subscription[] = [];
  private releases: (() => void)[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private guideTimer: ReturnType<typeof setInterval> | null = null;
  /** The share strip's one pending step: a new show cancels a pending hide. */
  private readonly shareStripDebouncer = new Debouncer();
  private detachTabListener: (() => void) | null = null;
  /** Generation of the channel request: an answer to an older one is dropped. */
  private channelRequest = 0;
  /** Told when the lists were refilled from the server or another tab (the open channel editor). */
  private readonly listsReplacedListeners = new Set<(defaultPosition: number) => void>();
  private closed = false;

  constructor(services: Partial<HomeServices> = {}) {
    super();
    this.services = {
      ...defaultServices(),
      ...services,
      // made only when not handed in: both reach for the browser
      network: services.network ?? networkService(),
      imageCache: services.imageCache ?? new WebHeaderImageCache(),
      channelSaves: services.channelSaves ?? channelSaveQueue(),
    };
    this.connectivity = this.services.network;
    this.newItemsSocket = this.services.createNewItemsSocket();
    makeObservable<
      HomeController,
      | 'applyChannelAnswer'
      | 'followStoredLists'
      | 'onTabTick'
      | 'settleTab'
      | 'applyHeader'
      | 'onSplashDone'
      | 'guideTick'
    >(this, {
      readNewsIds: observableRef,
      channelTabList: observableShallow,
      defaultChannelPosition: observable,
      channelPages: observableShallow,
      headerBgFiles: observableShallow,
      loadCode: observable,
      tabController: observableRef,
      currentTabIndex: observable,
      currentChannelId: observable,
      currentChannelKey: observable,
      currentBackImg: observable,
      currentLogo: observable,
      currentChMode: observable,
      currentSenFontColor: observable,
      targetTabIndex: observable,
      feedScrollDirection: observable,
      connectivityResult: observable,
      isShareStripShown: observable,
      shareStripHeight: observable,
      isGuideShown: observable,
      guideCountdown: observable,
      loadCacheUserChannelList: action,
      updateTabBar: action,
      setCurrentChannelKey: action,
      switchToChannel: action,
      skipToSelectChannel: action,
      showShareWidget: action,
      hideShareWidget: action,
      onTabTap: action,
      closeGuide: action,
      _updateConnectionStatus: action,
      applyChannelAnswer: action,
      followStoredLists: action,
      onTabTick: action,
      settleTab: action,
      applyHeader: action,
      onSplashDone: action,
      guideTick: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initConnectivity();
    if (SpUtils.get(SpKeys.isFirstInstalled, true) === true) void SpUtils.put(SpKeys.isFirstInstalled, false);
    const splash = this.services.findSplash();
    if (splash) {
      this.releases.push(
        reaction(
          () => splash.isDone,
          (done) => {
            if (done) this.onSplashDone();
          },
          // the home tab's code may arrive after a splash that ended at once: that end counts too
          { fireImmediately: true },
        ),
      );
    }
    this._connectivitySubscription = this.connectivity.watch((report) =>
      this._updateConnectionStatus(toNetworkState(report)),
    );
    this.myAnimationController = this.services.createAnimationController();
    // the visible feed reports its scroll direction: scrolling on collapses the header, scrolling back opens it
    this.releases.push(
      reaction(
        () => this.feedScrollDirection,
        (direction) => {
          if (direction === 'reverse') this.myAnimationController.forward();
          else if (direction === 'forward') this.myAnimationController.reverse();
        },
      ),
    );
    this.setTabController(this.services.createTabController(this.channelTabList.length, 0));
    void this.getNewsHasReadIds();
    this.services.startOutsideServices();
    this.newItemsSocket.connectSocket();
    // the feeds' video cells play only in the feed this tab shows
    Get.put<InlinePlayGate>(new HomeInlinePlayGate(this), { as: InlinePlayGate, permanent: true });
    this.releases.push(
      SpUtils.box.listenKey(SpKeys.userId, () =>
        runInAction(() => {
          this.isAccountChanged = true;
        }),
      ),
    );
    this.subscriptions.push(
      eventBus.on(HideTabMenuMask, () => this.hideShareWidget()),
      eventBus.on(RefreshTabbarEvent, (e) => this.onRefreshTabbar(e)),
      eventBus.on(SkipTabbarEvent, (e) => this.onSkipTabbar(e)),
    );
    this.releases.push(initFlShareLink(this));
    // another tab's saved lists: this one shows them too
    this.releases.push(followOtherTabs(() => this.followStoredLists()));
  }

  override onClose(): void {
    this.closed = true;
    this.newItemsSocket.close();
    const gate = Get.tryFind(InlinePlayGate);
    if (gate instanceof HomeInlinePlayGate && gate.home === this)
      Get.delete(InlinePlayGate, undefined, { force: true });
    this.detachTabListener?.();
    this.detachTabListener = null;
    this.tabController?.dispose();
    this.myAnimationController?.dispose();
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    for (const s of this.subscriptions.splice(0)) s.cancel();
    for (const r of this.releases.splice(0)) r();
    this.listsReplacedListeners.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.guideTimer !== null) clearInterval(this.guideTimer);
    this.guideTimer = null;
    this.shareStripDebouncer.cancel();
    this.releaseHeaderFiles();
  }

  // ---- start-up ----

  /** The current network state; a failing query is ignored. */
  async initConnectivity(): Promise<void> {
    try {
      const report = await this.connectivity.getStatus();
      if (!this.closed) this._updateConnectionStatus(toNetworkState(report));
    } catch {
      // the platform could not tell: a later change or request sets the state
    }
  }

  _updateConnectionStatus(result: NetworkState): void {
    this.connectivityResult = result;
    if (result === 'offline' && this.loadCode !== '0') {
      this.loadCode = this.channelTabList.length > 0 ? '0' : 'offline';
    }
  }

  /**
   * The read ids, and beside them the stored channels, the server's channels and the other settings.
   * The channels do not wait for the database: on a cold start its engine takes seconds to arrive, and
   * the feeds mark what they show once the ids are there. A database that cannot be read does not stop
   * the home tab: it goes on with no read ids.
   */
  async getNewsHasReadIds(): Promise<void> {
    const reading = this.readStoredIds();
    this.loadCacheUserChannelList();
    if (isLoggedIn()) this.services.channelSaves.resume();
    void this.getUserChannelList();
    this.getOtherSettings();
    await reading;
  }

  private async readStoredIds(): Promise<void> {
    let rows: readonly { newsId: string }[] = [];
    try {
      rows = await this.services.queryReadNews();
    } catch (error) {
      console.log(`home: read marks unavailable: ${(error as Error)?.name ?? String(error)}`);
    }
    if (this.closed || rows.length === 0) return;
    // one new array: the feeds watch it and mark what they already show
    runInAction(() => {
      this.readNewsIds = [...this.readNewsIds, ...rows.map((row) => row.newsId)];
    });
  }

  getOtherSettings(): void {
    void this.services.cacheLoad().catch(() => undefined);
    this.services.loadMenuChannels();
  }

  private onSplashDone(): void {
    this.services.checkVersion();
    const stored = Number(SpUtils.get(SpKeys.appLaunchCount, 0));
    this.launchCount = Number.isInteger(stored) && stored >= 0 ? stored : 0;
    if (this.launchCount < MAX_LAUNCH_COUNT) {
      this.launchCount += 1;
      void SpUtils.put(SpKeys.appLaunchCount, this.launchCount);
      if (this.launchCount === 1) {
        this.isGuideShown = true;
        this.startCountdown();
      }
    }
  }

  /** The guide's timer: it hides the guide on the tick after the counter reached 0. */
  startCountdown(): void {
    if (this.guideTimer !== null) clearInterval(this.guideTimer);
    this.guideTimer = setInterval(() => this.guideTick(), GUIDE_TICK_MS);
  }

  private guideTick(): void {
    if (this.guideCountdown > 0) {
      this.guideCountdown -= 1;
      return;
    }
    this.isGuideShown = false;
    if (this.guideTimer !== null) clearInterval(this.guideTimer);
    this.guideTimer = null;
  }

  /** The guide's close button. */
  closeGuide(): void {
    this.isGuideShown = false;
  }

  // ---- channel lists ----

  /** Fetches the channel groups and rebuilds everything. `changeAccount` is accepted for the app root. */
  getUserChannelList(_opts: { changeAccount?: boolean } = {}): Promise<void> {
    const generation = ++this.channelRequest;
    const asked: ReaderChoice = {
      ids: this.myChannels.map(channelId),
      storedPosition: storedDefaultPosition(),
    };
    return this.services.getChannelGroup().then(
      (res) => {
        if (generation === this.channelRequest && !this.closed) this.applyChannelAnswer(res.data, asked);
      },
      (error: unknown) => {
        if (generation !== this.channelRequest || this.closed) return;
        console.log(`home: channel groups failed: ${(error as Error)?.name ?? String(error)}`);
        runInAction(() => {
          this.loadCode = this.channelTabList.length === 0 ? NO_CODE : '0';
        });
      },
    );
  }

  /**
   * Whether the reader's own lists stay over the server's: they changed since the groups were asked for
   * (the editor, the drawer, another tab), or the server has not confirmed the reader's last list.
   */
  private readerListsStay(asked: ReaderChoice): boolean {
    if (this.myChannels.length === 0) return false;
    if (isLoggedIn() && this.services.channelSaves.unconfirmed() !== null) return true;
    const now = this.myChannels.map(channelId);
    return (
      now.length !== asked.ids.length ||
      now.some((id, i) => id !== asked.ids[i]) ||
      storedDefaultPosition() !== asked.storedPosition
    );
  }

  /** Refills the lists in place: the channel editor may hold them. */
  private putLists(
    mine: readonly ChannelGroupDataChannelList[],
    others: readonly ChannelGroupDataChannelList[],
    types?: readonly ChannelTypeEntityData[],
  ): void {
    this.myChannels.replace([...mine]);
    this.otherChannels.replace([...others]);
    if (types) this.channelTypeList.replace([...types]);
  }

  /** Calls `listener` with the default position whenever the lists were refilled; returns the removal. */
  onChannelListsReplaced(listener: (defaultPosition: number) => void): () => void {
    this.listsReplacedListeners.add(listener);
    return () => {
      this.listsReplacedListeners.delete(listener);
    };
  }

  private listsReplaced(): void {
    for (const listener of [...this.listsReplacedListeners]) listener(this.defaultChannelPosition);
  }

  private applyChannelAnswer(entity: ChannelGroupEntity | null, asked: ReaderChoice): void {
    const code = entity?.code;
    const usable = usableCode(entity) !== undefined;
    if (this.channelTabList.length < 2) this.loadCode = usable ? String(code) : NO_CODE;
    else this.loadCode = '0';

    if (code === 0) {
      const headline = headlineChannel();
      let tabs = [headline];
      let mine: ChannelGroupDataChannelList[] = [];
      let others: ChannelGroupDataChannelList[] = [];
      const types: ChannelTypeEntityData[] = [];
      for (const group of entity?.data ?? []) {
        const header = channelTypeHeader(group);
        if (!header) continue;
        types.push(header);
        const channels = group.channelList ?? [];
        for (const channel of channels) {
          if (hasChildren(channel)) channel.childList = [allChildTab(channel), ...(channel.childList ?? [])];
        }
        if (group.channelType === ChannelGroupType.mine) {
          tabs.push(...channels);
          // however many groups of the reader's own there are, "推荐" is theirs once
          if (!mine.includes(headline)) mine.push(headline);
          mine.push(...channels);
        } else {
          others.push(...channels);
        }
      }
      const readerStays = this.readerListsStay(asked);
      if (readerStays) {
        // the server's records in the reader's order; the channels the reader removed keep their place
        const arranged = arrangeChannels(this.myChannels.map(channelId), this.otherChannels, [
          ...mine,
          ...others,
          ...this.myChannels,
          ...this.otherChannels,
        ]);
        mine = arranged.mine;
        others = arranged.others;
        tabs = [...mine];
      }
      this.channelTabList = tabs;
      this.putLists(mine, others, types);
      storeChannelLists(mine, others);
      storeChannelTypes(types);

      if (this.pendingChannelId === null) {
        const home = tabs.findIndex((c) => c.tabType === 'home');
        if (readerStays) {
          if (isLoggedIn()) this.defaultChannelPosition = storedDefaultPosition();
        } else if (home >= 0) {
          this.defaultChannelPosition = home + 1;
          storeDefaultPosition(this.defaultChannelPosition);
        }
      } else {
        const pending = tabs.findIndex((c) => text(c.innerId) === this.pendingChannelId);
        if (pending >= 0) {
          this.pendingChannelFound = true;
          this.defaultChannelPosition = pending + 1;
        }
      }
      this.selectDefaultTab();
    }

    this.updateTabBar(true, { changeAccount: true });

    const pendingId = this.pendingChannelId;
    if (pendingId !== null) {
      if (!this.pendingChannelFound) {
        const other = this.otherChannels.find((c) => text(c.innerId) === pendingId);
        this.later(NOT_SUBSCRIBED_DELAY_MS, () => this.toastNotSubscribed(other));
      }
      this.pendingChannelId = null;
      this.pendingChannelFound = false;
      this.defaultChannelPosition = storedDefaultPosition();
    }
    if (code === 0) this.listsReplaced();
  }

  /** Shows the stored lists, before the server answers. */
  loadCacheUserChannelList(): void {
    const stored = storedMyChannels();
    if (stored.length > 0) {
      this.channelTabList = stored;
      this.myChannels.replace([...stored]);
      this.loadCode = '0';
      if (this.pendingChannelId === null) {
        if (isLoggedIn()) {
          this.defaultChannelPosition = storedDefaultPosition();
        } else {
          storeDefaultPosition(1);
        }
      } else {
        const pending = stored.findIndex((c) => text(c.innerId) === this.pendingChannelId);
        if (pending >= 0) this.defaultChannelPosition = pending + 1;
      }
      const position = this.defaultChannelPosition;
      if (position >= 1 && position <= stored.length) {
        this.currentTabIndex = position - 1;
        const channel = stored[this.currentTabIndex]!;
        this.currentChannelId = text(channel.innerId);
        this.currentChannelKey = hasChildren(channel)
          ? `channel_${text(channel.innerId)}`
          : this.currentChannelId;
      }
    }
    const others = storedOtherChannels();
    if (others.length > 0) this.otherChannels.replace(others);
    this.updateTabBar(true);
    const types = storedChannelTypes();
    if (types.length > 0) this.channelTypeList.replace(types);
  }

  /**
   * Another tab saved the reader's lists or home channel: this one shows them too, its open editor
   * follows, and no older list of this tab reaches the server after them. A guest's lists are not saved.
   */
  private followStoredLists(): void {
    if (this.closed || !isLoggedIn()) return;
    const stored = storedMyChannels();
    if (stored.length === 0) return;
    const position = storedDefaultPosition();
    if (sameChannelOrder(stored, this.myChannels) && position === this.defaultChannelPosition) return;
    const arranged = arrangeChannels(stored.map(channelId), storedOtherChannels(), [
      ...stored,
      ...this.myChannels,
      ...this.otherChannels,
    ]);
    this.putLists(arranged.mine, arranged.others);
    this.defaultChannelPosition = position;
    this.channelTabList = [...arranged.mine];
    this.updateTabBar(false);
    this.listsReplaced();
    this.services.channelSaves.adopt(channelSaveItems(arranged.mine, position));
  }

  private selectDefaultTab(): void {
    const position = this.defaultChannelPosition;
    if (position < 1 || position > this.channelTabList.length) return;
    this.currentTabIndex = position - 1;
    this.currentChannelId = text(this.channelTabList[this.currentTabIndex]!.innerId);
    this.setCurrentChannelKey(this.currentTabIndex);
  }

  private toastNotSubscribed(channel: ChannelGroupDataChannelList | undefined): void {
    this.services.showToast(`没有订阅${text(channel?.channelName)}频道`, NOT_SUBSCRIBED_TOAST_MS);
  }

  // ---- channel editor ----

  private onSkipTabbar(e: SkipTabbarEvent): void {
    if (this.closed) return;
    if (e.isChanged) {
      runInAction(() => {
        this.channelTabList = [...this.myChannels];
        this.defaultChannelPosition = e.defaultPosition;
      });
      this.updateTabBar(false);
    }
    this.later(EDITOR_EVENT_DELAY_MS, () => {
      this.targetTabIndex = e.tabIndex;
      this.tabController.animateTo(e.tabIndex, { duration: TAB_JUMP_MS, curve: linear });
    });
  }

  private onRefreshTabbar(e: RefreshTabbarEvent): void {
    if (this.closed) return;
    this.later(EDITOR_EVENT_DELAY_MS, () => {
      this.defaultChannelPosition = e.defaultPosition;
      this.targetTabIndex = e.defaultPosition - 1;
      this.channelTabList = [...this.myChannels];
      this.updateTabBar(false);
    });
  }

  // ---- tab registry ----

  /**
   * Rebuilds the tab controller, the maps, the pages and the feed registrations from `channelTabList`.
   * Feed controllers stay registered for the whole run; with `changeAccount` those already created
   * reload their first page.
   */
  updateTabBar(
    useDefaultPosition: boolean,
    { changeAccount = false }: { changeAccount?: boolean } = {},
  ): void {
    const tabs = this.channelTabList;
    const start = this.defaultChannelPosition - 1;
    const initial = useDefaultPosition && start >= 0 && start < tabs.length ? start : 0;
    this.setTabController(this.services.createTabController(tabs.length, initial));

    this.channelScrolledFlags.clear();
    this.channelScrollOffsets.clear();
    this.releaseHeaderFiles();

    const feeds = this.services.feeds();
    const pages: HomeChannelPage[] = [];
    for (const channel of tabs) {
      const backImg = text(channel.backImg);
      if (backImg !== '') void this.prefetchHeaderBg(backImg);
      const id = text(channel.innerId);
      const children = channel.childList ?? [];
      const keys = children.length > 0 ? children.map(childTabTag) : [id];
      for (const key of keys) {
        this.channelScrollOffsets.set(key, 0);
        this.channelScrolledFlags.set(key, false);
      }
      if (feeds) registerFeeds(feeds, channel, changeAccount);
      pages.push(
        id === HEADLINE_CHANNEL_ID
          ? { kind: 'headline', channelId: id }
          : {
              kind: 'channel',
              channelId: id,
              chMode: pageMode(channel),
              senFontColor: channel.senFontColor ?? DEFAULT_SEN_FONT_COLOR,
            },
      );
    }
    this.channelPages = pages;

    if (this.currentChannelId !== HEADLINE_CHANNEL_ID) {
      const found = tabs.findIndex((c) => text(c.innerId) === this.currentChannelId);
      const index = Math.max(0, found);
      this.currentTabIndex = index;
      this.currentChannelId = text(tabs[index]?.innerId);
      this.setCurrentChannelKey(index);
      this.targetTabIndex = index;
      this.tabController.animateTo(index, { duration: TAB_JUMP_MS, curve: linear });
    }
    if (this.currentTabIndex < tabs.length) this.applyHeader(this.currentTabIndex);
    if (feeds) this.startShownFeed(feeds);
  }

  /**
   * Makes the shown tab's feed controller now, so that its first page is asked for at once: its page would
   * make it only once the pager's code has loaded and drawn. A tab with sub-tabs makes its feeds itself.
   */
  private startShownFeed(feeds: HomeFeedFactory): void {
    const channel = this.channelTabList[this.currentTabIndex];
    if (!channel) return;
    const id = text(channel.innerId);
    if (id === HEADLINE_CHANNEL_ID) {
      if (Get.isRegistered(feeds.headline.type, id)) Get.find(feeds.headline.type, id);
    } else if (!hasChildren(channel) && Get.isRegistered(feeds.channel.type, id)) {
      Get.find(feeds.channel.type, id);
    }
  }

  /** Sets `currentChannelKey` for the tab at `index`: its selected sub-tab's key, or its channel id. */
  setCurrentChannelKey(index: number): void {
    const channel = this.channelTabList[index];
    if (!channel) return;
    if (hasChildren(channel)) {
      const key = this.selectedChildKey(channel);
      if (key !== null) this.currentChannelKey = key;
      return;
    }
    this.currentChannelKey = this.currentChannelId;
  }

  /** Key of the feed shown in the tab at `index`; null when a channel with sub-tabs has no matching one. */
  feedKeyAt(index: number): string | null {
    const channel = this.channelTabList[index];
    if (!channel) return null;
    return hasChildren(channel) ? this.selectedChildKey(channel) : text(channel.innerId);
  }

  private selectedChildKey(channel: ChannelGroupDataChannelList): string | null {
    const cls = this.services.feeds()?.channel.type;
    const tag = text(channel.innerId);
    if (!cls || !Get.isRegistered(cls, tag)) return null;
    const selected = Get.find(cls, tag).selectedChildId;
    const id = selected === null || selected === undefined ? '' : String(selected);
    const child = (channel.childList ?? []).find((c) => text(c.id) === id);
    return child ? childTabTag(child) : null;
  }

  private setTabController(tabs: TabController): void {
    // the old controller may still be drawn for a frame; it is not disposed, only no longer heard
    this.detachTabListener?.();
    this.tabController = tabs;
    this.detachTabListener = tabs.addAnimationListener(() => this.onTabTick(tabs));
  }

  /** Every tick of the tab bar's animation: a swipe, a tap or a programmatic jump. */
  private onTabTick(tabs: TabController): void {
    if (this.closed || tabs !== this.tabController) return;
    const r = Math.round(tabs.value);
    const channel = this.channelTabList[r];
    if (channel) {
      const key = this.feedKeyAt(r);
      if (key !== null)
        eventBus.fire(new HeadlineScrollOffsetEvent(this.channelScrolledFlags.get(key) ?? false));
    }
    if (this.targetTabIndex === -1) {
      this.applyHeader(r);
    } else if (this.targetTabIndex === r) {
      this.applyHeader(r);
      this.targetTabIndex = -1;
    }
    this.hideShareWidget();
    if (r !== this.currentTabIndex && this.channelTabList.length > 0) {
      this.later(TAB_SETTLE_MS, () => this.settleTab(r));
    }
  }

  /** The selection follows the tab bar: the feed left stops its inline video. */
  private settleTab(r: number): void {
    const count = this.channelTabList.length;
    if (count === 0) return;
    if (this.currentTabIndex >= count) this.currentTabIndex = count - 1;
    const leaving = this.feedKeyAt(this.currentTabIndex);
    const videoType = this.services.feeds()?.video.type;
    if (leaving !== null && videoType && Get.isRegistered(videoType, leaving)) {
      const video = Get.find(videoType, leaving);
      video.hitIndex = -1;
      video.lastOffset = 0;
      video.update?.([leaving]);
    }
    const target = this.channelTabList[r];
    // the tabs may have been rebuilt shorter since this step was scheduled
    if (!target) return;
    this.currentTabIndex = r;
    this.currentChannelId = text(target.innerId);
    this.setCurrentChannelKey(r);
  }

  private applyHeader(index: number): void {
    const channel = this.channelTabList[index];
    if (!channel) return;
    this.currentBackImg = text(channel.backImg);
    this.currentLogo = text(channel.logo);
    this.currentChMode = pageMode(channel);
    this.currentSenFontColor = text(channel.senFontColor);
  }

  private async prefetchHeaderBg(url: string): Promise<void> {
    const cache = this.services.imageCache;
    if (await cache.hasFile(url).catch(() => false)) return;
    const local = await cache.download(url).catch(() => null);
    if (local === null) return;
    if (this.closed) {
      cache.release(local);
      return;
    }
    // kept under the address that was downloaded, whatever tab stands at that index by now
    runInAction(() => {
      const old = this.headerBgFiles.get(url);
      if (old !== undefined && old !== local) cache.release(old);
      this.headerBgFiles.set(url, local);
    });
  }

  private releaseHeaderFiles(): void {
    for (const local of this.headerBgFiles.values()) this.services.imageCache.release(local);
    this.headerBgFiles.clear();
  }

  // ---- switching ----

  /** Opens a channel from a push or a shortcut; the city values are accepted and not used. */
  switchToChannel(channelId: string, _city: { cityId?: string; cityName?: string } = {}): void {
    const index = this.channelTabList.findIndex((c) => text(c.innerId) === channelId);
    if (index >= 0) this.pendingChannelFound = true;
    if (this.channelTabList.length === 0) {
      this.pendingChannelId = channelId;
      this.services.showHomeTab();
      return;
    }
    if (index >= 0) {
      this.skipToSelectChannel(channelId, index);
      return;
    }
    this.toastNotSubscribed(this.otherChannels.find((c) => text(c.innerId) === channelId));
  }

  /** Brings the home tab forward and, once the index page is back, moves the tab bar to `index`. */
  skipToSelectChannel(channelId: string, index: number): void {
    this.currentChannelId = channelId;
    this.currentChannelKey = hasChildren(this.channelTabList[index]) ? `channel_${channelId}` : channelId;
    this.services.showHomeTab();
    this.later(SWITCH_CHANNEL_DELAY_MS, () =>
      this.tabController.animateTo(index, { duration: TAB_JUMP_MS, curve: linear }),
    );
    this.pendingChannelFound = false;
  }

  // ---- tab tap and share strip ----

  /** A tap on tab `i`, after the bar has started moving there: a second tap on a shareable tab toggles the strip. */
  onTabTap(i: number): void {
    if (this.tabController.index === this.currentTabIndex) {
      if (this.isShareStripShown && this.shareStripHeight === SHARE_STRIP_HEIGHT) {
        this.hideShareWidget();
      } else {
        const channel = this.channelTabList[i];
        if (channel && canShare(channel) && !this.isShareStripShown) this.showShareWidget();
      }
    }
    this.targetTabIndex = i;
  }

  showShareWidget(): void {
    this.cancelShareStripStep();
    this.isShareStripShown = true;
    const w = this.services.w;
    const top =
      this.services.statusBarHeight() + w(92) - this.myAnimationController.value * w(44) + SHARE_STRIP_HEIGHT;
    eventBus.fire(new ShowTabMenuMask(top, true));
    this.shareStripStep(1, () => {
      this.shareStripHeight = SHARE_STRIP_HEIGHT;
    });
  }

  /** Closes the strip in two steps; a new show cancels a pending close. */
  hideShareWidget(): void {
    if (!this.isShareStripShown) return;
    this.shareStripStep(SHARE_STRIP_STEP_MS, () => {
      this.shareStripHeight = 0;
      this.shareStripStep(SHARE_STRIP_STEP_MS, () => {
        eventBus.fire(new ShowTabMenuMask(0, false));
        this.isShareStripShown = false;
      });
    });
  }

  private shareStripStep(ms: number, fn: () => void): void {
    this.shareStripDebouncer.run(
      action(() => {
        if (!this.closed) fn();
      }),
      ms,
    );
  }

  private cancelShareStripStep(): void {
    this.shareStripDebouncer.cancel();
  }

  // ---- drawer channels ----

  /** A drawer channel that is not among the tabs joins the reader's channels. */
  addMenuChannelToTab(channel: ChannelGroupDataChannelList): Promise<void> {
    return addDrawerChannel(
      this,
      channel,
      defaultDrawerChannelServices((ms, fn) => this.later(ms, fn)),
    );
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(
      action(() => {
        this.timers.delete(t);
        if (!this.closed) fn();
      }),
      ms,
    );
    this.timers.add(t);
  }
}

/** The home tab as the inline video cells ask it: the visible feed's key and the network state. */
class HomeInlinePlayGate extends InlinePlayGate {
  constructor(readonly home: HomeController) {
    super();
  }

  get currentChannelKey(): string {
    return this.home.currentChannelKey;
  }

  get connectivityResult(): NetworkState | null {
    return this.home.connectivityResult;
  }

  /** The home tab is the first bottom tab of the index page; its feeds are out of sight under the others. */
  get feedsInSight(): boolean {
    const index = Get.tryFind(IndexController);
    return index?.pageController === undefined || index.pageController.page === 0;
  }
}

/** Text colour of the selected sub-tab chip when the channel names none. */
export const DEFAULT_SEN_FONT_COLOR = '#E03344';

const isCreated = (cls: Class<unknown>, tag: string) =>
  Get.isRegistered(cls, tag) && !Get.isPrepared(cls, tag);

/** Lazily, for the whole run: the kit keeps a registration that exists and drops the new builder. */
function registerLazily<T>(cls: Class<T>, tag: string, make: () => T): void {
  Registry.runPermanent(() => Get.lazyPut(cls, make, { tag }));
}

/** The feed controllers of one channel tab, registered under their feed keys. */
function registerFeeds(feeds: HomeFeedFactory, channel: ChannelGroupDataChannelList, changeAccount: boolean) {
  const id = text(channel.innerId);
  const children = channel.childList ?? [];
  if (id === HEADLINE_CHANNEL_ID) {
    if (changeAccount && isCreated(feeds.headline.type, id))
      feeds.headline.reload(Get.find(feeds.headline.type, id));
    registerLazily(feeds.headline.type, id, () => feeds.headline.create());
    registerLazily(feeds.video.type, id, () => feeds.video.create(id));
    return;
  }
  const spec = {
    channelId: id,
    channelName: text(channel.channelName),
    chMode: pageMode(channel),
    senFontColor: channel.senFontColor ?? DEFAULT_SEN_FONT_COLOR,
    childList: children.map((c) => ChannelGroupDataChildList.create({ ...c })),
  };
  if (children.length > 0) {
    registerLazily(feeds.channel.type, id, () => feeds.channel.create(spec));
    for (const child of children) {
      const key = childTabTag(child);
      registerLazily(feeds.video.type, key, () => feeds.video.create(key));
      if (changeAccount && isCreated(feeds.child.type, key))
        feeds.child.reload(Get.find(feeds.child.type, key));
      const childSpec = { childId: text(child.id), childType: text(child.type) };
      registerLazily(feeds.child.type, key, () => feeds.child.create(childSpec));
    }
    return;
  }
  if (changeAccount && isCreated(feeds.channel.type, id))
    feeds.channel.reload(Get.find(feeds.channel.type, id));
  registerLazily(feeds.video.type, id, () => feeds.video.create(id));
  registerLazily(feeds.channel.type, id, () => feeds.channel.create({ ...spec, childList: [] }));
}

// The index frame and the app root find the home tab's controller through this slot.
routingCallbackTargets.HomeController = HomeController;
