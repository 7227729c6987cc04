// The requests of the video and live screens. Nothing here catches: transport failures reach the caller,
// and the caller tests the business code with `VideoCodes`.
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { NewsCommentEntity } from '@/app/modules/common/service/models/news_comment_entity';
import { LiveDetailInfoEntity } from '@/app/modules/video/model/live_detail_info_entity';
import { LiveInvitationListEntity } from '@/app/modules/video/model/live_invitation_list_entity';
import { LiveListEntity } from '@/app/modules/video/model/live_list_entity';
import { UserDefinedVideoChannelListEntity } from '@/app/modules/video/model/user_defined_video_channel_list_entity';
import { VideoDetailListEntity } from '@/app/modules/video/model/video_detail_list_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

export const VideoPaths = {
  userDefinedChannelList: 'gateway/channel/api/channel/get/video/custom/list',
  saveMyChannel: 'gateway/channel/api/channel/save/user/custom',
  videoDetailList: 'gateway/news/api/queryVideoNewsDetail',
  liveDetailInfo: 'gateway/news/api/queryLiveNewsDetail',
  livingList: 'gateway/news/api/queryLivingNewsList',
  liveTrailerList: 'gateway/news/api/queryAppointLiveNewsList',
  liveReviewList: 'gateway/news/api/queryLookBackLiveNewsList',
  liveCommentList: 'gateway/comment/api/comment/newslive/comment',
  liveInvitationList: 'gateway/news/api/get/live/invitation',
} as const;

/** One home tab of a saved channel list, in the order the server keeps the tabs. */
export interface ChannelCustomItem {
  relationId: string;
  /** "home" on the reader's start channel, "common" on the others. */
  tabType: 'home' | 'common';
  relationType: 'channel';
}

/** One ticked video tab: its channel id and kind ("" when absent). */
export interface VideoChannelCustomItem {
  relationId: string;
  relationType: string;
}

/** The fore-show list pages by 10; the live channel page asks 50 at once. */
export const LIVE_TRAILER_PAGE_SIZE = 10;
const LIVE_PAGE_SIZE = 10;
const LIVING_PAGE_SIZE = 50;
const INVITATION_PAGE_SIZE = 50;

const post = <T>(type: Parameters<typeof DioUtil.request<T>>[0], path: string, data: JsonMap) =>
  DioUtil.request(type, path, DioMethod.post, { data });

export class VideoService {
  /** The optional video channels with the reader's ticks. A GET: it carries neither query nor body. */
  static userDefinedChannelList(): Promise<DioResponse<UserDefinedVideoChannelListEntity>> {
    return DioUtil.request(
      UserDefinedVideoChannelListEntity,
      VideoPaths.userDefinedChannelList,
      DioMethod.get,
      {
        data: {},
      },
    );
  }

  /** Saves the reader's channels of one place ("video" tabs, or "index" for the home tabs). */
  static saveMyChannel(
    channelCustomList: readonly (ChannelCustomItem | VideoChannelCustomItem)[],
    { locationType = 'video' }: { locationType?: string } = {},
  ): Promise<DioResponse<JsonMap>> {
    return post(Types.Map, VideoPaths.saveMyChannel, { locationType, channelCustomList });
  }

  static videoDetailList(newsId: string, pageNo: number): Promise<DioResponse<VideoDetailListEntity>> {
    return post(VideoDetailListEntity, VideoPaths.videoDetailList, { pageNo, newsId });
  }

  static liveDetailInfo(newsId: string): Promise<DioResponse<LiveDetailInfoEntity>> {
    return post(LiveDetailInfoEntity, VideoPaths.liveDetailInfo, { newsId });
  }

  static livingList(): Promise<DioResponse<LiveListEntity>> {
    return post(LiveListEntity, VideoPaths.livingList, {
      newsType: 'LIVE',
      liveStatus: '1',
      pageNo: 1,
      pageSize: LIVING_PAGE_SIZE,
    });
  }

  static liveTrailerList(
    pageNo: number,
    { pageSize = LIVE_TRAILER_PAGE_SIZE }: { pageSize?: number } = {},
  ): Promise<DioResponse<LiveListEntity>> {
    return post(LiveListEntity, VideoPaths.liveTrailerList, {
      newsType: 'LIVE',
      liveStatus: '0',
      appointFlag: '1',
      pageNo,
      pageSize,
    });
  }

  static liveReviewList(pageNo: number): Promise<DioResponse<LiveListEntity>> {
    return post(LiveListEntity, VideoPaths.liveReviewList, {
      newsType: 'LIVE',
      liveStatus: '3',
      pageNo,
      pageSize: LIVE_PAGE_SIZE,
    });
  }

  /** The newest page without `startId`; with the oldest shown comment's id, the page before it. */
  static liveCommentList(liveId: string, startId?: string | null): Promise<DioResponse<NewsCommentEntity>> {
    const data: JsonMap = { listtype: 'COMMENT', liveType: 'VIDEO', liveId };
    if (startId !== undefined && startId !== null) data.startId = startId;
    return post(NewsCommentEntity, VideoPaths.liveCommentList, data);
  }

  static liveInvitationList(
    liveNewsId: string,
    pageNo: number,
  ): Promise<DioResponse<LiveInvitationListEntity>> {
    return post(LiveInvitationListEntity, VideoPaths.liveInvitationList, {
      liveNewsId,
      pageNo,
      pageSize: INVITATION_PAGE_SIZE,
    });
  }
}

type Coded<C> = { code?: C } | null | undefined;

/** The business-code test of each answer; no entity is a failure. `saveMyChannel`'s answer is not read. */
export const VideoCodes = {
  /** The vertical list's code is a text: only "0" (a number 0 is read as "0"). */
  videoDetailList: (e: Coded<string>): boolean => e?.code === '0',
  userDefinedChannelList: (e: Coded<number>): boolean => e?.code === 0,
  liveDetailInfo: (e: Coded<number>): boolean => e?.code === 0,
  liveList: (e: Coded<number>): boolean => e?.code === 0,
  liveCommentList: (e: Coded<number>): boolean => e?.code === 0,
  liveInvitationList: (e: Coded<number>): boolean => e?.code === 0,
} as const;
