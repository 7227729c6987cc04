/*
 * Declares the older splash answer as three nested entities: the answer, its adverts and their
 * tracking addresses. A declaration gives both the runtime converter and, through EntityOf, the
 * type of the same name, so a changed field changes both. Nested entities are named inside arrow
 * functions because their constants are declared further down and cannot be read yet.
 */
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

/** An older splash-advert answer: kept in the registry, though the splash reads `CommonAdvertEntity`. */
export const AdScreenOpenEntity = entity('AdScreenOpenEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => AdScreenOpenData),
});
export type AdScreenOpenEntity = EntityOf<typeof AdScreenOpenEntity>;

/**
 * A field without a key option is read and written under its own property name. The order of the
 * fields is the order of the keys in the output, so moving one changes the JSON.
 */
export const AdScreenOpenData = entity('AdScreenOpenData', {
  addressType: f.dynamic({ key: 'address_type' }),
  sourceType: f.string({ key: 'source_type' }),
  sourceId: f.string({ key: 'source_id' }),
  picUrl: f.string({ key: 'pic_url' }),
  htmlurl: f.dynamic(),
  deepLink: f.dynamic(),
  countZero: f.string({ key: 'count_zero' }),
  title: f.string(),
  cityId: f.string({ key: 'city_id' }),
  innerId: f.string({ key: 'inner_id' }),
  detailurl: f.string(),
  source: f.string(),
  bspid: f.dynamic(),
  smallId: f.string(),
  smallAddress: f.string(),
  mediaType: f.string(),
  videoUrl: f.string(),
  topicType: f.string(),
  bannerFlag: f.string(),
  videoDuration: f.string(),
  sspBuriedPoint: f.entity(() => AdScreenOpenDataSspBuriedPoint),
  zyAdvert: f.int(),
  advertOverdueTimeStamp: f.string(),
  ssp: f.bool(),
});
export type AdScreenOpenData = EntityOf<typeof AdScreenOpenData>;

/**
 * These property names are also the wire keys, odd spellings included, so renaming one would stop
 * its value from being read.
 */
export const AdScreenOpenDataSspBuriedPoint = entity('AdScreenOpenDataSspBuriedPoint', {
  showUrl: f.list(Types.String),
  clickUrl: f.list(Types.String),
  thridShowUrl: f.list(Types.String),
  thridClickUrl: f.list(Types.String),
  dpStart: f.dynamic(),
  videoStart: f.dynamic(),
  videoComplete: f.dynamic(),
});
export type AdScreenOpenDataSspBuriedPoint = EntityOf<typeof AdScreenOpenDataSspBuriedPoint>;

/**
 * The $ names below are plain aliases of the entities' own converters.
 */
export const $AdScreenOpenEntityFromJson = AdScreenOpenEntity.fromJson;
export const $AdScreenOpenEntityToJson = AdScreenOpenEntity.toJson;
export const $AdScreenOpenDataFromJson = AdScreenOpenData.fromJson;
export const $AdScreenOpenDataToJson = AdScreenOpenData.toJson;
export const $AdScreenOpenDataSspBuriedPointFromJson = AdScreenOpenDataSspBuriedPoint.fromJson;
export const $AdScreenOpenDataSspBuriedPointToJson = AdScreenOpenDataSspBuriedPoint.toJson;
