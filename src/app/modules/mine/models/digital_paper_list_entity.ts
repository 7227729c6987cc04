// The digital papers; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const DigitalPaperListEntity = entity('DigitalPaperListEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  /** Kept as sent until the paper readers declare its records. */
  data: f.dynamic(),
});
export type DigitalPaperListEntity = EntityOf<typeof DigitalPaperListEntity>;

export const $DigitalPaperListEntityFromJson = DigitalPaperListEntity.fromJson;
export const $DigitalPaperListEntityToJson = DigitalPaperListEntity.toJson;
