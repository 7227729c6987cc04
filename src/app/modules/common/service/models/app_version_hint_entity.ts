// The newest version as the server announces it; also remembered under "last_app_update_info".

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const AppVersionHintEntity = entity('AppVersionHintEntity', {
  code: f.int({ default: 0 }),
  message: f.string({ default: '' }),
  data: f.entity(() => AppVersionHintData),
});
export type AppVersionHintEntity = EntityOf<typeof AppVersionHintEntity>;

export const AppVersionHintData = entity('AppVersionHintData', {
  downLoadUrl: f.string({ default: '' }),
  upDateContent: f.string({ default: '' }),
  /** Major, minor and patch joined by dots. */
  version: f.string({ default: '' }),
});
export type AppVersionHintData = EntityOf<typeof AppVersionHintData>;

export const $AppVersionHintEntityFromJson = AppVersionHintEntity.fromJson;
export const $AppVersionHintEntityToJson = AppVersionHintEntity.toJson;
export const $AppVersionHintDataFromJson = AppVersionHintData.fromJson;
export const $AppVersionHintDataToJson = AppVersionHintData.toJson;
