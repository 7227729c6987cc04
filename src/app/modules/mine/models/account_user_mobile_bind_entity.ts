// The phone-conflict answer: the account logged in, and the one that already holds the number.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const AccountUserMobileBindEntity = entity('AccountUserMobileBindEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => AccountUserMobileBindData),
});
export type AccountUserMobileBindEntity = EntityOf<typeof AccountUserMobileBindEntity>;

const accountFields = () => ({
  /** Empty or blank in `conflict`: nobody else holds the number. */
  userId: f.string({ default: '' }),
  avatar: f.string({ default: '' }),
  username: f.string({ default: '' }),
  /** AES hex under the request's key. */
  mobile: f.string({ default: '' }),
  /** As the server formats it; shown unchanged. */
  registerTime: f.string({ default: '' }),
});

export const AccountUserMobileBindDataCurrent = entity('AccountUserMobileBindDataCurrent', accountFields());
export type AccountUserMobileBindDataCurrent = EntityOf<typeof AccountUserMobileBindDataCurrent>;

export const AccountUserMobileBindDataConflict = entity('AccountUserMobileBindDataConflict', accountFields());
export type AccountUserMobileBindDataConflict = EntityOf<typeof AccountUserMobileBindDataConflict>;

export const AccountUserMobileBindData = entity('AccountUserMobileBindData', {
  // both members are read as conflict records: the two classes have the same fields
  current: f.entity(() => AccountUserMobileBindDataConflict),
  conflict: f.entity(() => AccountUserMobileBindDataConflict),
});
export type AccountUserMobileBindData = EntityOf<typeof AccountUserMobileBindData>;

/** True when another account holds the number. */
export const hasConflict = (data: AccountUserMobileBindData | null | undefined): boolean =>
  (data?.conflict?.userId ?? '').trim() !== '';

export const $AccountUserMobileBindEntityFromJson = AccountUserMobileBindEntity.fromJson;
export const $AccountUserMobileBindEntityToJson = AccountUserMobileBindEntity.toJson;
export const $AccountUserMobileBindDataFromJson = AccountUserMobileBindData.fromJson;
export const $AccountUserMobileBindDataToJson = AccountUserMobileBindData.toJson;
export const $AccountUserMobileBindDataCurrentFromJson = AccountUserMobileBindDataCurrent.fromJson;
export const $AccountUserMobileBindDataCurrentToJson = AccountUserMobileBindDataCurrent.toJson;
export const $AccountUserMobileBindDataConflictFromJson = AccountUserMobileBindDataConflict.fromJson;
export const $AccountUserMobileBindDataConflictToJson = AccountUserMobileBindDataConflict.toJson;
