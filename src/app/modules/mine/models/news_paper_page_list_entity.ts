// The pages of one paper date; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsPaperPageListEntity = entity('NewsPaperPageListEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => NewsPaperPageListData),
});
export type NewsPaperPageListEntity = EntityOf<typeof NewsPaperPageListEntity>;

export const NewsPaperPageListData = entity('NewsPaperPageListData', {
  /** The page number as text; the server sends 1, 2, 3 … in list order. */
  pageno: f.string(),
  pagename: f.string(),
});
export type NewsPaperPageListData = EntityOf<typeof NewsPaperPageListData>;

export const $NewsPaperPageListEntityFromJson = NewsPaperPageListEntity.fromJson;
export const $NewsPaperPageListEntityToJson = NewsPaperPageListEntity.toJson;
export const $NewsPaperPageListDataFromJson = NewsPaperPageListData.fromJson;
export const $NewsPaperPageListDataToJson = NewsPaperPageListData.toJson;
