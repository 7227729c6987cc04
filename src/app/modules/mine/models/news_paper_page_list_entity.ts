// The pages of one paper date; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsPaperPageListEntity = entity('NewsPaperPageListEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  /** Kept as sent until the paper readers declare its records. */
  data: f.dynamic(),
});
export type NewsPaperPageListEntity = EntityOf<typeof NewsPaperPageListEntity>;

export const $NewsPaperPageListEntityFromJson = NewsPaperPageListEntity.fromJson;
export const $NewsPaperPageListEntityToJson = NewsPaperPageListEntity.toJson;
