// Ways into a channel from outside the home tab: a desktop shortcut's link (it arrives in a log response
// of the WeChat plugin) and a drawer channel the reader does not have yet.
import { action, runInAction } from 'mobx';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { usableCode } from '@/app/core/widgets/state/load_status';
import {
  channelSaveQueue,
  SAVE_FAILED_TOAST,
  sendChannelSave,
} from '@/app/modules/home/all_channels/channel_save_queue';
import {
  ChannelGroupDataChannelList,
  HEADLINE_CHANNEL_ID,
} from '@/app/modules/home/models/channel_group_entity';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';
import { type WeChatResponse, type WeChatSdk, weChatSdk } from '@/platform/wechat/wechat_sdk';

/** Host of the link a channel shortcut on the phone's home screen opens. */
export const SHORTCUT_HOST = 'fromhomescreen';
/** From a drawer channel's arrival among the tabs until the tab bar moves to it. */
export const ADDED_CHANNEL_JUMP_DELAY_MS = 200;
/** The tab bar's move to an added channel. */
export const ADDED_CHANNEL_JUMP_MS = 200;
/** Channel ids are short; a longer one in a link is not ours. */
const MAX_CHANNEL_ID_LENGTH = 64;

export interface ShortcutLink {
  channelId: string;
  cityId: string;
  name: string;
}

/**
 * The channel of a shortcut link in a plugin log text ("…url:<link>"), or null when it is not our link.
 * The link is parsed as it stands; only its query values are decoded, so an encoded host or "&" in a
 * value cannot change what the link says.
 */
export function parseShortcutLink(logText: string): ShortcutLink | null {
  const link = /url:(.+)/.exec(logText)?.[1]?.trim() ?? '';
  if (link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.hostname !== SHORTCUT_HOST) return null;
  const q = url.searchParams;
  const channelId = q.get('channelId') ?? '';
  if (channelId === '' || channelId.length > MAX_CHANNEL_ID_LENGTH) return null;
  return { channelId, cityId: q.get('cityId') ?? '', name: q.get('name') ?? '' };
}

/** What the shortcut links need of the home tab. */
export interface ShortcutHome {
  switchToChannel(channelId: string, city?: { cityId?: string; cityName?: string }): void;
}

/**
 * Listens for shortcut links; returns the removal. The switch opens a channel the reader has and tells
 * them of one they have not subscribed.
 */
export function initFlShareLink(home: ShortcutHome, sdk: WeChatSdk = weChatSdk()): () => void {
  return sdk.addSubscriber((response: WeChatResponse) => {
    if (response.kind !== 'log') return;
    const link = parseShortcutLink(response.detail);
    if (!link) return;
    home.switchToChannel(link.channelId, { cityId: link.cityId, cityName: link.name });
  });
}

/** What adding a drawer channel needs of the home tab. */
export interface DrawerChannelHome {
  channelTabList: ChannelGroupDataChannelList[];
  /** Changed in place: the channel editor may hold these lists. */
  readonly myChannels: ChannelGroupDataChannelList[];
  readonly otherChannels: ChannelGroupDataChannelList[];
  defaultChannelPosition: number;
  targetTabIndex: number;
  readonly tabController: { animateTo(index: number, opts?: { duration?: number }): void };
  updateTabBar(useDefaultPosition: boolean): void;
}

export interface DrawerChannelServices {
  isLoggedIn(): boolean;
  /** Sends the reader's channels; resolves with the answer's body. */
  saveMyChannel(items: readonly ChannelCustomItem[]): Promise<unknown>;
  store(key: string, list: readonly unknown[]): void;
  /** The server took `items` by this road: the save queue sends nothing older after it. */
  settled(items: readonly ChannelCustomItem[]): void;
  toast(text: string): void;
  /** Runs `fn` after `ms`; the home tab releases it when it closes. */
  later(ms: number, fn: () => void): void;
}

export const defaultDrawerChannelServices = (
  later: DrawerChannelServices['later'],
): DrawerChannelServices => ({
  isLoggedIn: () => String(SpUtils.get(SpKeys.accessToken, '') ?? '') !== '',
  saveMyChannel: sendChannelSave,
  store: (key, list) => void SpUtils.saveListWithGetStorage(key, list),
  settled: (items) => channelSaveQueue().settled(items),
  toast: (text) => ToastUtils.showToast(text),
  later,
});

/** The save items of the reader's channels: all but "推荐", "home" at the default position. */
export const channelSaveItems = (
  channels: readonly ChannelGroupDataChannelList[],
  defaultPosition: number,
): ChannelCustomItem[] =>
  channels.flatMap((c, i) =>
    c.innerId === HEADLINE_CHANNEL_ID
      ? []
      : [
          {
            relationId: c.innerId ?? '',
            tabType: defaultPosition === i + 1 ? 'home' : 'common',
            relationType: 'channel',
          },
        ],
  );

const channelsJson = (list: readonly ChannelGroupDataChannelList[]) =>
  list.map((c) => ChannelGroupDataChannelList.toJson(c));

/**
 * A channel tapped in the drawer that is not among the tabs: it joins the reader's channels and the tab
 * bar moves to it. A guest's change stays in memory. A logged-in reader's change is kept only when the
 * server takes it; otherwise the channel goes back where it was and a toast says so.
 */
export async function addMenuChannelToTab(
  home: DrawerChannelHome,
  channel: Pick<ChannelGroupDataChannelList, 'innerId'>,
  services: DrawerChannelServices,
): Promise<void> {
  const id = channel.innerId ?? '';
  const at = home.otherChannels.findIndex((c) => (c.innerId ?? '') === id);
  const moved = at >= 0 ? home.otherChannels[at]! : null;
  runInAction(() => {
    if (!moved) return;
    home.myChannels.push(moved);
    home.otherChannels.splice(at, 1);
  });
  const showLastTab = action(() => {
    home.channelTabList = [...home.myChannels];
    home.targetTabIndex = home.channelTabList.length - 1;
    home.updateTabBar(false);
    services.later(
      ADDED_CHANNEL_JUMP_DELAY_MS,
      action(() => {
        const last = home.channelTabList.length - 1;
        if (last >= 0) home.tabController.animateTo(last, { duration: ADDED_CHANNEL_JUMP_MS });
      }),
    );
  });
  if (!services.isLoggedIn()) {
    showLastTab();
    return;
  }
  const items = channelSaveItems(home.myChannels, home.defaultChannelPosition);
  let saved = false;
  try {
    saved = usableCode(await services.saveMyChannel(items)) === 0;
  } catch {
    saved = false;
  }
  if (!saved) {
    runInAction(() => {
      if (!moved) return;
      const i = home.myChannels.indexOf(moved);
      if (i >= 0) home.myChannels.splice(i, 1);
      home.otherChannels.splice(Math.min(at, home.otherChannels.length), 0, moved);
    });
    services.toast(SAVE_FAILED_TOAST);
    return;
  }
  services.settled(items);
  showLastTab();
  services.store(SpKeys.channelCacheKey, channelsJson(home.myChannels));
  services.store(SpKeys.noHasChannelCacheKey, channelsJson(home.otherChannels));
}
