// A live album's items, in the older envelope (code as text); no request of this build returns it.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * Both scalar kinds of the envelope have defaults: reading {} gives success false with empty
 * message and code, while `data` stays undefined, so a caller must cope with a missing list. The
 * arrow around LiveAlbumNewsListData is needed because that const is initialised further down.
 */
export const LiveAlbumNewsListEntity = entity('LiveAlbumNewsListEntity', {
  success: f.bool({ default: false }),
  message: f.string({ default: '' }),
  code: f.string({ default: '' }),
  data: f.list(() => LiveAlbumNewsListData),
});
export type LiveAlbumNewsListEntity = EntityOf<typeof LiveAlbumNewsListEntity>;

/**
 * With the defaults, an absent `pageNo` cannot be told from a sent 0. `albumId` keeps the kind it
 * was sent in (7 stays 7), and `vertical_flag` has no default, so its absence is written back as
 * null.
 */
export const LiveAlbumNewsListData = entity('LiveAlbumNewsListData', {
  pageSize: f.int({ default: 0 }),
  pageNo: f.int({ default: 0 }),
  startPos: f.int({ default: 0 }),
  needCache: f.bool({ default: false }),
  newsId: f.string({ default: '' }),
  title: f.string({ default: '' }),
  publishTime: f.string({ default: '' }),
  /** A text in this record. */
  viewCount: f.string({ default: '' }),
  albumId: f.dynamic(),
  vertical_flag: f.int(),
});
export type LiveAlbumNewsListData = EntityOf<typeof LiveAlbumNewsListData>;

export const $LiveAlbumNewsListEntityFromJson = LiveAlbumNewsListEntity.fromJson;
export const $LiveAlbumNewsListEntityToJson = LiveAlbumNewsListEntity.toJson;
export const $LiveAlbumNewsListDataFromJson = LiveAlbumNewsListData.fromJson;
export const $LiveAlbumNewsListDataToJson = LiveAlbumNewsListData.toJson;
