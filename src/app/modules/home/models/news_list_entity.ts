// One page of a channel feed and the app's one news-item type.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const NewsListEntity = entity('NewsListEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => NewsListData),
});
export type NewsListEntity = EntityOf<typeof NewsListEntity>;

/** One feed element; `dataType` selects the cell that draws it. */
export const NewsListData = entity('NewsListData', {
  dataType: f.string(),
  data: f.entity(() => NewsListDataDataList),
  dataList: f.list(() => NewsListDataDataList),
  location: f.int(),
});
export type NewsListData = EntityOf<typeof NewsListData>;

/** A news item: feed rows, search hits, topic sections, timelines, bookmarks, creators' lists. */
export const NewsListDataDataList = entity('NewsListDataDataList', {
  router: f.string(),
  newsId: f.string(),
  title: f.string(),
  source: f.string(),
  newsType: f.string(),
  publishTime: f.string(),
  publishSecond: f.string(),
  coverImg: f.string(),
  viewCount: f.string(),
  commentCount: f.int(),
  commonDisplay: f.string(),
  videoUrl: f.string(),
  id: f.string(),
  image: f.string(),
  advertType: f.string(),
  name: f.string(),
  color: f.string(),
  logo: f.string(),
  follow: f.string(),
  sort: f.int(),
  bgColor: f.string(),
  routeType: f.string(),
  isShowDeleteBtn: f.bool(),
  hasRead: f.bool(),
  videoFlag: f.int(),
  voiceBackFlag: f.string(),
  subNewsInfoList: f.listSelf(),
  label: f.string(),
  isLastInlabel: f.bool(),
  isNextHasData: f.bool(),
  placement: f.string(),
  status: f.string(),
  coverPicture: f.string(),
  relatedType: f.string(),
  relatedId: f.string(),
  miniprogramId: f.string(),
  relatedPath: f.string(),
  liveStatus: f.string(),
  appointFlag: f.bool(),
  liveType: f.string(),
  headType: f.string(),
  headName: f.string(),
  headImg: f.string(),
  followFlag: f.bool(),
  collectFlag: f.bool(),
  praiseFlag: f.bool(),
  collectCount: f.int(),
  praiseCount: f.int(),
  highLightContent: f.string(),
  columnId: f.string(),
  subChannelId: f.string(),
  noPraise: f.string(),
});
export type NewsListDataDataList = EntityOf<typeof NewsListDataDataList>;

export const $NewsListEntityFromJson = NewsListEntity.fromJson;
export const $NewsListEntityToJson = NewsListEntity.toJson;
export const $NewsListDataFromJson = NewsListData.fromJson;
export const $NewsListDataToJson = NewsListData.toJson;
export const $NewsListDataDataListFromJson = NewsListDataDataList.fromJson;
export const $NewsListDataDataListToJson = NewsListDataDataList.toJson;

/** The values of `NewsListData.dataType` the feed draws; any other value draws nothing. */
export const NewsDataType = {
  news: 'NEWS',
  carousel: 'CAROUSEL',
  column: 'COLUMN',
  columnT: 'COLUMN_T',
  multiFunctional1: 'MULTI_FUNCTIONAL_1',
  multiFunctional2: 'MULTI_FUNCTIONAL_2',
  multiFunctional3: 'MULTI_FUNCTIONAL_3',
  multiFunctional4: 'MULTI_FUNCTIONAL_4',
  vlT: 'VL_T',
  vlTT: 'VL_T_T',
  informationFlowAd: 'INFORMATION_FLOW_AD',
  miniVideo: 'MINI_VIDEO',
  newsTop: 'NEWS_TOP',
  /** The headline feed's own load-more row; the server never sends it. */
  loadMore: '3201',
} as const;

/** The author is a creator account. */
export const isSubChannel = (item: NewsListDataDataList): boolean => item.headType === 'SUBCHANNEL';

/** The author can be followed (a column or a creator account). */
export const hasFollowButton = (item: NewsListDataDataList): boolean =>
  item.headType === 'COLUMN' || item.headType === 'SUBCHANNEL';

const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** The colour text when it is "#" and three or six hex digits, else undefined. */
export const validColor = (color: string | undefined): string | undefined =>
  color !== undefined && HEX_COLOR.test(color) ? color : undefined;

/** Text colour of a column chip. */
export const columnChipColor = (item: NewsListDataDataList): string => validColor(item.color) ?? '#7E3314';

/** Background colour of a column chip. */
export const columnChipBgColor = (item: NewsListDataDataList): string =>
  validColor(item.bgColor) ?? '#FDF7EB';
