// What the frame reaches of the tab screens' controllers. Each tab module puts its classes into
// `routingCallbackTargets` when it loads; a class never loaded cannot be registered, so every lookup
// here simply finds nothing until its tab exists.
import {
  type RoutingChannel,
  type RoutingHomeController,
  routingCallbackTargets,
} from '@/app/core/bindings/app_routing_callback';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { Get } from '@/kit/get';
import type { Class } from '@/kit/registry';

/** The home tab's controller as the frame uses it. */
export interface IndexHomeController extends RoutingHomeController {
  channelTabList: readonly RoutingChannel[];
  currentTabIndex: number;
  targetTabIndex?: number;
  tabController?: { animateTo(index: number, opts?: { duration?: number }): void };
  addMenuChannelToTab?(channel: ChannelGroupDataChannelList): void;
}

function registered<T>(cls: Class<unknown> | undefined, tag?: string): T | null {
  if (!cls || !Get.isRegistered(cls, tag)) return null;
  return Get.find(cls, tag) as T;
}

const text = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

export function homeController(): IndexHomeController | null {
  return registered<IndexHomeController>(routingCallbackTargets.HomeController);
}

/**
 * The key of the feed the home tab shows: the selected sub-tab's type and id joined by "_", or the
 * channel's inner id for a channel without sub-tabs. Null when it cannot be told (no home controller,
 * no channel, no feed controller, or no sub-tab matches).
 */
export function currentHomeFeedKey(): string | null {
  const home = homeController();
  if (!home) return null;
  const channel = home.channelTabList[home.currentTabIndex];
  if (!channel) return null;
  if (channel.childList && channel.childList.length > 0) {
    const page = registered<{ selectedChildId?: string | number | null }>(
      routingCallbackTargets.NewsPageController,
      text(channel.innerId),
    );
    if (!page) return null;
    const child = channel.childList.find((c) => text(c.id) === text(page.selectedChildId));
    return child ? `${text(child.type)}_${text(child.id)}` : null;
  }
  return text(channel.innerId);
}

/** Stops the inline video of the visible home feed. */
export function resetHomeFeedVideo(): void {
  const key = currentHomeFeedKey();
  if (key === null) return;
  const video = registered<{ hitIndex: number; lastOffset: number; update?(ids?: string[]): void }>(
    routingCallbackTargets.VideoNewsController,
    key,
  );
  if (!video) return;
  video.hitIndex = -1;
  video.lastOffset = 0;
  video.update?.([key]);
}

/** Stops the video tab's inline player. */
export function resetVideoTabPlayer(): void {
  const videoHome = registered<{
    currentIndex: number;
    shownChannels: readonly { id?: string | number | null; type?: string | null }[];
  }>(routingCallbackTargets.VideoHomeController);
  if (!videoHome) return;
  const { currentIndex, shownChannels } = videoHome;
  if (currentIndex < 0 || currentIndex >= shownChannels.length) return;
  const channel = shownChannels[currentIndex]!;
  const key = `${text(channel.type)}${text(channel.id)}`;
  const player = registered<{ playingIndex: number; update?(ids?: string[]): void }>(
    routingCallbackTargets.VideoListPlayController,
    key,
  );
  if (!player) return;
  player.playingIndex = -1;
  player.update?.([key]);
}
