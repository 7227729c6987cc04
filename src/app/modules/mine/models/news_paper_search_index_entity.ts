// The directory of one paper page; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * `code` is text, so success has to be tested against the string "0"; a strict comparison with the
 * number 0 would fail.
 */
export const NewsPaperSearchIndexEntity = entity('NewsPaperSearchIndexEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => NewsPaperSearchIndexData),
});
export type NewsPaperSearchIndexEntity = EntityOf<typeof NewsPaperSearchIndexEntity>;

/**
 * Headings and articles share one flat list, so check `isfirst` before treating a row's
 * `contentid` as that of an article.
 */
export const NewsPaperSearchIndexData = entity('NewsPaperSearchIndexData', {
  /** "1": a section heading, not an article. */
  isfirst: f.string(),
  /** The article's id. */
  contentid: f.string(),
  title: f.string(),
});
export type NewsPaperSearchIndexData = EntityOf<typeof NewsPaperSearchIndexData>;

export const $NewsPaperSearchIndexEntityFromJson = NewsPaperSearchIndexEntity.fromJson;
export const $NewsPaperSearchIndexEntityToJson = NewsPaperSearchIndexEntity.toJson;
export const $NewsPaperSearchIndexDataFromJson = NewsPaperSearchIndexData.fromJson;
export const $NewsPaperSearchIndexDataToJson = NewsPaperSearchIndexData.toJson;
