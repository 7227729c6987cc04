// The reporter groups and one page of reporters that a tip-off may mention.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The nested entity is given as an arrow function because `AtLabelData` is a const declared
 * further down; naming it directly would throw while the module loads.
 */
export const AtLabelEntity = entity('AtLabelEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => AtLabelData),
});
/**
 * Type and value share one name, so a single import serves both for annotations and for calls such
 * as `fromJson`.
 */
export type AtLabelEntity = EntityOf<typeof AtLabelEntity>;

export const AtLabelData = entity('AtLabelData', {
  count: f.int(),
  /** The groups in tab order. */
  list: f.list(() => AtLabelDataList),
});
export type AtLabelData = EntityOf<typeof AtLabelData>;

export const AtLabelDataList = entity('AtLabelDataList', {
  /** Sent as `labelId`; the tag of the group's controller. */
  innerId: f.string(),
  labelName: f.string(),
});
export type AtLabelDataList = EntityOf<typeof AtLabelDataList>;

/**
 * The same envelope as for the groups, but `data` holds reporters.
 */
export const AtUserEntity = entity('AtUserEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => AtUserData),
});
export type AtUserEntity = EntityOf<typeof AtUserEntity>;

export const AtUserData = entity('AtUserData', {
  count: f.int(),
  list: f.list(() => AtUserDataList),
});
export type AtUserData = EntityOf<typeof AtUserData>;

/**
 * `atUserInfoOf` writes this record to JSON and reads it back as `AtUserInfo`, so `userId`,
 * `atType` and `nickName` must keep the same keys in both. The draft also stores whole records of
 * this shape under `at_reporters`.
 */
export const AtUserDataList = entity('AtUserDataList', {
  innerId: f.string(),
  userId: f.string(),
  nickName: f.string(),
  headImg: f.string(),
  atType: f.string(),
  introduce: f.string(),
  /** Set by the server only. */
  checked: f.bool(),
});
export type AtUserDataList = EntityOf<typeof AtUserDataList>;

/**
 * These aliases read their functions off the entities at load time, so they must stay below the
 * declarations.
 */
export const $AtLabelEntityFromJson = AtLabelEntity.fromJson;
export const $AtLabelEntityToJson = AtLabelEntity.toJson;
export const $AtLabelDataFromJson = AtLabelData.fromJson;
export const $AtLabelDataToJson = AtLabelData.toJson;
export const $AtLabelDataListFromJson = AtLabelDataList.fromJson;
export const $AtLabelDataListToJson = AtLabelDataList.toJson;
export const $AtUserEntityFromJson = AtUserEntity.fromJson;
export const $AtUserEntityToJson = AtUserEntity.toJson;
export const $AtUserDataFromJson = AtUserData.fromJson;
export const $AtUserDataToJson = AtUserData.toJson;
export const $AtUserDataListFromJson = AtUserDataList.fromJson;
export const $AtUserDataListToJson = AtUserDataList.toJson;
