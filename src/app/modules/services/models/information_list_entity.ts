// A page of tip-offs: the tip-off list, a topic's tip-offs and a user's own.
import { AtUserInfo } from '@/app/modules/services/models/information_publish_data_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * Only the envelope; entries are reached through `data.list`. The arrow functions in these
 * declarations delay each lookup until it is needed, so an outer record can stand above the inner
 * ones it uses.
 */
export const InformationListEntity = entity('InformationListEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => InformationListData),
});
/**
 * Code that needs only the shape can use `import type`, as the image tiles do, and then loads
 * nothing from this module at run time.
 */
export type InformationListEntity = EntityOf<typeof InformationListEntity>;

/**
 * `count` covers the whole query while `list` is one page, so the list's length can't stand in for
 * it: with 45 matches and a page of 20, `count` stays 45.
 */
export const InformationListData = entity('InformationListData', {
  /** Total of the query (the user centre shows it as the count of the user's own tip-offs). */
  count: f.int(),
  list: f.list(() => InformationListDataList),
});
export type InformationListData = EntityOf<typeof InformationListData>;

/**
 * An entry wraps a content body, and some facts exist on both levels: `publishTime`, `viewCount`
 * and `publisherInfo`. The ids differ in use: `contentId` serves deletion, the body's `innerId`
 * opens the detail. Swapping them would type-check, since both are strings.
 */
export const InformationListDataList = entity('InformationListDataList', {
  /** The id a deletion sends, and by which a deleted entry leaves every list. */
  contentId: f.string(),
  publishSource: f.string(),
  publishTime: f.int(),
  publisherInfo: f.entity(() => InformationListDataListPublisher),
  publishRegion: f.string(),
  viewCount: f.int(),
  /** Only "INTELLIGENCE_EXPOSURE" is drawn. */
  contentType: f.string(),
  contentBody: f.entity(() => InformationListDataListContentBody),
});
export type InformationListDataList = EntityOf<typeof InformationListDataList>;

/**
 * The publisher on the entry level. It has no region, because the entry holds `publishRegion`
 * beside it; the content body's publisher carries its own.
 */
export const InformationListDataListPublisher = entity('InformationListDataListPublisher', {
  innerId: f.string(),
  nickName: f.string(),
  headImg: f.string(),
});
export type InformationListDataListPublisher = EntityOf<typeof InformationListDataListPublisher>;

/**
 * Its fields match those of the detail record, apart from separately declared image and video
 * types. Fields may be absent after reading, so users need a fallback, as the image tiles do with
 * `imgSrc ?? ''`.
 */
export const InformationListDataListContentBody = entity('InformationListDataListContentBody', {
  /** The detail is opened with it. */
  innerId: f.string(),
  dataStatus: f.string(),
  /** "pass": approved; anything else, absent included, waits for the audit. */
  auditStatus: f.string(),
  topStatus: f.string(),
  publishTime: f.int(),
  viewCount: f.int(),
  focusedCount: f.int(),
  forwardCount: f.int(),
  commentCount: f.int(),
  praiseCount: f.int(),
  createTimeFormat: f.string(),
  title: f.string(),
  textInfo: f.string(),
  imageInfo: f.list(() => InformationListDataListContentBodyImageInfo),
  /** Only the first is used. */
  videoInfo: f.list(() => InformationListDataListContentBodyVideoInfo),
  /** Its `innerId` decides whether the reader may delete the tip-off. */
  publisherInfo: f.entity(() => InformationListDataListContentBodyPublisherInfo),
  source: f.string(),
  topicInfo: f.list(() => InformationListDataListContentBodyTopicInfo),
  atInfo: f.list(() => AtUserInfo),
});
export type InformationListDataListContentBody = EntityOf<typeof InformationListDataListContentBody>;

/**
 * Shared with the detail record, whose head row shows `nickName` and `headImg` and navigates by
 * `innerId`.
 */
export const InformationListDataListContentBodyPublisherInfo = entity(
  'InformationListDataListContentBodyPublisherInfo',
  {
    innerId: f.string(),
    nickName: f.string(),
    headImg: f.string(),
    publishRegion: f.string(),
  },
);
export type InformationListDataListContentBodyPublisherInfo = EntityOf<
  typeof InformationListDataListContentBodyPublisherInfo
>;

/**
 * Reading gives full topic records, whereas publishing sends only their ids as strings. In the
 * text a topic stands as `topicText` writes it: the title "Rain" becomes "#Rain#".
 */
export const InformationListDataListContentBodyTopicInfo = entity(
  'InformationListDataListContentBodyTopicInfo',
  {
    innerId: f.string(),
    topicTitle: f.string(),
    topicCover: f.string(),
    sourceName: f.string(),
  },
);
export type InformationListDataListContentBodyTopicInfo = EntityOf<
  typeof InformationListDataListContentBodyTopicInfo
>;

/**
 * The publish payload uses the same five keys in a separate entity, so renaming one here leaves
 * the other as it was.
 */
export const InformationListDataListContentBodyVideoInfo = entity(
  'InformationListDataListContentBodyVideoInfo',
  {
    videoSrc: f.string(),
    videoCover: f.string(),
    videoHeight: f.int(),
    videoWidth: f.int(),
    videoTime: f.int(),
  },
);
export type InformationListDataListContentBodyVideoInfo = EntityOf<
  typeof InformationListDataListContentBodyVideoInfo
>;

/**
 * The tiles use `imgSrc` only; their size comes from the row width and the number of images, not
 * from `imgHeight` and `imgWidth`. Three images in a row of 310 px give (310 - 2 * 5) / 3 = 100 px
 * each. An image without a source stays in the viewer's list as an empty string, so the tapped
 * index still points to the right picture.
 */
export const InformationListDataListContentBodyImageInfo = entity(
  'InformationListDataListContentBodyImageInfo',
  {
    imgSrc: f.string(),
    imgHeight: f.int(),
    imgWidth: f.int(),
  },
);
export type InformationListDataListContentBodyImageInfo = EntityOf<
  typeof InformationListDataListContentBodyImageInfo
>;

/**
 * Each alias holds the converter itself, not a wrapper, and is evaluated once at load, after the
 * consts above exist.
 */
export const $InformationListEntityFromJson = InformationListEntity.fromJson;
export const $InformationListEntityToJson = InformationListEntity.toJson;
export const $InformationListDataFromJson = InformationListData.fromJson;
export const $InformationListDataToJson = InformationListData.toJson;
export const $InformationListDataListFromJson = InformationListDataList.fromJson;
export const $InformationListDataListToJson = InformationListDataList.toJson;
export const $InformationListDataListPublisherFromJson = InformationListDataListPublisher.fromJson;
export const $InformationListDataListPublisherToJson = InformationListDataListPublisher.toJson;
export const $InformationListDataListContentBodyFromJson = InformationListDataListContentBody.fromJson;
export const $InformationListDataListContentBodyToJson = InformationListDataListContentBody.toJson;
export const $InformationListDataListContentBodyPublisherInfoFromJson =
  InformationListDataListContentBodyPublisherInfo.fromJson;
export const $InformationListDataListContentBodyPublisherInfoToJson =
  InformationListDataListContentBodyPublisherInfo.toJson;
export const $InformationListDataListContentBodyTopicInfoFromJson =
  InformationListDataListContentBodyTopicInfo.fromJson;
export const $InformationListDataListContentBodyTopicInfoToJson =
  InformationListDataListContentBodyTopicInfo.toJson;
export const $InformationListDataListContentBodyVideoInfoFromJson =
  InformationListDataListContentBodyVideoInfo.fromJson;
export const $InformationListDataListContentBodyVideoInfoToJson =
  InformationListDataListContentBodyVideoInfo.toJson;
export const $InformationListDataListContentBodyImageInfoFromJson =
  InformationListDataListContentBodyImageInfo.fromJson;
export const $InformationListDataListContentBodyImageInfoToJson =
  InformationListDataListContentBodyImageInfo.toJson;

/**
 * Compared strictly by `isDrawnEntry`, so an absent type or another letter case takes no room in a
 * list.
 */
export const INTELLIGENCE_EXPOSURE = 'INTELLIGENCE_EXPOSURE';
/**
 * `isApproved` needs this exact value: "pass" gives true, while "PASS", an absent status and a
 * null body give false.
 */
export const AUDIT_PASS = 'pass';

/** Only this kind of entry takes room in a list. */
export const isDrawnEntry = (e: InformationListDataList): boolean => e.contentType === INTELLIGENCE_EXPOSURE;

/** Approved by the audit; an absent state counts as waiting. */
export const isApproved = (body: { auditStatus?: string } | null | undefined): boolean =>
  body?.auditStatus === AUDIT_PASS;

/** How a mention stands in a tip-off's text. */
export const mentionText = (nickName: string | null | undefined): string => `@${nickName ?? ''} `;

/** How a topic stands in a tip-off's text. */
export const topicText = (title: string | null | undefined): string => `#${title ?? ''}#`;
