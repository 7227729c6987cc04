// The topics a tip-off may be attached to, and one topic's header.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The nested entity is named inside an arrow function because TopicData is declared further down;
 * reading that const directly here would throw when the module loads.
 */
export const TopicEntity = entity('TopicEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => TopicData),
});
/**
 * The type shares its name with the const above, so one import serves both as the converter and as
 * the type of its result.
 */
export type TopicEntity = EntityOf<typeof TopicEntity>;

export const TopicData = entity('TopicData', {
  count: f.int(),
  list: f.list(() => TopicDataList),
});
export type TopicData = EntityOf<typeof TopicData>;

export const TopicDataList = entity('TopicDataList', {
  /** Sent with the tip-off for each attached topic. */
  innerId: f.string(),
  topicTitle: f.string(),
  topicCover: f.string(),
  /** The host, shown after "主持人：". */
  cname: f.string(),
  createTimeFormat: f.string(),
});
export type TopicDataList = EntityOf<typeof TopicDataList>;

/**
 * Here `data` is a single topic, not a counted list as in TopicEntity, so the two answers cannot
 * be read with each other's entity.
 */
export const TopicDetailEntity = entity('TopicDetailEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => TopicDetailData),
});
export type TopicDetailEntity = EntityOf<typeof TopicDetailEntity>;

/**
 * topicIntro is taken in whatever shape the server sends, so code using it has to check that shape
 * first; the other fields are converted to their declared kind.
 */
export const TopicDetailData = entity('TopicDetailData', {
  innerId: f.string(),
  topicTitle: f.string(),
  topicCover: f.string(),
  topicIntro: f.dynamic(),
  sourceName: f.string(),
  topicType: f.string(),
  /** Milliseconds since the epoch. */
  createTime: f.int(),
  contentCount: f.int(),
  viewCount: f.int(),
});
export type TopicDetailData = EntityOf<typeof TopicDetailData>;

/**
 * These aliases detach the functions from their entity, so a call through them has no entity as
 * `this`; fromJson and toJson must not rely on it.
 */
export const $TopicEntityFromJson = TopicEntity.fromJson;
export const $TopicEntityToJson = TopicEntity.toJson;
export const $TopicDataFromJson = TopicData.fromJson;
export const $TopicDataToJson = TopicData.toJson;
export const $TopicDataListFromJson = TopicDataList.fromJson;
export const $TopicDataListToJson = TopicDataList.toJson;
export const $TopicDetailEntityFromJson = TopicDetailEntity.fromJson;
export const $TopicDetailEntityToJson = TopicDetailEntity.toJson;
export const $TopicDetailDataFromJson = TopicDetailData.fromJson;
export const $TopicDetailDataToJson = TopicDetailData.toJson;
