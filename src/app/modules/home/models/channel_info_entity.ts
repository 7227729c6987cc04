// One channel by id.

import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * Wraps a single channel, not a list, in the app's shared channel type, so field conversions match
 * those of the channel groups, such as `isShare` read as text.
 */
export const ChannelInfoEntity = entity('ChannelInfoEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => ChannelGroupDataChannelList),
});
export type ChannelInfoEntity = EntityOf<typeof ChannelInfoEntity>;

export const $ChannelInfoEntityFromJson = ChannelInfoEntity.fromJson;
export const $ChannelInfoEntityToJson = ChannelInfoEntity.toJson;
