// The paper subscription info; "200" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * `code` is text and success is "200"; the "0" test that suits the newspaper answers would take a
 * success here for a failure.
 */
export const PaperSubscribeInfoEntity = entity('PaperSubscribeInfoEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.entity(() => PaperSubscribeInfoData),
});
export type PaperSubscribeInfoEntity = EntityOf<typeof PaperSubscribeInfoEntity>;

/**
 * One record, not a list. No field declares a default, so callers should expect an absent
 * `subscribeSwitch` besides true and false.
 */
export const PaperSubscribeInfoData = entity('PaperSubscribeInfoData', {
  subscribeName: f.string(),
  subscribeUrl: f.string(),
  subscribeSwitch: f.bool(),
});
export type PaperSubscribeInfoData = EntityOf<typeof PaperSubscribeInfoData>;

export const $PaperSubscribeInfoEntityFromJson = PaperSubscribeInfoEntity.fromJson;
export const $PaperSubscribeInfoEntityToJson = PaperSubscribeInfoEntity.toJson;
export const $PaperSubscribeInfoDataFromJson = PaperSubscribeInfoData.fromJson;
export const $PaperSubscribeInfoDataToJson = PaperSubscribeInfoData.toJson;
