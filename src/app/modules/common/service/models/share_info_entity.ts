// What the server gives to share an item: title, text, thumbnail and link. No defaults.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ShareInfoEntity = entity('ShareInfoEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => ShareInfoData),
});
export type ShareInfoEntity = EntityOf<typeof ShareInfoEntity>;

export const ShareInfoData = entity('ShareInfoData', {
  innerId: f.string(),
  title: f.string(),
  /** Thumbnail address. */
  logo: f.string(),
  summary: f.string(),
  /** Link of the item's web page. */
  wayH5: f.string(),
});
export type ShareInfoData = EntityOf<typeof ShareInfoData>;

export const $ShareInfoEntityFromJson = ShareInfoEntity.fromJson;
export const $ShareInfoEntityToJson = ShareInfoEntity.toJson;
export const $ShareInfoDataFromJson = ShareInfoData.fromJson;
export const $ShareInfoDataToJson = ShareInfoData.toJson;
