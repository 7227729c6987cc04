// The answer of a profile change.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const UpdateAccountUserInfoEntity = entity('UpdateAccountUserInfoEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  /** True when the change was saved. */
  data: f.bool({ default: false }),
});
export type UpdateAccountUserInfoEntity = EntityOf<typeof UpdateAccountUserInfoEntity>;

export const $UpdateAccountUserInfoEntityFromJson = UpdateAccountUserInfoEntity.fromJson;
export const $UpdateAccountUserInfoEntityToJson = UpdateAccountUserInfoEntity.toJson;
