// One paper page with its article areas; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsPaperEntity = entity('NewsPaperEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  /** Kept as sent until the paper readers declare its records. */
  data: f.dynamic(),
});
export type NewsPaperEntity = EntityOf<typeof NewsPaperEntity>;

export const $NewsPaperEntityFromJson = NewsPaperEntity.fromJson;
export const $NewsPaperEntityToJson = NewsPaperEntity.toJson;
