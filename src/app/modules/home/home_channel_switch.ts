// How the home tab moves to a channel it is asked for: from a push or a shortcut, from a tap on its own tab
// bar, and after the channel editor closes or changes the channels.
import { runInAction } from 'mobx';
import { eventBus, RefreshTabbarEvent, SkipTabbarEvent } from '@/app/core/event/event_bus_manager';
import type { HomeChannelLists } from '@/app/modules/home/home_channel_lists';
import type { HomeShareStrip } from '@/app/modules/home/home_chrome';
import type { HomeTabSelection } from '@/app/modules/home/home_tab_selection';
import type { Later } from '@/app/modules/home/home_timers';
import type { Subscription } from '@/kit/event_bus';

/** From a channel-editor event until the tabs follow it. */
export const EDITOR_EVENT_DELAY_MS = 100;
/** From a switch to a known channel until the tab bar moves there (the index page is back by then). */
export const SWITCH_CHANNEL_DELAY_MS = 1000;

export interface HomeChannelSwitchParts {
  lists: HomeChannelLists;
  tabs: HomeTabSelection;
  strip: HomeShareStrip;
  later: Later;
  /** Brings the home tab forward in the main frame. */
  showHomeTab(): void;
}

export class HomeChannelSwitch {
  private subscriptions: Subscription[] = [];
  private closed = false;

  constructor(private readonly parts: HomeChannelSwitchParts) {}

  /** Hears the channel editor from now on. */
  start(): void {
    this.subscriptions.push(
      eventBus.on(RefreshTabbarEvent, (e) => this.onRefreshTabbar(e)),
      eventBus.on(SkipTabbarEvent, (e) => this.onSkipTabbar(e)),
    );
  }

  close(): void {
    this.closed = true;
    for (const s of this.subscriptions.splice(0)) s.cancel();
  }

  /** A channel asked for from a push or a shortcut: its tab, once the lists are there, or a hint that it is not subscribed. */
  switchTo(channelId: string): void {
    const { lists } = this.parts;
    if (lists.channelTabList.length === 0) {
      lists.awaitChannel(channelId);
      this.parts.showHomeTab();
      return;
    }
    const index = lists.tabIndexOf(channelId);
    if (index >= 0) this.skipTo(channelId, index);
    else lists.tellNotSubscribed(lists.otherChannelOf(channelId));
  }

  /** Brings the home tab forward and, once the index page is back, moves the tab bar to `index`. */
  skipTo(channelId: string, index: number): void {
    this.parts.tabs.aim(channelId, index);
    this.parts.showHomeTab();
    this.parts.later(SWITCH_CHANNEL_DELAY_MS, () => this.parts.tabs.slideTo(index));
  }

  /** A tap on tab `i`, after the bar has started moving there: a second tap on a shareable tab toggles the strip. */
  tapTab(i: number): void {
    const { tabs, strip, lists } = this.parts;
    if (tabs.tabController.index === tabs.currentTabIndex) strip.tapSelected(lists.channelTabList[i]);
    runInAction(() => {
      tabs.targetTabIndex = i;
    });
  }

  /** The channel editor closed: with changes its channels become the tabs, then the bar moves to its choice. */
  private onSkipTabbar(e: SkipTabbarEvent): void {
    if (this.closed) return;
    if (e.isChanged) {
      this.parts.lists.showMyChannels(e.defaultPosition);
      this.parts.tabs.rebuild(false);
    }
    this.parts.later(EDITOR_EVENT_DELAY_MS, () => this.parts.tabs.moveTo(e.tabIndex));
  }

  /** The channel editor changed the channels or the home channel without a choice of tab. */
  private onRefreshTabbar(e: RefreshTabbarEvent): void {
    if (this.closed) return;
    this.parts.later(EDITOR_EVENT_DELAY_MS, () => {
      this.parts.lists.showMyChannels(e.defaultPosition);
      this.parts.tabs.targetTabIndex = e.defaultPosition - 1;
      this.parts.tabs.rebuild(false);
    });
  }
}
