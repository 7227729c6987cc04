// The user's relation to one article as the server's cache knows it.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const FocusStatusEntity = entity('FocusStatusEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => FocusStatusData),
});
export type FocusStatusEntity = EntityOf<typeof FocusStatusEntity>;

export const FocusStatusData = entity('FocusStatusData', {
  /** Follows the creator account that published it. */
  subChannel: f.bool(),
  /** Follows its column. */
  column: f.bool(),
  isCollection: f.bool(),
  praise: f.bool(),
});
export type FocusStatusData = EntityOf<typeof FocusStatusData>;

export const $FocusStatusEntityFromJson = FocusStatusEntity.fromJson;
export const $FocusStatusEntityToJson = FocusStatusEntity.toJson;
export const $FocusStatusDataFromJson = FocusStatusData.fromJson;
export const $FocusStatusDataToJson = FocusStatusData.toJson;
