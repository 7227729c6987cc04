// The answer of every login and of the token refresh: the issued token pair.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LoginSmsEntity = entity('LoginSmsEntity', {
  /**
   * 0 success; 443 after a WeChat login: the WeChat account has no phone bound. Absent when the answer
   * has none, which is a failure like any other code: never a login.
   */
  code: f.int(),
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
