// The service hall's four groups, and one service as every list of services holds it.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ServiceListEntity = entity('ServiceListEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => ServiceListData),
});
export type ServiceListEntity = EntityOf<typeof ServiceListEntity>;

/** Each key holds one group of the hall, in the server's order. */
export const ServiceListData = entity('ServiceListData', {
  /** "平台服务" */
  PLATFORM_SERVICE: f.list(() => ServiceData),
  /** "为您推荐" */
  RECOMMEND: f.list(() => ServiceData),
  /** "特色服务" */
  DISTINCTIVE_SERVICE: f.list(() => ServiceData),
  /** "便民服务" */
  CONVENIENCE_PEOPLE_SERVICE: f.list(() => ServiceData),
});
export type ServiceListData = EntityOf<typeof ServiceListData>;

export const ServiceData = entity('ServiceData', {
  id: f.string(),
  name: f.string(),
  /** The group key; a "CONVENIENCE_PEOPLE_SERVICE" logo is drawn small on a white tile. */
  type: f.string(),
  productType: f.string(),
  serviceMedia: f.string(),
  logo: f.string(),
  coverPicture: f.string(),
  introduce: f.string(),
  miniprogramId: f.int(),
  miniprogramName: f.string(),
  h5Path: f.string(),
  topicVo: f.entity(() => LabelData),
  label: f.string(),
  miniprogramPath: f.string(),
  /** Null falls back to "详情"; the empty text is an empty button. */
  buttonName: f.string(),
  /** The server link that opens the service; empty means it cannot be opened. */
  routePath: f.string(),
  /** "VIDEO": a recommended card plays `recommendPath` muted. */
  recommendType: f.string(),
  /** Non-empty: the recommended item is a large card of this picture or video. */
  recommendPath: f.string(),
});
export type ServiceData = EntityOf<typeof ServiceData>;

export const LabelData = entity('LabelData', {
  label: f.string(),
  /** 1: the label shows in place of the introduction. */
  isCircle: f.int(),
  routePath: f.string(),
});
export type LabelData = EntityOf<typeof LabelData>;

export const $ServiceListEntityFromJson = ServiceListEntity.fromJson;
export const $ServiceListEntityToJson = ServiceListEntity.toJson;
export const $ServiceListDataFromJson = ServiceListData.fromJson;
export const $ServiceListDataToJson = ServiceListData.toJson;
export const $ServiceDataFromJson = ServiceData.fromJson;
export const $ServiceDataToJson = ServiceData.toJson;
export const $LabelDataFromJson = LabelData.fromJson;
export const $LabelDataToJson = LabelData.toJson;

export const SERVICE_TYPE_CONVENIENCE = 'CONVENIENCE_PEOPLE_SERVICE';

/** A recommended service drawn as a large card (picture or muted video). */
export const isRecommendCard = (s: ServiceData): boolean => (s.recommendPath ?? '') !== '';

export const isRecommendVideo = (s: ServiceData): boolean => s.recommendType === 'VIDEO';

/** The button's text: only a missing name falls back. */
export const buttonNameOf = (s: ServiceData): string => s.buttonName ?? '详情';

/** The topic label shown in place of the introduction, or null. */
export const circleLabelOf = (s: ServiceData): string | null =>
  s.topicVo && s.topicVo.isCircle === 1 ? `#${s.topicVo.label ?? ''}#` : null;
