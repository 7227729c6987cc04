import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { eventBus, HeadlineScrollOffsetEvent } from '@/app/core/event/event_bus_manager';
import type { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { channelId } from '@/app/modules/home/channel_lists';
import type { HomeFeedFactory } from '@/app/modules/home/home_feed_factory';
import { linear } from '@/app/modules/home/home_tab_controller';
import {
  channelPageOf,
  feedKeysOf,
  firstFeedKeyOf,
  type HomeChannelPage,
  hasChildren,
  registerTabFeeds,
  startShownFeed,
} from '@/app/modules/home/home_tab_registry';
import type { Later } from '@/app/modules/home/home_timers';
import {
  type ChannelGroupDataChannelList,
  childTabTag,
  HEADLINE_CHANNEL_ID,
} from '@/app/modules/home/models/channel_group_entity';
import { Get } from '@/kit/get';

type Channel = ChannelGroupDataChannelList;

/** From a tab change until the selection follows it. */
export const TAB_SETTLE_MS = 100;
/** A programmatic jump of the tab bar. */
export const TAB_JUMP_MS = 200;

/** What the selection works with: the tabs shown, the header, the feeds' scroll state and the share strip. */
export interface TabSelectionParts {
  lists: { readonly channelTabList: readonly Channel[]; readonly defaultChannelPosition: number };
  header: { apply(channel: Channel | undefined): void; prefetch(tabs: readonly Channel[]): void };
  scroll: { reset(keys: Iterable<string>): void; isFar(feedKey: string): boolean };
  strip: { hide(): void };
  feeds(): HomeFeedFactory | null;
  createTabController(length: number, initialIndex: number): TabController;
  later: Later;
}

/**
 * The tab bar and the selected tab: one page and one set of feed controllers per tab, the selection as the
 * bar moves (the header takes each tab's look as the bar passes it), and the key of the visible feed.
 */
export class HomeTabSelection {
  tabController!: TabController;
  currentTabIndex = 0;
  currentChannelId = HEADLINE_CHANNEL_ID;
  /** Feed key of the visible feed (the channel, or its selected sub-tab). */
  currentChannelKey = HEADLINE_CHANNEL_ID;
  /** Tab a tap or a programmatic jump is heading for; -1 none. */
  targetTabIndex = -1;
  /** One page per tab, same order as the tabs. */
  channelPages: HomeChannelPage[] = [];
  private detachTabListener: (() => void) | null = null;
  private closed = false;

  constructor(private readonly parts: TabSelectionParts) {
    makeObservable<HomeTabSelection, 'onTabTick' | 'settleTab'>(this, {
      tabController: observableRef,
      currentTabIndex: observable,
      currentChannelId: observable,
      currentChannelKey: observable,
      targetTabIndex: observable,
      channelPages: observableShallow,
      rebuild: action,
      select: action,
      aim: action,
      moveTo: action,
      setCurrentChannelKey: action,
      selectFeed: action,
      onTabTick: action,
      settleTab: action,
    });
  }

  private get tabs(): readonly Channel[] {
    return this.parts.lists.channelTabList;
  }

  /** A first, empty bar until the tabs are known. */
  start(): void {
    this.setTabController(this.parts.createTabController(this.tabs.length, 0));
  }

  /**
   * Rebuilds the tab controller, the feeds' scroll state, the pages and the feed registrations from the
   * tabs shown. Feed controllers stay registered for the whole run; with `changeAccount` those already
   * created reload their first page.
   */
  rebuild(useDefaultPosition: boolean, { changeAccount = false }: { changeAccount?: boolean } = {}): void {
    const tabs = this.tabs;
    const start = this.parts.lists.defaultChannelPosition - 1;
    const initial = useDefaultPosition && start >= 0 && start < tabs.length ? start : 0;
    this.setTabController(this.parts.createTabController(tabs.length, initial));
    this.parts.header.prefetch(tabs);
    this.parts.scroll.reset(tabs.flatMap(feedKeysOf));
    const feeds = this.parts.feeds();
    if (feeds) for (const channel of tabs) registerTabFeeds(feeds, channel, changeAccount);
    this.channelPages = tabs.map(channelPageOf);

    if (this.currentChannelId !== HEADLINE_CHANNEL_ID) {
      const index = Math.max(
        0,
        tabs.findIndex((c) => channelId(c) === this.currentChannelId),
      );
      this.currentTabIndex = index;
      this.currentChannelId = tabs[index] ? channelId(tabs[index]) : '';
      this.setCurrentChannelKey(index);
      this.moveTo(index);
    }
    if (this.currentTabIndex < tabs.length) this.parts.header.apply(tabs[this.currentTabIndex]);
    if (feeds) startShownFeed(feeds, tabs[this.currentTabIndex]);
  }

  /**
   * Tab `index` becomes the selected one. With `firstFeed` the visible feed is the one the tab opens on,
   * for a tab whose feeds are not made yet.
   */
  select(index: number, { firstFeed = false }: { firstFeed?: boolean } = {}): void {
    const channel = this.tabs[index];
    if (!channel) return;
    this.currentTabIndex = index;
    this.currentChannelId = channelId(channel);
    if (firstFeed) this.currentChannelKey = firstFeedKeyOf(channel);
    else this.setCurrentChannelKey(index);
  }

  /** The channel at `index` is the one shown from now on, before the bar has moved there. */
  aim(id: string, index: number): void {
    this.currentChannelId = id;
    const channel = this.tabs[index];
    this.currentChannelKey = hasChildren(channel) ? `channel_${id}` : id;
  }

  /** Moves the bar to `index`; the header takes that tab's look when the bar arrives. */
  moveTo(index: number): void {
    this.targetTabIndex = index;
    this.slideTo(index);
  }

  /** Moves the bar to `index`; the header takes the look of each tab the bar passes. */
  slideTo(index: number): void {
    this.tabController.animateTo(index, { duration: TAB_JUMP_MS, curve: linear });
  }

  /** Sets `currentChannelKey` for the tab at `index`: its selected sub-tab's key, or its channel id. */
  setCurrentChannelKey(index: number): void {
    const channel = this.tabs[index];
    if (!channel) return;
    if (hasChildren(channel)) {
      const key = this.selectedChildKey(channel);
      if (key !== null) this.currentChannelKey = key;
      return;
    }
    this.currentChannelKey = this.currentChannelId;
  }

  /** A sub-tab's chip made this feed the visible one. */
  selectFeed(feedKey: string): void {
    this.currentChannelKey = feedKey;
  }

  /** Key of the feed shown in the tab at `index`; null when a channel with sub-tabs has no matching one. */
  feedKeyAt(index: number): string | null {
    const channel = this.tabs[index];
    if (!channel) return null;
    return hasChildren(channel) ? this.selectedChildKey(channel) : channelId(channel);
  }

  close(): void {
    this.closed = true;
    this.detachTabListener?.();
    this.detachTabListener = null;
    this.tabController?.dispose();
  }

  private selectedChildKey(channel: Channel): string | null {
    const cls = this.parts.feeds()?.channel.type;
    const tag = channelId(channel);
    if (!cls || !Get.isRegistered(cls, tag)) return null;
    const selected = Get.find(cls, tag).selectedChildId;
    const id = selected === null || selected === undefined ? '' : String(selected);
    const child = (channel.childList ?? []).find((c) => (c.id ?? '') === id);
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
    if (this.tabs[r]) {
      const key = this.feedKeyAt(r);
      if (key !== null) eventBus.fire(new HeadlineScrollOffsetEvent(this.parts.scroll.isFar(key)));
    }
    if (this.targetTabIndex === -1) {
      this.parts.header.apply(this.tabs[r]);
    } else if (this.targetTabIndex === r) {
      this.parts.header.apply(this.tabs[r]);
      this.targetTabIndex = -1;
    }
    this.parts.strip.hide();
    if (r !== this.currentTabIndex && this.tabs.length > 0) {
      this.parts.later(TAB_SETTLE_MS, () => this.settleTab(r));
    }
  }

  /** The selection follows the tab bar: the feed left stops its inline video. */
  private settleTab(r: number): void {
    const count = this.tabs.length;
    if (count === 0) return;
    if (this.currentTabIndex >= count) this.currentTabIndex = count - 1;
    const leaving = this.feedKeyAt(this.currentTabIndex);
    const videoType = this.parts.feeds()?.video.type;
    if (leaving !== null && videoType && Get.isRegistered(videoType, leaving)) {
      const video = Get.find(videoType, leaving);
      video.hitIndex = -1;
      video.lastOffset = 0;
      video.update?.([leaving]);
    }
    const target = this.tabs[r];
    // the tabs may have been rebuilt shorter since this step was scheduled
    if (!target) return;
    this.currentTabIndex = r;
    this.currentChannelId = channelId(target);
    this.setCurrentChannelKey(r);
  }
}
