// The account search preview: the counts and first rows of the matching accounts and articles.
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { ListSubChannelData } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The envelope and its payload are tokens built at load time, and the payload token stands below
 * this one. Handing it over as an arrow function delays the lookup until a conversion needs it; a
 * direct reference here would throw, because a const cannot be read before its declaration has
 * run.
 */
export const SubChannelSearchMainInformationEntity = entity('SubChannelSearchMainInformationEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => SubChannelSearchMainInformationData),
});
/**
 * Shares its name with the token above: TypeScript keeps types and values apart, so one import
 * serves both as the argument of a request and as its result type.
 */
export type SubChannelSearchMainInformationEntity = EntityOf<typeof SubChannelSearchMainInformationEntity>;

/**
 * The counts and the lists are read independently, so a count may exceed the rows beside it: a
 * count sent as "5" reads 5 even if one account row survives. The rows use the shared account and
 * article entities, not the two row entities declared further down.
 */
export const SubChannelSearchMainInformationData = entity('SubChannelSearchMainInformationData', {
  /** Matching accounts on the server (the preview holds at most three). */
  subChannelCount: f.int({ default: 0 }),
  subChannelList: f.list(() => ListSubChannelData),
  newsCount: f.int({ default: 0 }),
  newsList: f.list(() => NewsListDataDataList),
});
export type SubChannelSearchMainInformationData = EntityOf<typeof SubChannelSearchMainInformationData>;

/** Registered with the others; no screen reads it. */
export const SubChannelSearchMainInformationDataNewsList = entity(
  'SubChannelSearchMainInformationDataNewsList',
  {
    newsId: f.string({ default: '' }),
    title: f.string({ default: '' }),
    source: f.string({ default: '' }),
    newsType: f.string({ default: '' }),
    publishTime: f.string({ default: '' }),
    publishSecond: f.int({ default: 0 }),
    coverImg: f.string({ default: '' }),
    width: f.string({ default: '' }),
    height: f.string({ default: '' }),
    viewCount: f.int({ default: 0 }),
    commentCount: f.dynamic(),
    collectCount: f.dynamic(),
    praiseCount: f.dynamic(),
    followFlag: f.bool({ default: false }),
    collectFlag: f.bool({ default: false }),
    praiseFlag: f.bool({ default: false }),
    videoUrl: f.dynamic(),
    subNewsInfoList: f.dynamic(),
    liveStatus: f.dynamic(),
    appointFlag: f.dynamic(),
    liveType: f.dynamic(),
    screenType: f.dynamic(),
    headImg: f.dynamic(),
    headName: f.dynamic(),
    headType: f.dynamic(),
    router: f.string({ default: '' }),
    highLightContent: f.dynamic(),
  },
);
export type SubChannelSearchMainInformationDataNewsList = EntityOf<
  typeof SubChannelSearchMainInformationDataNewsList
>;

/** Registered with the others; no screen reads it. */
export const SubChannelSearchMainInformationDataSubChannelList = entity(
  'SubChannelSearchMainInformationDataSubChannelList',
  {
    subChannelId: f.string({ default: '' }),
    classificationId: f.dynamic(),
    classificationName: f.string({ default: '' }),
    name: f.string({ default: '' }),
    logo: f.string({ default: '' }),
    description: f.string({ default: '' }),
    router: f.string({ default: '' }),
  },
);
export type SubChannelSearchMainInformationDataSubChannelList = EntityOf<
  typeof SubChannelSearchMainInformationDataSubChannelList
>;

/**
 * These aliases read the tokens while the module loads, so they must stay below the declarations.
 * A plain call through an alias passes no token as "this", so the functions must not depend on it.
 */
export const $SubChannelSearchMainInformationEntityFromJson = SubChannelSearchMainInformationEntity.fromJson;
export const $SubChannelSearchMainInformationEntityToJson = SubChannelSearchMainInformationEntity.toJson;
export const $SubChannelSearchMainInformationDataFromJson = SubChannelSearchMainInformationData.fromJson;
export const $SubChannelSearchMainInformationDataToJson = SubChannelSearchMainInformationData.toJson;
/**
 * The preview's newsList converts through NewsListDataDataList, so a change to this pair or its
 * entity does not alter what the search preview shows.
 */
export const $SubChannelSearchMainInformationDataNewsListFromJson =
  SubChannelSearchMainInformationDataNewsList.fromJson;
export const $SubChannelSearchMainInformationDataNewsListToJson =
  SubChannelSearchMainInformationDataNewsList.toJson;
export const $SubChannelSearchMainInformationDataSubChannelListFromJson =
  SubChannelSearchMainInformationDataSubChannelList.fromJson;
export const $SubChannelSearchMainInformationDataSubChannelListToJson =
  SubChannelSearchMainInformationDataSubChannelList.toJson;
