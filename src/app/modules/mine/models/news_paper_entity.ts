// One paper page with its article areas; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsPaperEntity = entity('NewsPaperEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.entity(() => NewsPaperData),
});
export type NewsPaperEntity = EntityOf<typeof NewsPaperEntity>;

export const NewsPaperData = entity('NewsPaperData', {
  paperid: f.int(),
  paperdata: f.string(),
  subcount: f.int(),
  subinfo: f.entity(() => NewsPaperDataSubinfo),
});
export type NewsPaperData = EntityOf<typeof NewsPaperData>;

export const NewsPaperDataSubinfo = entity('NewsPaperDataSubinfo', {
  subid: f.string(),
  subname: f.string(),
  /** The page image. */
  img: f.string(),
  pageno: f.string(),
  blocklist: f.list(() => NewsPaperDataSubinfoBlocklist),
});
export type NewsPaperDataSubinfo = EntityOf<typeof NewsPaperDataSubinfo>;

/** One article area; `left`, `top`, `width` and `height` are per cent of the drawn page, as decimal text. */
export const NewsPaperDataSubinfoBlocklist = entity('NewsPaperDataSubinfoBlocklist', {
  /** The article's id. */
  blockid: f.int(),
  title: f.string(),
  width: f.string(),
  height: f.string(),
  top: f.string(),
  left: f.string(),
  /** Set while the area is pressed. */
  isShowBorder: f.bool({ default: false }),
});
export type NewsPaperDataSubinfoBlocklist = EntityOf<typeof NewsPaperDataSubinfoBlocklist>;

export const $NewsPaperEntityFromJson = NewsPaperEntity.fromJson;
export const $NewsPaperEntityToJson = NewsPaperEntity.toJson;
export const $NewsPaperDataFromJson = NewsPaperData.fromJson;
export const $NewsPaperDataToJson = NewsPaperData.toJson;
export const $NewsPaperDataSubinfoFromJson = NewsPaperDataSubinfo.fromJson;
export const $NewsPaperDataSubinfoToJson = NewsPaperDataSubinfo.toJson;
export const $NewsPaperDataSubinfoBlocklistFromJson = NewsPaperDataSubinfoBlocklist.fromJson;
export const $NewsPaperDataSubinfoBlocklistToJson = NewsPaperDataSubinfoBlocklist.toJson;
