import {
  type IObservableArray,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import { eventBus, HideTabMenuMask } from '@/app/core/event/event_bus_manager';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { followOtherTabs } from '@/app/modules/home/channel_lists';
import {
  addMenuChannelToTab as addDrawerChannel,
  defaultDrawerChannelServices,
  initFlShareLink,
} from '@/app/modules/home/channel_switch/channel_links';
import { HomeChannelLists } from '@/app/modules/home/home_channel_lists';
import { HomeChannelSwitch } from '@/app/modules/home/home_channel_switch';
import { HomeGuide, HomeShareStrip } from '@/app/modules/home/home_chrome';
import { HomeFeedScroll } from '@/app/modules/home/home_feed_scroll';
import { HomeHeaderLook } from '@/app/modules/home/home_header_look';
import { HomeInlinePlayGate } from '@/app/modules/home/home_inline_play_gate';
import { type HomeServices, homeServices, type NewItemsSocketLike } from '@/app/modules/home/home_services';
import { storedReadIds, whenSplashDone } from '@/app/modules/home/home_start_up';
import type { HomeAnimationController } from '@/app/modules/home/home_tab_controller';
import type { HomeChannelPage } from '@/app/modules/home/home_tab_registry';
import { HomeTabSelection } from '@/app/modules/home/home_tab_selection';
import { HomeTimers } from '@/app/modules/home/home_timers';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import type { ChannelTypeEntityData } from '@/app/modules/home/models/channel_type_entity_entity';
import type {
  ChannelLook,
  FeedHome,
  FeedScrollDirection,
} from '@/app/modules/home/news_page/channel_feed_services';
import { InlinePlayGate } from '@/app/modules/news_cells/controller/video_news_controller';
import { Controller } from '@/kit/controller';
import type { Subscription } from '@/kit/event_bus';
import { Get } from '@/kit/get';
import type { NetworkService } from '@/platform/network/network_service';
import { type NetworkState, toNetworkState } from '@/platform/network/phone_utils';

/**
 * The news home tab, as the page, the frame, the channel editor and the feeds use it. Its parts keep their
 * own state: the channel lists, the tab bar and its selection, the header's look, the feeds' scroll state,
 * the first-launch guide and the share strip. This class joins them, and starts what the tab needs: the read
 * ids, the network state, the new-items socket and, once per run, the outside SDKs.
 */
export class HomeController extends Controller implements FeedHome {
  connectivityResult: NetworkState | null = null;
  readonly connectivity: NetworkService;
  /** Ids of news the reader has opened. */
  readNewsIds: string[] = [];
  /** The stored user id changed; the app root reloads the channels on the next return to "/index". */
  isAccountChanged = false;

  private readonly services: HomeServices;
  private readonly timers = new HomeTimers();
  private readonly lists: HomeChannelLists;
  private readonly tabs: HomeTabSelection;
  private readonly header: HomeHeaderLook;
  private readonly scroll = new HomeFeedScroll();
  private readonly guide = new HomeGuide();
  private readonly strip: HomeShareStrip;
  private readonly switching: HomeChannelSwitch;
  /** Announces new headline items while the home tab runs. */
  private readonly newItemsSocket: NewItemsSocketLike;
  private subscriptions: Subscription[] = [];
  private releases: (() => void)[] = [];
  private closed = false;

  constructor(services: Partial<HomeServices> = {}) {
    super();
    this.services = homeServices(services);
    this.connectivity = this.services.network;
    this.newItemsSocket = this.services.createNewItemsSocket();
    const later = this.timers.later;
    this.header = new HomeHeaderLook(this.services);
    this.strip = new HomeShareStrip(() => this.header.tabBarBottom());
    this.lists = new HomeChannelLists(
      { ...this.services, later },
      {
        select: (index, opts) => this.tabs.select(index, opts),
        rebuild: (useDefault, opts) => this.tabs.rebuild(useDefault, opts),
      },
    );
    this.tabs = new HomeTabSelection({
      lists: this.lists,
      header: this.header,
      scroll: this.scroll,
      strip: this.strip,
      feeds: () => this.services.feeds(),
      createTabController: (length, initial) => this.services.createTabController(length, initial),
      later,
    });
    this.switching = new HomeChannelSwitch({
      lists: this.lists,
      tabs: this.tabs,
      strip: this.strip,
      later,
      showHomeTab: () => this.services.showHomeTab(),
    });
    makeObservable(this, {
      readNewsIds: observableRef,
      connectivityResult: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.initConnectivity();
    if (SpUtils.get(SpKeys.isFirstInstalled, true) === true) void SpUtils.put(SpKeys.isFirstInstalled, false);
    this.releases.push(
      whenSplashDone(this.services.findSplash(), () => {
        this.services.checkVersion();
        this.guide.countLaunch();
      }),
    );
    this.releases.push(
      this.connectivity.watch((report) => this._updateConnectionStatus(toNetworkState(report))),
    );
    // the visible feed reports its scroll direction: scrolling on collapses the header, scrolling back opens it
    this.releases.push(
      reaction(
        () => this.scroll.direction,
        (direction) => this.header.follow(direction),
      ),
    );
    this.tabs.start();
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
    this.subscriptions.push(eventBus.on(HideTabMenuMask, () => this.hideShareWidget()));
    this.switching.start();
    this.releases.push(initFlShareLink(this));
    // another tab's saved lists: this one shows them too
    this.releases.push(followOtherTabs(() => this.lists.followStored()));
  }

  override onClose(): void {
    this.closed = true;
    this.newItemsSocket.close();
    const gate = Get.tryFind(InlinePlayGate);
    if (gate instanceof HomeInlinePlayGate && gate.home === this)
      Get.delete(InlinePlayGate, undefined, { force: true });
    for (const s of this.subscriptions.splice(0)) s.cancel();
    for (const r of this.releases.splice(0)) r();
    this.timers.close();
    this.switching.close();
    this.tabs.close();
    this.header.close();
    this.lists.close();
    this.guide.close();
    this.strip.close();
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
    runInAction(() => {
      this.connectivityResult = result;
      if (result === 'offline') this.lists.wentOffline();
    });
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
    this.lists.resumeSaves();
    void this.getUserChannelList();
    this.getOtherSettings();
    await reading;
  }

  private async readStoredIds(): Promise<void> {
    const ids = await storedReadIds(() => this.services.queryReadNews());
    if (this.closed || ids.length === 0) return;
    // one new array: the feeds watch it and mark what they already show
    runInAction(() => {
      this.readNewsIds = [...this.readNewsIds, ...ids];
    });
  }

  getOtherSettings(): void {
    void this.services.cacheLoad().catch(() => undefined);
    this.services.loadMenuChannels();
  }

  // ---- the channel lists ----

  get channelTabList(): ChannelGroupDataChannelList[] {
    return this.lists.channelTabList;
  }

  set channelTabList(tabs: ChannelGroupDataChannelList[]) {
    runInAction(() => {
      this.lists.channelTabList = tabs;
    });
  }

  get myChannels(): IObservableArray<ChannelGroupDataChannelList> {
    return this.lists.myChannels;
  }

  get otherChannels(): IObservableArray<ChannelGroupDataChannelList> {
    return this.lists.otherChannels;
  }

  get channelTypeList(): IObservableArray<ChannelTypeEntityData> {
    return this.lists.channelTypeList;
  }

  get defaultChannelPosition(): number {
    return this.lists.defaultChannelPosition;
  }

  set defaultChannelPosition(position: number) {
    runInAction(() => {
      this.lists.defaultChannelPosition = position;
    });
  }

  get loadCode(): string {
    return this.lists.loadCode;
  }

  get pendingChannelId(): string | null {
    return this.lists.pendingChannelId;
  }

  get pendingChannelFound(): boolean {
    return this.lists.pendingChannelFound;
  }

  /** Fetches the channel groups and rebuilds everything. `changeAccount` is accepted for the app root. */
  getUserChannelList(_opts: { changeAccount?: boolean } = {}): Promise<void> {
    return this.lists.fetch();
  }

  /** Shows the stored lists, before the server answers. */
  loadCacheUserChannelList(): void {
    this.lists.loadStored();
  }

  /** Calls `listener` with the default position whenever the lists were refilled; returns the removal. */
  onChannelListsReplaced(listener: (defaultPosition: number) => void): () => void {
    return this.lists.onChannelListsReplaced(listener);
  }

  /** A drawer channel that is not among the tabs joins the reader's channels. */
  addMenuChannelToTab(channel: ChannelGroupDataChannelList): Promise<void> {
    return addDrawerChannel(this, channel, defaultDrawerChannelServices(this.timers.later));
  }

  // ---- the tabs ----

  get tabController(): TabController {
    return this.tabs.tabController;
  }

  get channelPages(): HomeChannelPage[] {
    return this.tabs.channelPages;
  }

  get currentTabIndex(): number {
    return this.tabs.currentTabIndex;
  }

  set currentTabIndex(index: number) {
    runInAction(() => {
      this.tabs.currentTabIndex = index;
    });
  }

  get currentChannelId(): string {
    return this.tabs.currentChannelId;
  }

  set currentChannelId(id: string) {
    runInAction(() => {
      this.tabs.currentChannelId = id;
    });
  }

  get currentChannelKey(): string {
    return this.tabs.currentChannelKey;
  }

  set currentChannelKey(key: string) {
    this.tabs.selectFeed(key);
  }

  get targetTabIndex(): number {
    return this.tabs.targetTabIndex;
  }

  set targetTabIndex(index: number) {
    runInAction(() => {
      this.tabs.targetTabIndex = index;
    });
  }

  /** Rebuilds the tab bar, the pages and the feed registrations from `channelTabList`. */
  updateTabBar(useDefaultPosition: boolean, opts: { changeAccount?: boolean } = {}): void {
    this.tabs.rebuild(useDefaultPosition, opts);
  }

  /** Sets `currentChannelKey` for the tab at `index`: its selected sub-tab's key, or its channel id. */
  setCurrentChannelKey(index: number): void {
    this.tabs.setCurrentChannelKey(index);
  }

  /** Key of the feed shown in the tab at `index`; null when a channel with sub-tabs has no matching one. */
  feedKeyAt(index: number): string | null {
    return this.tabs.feedKeyAt(index);
  }

  /** Opens a channel from a push or a shortcut; the city values are accepted and not used. */
  switchToChannel(channelId: string, _city: { cityId?: string; cityName?: string } = {}): void {
    this.switching.switchTo(channelId);
  }

  /** Brings the home tab forward and, once the index page is back, moves the tab bar to `index`. */
  skipToSelectChannel(channelId: string, index: number): void {
    this.switching.skipTo(channelId, index);
  }

  /** A tap on tab `i`, after the bar has started moving there: a second tap on a shareable tab toggles the strip. */
  onTabTap(i: number): void {
    this.switching.tapTab(i);
  }

  // ---- the header ----

  get searchBoxColor(): string {
    return this.header.searchBoxColor;
  }

  get currentBackImg(): string {
    return this.header.currentBackImg;
  }

  get currentLogo(): string {
    return this.header.currentLogo;
  }

  get currentChMode(): number {
    return this.header.currentChMode;
  }

  get currentSenFontColor(): string {
    return this.header.currentSenFontColor;
  }

  /** Downloaded header backgrounds: address → local copy. */
  get headerBgFiles(): Map<string, string> {
    return this.header.headerBgFiles;
  }

  /** Header collapse: 0 full header, 1 search row hidden. */
  get myAnimationController(): HomeAnimationController {
    return this.header.collapse;
  }

  /** Bottom of the tab bar, px from the top of the screen, as far as the header is collapsed now. */
  tabBarBottom(): number {
    return this.header.tabBarBottom();
  }

  // ---- what the feeds report ----

  /** Last scroll offset of each feed, by feed key. */
  get channelScrollOffsets(): Map<string, number> {
    return this.scroll.offsets;
  }

  /** Whether each feed is scrolled past twice the screen height, by feed key. */
  get channelScrolledFlags(): Map<string, boolean> {
    return this.scroll.farFlags;
  }

  /** "forward" or "reverse": the last scroll direction of the visible feed. */
  get feedScrollDirection(): string {
    return this.scroll.direction;
  }

  set feedScrollDirection(direction: string) {
    runInAction(() => {
      this.scroll.direction = direction;
    });
  }

  scrollOffsetOf(feedKey: string): number | undefined {
    return this.scroll.offsetOf(feedKey);
  }

  isScrolledFar(feedKey: string): boolean {
    return this.scroll.isFar(feedKey);
  }

  feedScrolled(feedKey: string, offset: number, direction: FeedScrollDirection, far: boolean): boolean {
    return this.scroll.report(feedKey, offset, direction, far);
  }

  selectFeed(feedKey: string): void {
    this.tabs.selectFeed(feedKey);
  }

  showChannelLook(channelId: string, look: ChannelLook): void {
    runInAction(() => {
      // the reader may have moved on to another channel while the look was asked for: its header stays
      if (this.tabs.currentChannelId === channelId) this.header.show(look);
      this.lists.restyle(channelId, look);
    });
  }

  // ---- the guide and the share strip ----

  get isGuideShown(): boolean {
    return this.guide.isGuideShown;
  }

  set isGuideShown(shown: boolean) {
    runInAction(() => {
      this.guide.isGuideShown = shown;
    });
  }

  get guideCountdown(): number {
    return this.guide.guideCountdown;
  }

  get launchCount(): number {
    return this.guide.launchCount;
  }

  /** The guide's timer: it hides the guide on the tick after the counter reached 0. */
  startCountdown(): void {
    this.guide.startCountdown();
  }

  /** The guide's close button. */
  closeGuide(): void {
    this.guide.closeGuide();
  }

  get isShareStripShown(): boolean {
    return this.strip.isShareStripShown;
  }

  get shareStripHeight(): number {
    return this.strip.shareStripHeight;
  }

  showShareWidget(): void {
    this.strip.show();
  }

  /** Closes the strip in two steps; a new show cancels a pending close. */
  hideShareWidget(): void {
    this.strip.hide();
  }
}

// The index frame and the app root find the home tab's controller through this slot.
routingCallbackTargets.HomeController = HomeController;
