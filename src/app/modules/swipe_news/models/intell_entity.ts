// The second description of tip-off posts: reached only through the registry. Its reporters and related
// news also serve the list entities of intelligence_list_entity.ts, whose topics it holds in turn.
import { IntelligenceListDataContentBodyTopicInfo } from '@/app/modules/swipe_news/models/intelligence_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

/**
 * `code` is read as text, so a number 200 becomes "200". The entry for `data` is a thunk because
 * `IntellData` is a const declared further down: naming it directly would throw while the module
 * loads.
 */
export const IntellEntity = entity('IntellEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => IntellData),
});
/**
 * Has the const's name because types and values live in separate namespaces, so one import brings
 * both. `EntityOf` derives the shape from the table; a field is changed there and this line
 * follows.
 */
export type IntellEntity = EntityOf<typeof IntellEntity>;

export const IntellData = entity('IntellData', {
  contentId: f.int(),
  contentType: f.int(),
  contentBody: f.entity(() => IntellDataContentBody),
});
export type IntellData = EntityOf<typeof IntellData>;

/** `innerId` and `viewCount` are text here; the counts whole numbers. */
export const IntellDataContentBody = entity('IntellDataContentBody', {
  innerId: f.string(),
  headlineFlag: f.int(),
  isAd: f.int(),
  adId: f.dynamic(),
  adType: f.dynamic(),
  adUrl: f.dynamic(),
  positionMatch: f.int(),
  status: f.int(),
  intelKind: f.int(),
  flowStatus: f.int(),
  flowStatusDesc: f.string(),
  viewCount: f.string(),
  likeCount: f.int(),
  focusedCount: f.int(),
  forwardCount: f.int(),
  commentCount: f.int(),
  publishPosition: f.string(),
  latitude: f.string(),
  longitude: f.string(),
  title: f.string(),
  wordContent: f.string(),
  voiceUrl: f.dynamic(),
  voiceTime: f.string(),
  recordPos: f.int(),
  publishTime: f.string(),
  publishDate: f.string(),
  sourceSite: f.dynamic(),
  topicList: f.list(Types.String),
  topicIdList: f.list(Types.String),
  includeContent: f.list(Types.String),
  publishInfo: f.entity(() => IntellDataContentBodyPublishInfo),
  videoContent: f.entity(() => IntellDataContentBodyVideoContent),
  imgContent: f.list(() => IntellDataContentBodyImgContent),
  questionReplyInfo: f.entity(() => IntellDataContentBodyQuestionReplyInfo),
  reporterList: f.list(() => IntellDataContentBodyReporterList),
  topicsInfo: f.list(() => IntelligenceListDataContentBodyTopicInfo),
  labelList: f.dynamic(),
  newsContent: f.list(() => IntellDataContentBodyNewsContent),
  cliqueInfo: f.dynamic(),
  voteInfoContent: f.dynamic(),
  jointlyContent: f.dynamic(),
  commentContent: f.list(Types.dynamic),
  wx_mini_url: f.string(),
  city: f.string(),
  sspBuriedPoint: f.entity(() => IntellDataContentBodySspBuriedPoint),
  deepLink: f.dynamic(),
  zyAdvert: f.dynamic(),
  ssp: f.bool(),
});
/**
 * `toJson` writes these 48 fields in table order, and swipe_news_entity.test.ts pins the count,
 * the first three names and the last. Values are converted to the declared kind, so a `viewCount`
 * of 12 arrives as "12", while a `likeCount` of "many" stays undefined instead of becoming 0.
 */
export type IntellDataContentBody = EntityOf<typeof IntellDataContentBody>;

/** The publisher's profile; `innerId` is text here. */
export const IntellDataContentBodyPublishInfo = entity('IntellDataContentBodyPublishInfo', {
  bgImg: f.dynamic(),
  headImg: f.string(),
  innerId: f.string(),
  mobile: f.dynamic(),
  nickName: f.string(),
  userDes: f.string(),
  userType: f.int(),
});
/**
 * Not interchangeable with the list family's publisher, which reads `innerId` as a whole number
 * and adds `officialType`. An id compared across the two needs converting first, since "31" === 31
 * is false.
 */
export type IntellDataContentBodyPublishInfo = EntityOf<typeof IntellDataContentBodyPublishInfo>;

/** Sizes and duration come as text. */
export const IntellDataContentBodyVideoContent = entity('IntellDataContentBodyVideoContent', {
  cover: f.string(),
  url: f.string(),
  width: f.string(),
  height: f.string(),
  duration: f.string(),
});
export type IntellDataContentBodyVideoContent = EntityOf<typeof IntellDataContentBodyVideoContent>;

/**
 * One picture, with only its address; the list family's picture also has sizes. An `imgContent`
 * element that is plain text is dropped when read: [{ url: 'a.png' }, 'b.png'] leaves one entry,
 * so positions may differ from the sent list.
 */
export const IntellDataContentBodyImgContent = entity('IntellDataContentBodyImgContent', {
  url: f.string(),
});
export type IntellDataContentBodyImgContent = EntityOf<typeof IntellDataContentBodyImgContent>;

/**
 * One reporter, in spite of the name; the list is the field that refers to it.
 * `IntelligenceListDataContentBody` uses this same table, so a change here alters both families.
 * An `innerId` of "3" is read as 3.
 */
export const IntellDataContentBodyReporterList = entity('IntellDataContentBodyReporterList', {
  innerId: f.int(),
  reporterName: f.string(),
  headImg: f.string(),
  userType: f.int(),
});
export type IntellDataContentBodyReporterList = EntityOf<typeof IntellDataContentBodyReporterList>;

/** A linked news item; `publishType` is a whole number here, text in `RelativeNewsEntity`. */
export const IntellDataContentBodyNewsContent = entity('IntellDataContentBodyNewsContent', {
  newsId: f.int(),
  type: f.string(),
  title: f.string(),
  headImg: f.string(),
  source: f.string(),
  status: f.string(),
  publishTime: f.string(),
  commentCount: f.int(),
  viewCount: f.int(),
  preview: f.dynamic(),
  publishType: f.int(),
});
/**
 * A `publishType` sent as "3" becomes 3 here, whereas a related item turns 3 into "3". A strict
 * comparison between the two kinds of item therefore fails even when both came from the same
 * value.
 */
export type IntellDataContentBodyNewsContent = EntityOf<typeof IntellDataContentBodyNewsContent>;

/**
 * This family breaks the reply into fields, while the list body keeps `questionReplyInfo` as
 * decoded. `replyTime` and `replyTimeStr` are two text keys, each read on its own.
 */
export const IntellDataContentBodyQuestionReplyInfo = entity('IntellDataContentBodyQuestionReplyInfo', {
  replyId: f.int(),
  replyTor: f.string(),
  replyTorId: f.int(),
  content: f.string(),
  replyTime: f.string(),
  replyTimeStr: f.string(),
});
export type IntellDataContentBodyQuestionReplyInfo = EntityOf<typeof IntellDataContentBodyQuestionReplyInfo>;

/** Advert tracking addresses (`thrid…` is the server's spelling). */
export const IntellDataContentBodySspBuriedPoint = entity('IntellDataContentBodySspBuriedPoint', {
  showUrl: f.list(Types.dynamic),
  clickUrl: f.list(Types.dynamic),
  thridShowUrl: f.list(Types.dynamic),
  thridClickUrl: f.list(Types.dynamic),
  dpStart: f.list(Types.dynamic),
  videoStart: f.list(Types.dynamic),
  videoComplete: f.list(Types.dynamic),
});
/**
 * The property names double as the JSON keys, so respelling `thrid` would leave those lists
 * unread. The elements stay as decoded, and a caller has to check their kind before using one as
 * an address.
 */
export type IntellDataContentBodySspBuriedPoint = EntityOf<typeof IntellDataContentBodySspBuriedPoint>;

/** A related news item; `viewCount` is a whole number here, `publishType` text. */
export const RelativeNewsEntity = entity('RelativeNewsEntity', {
  newsId: f.int(),
  title: f.string(),
  headImg: f.string(),
  secondImg: f.dynamic(),
  thirdImg: f.dynamic(),
  viewCount: f.int(),
  commentCount: f.int(),
  source: f.string(),
  type: f.string(),
  publishType: f.string(),
  status: f.string(),
  webcast_status: f.string(),
  wordLiveFlag: f.string(),
  vr_flag: f.string(),
  publishTime: f.string(),
});
/**
 * `secondImg` and `thirdImg` pass through unconverted: an object comes back as that object and 0
 * stays 0, so a plain truth test does not tell a sent value from an absent one.
 */
export type RelativeNewsEntity = EntityOf<typeof RelativeNewsEntity>;

/**
 * These aliases read the entities at once, not through a thunk, so they have to stay below the
 * declarations. They also detach the function from its entity, which works as long as `fromJson`
 * does not depend on being called on it.
 */
export const $IntellEntityFromJson = IntellEntity.fromJson;
/**
 * Writing fills in what reading left out: an absent field becomes null, so input that lacked keys
 * does not come back in the shape it was sent.
 */
export const $IntellEntityToJson = IntellEntity.toJson;
export const $IntellDataFromJson = IntellData.fromJson;
export const $IntellDataToJson = IntellData.toJson;
export const $IntellDataContentBodyFromJson = IntellDataContentBody.fromJson;
export const $IntellDataContentBodyToJson = IntellDataContentBody.toJson;
export const $IntellDataContentBodyPublishInfoFromJson = IntellDataContentBodyPublishInfo.fromJson;
export const $IntellDataContentBodyPublishInfoToJson = IntellDataContentBodyPublishInfo.toJson;
export const $IntellDataContentBodyVideoContentFromJson = IntellDataContentBodyVideoContent.fromJson;
export const $IntellDataContentBodyVideoContentToJson = IntellDataContentBodyVideoContent.toJson;
export const $IntellDataContentBodyImgContentFromJson = IntellDataContentBodyImgContent.fromJson;
export const $IntellDataContentBodyImgContentToJson = IntellDataContentBodyImgContent.toJson;
export const $IntellDataContentBodyReporterListFromJson = IntellDataContentBodyReporterList.fromJson;
export const $IntellDataContentBodyReporterListToJson = IntellDataContentBodyReporterList.toJson;
export const $IntellDataContentBodyNewsContentFromJson = IntellDataContentBodyNewsContent.fromJson;
export const $IntellDataContentBodyNewsContentToJson = IntellDataContentBodyNewsContent.toJson;
export const $IntellDataContentBodyQuestionReplyInfoFromJson =
  IntellDataContentBodyQuestionReplyInfo.fromJson;
export const $IntellDataContentBodyQuestionReplyInfoToJson = IntellDataContentBodyQuestionReplyInfo.toJson;
export const $IntellDataContentBodySspBuriedPointFromJson = IntellDataContentBodySspBuriedPoint.fromJson;
export const $IntellDataContentBodySspBuriedPointToJson = IntellDataContentBodySspBuriedPoint.toJson;
export const $RelativeNewsEntityFromJson = RelativeNewsEntity.fromJson;
export const $RelativeNewsEntityToJson = RelativeNewsEntity.toJson;
