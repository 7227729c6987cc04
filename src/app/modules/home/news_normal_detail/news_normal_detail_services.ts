// What the article page asks of the outside world. The controller takes these in its constructor, so tests
// hand in fakes; the app uses the defaults. The share sheet, the comment input and the report sheet load
// with their first use: the article's first screen needs none of them.
import { DatabaseHelper } from '@/app/core/database/database_helper';
import type { DbNews } from '@/app/core/database/db_news';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import { LoginUtils } from '@/app/core/helpers/login_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { GuideShow, HomePageGuideShowFrom } from '@/app/core/widgets/guide/guide_show';
import {
  CheckTypes,
  CommonService,
  TipOffType,
  type TraffType,
} from '@/app/modules/common/service/common_service';
import type { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import type { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import type { NewsAdEntity } from '@/app/modules/home/models/news_ad_entity';
import type { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import type { NewsSingleDataEntity } from '@/app/modules/home/models/news_single_data_entity';
import type { NewsVeinEntity } from '@/app/modules/home/models/news_vein_entity';
import type { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import type { JsonMap } from '@/generated/json/base/type_token';

type Answer<T> = Promise<DioResponse<T>>;

/** The page's layout as the controller measures it; the page hands it in once its list is built. */
export interface ArticleLayout {
  /** The article list's scroll offset. */
  offset(): number;
  /** The top of the "评论" header below the top of the screen; null while it is not laid out. */
  commentHeaderTop(): number | null;
  /** The top of the editors block (just after the body) below the top of the screen; null likewise. */
  bodyEndTop(): number | null;
  screenHeight(): number;
  /** Scrolls the list to `offset` in `durationMs`, linearly. */
  scrollTo(offset: number, durationMs: number): void;
}

/** The comment input as the bottom bar opens it. */
export interface CommentInputRequest {
  newsId: string;
  hint: string;
  /** The comment list's publish; answers whether the text was taken. */
  submit: (text: string) => unknown;
}

export interface NewsDetailServices {
  /** The local database is open now: a read costs no engine download. */
  localReady(): boolean;
  /** The first stored copy of the article, or none. */
  readLocal(newsId: string): Promise<DbNews | undefined>;
  getNewsNormalDetail(newsId: string, isSub: boolean): Answer<NewsNormalEntity>;
  cacheCheck(
    columnId: string,
    newsId: string,
    subChannelId: string,
    subNewsId: string,
  ): Answer<FocusStatusEntity>;
  getSpecial(newsId: string): Answer<NewsSingleDataEntity>;
  getNewsVein(newsId: string, page: number): Answer<NewsVeinEntity>;
  getRecommend(newsId: string): Answer<SearchNewsEntity>;
  getDetailsAd(newsId: string): Answer<NewsAdEntity>;
  addTraff(newsId: string, type: TraffType, operate: string, readFinish?: number): Answer<JsonMap>;
  /** Follows (`on`) or unfollows a creator account or a column. */
  follow(kind: 'subChannel' | 'column', id: string, on: boolean): Answer<JsonMap>;
  /** Collects (`on`) or uncollects the article. */
  collect(isSub: boolean, title: string, newsId: string, on: boolean): Answer<JsonMap>;
  /** True when logged in; otherwise opens the login and answers false. */
  checkLogin(): boolean;
  toast(text: string): void;
  /** The swipe guide has not been dismissed with its button yet. */
  guideDue(): boolean;
  showGuide(): Promise<unknown>;
  showShareView(config: ShareContentConfig, onCard: () => void, onReport: () => void): void;
  shareToPlatform(config: ShareContentConfig, label: string): void;
  cardShare(newsId: string, isSub: boolean): void;
  report(newsId: string): void;
  openLink(link: string): void;
  openCommentInput(request: CommentInputRequest): void;
  /** Pauses every video and audio of the article body. */
  pauseMedia(): void;
}

const share = () =>
  import('@/app/modules/common/share/share_sdk_method').then((m) => m.ShareSdkMethod.instance);
const comments = () => import('@/app/modules/home/news_normal_detail/news_detail_comment_actions');

export const defaultNewsDetailServices = (): NewsDetailServices => ({
  localReady: () => DatabaseHelper.instance.db !== null,
  readLocal: async (newsId) => {
    const db = DatabaseHelper.instance;
    await db.openDB();
    const rows = await db.queryNewsByNewsId(newsId);
    await db.close();
    return rows[0];
  },
  getNewsNormalDetail: (newsId, isSub) => HomeService.getNewsNormalDetail(newsId, { isSub }),
  cacheCheck: (columnId, newsId, subChannelId, subNewsId) =>
    CommonService.cacheCheck(columnId, newsId, subChannelId, subNewsId),
  getSpecial: (newsId) => HomeService.getSpecial(newsId),
  getNewsVein: (newsId, page) => HomeService.getNewsVein(newsId, page),
  getRecommend: (newsId) => HomeService.getRecommend(newsId),
  getDetailsAd: (newsId) => HomeService.getDetailsAd(newsId),
  addTraff: (newsId, type, operate, readFinish) =>
    CommonService.addTraff(newsId, type, operate, readFinish === undefined ? {} : { readFinish }),
  follow: (kind, id, on) => {
    if (kind === 'subChannel') {
      return on ? VeltrohaoService.collectSubChannel(id) : VeltrohaoService.cancelCollectSubChannel(id);
    }
    return on ? HomeService.columnAddFollow(id) : HomeService.columnDelFollow(id);
  },
  collect: (isSub, title, newsId, on) =>
    on ? MineService.addCollect(isSub, title, newsId) : MineService.delCollect(isSub, title, newsId),
  checkLogin: () => LoginUtils.checkLogin(),
  toast: (text) => ToastUtils.showToast(text),
  guideDue: () => GuideShow.isDue(HomePageGuideShowFrom.news),
  showGuide: () => GuideShow.show(HomePageGuideShowFrom.news),
  showShareView: (config, onCard, onReport) =>
    void share().then((s) =>
      s.showShareView(config, {
        isContainsCardShare: true,
        isContainsLongImageShare: false,
        isContainsReport: true,
        onClickCard: onCard,
        onClickReport: onReport,
      }),
    ),
  shareToPlatform: (config, label) =>
    void share().then((s) => {
      const target = label === '朋友圈' ? 'weChatMoments' : label === '微信' ? 'weChatSession' : 'sinaWeibo';
      return s.shareToPlatform(config, target, label);
    }),
  cardShare: (newsId, isSub) => void share().then((s) => s.cardShare(newsId, isSub)),
  report: (newsId) => void comments().then((m) => m.openReport(newsId, TipOffType.NEWS)),
  openLink: (link) => RouteManageHelper.jump(link),
  openCommentInput: (request) => void comments().then((m) => m.openCommentInput(request, CheckTypes.comment)),
  pauseMedia: () => eventBus.fire(new VideoPausePlayEvent('', false)),
});
