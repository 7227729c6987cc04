// A plain list of news items: recommendations under an article, the hot list, search hits.
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SearchNewsEntity = entity('SearchNewsEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => NewsListDataDataList),
});
export type SearchNewsEntity = EntityOf<typeof SearchNewsEntity>;

export const $SearchNewsEntityFromJson = SearchNewsEntity.fromJson;
export const $SearchNewsEntityToJson = SearchNewsEntity.toJson;
