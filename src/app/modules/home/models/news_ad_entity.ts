// The advert under an article.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const NewsAdEntity = entity('NewsAdEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => NewsAdData),
});
export type NewsAdEntity = EntityOf<typeof NewsAdEntity>;

export const NewsAdData = entity('NewsAdData', {
  /** Text here (a whole number in the placement adverts); absent or empty: no advert. */
  id: f.string(),
  title: f.string(),
  status: f.string(),
  upDown: f.string(),
  coverPicture: f.string(),
  relatedType: f.string(),
  relatedId: f.string(),
  relatedName: f.dynamic(),
  miniprogramId: f.string(),
  relatedPath: f.string(),
  routePath: f.string(),
  startTime: f.string(),
  endTime: f.string(),
  advertType: f.int(),
  queryTimesUrls: f.list(Types.String),
  clickTimesUrls: f.list(Types.String),
  isLogin: f.int(),
  placement: f.string(),
});
export type NewsAdData = EntityOf<typeof NewsAdData>;

export const $NewsAdEntityFromJson = NewsAdEntity.fromJson;
export const $NewsAdEntityToJson = NewsAdEntity.toJson;
export const $NewsAdDataFromJson = NewsAdData.fromJson;
export const $NewsAdDataToJson = NewsAdData.toJson;

/** An advert is shown only when it has an id. */
export const hasNewsAd = (d: NewsAdData | undefined): d is NewsAdData => (d?.id ?? '') !== '';

/** The link opened on a tap ("" when absent). */
export const newsAdLink = (d: NewsAdData): string => d.routePath ?? '';
