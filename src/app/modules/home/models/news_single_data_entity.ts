// The topic related to an article, as one news item.
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsSingleDataEntity = entity('NewsSingleDataEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => NewsListDataDataList),
});
export type NewsSingleDataEntity = EntityOf<typeof NewsSingleDataEntity>;

export const $NewsSingleDataEntityFromJson = NewsSingleDataEntity.fromJson;
export const $NewsSingleDataEntityToJson = NewsSingleDataEntity.toJson;

/** A related topic is shown only when it has an id. */
export const hasRelatedTopic = (e: NewsSingleDataEntity): boolean => (e.data?.newsId ?? '') !== '';
