// Channel-group headers of the channel editor; the client builds them and keeps them in the store.
import type { ChannelGroupData } from '@/app/modules/home/models/channel_group_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ChannelTypeEntityEntity = entity('ChannelTypeEntityEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => ChannelTypeEntityData),
});
export type ChannelTypeEntityEntity = EntityOf<typeof ChannelTypeEntityEntity>;

export const ChannelTypeEntityData = entity('ChannelTypeEntityData', {
  channelType: f.int(),
  channelTypeName: f.string(),
  /** Grid rows the group needs (4 columns). */
  channelColumnCount: f.int(),
  channelHeight: f.double(),
  isChannelExpanded: f.bool(),
});
export type ChannelTypeEntityData = EntityOf<typeof ChannelTypeEntityData>;

export const $ChannelTypeEntityEntityFromJson = ChannelTypeEntityEntity.fromJson;
export const $ChannelTypeEntityEntityToJson = ChannelTypeEntityEntity.toJson;
export const $ChannelTypeEntityDataFromJson = ChannelTypeEntityData.fromJson;
export const $ChannelTypeEntityDataToJson = ChannelTypeEntityData.toJson;

/** The header of a group; groups without `channelType` get none. */
export const channelTypeHeader = (group: ChannelGroupData): ChannelTypeEntityData | undefined =>
  group.channelType === undefined
    ? undefined
    : ChannelTypeEntityData.create({
        channelType: group.channelType,
        channelTypeName: group.channelTypeName ?? '',
      });
