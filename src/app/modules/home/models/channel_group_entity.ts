// Channel groups and the app's one channel type.

import { HEADLINE_CHANNEL_ID, MINE_CHANNEL_TYPE } from '@/app/modules/home/service/start_up_requests';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ChannelGroupEntity = entity('ChannelGroupEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => ChannelGroupData),
});
export type ChannelGroupEntity = EntityOf<typeof ChannelGroupEntity>;

/** One channel group: 0 the user's own channels, 8 district, 9 street, any other a category. */
export const ChannelGroupData = entity('ChannelGroupData', {
  channelType: f.int(),
  channelTypeName: f.string(),
  channelTypeSort: f.dynamic(),
  channelList: f.list(() => ChannelGroupDataChannelList),
  isChannelExpanded: f.bool(),
  channelHeight: f.double(),
  channelColumnCount: f.int(),
});
export type ChannelGroupData = EntityOf<typeof ChannelGroupData>;

/** A channel: tab, grid entry, drawer entry, shortcut. */
export const ChannelGroupDataChannelList = entity('ChannelGroupDataChannelList', {
  innerId: f.string(),
  channelName: f.string(),
  channelProp: f.int(),
  channelComp: f.int(),
  channelDepart: f.int(),
  channelType: f.int(),
  channelTypeName: f.string(),
  seq: f.int(),
  logo: f.string(),
  backImg: f.string(),
  tabType: f.string(),
  isShare: f.string(),
  shareUrl: f.string(),
  shareImg: f.string(),
  childList: f.list(() => ChannelGroupDataChildList),
  custom: f.bool(),
  chMode: f.int(),
  senFontColor: f.string(),
  /** Client-side mark of the pickers: already among the user's channels. */
  isSelected: f.bool(),
});
export type ChannelGroupDataChannelList = EntityOf<typeof ChannelGroupDataChannelList>;

/** A sub-tab of a channel, with a feed of its own. */
export const ChannelGroupDataChildList = entity('ChannelGroupDataChildList', {
  id: f.string(),
  name: f.string(),
  type: f.string(),
  sort: f.int(),
});
export type ChannelGroupDataChildList = EntityOf<typeof ChannelGroupDataChildList>;

export const $ChannelGroupEntityFromJson = ChannelGroupEntity.fromJson;
export const $ChannelGroupEntityToJson = ChannelGroupEntity.toJson;
export const $ChannelGroupDataFromJson = ChannelGroupData.fromJson;
export const $ChannelGroupDataToJson = ChannelGroupData.toJson;
export const $ChannelGroupDataChannelListFromJson = ChannelGroupDataChannelList.fromJson;
export const $ChannelGroupDataChannelListToJson = ChannelGroupDataChannelList.toJson;
export const $ChannelGroupDataChildListFromJson = ChannelGroupDataChildList.fromJson;
export const $ChannelGroupDataChildListToJson = ChannelGroupDataChildList.toJson;

/** `channelType` of the groups the home page and the channel editor treat specially. */
export const ChannelGroupType = { mine: MINE_CHANNEL_TYPE, district: 8, street: 9 } as const;

export { HEADLINE_CHANNEL_ID };

/** The headline channel the client puts first in the home tabs. */
export const headlineChannel = (): ChannelGroupDataChannelList =>
  ChannelGroupDataChannelList.create({ innerId: HEADLINE_CHANNEL_ID, channelName: '推荐' });

/** The first entry of the index page's channel drawer. */
export const drawerFirstChannel = (): ChannelGroupDataChannelList =>
  ChannelGroupDataChannelList.create({ innerId: HEADLINE_CHANNEL_ID, channelName: 'Veltro' });

/** The "全部" sub-tab put first in a channel that has children. */
export const allChildTab = (channel: ChannelGroupDataChannelList): ChannelGroupDataChildList =>
  ChannelGroupDataChildList.create({ name: '全部', type: 'channel', id: channel.innerId });

/** A channel copied from a district or street picker entry. */
export const pickedChannel = (from: {
  innerId?: string;
  channelName?: string;
  channelType?: number;
}): ChannelGroupDataChannelList =>
  ChannelGroupDataChannelList.create({
    innerId: from.innerId,
    channelName: from.channelName,
    channelType: from.channelType,
  });

/** The channel may be shared from its tab. */
export const canShare = (channel: ChannelGroupDataChannelList): boolean => channel.isShare === '1';

/** Page style: 2 is light-on-image, anything else the default style. */
export const pageMode = (channel: ChannelGroupDataChannelList): number => channel.chMode ?? 1;

/** Text colour of the selected child tab when the channel names none. */
export const DEFAULT_SEN_FONT_COLOR = '#E03344';

/** Colour of the selected child tab's text in style 2. */
export const selectedFontColor = (channel: ChannelGroupDataChannelList): string => {
  const c = channel.senFontColor;
  if (c === undefined) return DEFAULT_SEN_FONT_COLOR;
  return /^#[0-9a-fA-F]{6}$/.test(c) ? c : '#FFFFFF';
};

/** Tag of a sub-tab's feed controllers: its type, "_" and its id. */
export const childTabTag = (child: ChannelGroupDataChildList): string => `${child.type}_${child.id}`;
