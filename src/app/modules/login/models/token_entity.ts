// A token answer of the older authorization API; the registry knows it, no request returns it.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The arrow around TokenData delays the lookup: TokenData is a const declared further down, and
 * naming it directly would throw while the module loads.
 */
export const TokenEntity = entity('TokenEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.entity(() => TokenData),
});
export type TokenEntity = EntityOf<typeof TokenEntity>;

/**
 * Also the data of AuthWechatLoginEntity, so a changed field changes that answer too. No field has
 * a default here, unlike in LoginSmsData.
 */
export const TokenData = entity('TokenData', {
  access_token: f.string(),
  token_type: f.string(),
  refresh_token: f.string(),
  expires_in: f.int(),
  scope: f.string(),
  reporterFlag: f.int(),
  userType: f.int(),
  userId: f.string(),
  loginFlag: f.int(),
});
export type TokenData = EntityOf<typeof TokenData>;

export const $TokenEntityFromJson = TokenEntity.fromJson;
export const $TokenEntityToJson = TokenEntity.toJson;
export const $TokenDataFromJson = TokenData.fromJson;
export const $TokenDataToJson = TokenData.toJson;
