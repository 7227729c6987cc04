// The account classifications: the matrix's left column (with counts) and the rank list's tabs.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ListSubChannelClassificationEntity = entity('ListSubChannelClassificationEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.list(() => ListSubChannelClassificationData),
});
export type ListSubChannelClassificationEntity = EntityOf<typeof ListSubChannelClassificationEntity>;

export const ListSubChannelClassificationData = entity('ListSubChannelClassificationData', {
  /** Absent when the server sent none (never read as 0). */
  classificationId: f.int(),
  name: f.string({ default: '' }),
  /** The number of accounts, as text. */
  subChannelCount: f.string({ default: '' }),
});
export type ListSubChannelClassificationData = EntityOf<typeof ListSubChannelClassificationData>;

export const $ListSubChannelClassificationEntityFromJson = ListSubChannelClassificationEntity.fromJson;
export const $ListSubChannelClassificationEntityToJson = ListSubChannelClassificationEntity.toJson;
export const $ListSubChannelClassificationDataFromJson = ListSubChannelClassificationData.fromJson;
export const $ListSubChannelClassificationDataToJson = ListSubChannelClassificationData.toJson;
