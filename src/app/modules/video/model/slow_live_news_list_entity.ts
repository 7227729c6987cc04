// The slow-live list (older envelope); not requested. The live room keeps one empty record of it.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * Unlike `success`, `message` and `code`, the list has no default: a record made from {} has
 * `data` undefined, not an empty array.
 */
export const SlowLiveNewsListEntity = entity('SlowLiveNewsListEntity', {
  success: f.bool({ default: false }),
  message: f.string({ default: '' }),
  code: f.string({ default: '' }),
  data: f.list(() => SlowLiveNewsListData),
});
export type SlowLiveNewsListEntity = EntityOf<typeof SlowLiveNewsListEntity>;

/**
 * An empty element is still read as a full record, with 0 for the numbers and "" for the texts.
 * `innerid` is a number here, while RelativeVideoItemEntity has a text under the differently cased
 * `innerId`.
 */
export const SlowLiveNewsListData = entity('SlowLiveNewsListData', {
  innerid: f.int({ default: 0 }),
  playerurl: f.string({ default: '' }),
  title: f.string({ default: '' }),
  top_img: f.string({ default: '' }),
  streamStartAt: f.int({ default: 0 }),
  playurlType: f.int({ default: 0 }),
});
export type SlowLiveNewsListData = EntityOf<typeof SlowLiveNewsListData>;

export const $SlowLiveNewsListEntityFromJson = SlowLiveNewsListEntity.fromJson;
export const $SlowLiveNewsListEntityToJson = SlowLiveNewsListEntity.toJson;
export const $SlowLiveNewsListDataFromJson = SlowLiveNewsListData.fromJson;
export const $SlowLiveNewsListDataToJson = SlowLiveNewsListData.toJson;
