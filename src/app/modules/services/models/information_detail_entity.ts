// One tip-off's detail: the list's content body with its counters, which the detail changes in place.
import {
  InformationListDataListContentBodyPublisherInfo,
  InformationListDataListContentBodyTopicInfo,
} from '@/app/modules/services/models/information_list_entity';
import { AtUserInfo } from '@/app/modules/services/models/information_publish_data_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The reply envelope: the tip-off itself sits one level down in `data`, resolved lazily because
 * that const follows later.
 */
export const InformationDetailEntity = entity('InformationDetailEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => InformationDetailData),
});
export type InformationDetailEntity = EntityOf<typeof InformationDetailEntity>;

/**
 * The head row reads `publisherInfo`, `createTimeFormat` and `source`; the bottom bar reads
 * `commentCount` and `praiseCount`. Publisher and topic records are the list's own entities, so a
 * field changed there changes the detail too. `auditStatus` sits at the top level here, which lets
 * `isApproved` take this object directly, as it takes a list entry's content body.
 */
export const InformationDetailData = entity('InformationDetailData', {
  innerId: f.string(),
  dataStatus: f.string(),
  auditStatus: f.string(),
  topStatus: f.string(),
  publishTime: f.int(),
  viewCount: f.int(),
  focusedCount: f.int(),
  forwardCount: f.int(),
  commentCount: f.int(),
  praiseCount: f.int(),
  title: f.string(),
  textInfo: f.string(),
  createTimeFormat: f.string(),
  imageInfo: f.list(() => InformationDetailDataImageInfo),
  videoInfo: f.list(() => InformationDetailDataVideoInfo),
  publisherInfo: f.entity(() => InformationListDataListContentBodyPublisherInfo),
  source: f.string(),
  topicInfo: f.list(() => InformationListDataListContentBodyTopicInfo),
  atInfo: f.list(() => AtUserInfo),
});
export type InformationDetailData = EntityOf<typeof InformationDetailData>;

/**
 * Declared apart from the list's image record but with the same three keys. Keep them alike,
 * because the image tiles are typed against the list's record and read `imgSrc`.
 */
export const InformationDetailDataImageInfo = entity('InformationDetailDataImageInfo', {
  imgSrc: f.string(),
  imgHeight: f.int(),
  imgWidth: f.int(),
});
export type InformationDetailDataImageInfo = EntityOf<typeof InformationDetailDataImageInfo>;

/**
 * Carries the same five keys as the list's video record; a key added to one is not picked up by
 * the other.
 */
export const InformationDetailDataVideoInfo = entity('InformationDetailDataVideoInfo', {
  videoSrc: f.string(),
  videoCover: f.string(),
  videoHeight: f.int(),
  videoWidth: f.int(),
  videoTime: f.int(),
});
export type InformationDetailDataVideoInfo = EntityOf<typeof InformationDetailDataVideoInfo>;

/**
 * Plain references to the entities' converters, with no logic of their own; a new entity needs its
 * own pair here to be reachable this way.
 */
export const $InformationDetailEntityFromJson = InformationDetailEntity.fromJson;
export const $InformationDetailEntityToJson = InformationDetailEntity.toJson;
export const $InformationDetailDataFromJson = InformationDetailData.fromJson;
export const $InformationDetailDataToJson = InformationDetailData.toJson;
export const $InformationDetailDataImageInfoFromJson = InformationDetailDataImageInfo.fromJson;
export const $InformationDetailDataImageInfoToJson = InformationDetailDataImageInfo.toJson;
export const $InformationDetailDataVideoInfoFromJson = InformationDetailDataVideoInfo.fromJson;
export const $InformationDetailDataVideoInfoToJson = InformationDetailDataVideoInfo.toJson;
