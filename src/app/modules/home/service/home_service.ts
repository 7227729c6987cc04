// News, channels, account columns and topics: one operation per endpoint. Each returns the pending
// answer at once; the caller awaits it, tests the business code and handles failures.
//
// Values that select a record travel in the body or as query parameters, never spliced into the path
// text, so an id holding "/", "?", "&" or "../" cannot change which endpoint or query is reached.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { FirstScreenShell } from '@/app/first_screen/shell_state';
import {
  ChannelGroupEntity,
  ChannelGroupType,
  HEADLINE_CHANNEL_ID,
} from '@/app/modules/home/models/channel_group_entity';
import { ChannelInfoEntity } from '@/app/modules/home/models/channel_info_entity';
import { ColumnDetailEntity } from '@/app/modules/home/models/column_detail_entity';
import { CompanyEntity } from '@/app/modules/home/models/company_entity';
import { DistrictChannelEntity } from '@/app/modules/home/models/district_channel_entity';
import { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import { NewsAdEntity } from '@/app/modules/home/models/news_ad_entity';
import { NewsListEntity } from '@/app/modules/home/models/news_list_entity';
import { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import { NewsSingleDataEntity } from '@/app/modules/home/models/news_single_data_entity';
import { NewsVeinEntity } from '@/app/modules/home/models/news_vein_entity';
import { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import { StreetChannelEntity } from '@/app/modules/home/models/street_channel_entity';
import { SubjectDetailMoreEntity } from '@/app/modules/home/models/subject_detail_more_entity';
import { SubjectNewsDetailEntity } from '@/app/modules/home/models/subject_news_detail_entity';
import {
  CHANNEL_GROUP_PATH,
  CHANNEL_NEWS_LIST_PATH,
  channelNewsBody,
  FEED_TAB,
  FEED_TYPE,
  HOME_TAB_TYPE,
  PAGE_SIZE,
} from '@/app/modules/home/service/start_up_requests';
import { ColumnListEntity } from '@/app/modules/mine/models/column_list_entity';
import { MainPageNewsEntity } from '@/app/modules/veltrohao/models/main_page_news_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

/** How long the start-up request's answer may be handed to the home tab's first ask. */
export const STARTUP_ANSWER_MAX_AGE_MS = 15_000;

interface StartupAnswer<T> {
  answer: Answer<T>;
  sentAt: number;
  token: string;
}

let startupChannelGroup: StartupAnswer<ChannelGroupEntity> | null = null;
/** Page 1 of the headline feed, asked for as soon as the channel groups say it is the tab shown first. */
let startupFirstPage: (StartupAnswer<NewsListEntity> & { body: string }) | null = null;

type Answer<T> = Promise<DioResponse<T>>;

const loginToken = () => String(SpUtils.get(SpKeys.accessToken, ''));

/** Whether a start-up answer may stand for a request asked now. */
const takeable = (early: StartupAnswer<unknown>, now: number) =>
  now - early.sentAt <= STARTUP_ANSWER_MAX_AGE_MS && early.token === loginToken();

/**
 * Whether the home tab will show "推荐" first with these channel groups: none of the reader's channels is
 * marked as the home channel, and no other stored position applies (a guest always starts on "推荐").
 */
function headlineShownFirst(entity: ChannelGroupEntity | null): boolean {
  if (entity?.code !== 0) return false;
  for (const group of entity.data ?? []) {
    if (group.channelType !== ChannelGroupType.mine) continue;
    if ((group.channelList ?? []).some((c) => c.tabType === HOME_TAB_TYPE)) return false;
  }
  return loginToken() === '' || Number(SpUtils.get(SpKeys.defaultChannelPosition, 1)) === 1;
}

export const HomePaths = {
  channelNewsList: CHANNEL_NEWS_LIST_PATH,
  newsNormalDetail: 'gateway/news/api/queryTextNewsDetail',
  subChannelNewsDetail: 'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelTextNews',
  menuChannelList: 'gateway/channel/api/channel/get/channel/list/by/type',
  channelGroup: CHANNEL_GROUP_PATH,
  columnNewsList: 'gateway/news/api/queryNewsListByColumn',
  columnDetail: 'gateway/channel/api/channel/get/column/by/id',
  districtChannelList: 'gateway/channel/api/channel/get/channel/area/all',
  streetChannelList: 'gateway/channel/api/channel/get/channel/town/all',
  companyList: 'gateway/news/api/queryCompanyList',
  detailsAd: 'gateway/advert/api/private/getDetailsAd',
  special: 'gateway/news/api/queryRelateSpecialNews',
  newsVein: 'gateway/news/api/getEventsByNewsId',
  recommend: 'gateway/news/api/getRecommendNewsByNewsId',
  searchHotNewsList: 'gateway/news/api/listHotOriginalChannelNews',
  searchNewsResult: 'gateway/news/api/searchNews',
  subjectDetail: 'gateway/news/api/querySpecialNewsDetail',
  columnFollowList: '/gateway/account/api/account/column/follow/list',
  channelInfo: 'gateway/channel/api/channel/get/channel/by/id',
  columnAddFollow: '/gateway/account/api/account/column/follow',
  columnDelFollow: '/gateway/account/api/account/column/follow/cancel',
  subjectDetailMore: '/gateway/news/api/querySpecialNewsSubList',
} as const;

export class HomeService {
  /** One page of a channel's feed (the headline feed is channel "1"). */
  static getChannelNewsList(
    id: string,
    pageNo: number,
    lastNewsId: string,
    { tab = FEED_TAB, type = FEED_TYPE }: { tab?: string; type?: string } = {},
    now: () => number = Date.now,
  ): Answer<NewsListEntity> {
    const data = channelNewsBody(id, pageNo, lastNewsId, tab, type);
    const early = startupFirstPage;
    if (early && early.body === JSON.stringify(data)) {
      startupFirstPage = null;
      if (takeable(early, now())) return early.answer;
    }
    return DioUtil.request(NewsListEntity, HomePaths.channelNewsList, DioMethod.post, { data });
  }

  /** An article; a creator account's article has its own endpoint. */
  static getNewsNormalDetail(
    newsId: string,
    { isSub = false }: { isSub?: boolean } = {},
  ): Answer<NewsNormalEntity> {
    const path = isSub ? HomePaths.subChannelNewsDetail : HomePaths.newsNormalDetail;
    return DioUtil.request(NewsNormalEntity, path, DioMethod.post, { data: { newsId } });
  }

  /** The menu channels, or those of one channel type. */
  static getMenuChannelList({ channelType = '' }: { channelType?: string } = {}): Answer<MenuChannelEntity> {
    const params = channelType === '' ? undefined : { channelType };
    return DioUtil.request(MenuChannelEntity, HomePaths.menuChannelList, DioMethod.get, { params, data: {} });
  }

  /**
   * Sends the channel groups' request at start-up, before the home tab's code has arrived; the home tab's
   * first ask takes its answer (see `getChannelGroup`).
   */
  static requestChannelGroupAtStart(now: () => number = Date.now): void {
    if (startupChannelGroup) return;
    // the page's own script may have sent this very request already (first_screen_shell.ts)
    const early = FirstScreenShell.takeEarlyRequest(HomePaths.channelGroup);
    const answer = early
      ? DioUtil.instance.adopt(early, ChannelGroupEntity, HomePaths.channelGroup, DioMethod.get)
      : DioUtil.request(ChannelGroupEntity, HomePaths.channelGroup, DioMethod.get);
    // the home tab reads a failure; one nobody takes is no unhandled rejection
    answer.then(
      (res) => {
        // the headline feed's page 1 depends on nothing but knowing that it is shown first
        if (headlineShownFirst(res.data)) HomeService.requestHeadlineFirstPageAtStart(now);
      },
      () => undefined,
    );
    startupChannelGroup = { answer, sentAt: early?.sentAt ?? now(), token: loginToken() };
  }

  /** Sends page 1 of the headline feed; the feed's first ask for it takes the answer (see `getChannelNewsList`). */
  static requestHeadlineFirstPageAtStart(now: () => number = Date.now): void {
    if (startupFirstPage) return;
    const data = channelNewsBody(HEADLINE_CHANNEL_ID, 1, '', FEED_TAB, FEED_TYPE);
    const early = FirstScreenShell.takeEarlyRequest(HomePaths.channelNewsList);
    const answer = early
      ? DioUtil.instance.adopt(early, NewsListEntity, HomePaths.channelNewsList, DioMethod.post, { data })
      : DioUtil.request(NewsListEntity, HomePaths.channelNewsList, DioMethod.post, { data });
    answer.catch(() => undefined);
    const sentAt = early?.sentAt ?? now();
    startupFirstPage = { answer, sentAt, token: loginToken(), body: JSON.stringify(data) };
  }

  /**
   * The channel groups. The first ask takes the start-up request's answer when it went out shortly before,
   * for the same login; any other ask sends a request of its own.
   */
  static getChannelGroup(now: () => number = Date.now): Answer<ChannelGroupEntity> {
    const early = startupChannelGroup;
    startupChannelGroup = null;
    if (early && takeable(early, now())) return early.answer;
    return DioUtil.request(ChannelGroupEntity, HomePaths.channelGroup, DioMethod.get);
  }

  /**
   * One page of a column's articles. Answered as the decoded map until the creators' platform declares
   * `MainPageNewsEntity`.
   */
  static getColumnNewsList(columnId: string, pageNo: number): Answer<MainPageNewsEntity> {
    const data = { columnId, pageNo, pageSize: PAGE_SIZE };
    return DioUtil.request(MainPageNewsEntity, HomePaths.columnNewsList, DioMethod.post, { data });
  }

  static getColumnDetail(columnId: string): Answer<ColumnDetailEntity> {
    return DioUtil.request(ColumnDetailEntity, HomePaths.columnDetail, DioMethod.get, {
      params: { columnId },
    });
  }

  static getDistrictChannelList(): Answer<DistrictChannelEntity> {
    return DioUtil.request(DistrictChannelEntity, HomePaths.districtChannelList, DioMethod.get, { data: {} });
  }

  static getSteetChannelList(): Answer<StreetChannelEntity> {
    return DioUtil.request(StreetChannelEntity, HomePaths.streetChannelList, DioMethod.get, { data: {} });
  }

  static getCompanyList(): Answer<CompanyEntity> {
    return DioUtil.request(CompanyEntity, HomePaths.companyList, DioMethod.post);
  }

  /** The advert under an article. */
  static getDetailsAd(newsId: string): Answer<NewsAdEntity> {
    return DioUtil.request(NewsAdEntity, HomePaths.detailsAd, DioMethod.get, { params: { newsId } });
  }

  /** The topic related to an article. */
  static getSpecial(newsId: string): Answer<NewsSingleDataEntity> {
    return DioUtil.request(NewsSingleDataEntity, HomePaths.special, DioMethod.post, { data: { newsId } });
  }

  /** One page of an article's event timeline. */
  static getNewsVein(newsId: string, page: number): Answer<NewsVeinEntity> {
    const params = { newsId, size: PAGE_SIZE, page };
    return DioUtil.request(NewsVeinEntity, HomePaths.newsVein, DioMethod.get, { params });
  }

  /** Recommendations under an article. */
  static getRecommend(newsId: string): Answer<SearchNewsEntity> {
    return DioUtil.request(SearchNewsEntity, HomePaths.recommend, DioMethod.get, { params: { newsId } });
  }

  /** One page of the search page's hot list. */
  static getSearchHotNewsList(pageNo: number): Answer<SearchNewsEntity> {
    const data = { pageNo, pageSize: PAGE_SIZE };
    return DioUtil.request(SearchNewsEntity, HomePaths.searchHotNewsList, DioMethod.post, { data });
  }

  /** One page of news search hits; empty filters mean "any". */
  static getSearchNewsResult(
    pageNo: number,
    title: string,
    companyId: string,
    newsType: string,
    timeScope: string,
  ): Answer<SearchNewsEntity> {
    const data = { pageNo, pageSize: PAGE_SIZE, title, newsType, companyId, timeScope };
    return DioUtil.request(SearchNewsEntity, HomePaths.searchNewsResult, DioMethod.post, { data });
  }

  /** A topic with the first page of every section. */
  static getSubjectDetail(newsId: string): Answer<SubjectNewsDetailEntity> {
    const data = { newsId, pageSize: PAGE_SIZE, pageNo: 1 };
    return DioUtil.request(SubjectNewsDetailEntity, HomePaths.subjectDetail, DioMethod.post, { data });
  }

  /** One page of the columns the user follows. */
  static columnFollowList(pageNo: number): Answer<ColumnListEntity> {
    const data = { pageNo, pageSize: PAGE_SIZE };
    return DioUtil.request(ColumnListEntity, HomePaths.columnFollowList, DioMethod.post, { data });
  }

  static getChannelInfo(channelId: string): Answer<ChannelInfoEntity> {
    return DioUtil.request(ChannelInfoEntity, HomePaths.channelInfo, DioMethod.get, {
      params: { channelId },
    });
  }

  /** Follows a column; the caller tests the map's "code". */
  static columnAddFollow(columnId: string): Answer<JsonMap> {
    return DioUtil.request(Types.Map, HomePaths.columnAddFollow, DioMethod.post, { data: { columnId } });
  }

  /** Unfollows a column; the caller tests the map's "code". */
  static columnDelFollow(columnId: string): Answer<JsonMap> {
    return DioUtil.request(Types.Map, HomePaths.columnDelFollow, DioMethod.post, { data: { columnId } });
  }

  /** A further page of one topic section, named by its label. */
  static getSubjectDetailMore(
    newsId: string,
    label: string,
    pageNo: number,
  ): Answer<SubjectDetailMoreEntity> {
    const data = { newsId, label, pageNo, pageSize: PAGE_SIZE };
    return DioUtil.request(SubjectDetailMoreEntity, HomePaths.subjectDetailMore, DioMethod.post, { data });
  }
}
