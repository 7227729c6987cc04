// The older live detail record (older envelope); not requested. Its counts are texts.
import { RelativeVideoItemEntity } from '@/app/modules/video/model/relative_video_item_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

/**
 * No field here has a default, so an absent `success` is undefined, not false, and is written back
 * as null. A numeric code 0 is read as the text "0", so compare it with a text.
 */
export const LiveDetailEntity = entity('LiveDetailEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.entity(() => LiveDetailData),
});
/**
 * Shares its name with the const above: one import brings both the runtime reader and the record's
 * type.
 */
export type LiveDetailEntity = EntityOf<typeof LiveDetailEntity>;

/**
 * The property names are the JSON keys themselves, so correcting a spelling would stop the value
 * from being read. Kinds are converted per field: a `viewCount` of 12 becomes "12", a
 * `doubleStremFlag` of 1 becomes "1", and a `vertical_flag` of "1" becomes the number 1. Elements
 * of `relativeVideo` have defaults of their own, so an empty one is read with four empty texts,
 * while `relate_reporter` declares no record for its elements.
 */
export const LiveDetailData = entity('LiveDetailData', {
  playerurl: f.string(),
  /** The server spells the key so. */
  conentid: f.string(),
  playerurlB: f.string(),
  title: f.string(),
  introduction: f.string(),
  share_url: f.string(),
  viewCount: f.string(),
  commentCount: f.string(),
  onlineList: f.list(() => LiveDetailDataOnlineList),
  adInfo: f.entity(() => LiveDetailDataAdInfo),
  wordFlag: f.string(),
  /** The server spells the key so. */
  doubleStremFlag: f.string(),
  relativeVideo: f.list(() => RelativeVideoItemEntity),
  relate_reporter: f.list(Types.dynamic),
  start_time: f.string(),
  appointmentUrl: f.string(),
  status: f.string(),
  credits: f.string(),
  ispot: f.string(),
  ifCollect: f.string(),
  publish_time: f.string(),
  top_img: f.string(),
  praise_sum: f.string(),
  hasActivity: f.string(),
  hasComment: f.string(),
  contact_id: f.string(),
  shareImg: f.string(),
  subTitle: f.string(),
  subTitleb: f.string(),
  praiseFlag: f.string(),
  currentUserId: f.string(),
  startTimeStamp: f.string(),
  streamStartAt: f.int(),
  playurlType: f.int(),
  official_flag: f.int(),
  adver_proname: f.string(),
  adver_prourl: f.string(),
  adver_proimgurl: f.string(),
  vr_flag: f.int(),
  vertical_flag: f.int(),
  noComment: f.string(),
  noPraise: f.string(),
  appointmentTimeStamp: f.string(),
  appointUserCount: f.int(),
  fgflag: f.string(),
});
export type LiveDetailData = EntityOf<typeof LiveDetailData>;

/**
 * Without defaults, a missing picture or name is undefined here, so a reader needs its own
 * fallback.
 */
export const LiveDetailDataOnlineList = entity('LiveDetailDataOnlineList', {
  userId: f.string(),
  headImage: f.string(),
  nickName: f.string(),
});
export type LiveDetailDataOnlineList = EntityOf<typeof LiveDetailDataOnlineList>;

/**
 * The whole record is optional: when the detail has no `adInfo` it is undefined, and the writer
 * puts null under that key.
 */
export const LiveDetailDataAdInfo = entity('LiveDetailDataAdInfo', {
  adImg: f.string(),
  adStatus: f.string(),
  adUrl: f.string(),
  smallId: f.string(),
});
export type LiveDetailDataAdInfo = EntityOf<typeof LiveDetailDataAdInfo>;

/**
 * These are plain references to the token's functions, so they are called without the token as
 * `this`.
 */
export const $LiveDetailEntityFromJson = LiveDetailEntity.fromJson;
export const $LiveDetailEntityToJson = LiveDetailEntity.toJson;
export const $LiveDetailDataFromJson = LiveDetailData.fromJson;
export const $LiveDetailDataToJson = LiveDetailData.toJson;
export const $LiveDetailDataOnlineListFromJson = LiveDetailDataOnlineList.fromJson;
export const $LiveDetailDataOnlineListToJson = LiveDetailDataOnlineList.toJson;
export const $LiveDetailDataAdInfoFromJson = LiveDetailDataAdInfo.fromJson;
export const $LiveDetailDataAdInfoToJson = LiveDetailDataAdInfo.toJson;
