import { Application } from '@/app/core/config/application';
import { BuildConfig } from '@/app/core/config/build_config';
import type { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { DioException } from '@/app/core/helpers/network/dio_exception';
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { DioUtil, isAxiosError, loadAxios } from '@/app/core/helpers/network/dio_util';
import { enumMember, typedEnumMember } from '@/app/core/helpers/utils/enum_member';
import { CommonServiceSettings } from '@/app/modules/common/service/common_service_settings';
import { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { NewsCommentEntity } from '@/app/modules/common/service/models/news_comment_entity';
import { ShareInfoEntity } from '@/app/modules/common/service/models/share_info_entity';
import { withSegment } from '@/app/modules/common/service/path_segment';
import type { TraffType } from '@/app/modules/common/service/traff_type';
import { AiImageEntity } from '@/app/modules/home/models/ai_image_entity';
import { CommonAdvertEntity } from '@/app/modules/home/models/common_advert_entity';
import { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import { ListSysRegionCodeEntity } from '@/app/modules/home/models/list_sys_region_code_entity';
import { LocationEntity } from '@/app/modules/home/models/location_entity';
import { LoginWechatCheckPhoneBindEntity } from '@/app/modules/login/models/login_wechat_check_phone_bind_entity';
import { type JsonMap, Types } from '@/generated/json/base/type_token';

// --- Enumerations --------------------------------------------------------------------------------------

export { TRAFF_TYPE_VALUES, TraffType, traffTypeOfCode } from '@/app/modules/common/service/traff_type';

const member = enumMember;
const typed = typedEnumMember;

/** The owner of a comment list; `type` is sent as `topicType`. */
export const CommentType = {
  news: typed('CommentType', 0, 'news', 'NEWS'),
  subChannel: typed('CommentType', 1, 'subChannel', 'SUB_CHANNEL'),
  intelligence: typed('CommentType', 2, 'intelligence', 'INTELLIGENCE'),
} as const;
export type CommentType = (typeof CommentType)[keyof typeof CommentType];
export const COMMENT_TYPE_VALUES: readonly CommentType[] = Object.values(CommentType);

/** The kind of user text being checked; `type` is the word put into the check's warning. */
export const CheckTypes = {
  comment: typed('CheckTypes', 0, 'comment', '评论'),
  nickName: typed('CheckTypes', 1, 'nickName', '昵称'),
  publish: typed('CheckTypes', 2, 'publish', '发帖'),
} as const;
export type CheckTypes = (typeof CheckTypes)[keyof typeof CheckTypes];
export const CHECK_TYPES_VALUES: readonly CheckTypes[] = Object.values(CheckTypes);

/** What a report is about; sent by name. */
export const TipOffType = {
  NEWS: member('TipOffType', 0, 'NEWS'),
  COMMENT: member('TipOffType', 1, 'COMMENT'),
} as const;
export type TipOffType = (typeof TipOffType)[keyof typeof TipOffType];
export const TIP_OFF_TYPE_VALUES: readonly TipOffType[] = Object.values(TipOffType);

/** The kind of shared content; sent by name. */
export const ShareTypes = {
  news_general: member('ShareTypes', 0, 'news_general'),
  news_videos: member('ShareTypes', 1, 'news_videos'),
  news_thematic: member('ShareTypes', 2, 'news_thematic'),
  news_video_live: member('ShareTypes', 3, 'news_video_live'),
  news_general_live: member('ShareTypes', 4, 'news_general_live'),
  subchannel_general: member('ShareTypes', 5, 'subchannel_general'),
  subchannel_videos: member('ShareTypes', 6, 'subchannel_videos'),
  intelligence_info: member('ShareTypes', 7, 'intelligence_info'),
  column_home: member('ShareTypes', 8, 'column_home'),
  sub_channel_home: member('ShareTypes', 9, 'sub_channel_home'),
} as const;
export type ShareTypes = (typeof ShareTypes)[keyof typeof ShareTypes];
export const SHARE_TYPES_VALUES: readonly ShareTypes[] = Object.values(ShareTypes);

// --- The service ---------------------------------------------------------------------------------------

const PAGE_SIZE = 20;

/** Requests that many screens share. Each returns the pending response; the caller tests the code. */
export class CommonService {
  /** The adverts of a placement ("OPEN_SCREEN_AD", "VELTRO_ROTATION_AD", "PERSONAL_CENTER_AD"). */
  static getAdByPlacement(placement: string): Promise<DioResponse<CommonAdvertEntity>> {
    return DioUtil.request(CommonAdvertEntity, 'gateway/advert/api/public/getAdByPlacement', DioMethod.get, {
      params: { placement },
    });
  }

  /**
   * A statistics record. Fire-and-forget: a failure is never reported as unhandled, though a caller that
   * awaits the answer still sees it.
   */
  static addTraff(
    newsId: string,
    traffType: TraffType,
    operate: string,
    { readFinish }: { readFinish?: number | null } = {},
  ): Promise<DioResponse<JsonMap>> {
    const data: JsonMap = { newsId, newsType: traffType.name, operate };
    if (readFinish !== undefined && readFinish !== null) data.readFinish = readFinish;
    const pending = DioUtil.request(
      Types.Map,
      'gateway/traffic/api/newsStatistics/addTraff',
      DioMethod.post,
      {
        data,
      },
    );
    pending.catch(() => undefined);
    return pending;
  }

  static cacheLoad(): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, 'gateway/cache/api/user/load', DioMethod.get);
  }

  /** The newest version, for the installed one. */
  static versionHint(): Promise<DioResponse<AppVersionHintEntity>> {
    return DioUtil.request(
      AppVersionHintEntity,
      'gateway/system/api/system/app/version/hint',
      DioMethod.post,
      {
        data: { version: Application.version, clientType: 'android' },
      },
    );
  }

  static aiImageRecognition(imgUrl: string): Promise<DioResponse<AiImageEntity>> {
    return DioUtil.request(AiImageEntity, 'gateway/XLab/aiImagerecognition', DioMethod.get, {
      params: { imgUrl },
    });
  }

  /** A page of first-level comments; `topicType` is a `CommentType`'s `type` (or "NEWS_LIVE"). */
  static getNewsCommentList(
    topicId: string,
    pageNo: number,
    topicType: string,
  ): Promise<DioResponse<NewsCommentEntity>> {
    return DioUtil.request(NewsCommentEntity, 'gateway/comment/api/comment/news/comment', DioMethod.post, {
      data: { topicType, topicId, pageNo, pageSize: PAGE_SIZE },
    });
  }

  /** The replies of a comment. */
  static getNewsCommentSecondList(commentId: string): Promise<DioResponse<NewsCommentEntity>> {
    return withSegment('gateway/comment/api/comment/second/comment/', commentId, (path) =>
      DioUtil.request(NewsCommentEntity, path, DioMethod.get),
    );
  }

  /** The user's follow, collect and like state of an article (or of a tip-off by `intelligence`). */
  static cacheCheck(
    columnId: string,
    newsId: string,
    subChannelId: string,
    subNewsId: string,
    { intelligence = '' }: { intelligence?: string } = {},
  ): Promise<DioResponse<FocusStatusEntity>> {
    return DioUtil.request(FocusStatusEntity, 'gateway/cache/api/check', DioMethod.post, {
      data: { newsId, subNewsId, columnId, subChannelId, intelligence },
    });
  }

  static getListSysRegionCode(): Promise<DioResponse<ListSysRegionCodeEntity>> {
    return DioUtil.request(
      ListSysRegionCodeEntity,
      'gateway/subchannel/common/sysregion/listSysRegionCode',
      DioMethod.get,
    );
  }

  /** The place of the given device location, or, for an empty text, of the client's IP address. */
  static getPositionLocationData(location: string): Promise<DioResponse<LocationEntity>> {
    if (location !== '') {
      return DioUtil.request(LocationEntity, 'gateway/system/api/system/location', DioMethod.post, {
        params: { location },
      });
    }
    return DioUtil.request(LocationEntity, 'gateway/system/api/system/ip/city', DioMethod.get);
  }

  /**
   * Asks for a fresh object-store upload token. A non-empty token goes to `onToken`; anything else, a
   * failed or cancelled request included, calls `onFail` with the empty text, so no caller waits for ever.
   */
  static getQiniuUptoken(
    onToken: (token: string) => void,
    onFail: (message: string) => void,
    cancelToken?: CancelToken,
  ): void {
    DioUtil.request(Types.Map, 'gateway/background/manage/upload/qiniu/getUptoken', DioMethod.post, {
      data: { bucket: CommonServiceSettings.qiniuImageBucket() },
      cancelToken,
    }).then(
      (res) => {
        const answer = res.data as unknown;
        const token = answer !== null && typeof answer === 'object' ? (answer as JsonMap).data : undefined;
        if (typeof token === 'string' && token !== '') onToken(token);
        else onFail('');
      },
      () => onFail(''),
    );
  }

  /** The image censor: `data` true when the image may be published. */
  static imageCheck(url: string): Promise<DioResponse<LoginWechatCheckPhoneBindEntity>> {
    return DioUtil.request(
      LoginWechatCheckPhoneBindEntity,
      'gateway/system/api/resource/censor/image',
      DioMethod.post,
      { data: { url } },
    );
  }

  static textCheck(content: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(
      Types.Map,
      'gateway/ai/manage/bigdata/resource/nlp/correcor/checked/news/valuable/risk',
      DioMethod.post,
      { data: { content, title: '' } },
    );
  }

  static shareInfo(innerId: string, type: ShareTypes): Promise<DioResponse<ShareInfoEntity>> {
    return DioUtil.request(ShareInfoEntity, 'gateway/system/api/share/linkInfo', DioMethod.get, {
      params: { type: type.name, innerId },
    });
  }

  /** Share text of a live; `inviterId` is the stored user id, or none when nobody is logged in. */
  static shareLive(
    inviterId: string | null | undefined,
    newsId: string,
    type: ShareTypes,
  ): Promise<DioResponse<ShareInfoEntity>> {
    return DioUtil.request(ShareInfoEntity, 'gateway/system/api/share/live', DioMethod.get, {
      params: { type: type.name, newsId, inviterId: inviterId ?? undefined },
    });
  }

  static shareChannelPage(channelId: string, channelName: string): Promise<DioResponse<ShareInfoEntity>> {
    return DioUtil.request(ShareInfoEntity, 'gateway/system/api/share/channelPage', DioMethod.get, {
      params: { channelId, channelName },
    });
  }

  /**
   * Trades WeChat's authorization code for an access token and openid. The app's token-exchange endpoint
   * holds the WeChat application id and secret and hands WeChat's answer back; the client sends only the
   * code. The response's data is WeChat's answer as JSON text.
   */
  static async getWechatAccessToken(code: string): Promise<DioResponse<string>> {
    const res = await DioUtil.request(
      Types.dynamic,
      CommonServiceSettings.wechatTokenExchangePath(),
      DioMethod.get,
      { params: { code } },
    );
    return new DioResponse(res.message, res.statusCode, asJsonText(res.data));
  }

  /**
   * The WeChat user's profile, asked of WeChat itself over https on a plain client: none of the API's
   * headers or tokens go to WeChat. The response's data is WeChat's answer as JSON text.
   */
  static async getWechatUserInfo(access_token: string, openid: string): Promise<DioResponse<string>> {
    const base = CommonServiceSettings.wechatApiBase();
    if (!isHttps(base)) {
      throw new DioException('connectionError', 'WeChat is only called over https', 'sns/userinfo');
    }
    try {
      const axios = await loadAxios();
      const res = await axios.request<string>({
        url: `${base}sns/userinfo`,
        method: 'get',
        params: { access_token, openid },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        timeout: BuildConfig.requestTimeoutMs,
      });
      return new DioResponse(res.statusText ?? null, res.status, asJsonText(res.data));
    } catch (e) {
      // axios errors carry the address with the access token in its query: never pass them on
      const status = isAxiosError(e) ? (e.response?.status ?? null) : null;
      throw new DioException(
        status === null ? 'connectionError' : 'badResponse',
        status === null ? 'WeChat could not be reached' : `status ${status}`,
        'sns/userinfo',
        status,
      );
    }
  }

  /** Feedback; `imageList` is the attached images' addresses joined by ",". */
  static suggestion(imageList: string, message: string): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, 'gateway/system/api/system/suggestion', DioMethod.post, {
      data: { message, imageList },
    });
  }

  static likeComment(commentId: string): Promise<DioResponse<JsonMap>> {
    return withSegment('gateway/comment/api/comment/praise/comment/', commentId, (path) =>
      DioUtil.request(Types.Map, path, DioMethod.get),
    );
  }

  static deleteComment(commentId: string): Promise<DioResponse<JsonMap>> {
    return withSegment('gateway/comment/api/comment/delete/comment/', commentId, (path) =>
      DioUtil.request(Types.Map, path, DioMethod.get),
    );
  }

  /** A report of a news item or a comment, with the chosen reason as `message`. */
  static tipOff(message: string, topicId: string, type: TipOffType): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, 'gateway/system/api/system/complain', DioMethod.post, {
      data: { topicType: type.name, topicId, message, imageList: [], videoUrl: '', mobile: '' },
    });
  }

  /** A first-level comment, or with `level1` false a reply to the comment `parentId`. */
  static addComment(
    topicId: string,
    content: string,
    topicType: string,
    { level1 = true, parentId = '' }: { level1?: boolean; parentId?: string } = {},
  ): Promise<DioResponse<JsonMap>> {
    return DioUtil.request(Types.Map, 'gateway/comment/api/comment/publish', DioMethod.post, {
      data: { topicType, topicId, content, level: level1 ? 'LEVEL1' : 'LEVEL2', replyId: parentId },
    });
  }
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** WeChat answers JSON, sometimes labelled as plain text: the caller always gets the JSON text. */
function asJsonText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}
