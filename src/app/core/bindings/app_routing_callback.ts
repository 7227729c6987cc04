import { BottomNavigationBarAnimateEvent, eventBus } from '@/app/core/event/event_bus_manager';
import { Get } from '@/kit/get';

/** What the navigator reports for every navigation event. */
export interface Routing {
  current?: string | null;
  previous?: string | null;
  isBack?: boolean | null;
}

/** What the callback reads of the controllers of the tab screens. */
export interface RoutingChannel {
  innerId?: string | number | null;
  childList?: readonly { id?: string | number | null; type?: string | null }[] | null;
}
export interface RoutingHomeController {
  isAccountChanged: boolean;
  channelTabList: readonly RoutingChannel[];
  currentTabIndex: number;
  getUserChannelList(opts?: { changeAccount?: boolean }): unknown;
  /** Selects a channel tab from outside the home tab (a tapped push that names one). */
  switchToChannel?(channelId: string): void;
}
export interface RoutingNewsPageController {
  selectedChildId?: string | number | null;
}
export interface RoutingVideoNewsController {
  hitIndex: number;
  lastOffset: number;
  update?(ids?: string[]): void;
}
export interface RoutingVideoHomeController {
  currentIndex: number;
  shownChannels: readonly { id?: string | number | null; type?: string | null }[];
}
export interface RoutingVideoListPlayController {
  playingIndex: number;
  update?(ids?: string[]): void;
}
export interface RoutingServicesController {
  isOpen: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: registry keys are classes with any constructor
type ClassOf<T> = abstract new (...args: any[]) => T;

/**
 * The classes the callback looks up in the registry. Each screen module sets its own class here when it
 * loads; a class that was never loaded cannot have a registered controller, so an unset slot simply
 * means "not registered".
 */
export const routingCallbackTargets: {
  HomeController?: ClassOf<RoutingHomeController>;
  NewsPageController?: ClassOf<RoutingNewsPageController>;
  VideoNewsController?: ClassOf<RoutingVideoNewsController>;
  VideoHomeController?: ClassOf<RoutingVideoHomeController>;
  VideoListPlayController?: ClassOf<RoutingVideoListPlayController>;
  ServicesController?: ClassOf<RoutingServicesController>;
} = {};

function registered<T>(cls: ClassOf<T> | undefined, tag?: string): T | null {
  if (!cls || !Get.isRegistered(cls, tag)) return null;
  return Get.find(cls, tag);
}

const text = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The two routes opened over "/index" that keep the bottom bar. */
export function hideBottomTabBarIfNeeded(routing: Routing): boolean {
  return routing.current !== '/home/search_news' && routing.current !== '/home/swipe_news_transition';
}

/**
 * The key of the feed the home tab shows: the selected sub-tab's type and id joined by "_", or the
 * channel's inner id for a channel without sub-tabs. Null when it cannot be told (no home controller,
 * no channel, no feed controller, or no sub-tab matches).
 */
export function currentHomeFeedKey(): string | null {
  const home = registered(routingCallbackTargets.HomeController);
  if (!home) return null;
  const channel = home.channelTabList[home.currentTabIndex];
  if (!channel) return null;
  if (channel.childList && channel.childList.length > 0) {
    const page = registered(routingCallbackTargets.NewsPageController, text(channel.innerId));
    const child = page ? channel.childList.find((c) => text(c.id) === text(page.selectedChildId)) : undefined;
    return child ? `${text(child.type)}_${text(child.id)}` : null;
  }
  return text(channel.innerId);
}

/** Stops the inline video of the visible home feed. */
export function resetHomeFeedVideo(): void {
  const tag = currentHomeFeedKey();
  if (tag === null) return;
  const video = registered(routingCallbackTargets.VideoNewsController, tag);
  if (!video) return;
  video.hitIndex = -1;
  video.lastOffset = 0;
  video.update?.([tag]);
}

/** Stops the video tab's inline player. */
export function resetVideoTabPlayer(): void {
  const videoHome = registered(routingCallbackTargets.VideoHomeController);
  if (!videoHome) return;
  const { currentIndex, shownChannels } = videoHome;
  if (currentIndex < 0 || currentIndex >= shownChannels.length) return;
  const channel = shownChannels[currentIndex];
  const tag = `${text(channel.type)}${text(channel.id)}`;
  const player = registered(routingCallbackTargets.VideoListPlayController, tag);
  if (!player) return;
  player.playingIndex = -1;
  player.update?.([tag]);
}

/**
 * Runs on every navigation event, the first route included: reloads the home channels after an account
 * change, shows or hides the index page's bottom bar, and stops the inline videos when a page opens.
 */
export function appRoutingCallback(routing: Routing): void {
  const current = routing.current ?? '';
  if (routing.isBack && current.startsWith('/index')) {
    const home = registered(routingCallbackTargets.HomeController);
    if (home?.isAccountChanged) {
      home.getUserChannelList({ changeAccount: true });
      home.isAccountChanged = false;
    }
  }

  if (current === '/index') {
    const services = registered(routingCallbackTargets.ServicesController);
    if (!services?.isOpen) eventBus.fire(new BottomNavigationBarAnimateEvent(true));
  } else if (routing.previous === '/index' && hideBottomTabBarIfNeeded(routing)) {
    eventBus.fire(new BottomNavigationBarAnimateEvent(false));
  }

  if (!routing.isBack) {
    resetHomeFeedVideo();
    resetVideoTabPlayer();
  }
}
