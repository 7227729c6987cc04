// How the home tab's registry makes the feed controllers of its channel tabs. The feed modules put their
// factory here when they load (`setHomeFeedFactory`); until one is set the tabs get their pages but no
// feed controllers are registered.
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import type { ChannelGroupDataChildList } from '@/app/modules/home/models/channel_group_entity';
import type { Class } from '@/kit/registry';

/** What a channel tab's feed controller is made with. */
export interface ChannelFeedSpec {
  channelId: string;
  channelName: string;
  /** 1 when the channel has none. */
  chMode: number;
  /** "#E03344" when the channel has none. */
  senFontColor: string;
  /** The sub-tabs, "全部" first; empty for a plain channel. */
  childList: ChannelGroupDataChildList[];
}

/** What a sub-tab's feed controller is made with. */
export interface ChildFeedSpec {
  childId: string;
  childType: string;
}

/** The channel feed controller as the home tab reads it: the selected sub-tab's id. */
export interface ChannelFeedLike {
  readonly selectedChildId?: string | number | null;
}

/** The in-list video controller as the home tab resets it when its feed is left. */
export interface VideoFeedLike {
  hitIndex: number;
  lastOffset: number;
  /** Rebuilds the views bound to these ids. */
  update?(ids?: string[]): void;
}

/** One kind of feed controller: the class it is registered under, how to make one, how to reload one. */
export interface FeedSlot<T, A> {
  readonly type: Class<T>;
  create(args: A): T;
  /** Reloads the first page of a controller that already runs (after an account change). */
  reload(controller: T): void;
}

export interface HomeFeedFactory {
  /** The "推荐" feed, tag "1". */
  headline: FeedSlot<unknown, void>;
  /** A channel's feed (or its sub-tab strip), tag = the channel's innerId. */
  channel: FeedSlot<ChannelFeedLike, ChannelFeedSpec>;
  /** A sub-tab's feed, tag = its type, "_" and its id. */
  child: FeedSlot<unknown, ChildFeedSpec>;
  /** The in-list video of a feed, tag = the feed key; made with that key as its channel id. */
  video: FeedSlot<VideoFeedLike, string>;
}

let current: HomeFeedFactory | null = null;

/** The factory of the feed modules, or null while none has loaded. */
export const homeFeedFactory = (): HomeFeedFactory | null => current;

/** Also tells the app root's routing callback the classes it looks the feeds up by. */
export const setHomeFeedFactory = (factory: HomeFeedFactory | null): void => {
  current = factory;
  type Targets = typeof routingCallbackTargets;
  routingCallbackTargets.NewsPageController = factory?.channel.type as Targets['NewsPageController'];
  routingCallbackTargets.VideoNewsController = factory?.video.type as Targets['VideoNewsController'];
};
