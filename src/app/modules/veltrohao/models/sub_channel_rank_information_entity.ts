// The date of the current rank list, shown as the server sends it.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SubChannelRankInformationEntity = entity('SubChannelRankInformationEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => SubChannelRankInformationData),
});
export type SubChannelRankInformationEntity = EntityOf<typeof SubChannelRankInformationEntity>;

export const SubChannelRankInformationData = entity('SubChannelRankInformationData', {
  statisticYear: f.string({ default: '' }),
  statisticMonth: f.string({ default: '' }),
  statisticWeek: f.string({ default: '' }),
  statisticDay: f.string({ default: '' }),
});
export type SubChannelRankInformationData = EntityOf<typeof SubChannelRankInformationData>;

export const $SubChannelRankInformationEntityFromJson = SubChannelRankInformationEntity.fromJson;
export const $SubChannelRankInformationEntityToJson = SubChannelRankInformationEntity.toJson;
export const $SubChannelRankInformationDataFromJson = SubChannelRankInformationData.fromJson;
export const $SubChannelRankInformationDataToJson = SubChannelRankInformationData.toJson;
