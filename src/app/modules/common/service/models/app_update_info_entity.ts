// An older answer shape of the version check; registered for the registry, no request returns it now.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const AppUpdateInfoEntity = entity('AppUpdateInfoEntity', {
  data: f.entity(() => AppUpdateInfoData),
  des: f.string(),
  rc: f.string(),
});
export type AppUpdateInfoEntity = EntityOf<typeof AppUpdateInfoEntity>;

export const AppUpdateInfoData = entity('AppUpdateInfoData', {
  downurl: f.string(),
  updatecontent: f.string(),
  version: f.string(),
});
export type AppUpdateInfoData = EntityOf<typeof AppUpdateInfoData>;

export const $AppUpdateInfoEntityFromJson = AppUpdateInfoEntity.fromJson;
export const $AppUpdateInfoEntityToJson = AppUpdateInfoEntity.toJson;
export const $AppUpdateInfoDataFromJson = AppUpdateInfoData.fromJson;
export const $AppUpdateInfoDataToJson = AppUpdateInfoData.toJson;
