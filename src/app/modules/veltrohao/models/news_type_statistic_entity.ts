// A user's article counts (the user centre's creation page).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsTypeStatisticEntity = entity('NewsTypeStatisticEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => NewsTypeStatisticData),
});
export type NewsTypeStatisticEntity = EntityOf<typeof NewsTypeStatisticEntity>;

export const NewsTypeStatisticData = entity('NewsTypeStatisticData', {
  textNewsCount: f.string({ default: '' }),
  videoNewsCount: f.string({ default: '' }),
  totalNewsCount: f.string({ default: '' }),
});
export type NewsTypeStatisticData = EntityOf<typeof NewsTypeStatisticData>;

export const $NewsTypeStatisticEntityFromJson = NewsTypeStatisticEntity.fromJson;
export const $NewsTypeStatisticEntityToJson = NewsTypeStatisticEntity.toJson;
export const $NewsTypeStatisticDataFromJson = NewsTypeStatisticData.fromJson;
export const $NewsTypeStatisticDataToJson = NewsTypeStatisticData.toJson;
