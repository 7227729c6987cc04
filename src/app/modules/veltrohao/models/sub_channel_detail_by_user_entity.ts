// The signed-in user's own account with its settlement data. It holds the operator's identity number,
// phone and document pictures: kept in memory only, never logged or drawn.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SubChannelDetailByUserEntity = entity('SubChannelDetailByUserEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => SubChannelDetailByUserData),
});
export type SubChannelDetailByUserEntity = EntityOf<typeof SubChannelDetailByUserEntity>;

export const SubChannelDetailByUserData = entity('SubChannelDetailByUserData', {
  subChannelId: f.string({ default: '' }),
  classificationId: f.int({ default: 0 }),
  name: f.string({ default: '' }),
  logo: f.string({ default: '' }),
  description: f.string({ default: '' }),
  provinceCode: f.int({ default: 0 }),
  provinceName: f.dynamic(),
  cityCode: f.int({ default: 0 }),
  cityName: f.dynamic(),
  operatorName: f.string({ default: '' }),
  operatorMobile: f.string({ default: '' }),
  operatorIdcard: f.string({ default: '' }),
  idcardImg: f.string({ default: '' }),
  unitName: f.string({ default: '' }),
  unitMobile: f.dynamic(),
  usciCode: f.dynamic(),
  authorizationImg: f.dynamic(),
});
export type SubChannelDetailByUserData = EntityOf<typeof SubChannelDetailByUserData>;

export const $SubChannelDetailByUserEntityFromJson = SubChannelDetailByUserEntity.fromJson;
export const $SubChannelDetailByUserEntityToJson = SubChannelDetailByUserEntity.toJson;
export const $SubChannelDetailByUserDataFromJson = SubChannelDetailByUserData.fromJson;
export const $SubChannelDetailByUserDataToJson = SubChannelDetailByUserData.toJson;
