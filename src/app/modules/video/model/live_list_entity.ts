// One page of the live lists (living now, fore-shows, look-backs).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LiveListEntity = entity('LiveListEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => LiveListData),
});
export type LiveListEntity = EntityOf<typeof LiveListEntity>;

export const LiveListData = entity('LiveListData', {
  newsId: f.string(),
  title: f.string(),
  /** Announced start, shown after "开播时间 ". */
  appointTime: f.string(),
  publishTime: f.string(),
  coverImg: f.string(),
  width: f.double(),
  height: f.double(),
  commentCount: f.int(),
  praiseCount: f.int(),
  /** Viewers ("围观"). */
  viewCount: f.int(),
  columnId: f.string(),
  /** The server spells the key so. */
  columuHeadImg: f.string(),
  columnName: f.string(),
  followFlag: f.bool(),
  createId: f.string(),
  createName: f.string(),
  createHeadImg: f.string(),
  /** "WORD": a text live; any other value a video live. */
  liveType: f.string(),
  /** "PORTRAIT": a portrait stream; any other value, or none, is landscape. */
  screenType: f.string(),
});
export type LiveListData = EntityOf<typeof LiveListData>;

export const $LiveListEntityFromJson = LiveListEntity.fromJson;
export const $LiveListEntityToJson = LiveListEntity.toJson;
export const $LiveListDataFromJson = LiveListData.fromJson;
export const $LiveListDataToJson = LiveListData.toJson;

export const isLandScape = (d: LiveListData): boolean => d.screenType !== 'PORTRAIT';
