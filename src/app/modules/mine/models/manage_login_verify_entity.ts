// The answer of the web-login check of a scanned code.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ManageLoginVerifyEntity = entity('ManageLoginVerifyEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.list(() => ManageLoginVerifyData),
});
export type ManageLoginVerifyEntity = EntityOf<typeof ManageLoginVerifyEntity>;

export const ManageLoginVerifyData = entity('ManageLoginVerifyData', {
  /** Passed on to the confirmation. */
  identify: f.string(),
});
export type ManageLoginVerifyData = EntityOf<typeof ManageLoginVerifyData>;

export const $ManageLoginVerifyEntityFromJson = ManageLoginVerifyEntity.fromJson;
export const $ManageLoginVerifyEntityToJson = ManageLoginVerifyEntity.toJson;
export const $ManageLoginVerifyDataFromJson = ManageLoginVerifyData.fromJson;
export const $ManageLoginVerifyDataToJson = ManageLoginVerifyData.toJson;
