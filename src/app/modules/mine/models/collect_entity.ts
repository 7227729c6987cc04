// The collection page: the reader's collected feed elements, 20 a page.

import { NewsListData } from '@/app/modules/home/models/news_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const CollectEntity = entity('CollectEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string(),
  data: f.entity(() => CollectData),
});
export type CollectEntity = EntityOf<typeof CollectEntity>;

export const CollectData = entity('CollectData', {
  /** Each element's `data` is the news item shown. */
  list: f.list(() => NewsListData),
  /** Not read by the app. */
  total: f.int(),
});
export type CollectData = EntityOf<typeof CollectData>;

export const $CollectEntityFromJson = CollectEntity.fromJson;
export const $CollectEntityToJson = CollectEntity.toJson;
export const $CollectDataFromJson = CollectData.fromJson;
export const $CollectDataToJson = CollectData.toJson;
