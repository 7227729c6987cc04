// Registration of the channel and child-tab feeds under their feed keys. Feed controllers stay registered
// for the life of the process, whoever makes them first (the home tab's registry or a channel page).
import {
  type ChannelGroupDataChannelList,
  ChannelGroupDataChildList,
  DEFAULT_SEN_FONT_COLOR,
} from '@/app/modules/home/models/channel_group_entity';
import type { ChannelFeedServices } from '@/app/modules/home/news_page/channel_feed_services';
import { NewsChildPageController } from '@/app/modules/home/news_page/news_child_page/news_child_page_controller';
import { childFeedKey, NewsPageController } from '@/app/modules/home/news_page/news_page_controller';
import { Get } from '@/kit/get';
import type { Class } from '@/kit/registry';
import { Registry } from '@/kit/registry';

type Services = Partial<ChannelFeedServices>;

/** Registered under the tag and already looked up (its feed runs). */
export function created<T>(cls: Class<T>, tag: string): T | undefined {
  return Get.isRegistered(cls, tag) && !Get.isPrepared(cls, tag) ? Get.find(cls, tag) : undefined;
}

/**
 * The feeds of one channel tab (not "推荐"): the channel's controller under its innerId and, for a channel
 * with child tabs, one child controller per child under the child's key, each made on its first lookup.
 * An existing registration is kept; with `changeAccount` the feeds that already run reload page 1.
 */
export function registerChannelFeeds(
  channel: ChannelGroupDataChannelList,
  { changeAccount = false, services = {} }: { changeAccount?: boolean; services?: Services } = {},
): void {
  const channelId = channel.innerId ?? '';
  const children = channel.childList ?? [];
  Registry.runPermanent(() => {
    if (children.length === 0 && changeAccount)
      void created(NewsPageController, channelId)?.getNewsListData(true);
    Get.lazyPut(NewsPageController, () => new NewsPageController(channel, services), { tag: channelId });
    for (const child of children) {
      const key = childFeedKey(child);
      if (changeAccount) void created(NewsChildPageController, key)?.getNewsListData(true);
      Get.lazyPut(NewsChildPageController, () => new NewsChildPageController(child, services), { tag: key });
    }
  });
}

/** The channel page's controller: the registered one, else one made for the page and registered now. */
export function findNewsPageController(
  {
    channelId,
    chMode = 1,
    senFontColor = DEFAULT_SEN_FONT_COLOR,
  }: { channelId: string; chMode?: number; senFontColor?: string },
  services: Services = {},
): NewsPageController {
  const found = Get.tryFind(NewsPageController, channelId);
  if (found) return found;
  return Get.put(new NewsPageController({ innerId: channelId, chMode, senFontColor }, services), {
    tag: channelId,
    permanent: true,
  });
}

/** A child page's controller: the registered one, else one made for the page and registered now. */
export function findNewsChildPageController(
  { id = '', type = '' }: { id?: string; type?: string },
  services: Services = {},
): NewsChildPageController {
  const child = ChannelGroupDataChildList.create({ id, type });
  const key = childFeedKey(child);
  const found = Get.tryFind(NewsChildPageController, key);
  if (found) return found;
  return Get.put(new NewsChildPageController(child, services), { tag: key, permanent: true });
}
