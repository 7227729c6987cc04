// A page of creators' articles: the tab's lists, an account's or a column's home, the article search.
// The items are the shared news items, handed unchanged to the cells.
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const MainPageNewsEntity = entity('MainPageNewsEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.list(() => NewsListDataDataList),
});
export type MainPageNewsEntity = EntityOf<typeof MainPageNewsEntity>;

/** Registered with the others; no answer carries it. */
export const MainPageNewsData = entity('MainPageNewsData', {
  newsId: f.string({ default: '' }),
  title: f.string({ default: '' }),
  source: f.string({ default: '' }),
  newsType: f.string({ default: '' }),
  publishTime: f.string({ default: '' }),
  publishSecond: f.int({ default: 0 }),
  coverImg: f.string({ default: '' }),
  width: f.string({ default: '' }),
  height: f.string({ default: '' }),
  viewCount: f.dynamic(),
  commentCount: f.dynamic(),
});
export type MainPageNewsData = EntityOf<typeof MainPageNewsData>;

export const $MainPageNewsEntityFromJson = MainPageNewsEntity.fromJson;
export const $MainPageNewsEntityToJson = MainPageNewsEntity.toJson;
export const $MainPageNewsDataFromJson = MainPageNewsData.fromJson;
export const $MainPageNewsDataToJson = MainPageNewsData.toJson;
