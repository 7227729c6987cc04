// The creators' platform's door to the API: one operation per endpoint. The operations catch nothing
// and decide nothing: a transport error, an answer without a body or one that does not convert fails
// the promise, and the caller decides. The follow answers are the decoded maps; their "code" 0 is success.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { ListSubChannelClassificationEntity } from '@/app/modules/veltrohao/models/list_sub_channel_classification_entity';
import { ListSubChannelEntity } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { ListSubChannelRankEntity } from '@/app/modules/veltrohao/models/list_sub_channel_rank_entity';
import { ListUserCollectSubChannelEntity } from '@/app/modules/veltrohao/models/list_user_collect_sub_channel_entity';
import { MainPageNewsEntity } from '@/app/modules/veltrohao/models/main_page_news_entity';
import { NewsTypeStatisticEntity } from '@/app/modules/veltrohao/models/news_type_statistic_entity';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { SubChannelDetailByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_detail_by_user_entity';
import { SubChannelInformationEntity } from '@/app/modules/veltrohao/models/sub_channel_information_entity';
import { SubChannelRankInformationEntity } from '@/app/modules/veltrohao/models/sub_channel_rank_information_entity';
import { SubChannelSearchMainInformationEntity } from '@/app/modules/veltrohao/models/sub_channel_search_main_information_entity';
import { SubChannelTotalCountEntity } from '@/app/modules/veltrohao/models/sub_channel_total_count_entity';
import { type JsonMap, Types, type TypeToken } from '@/generated/json/base/type_token';

const APP = 'gateway/subchannel/api/application/';
const API = 'gateway/subchannel/client/api/subchannelapi/';
const NEWS = 'gateway/subchannel/client/api/subchannelnewsapi/';

export const VeltrohaoPaths = {
  listSubChannelClassification4Rank: `${APP}listSubChannelClassification4Rank`,
  getSubChannelRankInformation: `${API}getSubChannelRankInformation`,
  getNewsTypeStatistic: `${API}getNewsTypeStatistic`,
  listSubChannelRank: `${API}listSubChannelRank`,
  getSubChannelTotalCount: `${API}getSubChannelTotalCount`,
  listSubChannelMainPageNews: `${NEWS}listSubChannelMainPageNews`,
  getSubChannelApplicationStatusByUser: `${APP}getSubChannelApplicationStatusByUser`,
  getSubChannelDetailByUser: `${APP}getSubChannelDetailByUser`,
  listSubChannelClassification: `${APP}listSubChannelClassification`,
  listSubChannel: `${API}listSubChannel`,
  searchSubChannel: `${API}searchSubChannel`,
  searchSubChannelNews: `${NEWS}searchSubChannelNews`,
  listUserCollectSubChannel: `${APP}listUserCollectSubChannel`,
  listSubChannelSelfPageNews: `${NEWS}listSubChannelSelfPageNews`,
  getSubChannelInformation: `${API}getSubChannelInformation`,
  getSubChannelVideoNews: `${NEWS}getSubChannelVideoNews`,
  listUserArticle: `${NEWS}listUserArticle`,
  collectSubChannel: `${APP}collectSubChannel`,
  cancelCollectSubChannel: `${APP}cancelCollectSubChannel`,
  getSubChannelSearchMainInformation:
    'gateway/subchannel/client/api/search/getSubChannelSearchMainInformation',
} as const;

/** What the home lists ask for. */
export type MainPageType = 'recommend' | 'latest' | 'collect';

export const PAGE_SIZE = 20;
/** Rows of each section of the search preview. */
export const SEARCH_PREVIEW_SIZE = 3;

type Answer<T> = Promise<DioResponse<T>>;

// A GET's query is written into the path; the value is encoded so that an id from a link cannot add keys
// or change the path (an ordinary id goes out unchanged).
const withQuery = (path: string, key: string, value: string) => `${path}?${key}=${encodeURIComponent(value)}`;

const get = <T>(type: TypeToken<T>, path: string): Answer<T> => DioUtil.request(type, path, DioMethod.get);
const post = <T>(type: TypeToken<T>, path: string, data: JsonMap): Answer<T> =>
  DioUtil.request(type, path, DioMethod.post, { data });

export class VeltrohaoService {
  /** The rank list's tabs. */
  static listSubChannelClassification4Rank(): Answer<ListSubChannelClassificationEntity> {
    return get(ListSubChannelClassificationEntity, VeltrohaoPaths.listSubChannelClassification4Rank);
  }

  /** The date of the current rank list. */
  static getSubChannelRankInformation(): Answer<SubChannelRankInformationEntity> {
    return get(SubChannelRankInformationEntity, VeltrohaoPaths.getSubChannelRankInformation);
  }

  /** A user's article counts. */
  static getNewsTypeStatistic(clientUserId: string): Answer<NewsTypeStatisticEntity> {
    return get(
      NewsTypeStatisticEntity,
      withQuery(VeltrohaoPaths.getNewsTypeStatistic, 'clientUserId', clientUserId),
    );
  }

  /** One page of a rank list; the empty classification is the overall list. */
  static listSubChannelRank(classificationId: string, pageNo: number): Answer<ListSubChannelRankEntity> {
    return post(ListSubChannelRankEntity, VeltrohaoPaths.listSubChannelRank, {
      pageNo,
      pageSize: PAGE_SIZE,
      classificationId,
    });
  }

  /** The number of accounts on the platform. */
  static getSubChannelTotalCount(): Answer<SubChannelTotalCountEntity> {
    return get(SubChannelTotalCountEntity, VeltrohaoPaths.getSubChannelTotalCount);
  }

  /** One page of the tab's recommended, newest or followed articles. */
  static listSubChannelMainPageNews(pageNo: number, pageType: MainPageType): Answer<MainPageNewsEntity> {
    return post(MainPageNewsEntity, VeltrohaoPaths.listSubChannelMainPageNews, {
      pageNo,
      pageSize: PAGE_SIZE,
      pageType,
    });
  }

  /** The signed-in user's creator state (the user is known by the token header). */
  static getSubChannelApplicationStatusByUser(): Answer<SubChannelApplicationStatusByUserEntity> {
    return get(SubChannelApplicationStatusByUserEntity, VeltrohaoPaths.getSubChannelApplicationStatusByUser);
  }

  /** The signed-in user's own account with its settlement data (identity data: never logged). */
  static getSubChannelDetailByUser(): Answer<SubChannelDetailByUserEntity> {
    return get(SubChannelDetailByUserEntity, VeltrohaoPaths.getSubChannelDetailByUser);
  }

  /** The matrix's classifications, always with their counts. */
  static listSubChannelClassification(): Answer<ListSubChannelClassificationEntity> {
    return get(
      ListSubChannelClassificationEntity,
      `${VeltrohaoPaths.listSubChannelClassification}?containCount=true`,
    );
  }

  /** One page of a classification's accounts. */
  static listSubChannel(classificationId: number, pageNo: number): Answer<ListSubChannelEntity> {
    return post(ListSubChannelEntity, VeltrohaoPaths.listSubChannel, {
      pageNo,
      pageSize: PAGE_SIZE,
      classificationId,
    });
  }

  /** One page of the accounts whose name holds the keyword. */
  static searchSubChannel(pageNo: number, subChannelName: string): Answer<ListSubChannelEntity> {
    return post(ListSubChannelEntity, VeltrohaoPaths.searchSubChannel, {
      pageNo,
      pageSize: PAGE_SIZE,
      subChannelName,
    });
  }

  /** One page of the creators' articles that match the keyword. */
  static searchSubChannelNews(pageNo: number, searchContent: string): Answer<MainPageNewsEntity> {
    return post(MainPageNewsEntity, VeltrohaoPaths.searchSubChannelNews, {
      pageNo,
      pageSize: PAGE_SIZE,
      searchContent,
    });
  }

  /** One page of the accounts a user follows. */
  static listUserCollectSubChannel(
    clientUserId: string,
    pageNo: number,
  ): Answer<ListUserCollectSubChannelEntity> {
    return post(ListUserCollectSubChannelEntity, VeltrohaoPaths.listUserCollectSubChannel, {
      pageNo,
      pageSize: PAGE_SIZE,
      clientUserId,
    });
  }

  /** One page of an account's own articles. */
  static listSubChannelSelfPageNews(pageNo: number, subChannelId: string): Answer<MainPageNewsEntity> {
    return post(MainPageNewsEntity, VeltrohaoPaths.listSubChannelSelfPageNews, {
      pageNo,
      pageSize: PAGE_SIZE,
      subChannelId,
    });
  }

  /** The header of an account's home. */
  static getSubChannelInformation(subChannelId: string): Answer<SubChannelInformationEntity> {
    return get(
      SubChannelInformationEntity,
      withQuery(VeltrohaoPaths.getSubChannelInformation, 'subChannelId', subChannelId),
    );
  }

  /**
   * A page of a creator's videos for the vertical video list. Its answer type belongs to the video list,
   * which hands it in (that module stands above this one).
   */
  static getSubChannelVideoNews<T>(answer: TypeToken<T>, newsId: string, pageNo: number): Answer<T> {
    return post(answer, VeltrohaoPaths.getSubChannelVideoNews, { newsId, pageNo });
  }

  /** One page of a user's articles. */
  static listUserArticle(clientUserId: string, pageNo: number): Answer<MainPageNewsEntity> {
    return post(MainPageNewsEntity, VeltrohaoPaths.listUserArticle, {
      pageNo,
      pageSize: PAGE_SIZE,
      clientUserId,
    });
  }

  /** Follows a creator account. */
  static collectSubChannel(subChannelId: string): Answer<JsonMap> {
    return post(Types.Map, VeltrohaoPaths.collectSubChannel, { subChannelId });
  }

  /** Unfollows a creator account. */
  static cancelCollectSubChannel(subChannelId: string): Answer<JsonMap> {
    return post(Types.Map, VeltrohaoPaths.cancelCollectSubChannel, { subChannelId });
  }

  /** The search preview: the first three accounts and articles, with their counts. */
  static getSubChannelSearchMainInformation(
    searchContent: string,
  ): Answer<SubChannelSearchMainInformationEntity> {
    return post(SubChannelSearchMainInformationEntity, VeltrohaoPaths.getSubChannelSearchMainInformation, {
      pageNo: 1,
      pageSize: SEARCH_PREVIEW_SIZE,
      searchContent,
    });
  }
}
