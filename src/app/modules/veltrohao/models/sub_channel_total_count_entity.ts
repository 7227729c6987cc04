// The number of accounts on the platform (the matrix card's figure).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SubChannelTotalCountEntity = entity('SubChannelTotalCountEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => SubChannelTotalCountData),
});
export type SubChannelTotalCountEntity = EntityOf<typeof SubChannelTotalCountEntity>;

export const SubChannelTotalCountData = entity('SubChannelTotalCountData', {
  subChannelCount: f.string({ default: '' }),
});
export type SubChannelTotalCountData = EntityOf<typeof SubChannelTotalCountData>;

export const $SubChannelTotalCountEntityFromJson = SubChannelTotalCountEntity.fromJson;
export const $SubChannelTotalCountEntityToJson = SubChannelTotalCountEntity.toJson;
export const $SubChannelTotalCountDataFromJson = SubChannelTotalCountData.fromJson;
export const $SubChannelTotalCountDataToJson = SubChannelTotalCountData.toJson;
