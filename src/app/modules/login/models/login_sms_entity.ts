// The answer of every login and of the token refresh: the issued token pair.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LoginSmsEntity = entity('LoginSmsEntity', {
  code: f.int({ default: 0 }),
  message: f.string({ default: '' }),
  data: f.entity(() => LoginSmsData),
});
export type LoginSmsEntity = EntityOf<typeof LoginSmsEntity>;

export const LoginSmsData = entity('LoginSmsData', {
  access_token: f.string({ default: '' }),
  refresh_token: f.string({ default: '' }),
  /** Lifetime of the access token, in the server's unit. */
  expires_in: f.int({ default: 0 }),
});
export type LoginSmsData = EntityOf<typeof LoginSmsData>;

/** The empty token triple the logout flows store to blank the tokens. */
export const emptyLoginSmsData = (): LoginSmsData => LoginSmsData.create();

export const $LoginSmsEntityFromJson = LoginSmsEntity.fromJson;
export const $LoginSmsEntityToJson = LoginSmsEntity.toJson;
export const $LoginSmsDataFromJson = LoginSmsData.fromJson;
export const $LoginSmsDataToJson = LoginSmsData.toJson;
