// The paper subscription info; "200" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const PaperSubscribeInfoEntity = entity('PaperSubscribeInfoEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  /** Kept as sent until the paper readers declare its records. */
  data: f.dynamic(),
});
export type PaperSubscribeInfoEntity = EntityOf<typeof PaperSubscribeInfoEntity>;

export const $PaperSubscribeInfoEntityFromJson = PaperSubscribeInfoEntity.fromJson;
export const $PaperSubscribeInfoEntityToJson = PaperSubscribeInfoEntity.toJson;
