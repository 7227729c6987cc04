// A list of tip-off posts (text, pictures, video, topics, publisher, advert tracking). No answer of the app
// is read as the envelope; the swipe feed's records carry the publisher, and the item entities of
// intell_entity.ts the topics. The two families refer to each other, so their references are thunks.

import {
  IntellDataContentBodyReporterList,
  RelativeNewsEntity,
} from '@/app/modules/swipe_news/models/intell_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

/**
 * The same four keys as `IntellEntity`, but `data` leads to the larger body below. A `code` sent
 * as the number 200 is read as "200", so it has to be compared with text.
 */
export const IntelligenceListEntity = entity('IntelligenceListEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => IntelligenceListData),
});
export type IntelligenceListEntity = EntityOf<typeof IntelligenceListEntity>;

export const IntelligenceListData = entity('IntelligenceListData', {
  contentId: f.int(),
  contentType: f.int(),
  contentBody: f.entity(() => IntelligenceListDataContentBody),
});
export type IntelligenceListData = EntityOf<typeof IntelligenceListData>;

/**
 * Holds the 48 keys of `IntellDataContentBody` and 11 more, though not with the same kinds: here
 * `innerId` is a whole number ("7" gives 7), and `headlineFlag` and `questionReplyInfo` stay as
 * decoded. The thunks for `reporterList`, `newsContent` and `relativeNews` reach into a module
 * that imports this one: when intell_entity.ts is loaded first, this table is built before those
 * consts have a value, and a direct reference would fail.
 */
export const IntelligenceListDataContentBody = entity('IntelligenceListDataContentBody', {
  innerId: f.int(),
  headlineFlag: f.dynamic(),
  isAd: f.int(),
  adId: f.dynamic(),
  adType: f.dynamic(),
  adUrl: f.dynamic(),
  /** Not the same key as `isPraised`: the server sends both. */
  isPrised: f.bool(),
  positionMatch: f.int(),
  status: f.int(),
  intelKind: f.int(),
  flowStatus: f.int(),
  flowStatusDesc: f.string(),
  viewCount: f.string(),
  styleBody: f.string(),
  newsId: f.string(),
  likeCount: f.int(),
  isPraised: f.bool({ default: false }),
  focusedCount: f.int(),
  forwardCount: f.int(),
  commentCount: f.int(),
  publishPosition: f.string(),
  latitude: f.string(),
  longitude: f.string(),
  wordContent: f.string(),
  title: f.string(),
  list: f.list(() => IntelligenceManuscriptEntity),
  includeContent: f.list(Types.String),
  voiceUrl: f.dynamic(),
  voiceTime: f.string(),
  recordPos: f.int(),
  publishTime: f.string(),
  newsTitle: f.string(),
  publishDate: f.string(),
  sourceSite: f.dynamic(),
  topicList: f.list(Types.String),
  topicIdList: f.list(Types.String),
  publishInfo: f.entity(() => IntelligenceListDataContentBodyPublishInfo),
  publisherDto: f.entity(() => IntelligenceListDataContentBodyPublisherDto),
  coverInfoDto: f.entity(() => IntelligenceListDataContentBodyCoverInfoDto),
  topicsInfo: f.list(() => IntelligenceListDataContentBodyTopicInfo),
  videoContent: f.entity(() => IntelligenceVideoContentEntity),
  imgContent: f.list(() => IntelligenceListDataContentBodyImgContent),
  questionReplyInfo: f.dynamic(),
  reporterList: f.list(() => IntellDataContentBodyReporterList),
  labelList: f.dynamic(),
  newsContent: f.list(() => RelativeNewsEntity),
  relativeNews: f.list(() => RelativeNewsEntity),
  cliqueInfo: f.dynamic(),
  voteInfoContent: f.dynamic(),
  jointlyContent: f.dynamic(),
  commentContent: f.list(Types.dynamic),
  wx_mini_url: f.string(),
  city: f.string(),
  sspBuriedPoint: f.entity(() => IntelligenceListDataContentBodySspBuriedPoint),
  deepLink: f.dynamic(),
  zyAdvert: f.dynamic(),
  ssp: f.bool(),
  shareUrlInfo: f.entity(() => IntelligenceListDataContentBodyShareUrlInfoEntity),
  isHasFirstCover: f.bool({ default: false }),
});
/**
 * `isPraised` and `isHasFirstCover` read false when absent, while `isPrised` has no default and
 * stays undefined; reading does not merge the two similar keys. Writing an empty body therefore
 * gives 59 keys, 57 of them null and two false.
 */
export type IntelligenceListDataContentBody = EntityOf<typeof IntelligenceListDataContentBody>;

/** The publisher's profile; the swipe feed's records carry one as `publishInfo`. */
export const IntelligenceListDataContentBodyPublishInfo = entity(
  'IntelligenceListDataContentBodyPublishInfo',
  {
    bgImg: f.dynamic(),
    headImg: f.string(),
    innerId: f.int(),
    mobile: f.dynamic(),
    nickName: f.string(),
    userDes: f.string(),
    userType: f.int(),
    officialType: f.int(),
  },
);
/**
 * `SwipeNewsData.publishInfo` has this type too, so a field changed here changes the swipe cards
 * as well. An `innerId` of "31" is read as 31, and a `publishInfo` sent as an array is left
 * undefined.
 */
export type IntelligenceListDataContentBodyPublishInfo = EntityOf<
  typeof IntelligenceListDataContentBodyPublishInfo
>;

/**
 * A second, smaller publisher record, read from `publisherDto` and separate from `publishInfo`.
 * The picture key is `headImgUrl` here and `headImg` there, and reading fills neither from the
 * other.
 */
export const IntelligenceListDataContentBodyPublisherDto = entity(
  'IntelligenceListDataContentBodyPublisherDto',
  {
    headImgUrl: f.string(),
    nickName: f.string(),
  },
);
export type IntelligenceListDataContentBodyPublisherDto = EntityOf<
  typeof IntelligenceListDataContentBodyPublisherDto
>;

/**
 * One pair of sizes goes with a whole list of pictures, and both sizes are text, so a ratio needs
 * them parsed first. `dis_type` keeps its underscore because the field name is also the JSON key.
 */
export const IntelligenceListDataContentBodyCoverInfoDto = entity(
  'IntelligenceListDataContentBodyCoverInfoDto',
  {
    dis_type: f.string(),
    firstWidth: f.string(),
    firstHeight: f.string(),
    imgs: f.list(Types.String),
  },
);
export type IntelligenceListDataContentBodyCoverInfoDto = EntityOf<
  typeof IntelligenceListDataContentBodyCoverInfoDto
>;

/**
 * Serves the `topicsInfo` of both bodies, this module's and the one in intell_entity.ts, so a
 * change reaches both. `topicId` is text, as are the entries of `topicIdList`: a 1 from the server
 * becomes "1".
 */
export const IntelligenceListDataContentBodyTopicInfo = entity('IntelligenceListDataContentBodyTopicInfo', {
  topicId: f.string(),
  topicName: f.string(),
  type: f.string(),
});
export type IntelligenceListDataContentBodyTopicInfo = EntityOf<
  typeof IntelligenceListDataContentBodyTopicInfo
>;

/**
 * The height key is `high`, not `height` as in the video record. `width` and `high` are text while
 * `showHeight` is a number, so calculating with them together takes parsing first.
 */
export const IntelligenceListDataContentBodyImgContent = entity('IntelligenceListDataContentBodyImgContent', {
  url: f.string(),
  width: f.string(),
  high: f.string(),
  showHeight: f.double(),
  compressedUrl: f.string(),
});
export type IntelligenceListDataContentBodyImgContent = EntityOf<
  typeof IntelligenceListDataContentBodyImgContent
>;

/** Advert tracking addresses (`thrid…` is the server's spelling). */
export const IntelligenceListDataContentBodySspBuriedPoint = entity(
  'IntelligenceListDataContentBodySspBuriedPoint',
  {
    showUrl: f.list(Types.dynamic),
    clickUrl: f.list(Types.dynamic),
    thridShowUrl: f.list(Types.dynamic),
    thridClickUrl: f.list(Types.dynamic),
    dpStart: f.list(Types.dynamic),
    videoStart: f.list(Types.dynamic),
    videoComplete: f.list(Types.dynamic),
  },
);
export type IntelligenceListDataContentBodySspBuriedPoint = EntityOf<
  typeof IntelligenceListDataContentBodySspBuriedPoint
>;

/** Share addresses; `innerId` is text here, a whole number in the body. */
export const IntelligenceListDataContentBodyShareUrlInfoEntity = entity(
  'IntelligenceListDataContentBodyShareUrlInfoEntity',
  {
    innerId: f.string(),
    wx_mini_url: f.string(),
    share_page_url: f.string(),
    share_video_url: f.string(),
  },
);
/**
 * An id of 7 is "7" here and 7 in the body, so matching the two takes a conversion. `wx_mini_url`
 * also exists on the body itself, and the two are read independently.
 */
export type IntelligenceListDataContentBodyShareUrlInfoEntity = EntityOf<
  typeof IntelligenceListDataContentBodyShareUrlInfoEntity
>;

/** An article item of a post. */
export const IntelligenceManuscriptEntity = entity('IntelligenceManuscriptEntity', {
  newsId: f.int(),
  newsTitle: f.string(),
  listImg1: f.string(),
  listImg2: f.dynamic(),
  listImg3: f.dynamic(),
  newsType: f.int(),
  publishTimeStamp: f.int(),
  viewCountStr: f.string(),
});
/**
 * `newsId` is a whole number here but text in the body that holds the list, so a strict comparison
 * between them is false even for equal digits. `listImg2` and `listImg3` arrive as decoded, unlike
 * `listImg1`, and may be something other than text.
 */
export type IntelligenceManuscriptEntity = EntityOf<typeof IntelligenceManuscriptEntity>;

/** A post's video; sizes and duration come as text. */
export const IntelligenceVideoContentEntity = entity('IntelligenceVideoContentEntity', {
  cover: f.string(),
  url: f.string(),
  width: f.string(),
  height: f.string(),
  duration: f.string(),
});
/**
 * `IntellDataContentBodyVideoContent` has the same five fields but is a table of its own, so a
 * change to one has to be repeated in the other to keep the families alike.
 */
export type IntelligenceVideoContentEntity = EntityOf<typeof IntelligenceVideoContentEntity>;

/**
 * Reads its entity the moment the module runs, so this block has to follow the declarations it
 * names; moved above them, it would throw on a const that has no value yet.
 */
export const $IntelligenceListEntityFromJson = IntelligenceListEntity.fromJson;
export const $IntelligenceListEntityToJson = IntelligenceListEntity.toJson;
export const $IntelligenceListDataFromJson = IntelligenceListData.fromJson;
export const $IntelligenceListDataToJson = IntelligenceListData.toJson;
export const $IntelligenceListDataContentBodyFromJson = IntelligenceListDataContentBody.fromJson;
export const $IntelligenceListDataContentBodyToJson = IntelligenceListDataContentBody.toJson;
export const $IntelligenceListDataContentBodyPublishInfoFromJson =
  IntelligenceListDataContentBodyPublishInfo.fromJson;
export const $IntelligenceListDataContentBodyPublishInfoToJson =
  IntelligenceListDataContentBodyPublishInfo.toJson;
export const $IntelligenceListDataContentBodyPublisherDtoFromJson =
  IntelligenceListDataContentBodyPublisherDto.fromJson;
export const $IntelligenceListDataContentBodyPublisherDtoToJson =
  IntelligenceListDataContentBodyPublisherDto.toJson;
export const $IntelligenceListDataContentBodyCoverInfoDtoFromJson =
  IntelligenceListDataContentBodyCoverInfoDto.fromJson;
export const $IntelligenceListDataContentBodyCoverInfoDtoToJson =
  IntelligenceListDataContentBodyCoverInfoDto.toJson;
/**
 * The `topicsInfo` tables refer to the entity itself, not to this alias, so pointing the alias at
 * another function would not change how the topics inside a post are read.
 */
export const $IntelligenceListDataContentBodyTopicInfoFromJson =
  IntelligenceListDataContentBodyTopicInfo.fromJson;
export const $IntelligenceListDataContentBodyTopicInfoToJson =
  IntelligenceListDataContentBodyTopicInfo.toJson;
export const $IntelligenceListDataContentBodyImgContentFromJson =
  IntelligenceListDataContentBodyImgContent.fromJson;
export const $IntelligenceListDataContentBodyImgContentToJson =
  IntelligenceListDataContentBodyImgContent.toJson;
export const $IntelligenceListDataContentBodySspBuriedPointFromJson =
  IntelligenceListDataContentBodySspBuriedPoint.fromJson;
export const $IntelligenceListDataContentBodySspBuriedPointToJson =
  IntelligenceListDataContentBodySspBuriedPoint.toJson;
export const $IntelligenceListDataContentBodyShareUrlInfoEntityFromJson =
  IntelligenceListDataContentBodyShareUrlInfoEntity.fromJson;
export const $IntelligenceListDataContentBodyShareUrlInfoEntityToJson =
  IntelligenceListDataContentBodyShareUrlInfoEntity.toJson;
export const $IntelligenceManuscriptEntityFromJson = IntelligenceManuscriptEntity.fromJson;
export const $IntelligenceManuscriptEntityToJson = IntelligenceManuscriptEntity.toJson;
export const $IntelligenceVideoContentEntityFromJson = IntelligenceVideoContentEntity.fromJson;
export const $IntelligenceVideoContentEntityToJson = IntelligenceVideoContentEntity.toJson;
