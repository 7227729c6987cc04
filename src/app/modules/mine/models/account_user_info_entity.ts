// The user's profile: the answer of the profile requests, and the record kept under "userInfo".

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const AccountUserInfoEntity = entity('AccountUserInfoEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => AccountUserInfoData),
});
export type AccountUserInfoEntity = EntityOf<typeof AccountUserInfoEntity>;

export const AccountUserInfoData = entity('AccountUserInfoData', {
  userId: f.string({ default: '' }),
  avatar: f.string({ default: '' }),
  /** The nickname shown everywhere. */
  username: f.string({ default: '' }),
  occupation: f.string({ default: '' }),
  school: f.string({ default: '' }),
  workPlace: f.string({ default: '' }),
  /** A province name directly followed by a city name. */
  location: f.string({ default: '' }),
  /**
   * In the profile answer the AES hex of the phone under the request's key; every record the app keeps
   * holds it decrypted.
   */
  mobile: f.string({ default: '' }),
  /** "man", "woman" or "hide"; anything else shows as hidden. */
  sex: f.string({ default: '' }),
  /** "yyyy-MM-dd". */
  birthday: f.string({ default: '' }),
  bindWechat: f.bool({ default: false }),
  wechatNickname: f.string({ default: '' }),
});
export type AccountUserInfoData = EntityOf<typeof AccountUserInfoData>;

/** The record that stands in wherever none is found. */
export const emptyAccountUserInfoData = (): AccountUserInfoData => AccountUserInfoData.create();

export const $AccountUserInfoEntityFromJson = AccountUserInfoEntity.fromJson;
export const $AccountUserInfoEntityToJson = AccountUserInfoEntity.toJson;
export const $AccountUserInfoDataFromJson = AccountUserInfoData.fromJson;
export const $AccountUserInfoDataToJson = AccountUserInfoData.toJson;
