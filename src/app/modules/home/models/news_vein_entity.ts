// The event timeline under an article, one page at a time.
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The arrow delays the lookup of NewsVeinData, a const declared further down; naming it directly
 * here would throw while the module loads.
 */
export const NewsVeinEntity = entity('NewsVeinEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => NewsVeinData),
});
export type NewsVeinEntity = EntityOf<typeof NewsVeinEntity>;

export const NewsVeinData = entity('NewsVeinData', {
  title: f.string(),
  /** Entries in all, shown after "事件脉络". */
  total: f.int(),
  headImg: f.string(),
  updateTime: f.string(),
  newsList: f.list(() => NewsListDataDataList),
});
export type NewsVeinData = EntityOf<typeof NewsVeinData>;

/**
 * The functions are detached from their entity, so they get no `this` from it when called through
 * these names.
 */
export const $NewsVeinEntityFromJson = NewsVeinEntity.fromJson;
export const $NewsVeinEntityToJson = NewsVeinEntity.toJson;
export const $NewsVeinDataFromJson = NewsVeinData.fromJson;
export const $NewsVeinDataToJson = NewsVeinData.toJson;
