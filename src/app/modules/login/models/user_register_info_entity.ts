// The accounts registered on a phone; the registry knows it, no request returns it.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * data is a list, one entry per account. The arrow delays reading UserRegisterInfoData, a const
 * that is not yet initialized when this call runs.
 */
export const UserRegisterInfoEntity = entity('UserRegisterInfoEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => UserRegisterInfoData),
});
export type UserRegisterInfoEntity = EntityOf<typeof UserRegisterInfoEntity>;

/**
 * balance and registerTime are declared as text and inUse as a whole number, so code that
 * calculates with the first two has to convert them first.
 */
export const UserRegisterInfoData = entity('UserRegisterInfoData', {
  id: f.int(),
  nickName: f.string(),
  headImg: f.string(),
  mobileEncode: f.string(),
  inUse: f.int(),
  balance: f.string(),
  registerTime: f.string(),
});
export type UserRegisterInfoData = EntityOf<typeof UserRegisterInfoData>;

export const $UserRegisterInfoEntityFromJson = UserRegisterInfoEntity.fromJson;
export const $UserRegisterInfoEntityToJson = UserRegisterInfoEntity.toJson;
export const $UserRegisterInfoDataFromJson = UserRegisterInfoData.fromJson;
export const $UserRegisterInfoDataToJson = UserRegisterInfoData.toJson;
