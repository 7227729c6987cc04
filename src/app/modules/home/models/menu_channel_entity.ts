// A flat list of channels: the drawer's menu channels, or the channels of one type.

import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const MenuChannelEntity = entity('MenuChannelEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => ChannelGroupDataChannelList),
});
export type MenuChannelEntity = EntityOf<typeof MenuChannelEntity>;

export const $MenuChannelEntityFromJson = MenuChannelEntity.fromJson;
export const $MenuChannelEntityToJson = MenuChannelEntity.toJson;
