// One page and one set of tagged feed controllers per channel tab. The feed controllers are registered
// lazily for the whole run; a tab's page finds them by their feed keys.
import { channelId } from '@/app/modules/home/channel_lists';
import type { HomeFeedFactory } from '@/app/modules/home/home_feed_factory';
import {
  type ChannelGroupDataChannelList,
  ChannelGroupDataChildList,
  childTabTag,
  DEFAULT_SEN_FONT_COLOR,
  HEADLINE_CHANNEL_ID,
  pageMode,
} from '@/app/modules/home/models/channel_group_entity';
import { Get } from '@/kit/get';
import { type Class, Registry } from '@/kit/registry';

type Channel = ChannelGroupDataChannelList;

/** What a channel tab shows: the headline page for "推荐", a channel page for the others. */
export type HomeChannelPage =
  | { kind: 'headline'; channelId: string }
  | { kind: 'channel'; channelId: string; chMode: number; senFontColor: string };

export const hasChildren = (c: Channel | undefined): boolean => (c?.childList?.length ?? 0) > 0;

/** The feed keys of a tab: one per sub-tab, or the channel's id. */
export const feedKeysOf = (channel: Channel): string[] => {
  const children = channel.childList ?? [];
  return children.length > 0 ? children.map(childTabTag) : [channelId(channel)];
};

/** Key of the feed a tab opens on, before its feeds are made: its "全部" sub-tab, or its channel id. */
export const firstFeedKeyOf = (channel: Channel): string =>
  hasChildren(channel) ? `channel_${channelId(channel)}` : channelId(channel);

export const channelPageOf = (channel: Channel): HomeChannelPage => {
  const id = channelId(channel);
  if (id === HEADLINE_CHANNEL_ID) return { kind: 'headline', channelId: id };
  return {
    kind: 'channel',
    channelId: id,
    chMode: pageMode(channel),
    senFontColor: channel.senFontColor ?? DEFAULT_SEN_FONT_COLOR,
  };
};

const isCreated = (cls: Class<unknown>, tag: string) =>
  Get.isRegistered(cls, tag) && !Get.isPrepared(cls, tag);

/** Lazily, for the whole run: the kit keeps a registration that exists and drops the new builder. */
function registerLazily<T>(cls: Class<T>, tag: string, make: () => T): void {
  Registry.runPermanent(() => Get.lazyPut(cls, make, { tag }));
}

/** The feed controllers of one channel tab; with `changeAccount` those already made reload their first page. */
export function registerTabFeeds(feeds: HomeFeedFactory, channel: Channel, changeAccount: boolean): void {
  const id = channelId(channel);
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
    channelName: channel.channelName ?? '',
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
      const childSpec = { childId: child.id ?? '', childType: child.type ?? '' };
      registerLazily(feeds.child.type, key, () => feeds.child.create(childSpec));
    }
    return;
  }
  if (changeAccount && isCreated(feeds.channel.type, id))
    feeds.channel.reload(Get.find(feeds.channel.type, id));
  registerLazily(feeds.video.type, id, () => feeds.video.create(id));
  registerLazily(feeds.channel.type, id, () => feeds.channel.create({ ...spec, childList: [] }));
}

/**
 * Makes the shown tab's feed controller now, so that its first page is asked for at once: its page would
 * make it only once the pager's code has loaded and drawn. A tab with sub-tabs makes its feeds itself.
 */
export function startShownFeed(feeds: HomeFeedFactory, channel: Channel | undefined): void {
  if (!channel) return;
  const id = channelId(channel);
  if (id === HEADLINE_CHANNEL_ID) {
    if (Get.isRegistered(feeds.headline.type, id)) Get.find(feeds.headline.type, id);
  } else if (!hasChildren(channel) && Get.isRegistered(feeds.channel.type, id)) {
    Get.find(feeds.channel.type, id);
  }
}
