// The optional video channels the server offers, with the reader's ticks. The video tab keeps its own copy
// of this list in the key-value store, written and read back through the same declaration.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const UserDefinedVideoChannelListEntity = entity('UserDefinedVideoChannelListEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => UserDefinedVideoChannelListData),
});
export type UserDefinedVideoChannelListEntity = EntityOf<typeof UserDefinedVideoChannelListEntity>;

export const UserDefinedVideoChannelListData = entity('UserDefinedVideoChannelListData', {
  /** Records without an id (or with an empty one) are dropped by the video tab. */
  id: f.string(),
  name: f.string(),
  /** "channel": a news channel feed; "column": a column (the fixed live channel is one). */
  type: f.string(),
  /** Shown as a tab. */
  check: f.bool(),
  /** As the server sends it: only compared, never read as a position. */
  sort: f.dynamic(),
});
export type UserDefinedVideoChannelListData = EntityOf<typeof UserDefinedVideoChannelListData>;

export const $UserDefinedVideoChannelListEntityFromJson = UserDefinedVideoChannelListEntity.fromJson;
export const $UserDefinedVideoChannelListEntityToJson = UserDefinedVideoChannelListEntity.toJson;
export const $UserDefinedVideoChannelListDataFromJson = UserDefinedVideoChannelListData.fromJson;
export const $UserDefinedVideoChannelListDataToJson = UserDefinedVideoChannelListData.toJson;

/**
 * The same channel with the same label, kind, tick (unless `ignoreCheck`) and sort. Absent equals absent;
 * `sort` is compared strictly, so 1 and "1" differ.
 */
export const compare = (
  a: UserDefinedVideoChannelListData,
  other: UserDefinedVideoChannelListData,
  ignoreCheck: boolean,
): boolean => {
  if (a.id !== other.id) return false;
  if (a.name !== other.name) return false;
  if (a.type !== other.type) return false;
  if (!ignoreCheck && a.check !== other.check) return false;
  return a.sort === other.sort;
};
