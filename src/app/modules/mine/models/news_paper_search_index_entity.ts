// The directory of one paper page; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsPaperSearchIndexEntity = entity('NewsPaperSearchIndexEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  /** Kept as sent until the paper readers declare its records. */
  data: f.dynamic(),
});
export type NewsPaperSearchIndexEntity = EntityOf<typeof NewsPaperSearchIndexEntity>;

export const $NewsPaperSearchIndexEntityFromJson = NewsPaperSearchIndexEntity.fromJson;
export const $NewsPaperSearchIndexEntityToJson = NewsPaperSearchIndexEntity.toJson;
