// What the cards ask of the outside world: the login gate, the like report and the collection of the
// article page, the share sheet and the item pages. Tests hand in fakes through `setSwipeCardServices`.
import { LoginUtils } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { CommonService, ShareTypes, TraffType } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { MineService } from '@/app/modules/mine/service/mine_service';
import {
  layoutType,
  SwipeCardType,
  type SwipeNewsData,
} from '@/app/modules/swipe_news/models/swipe_news_entity';
import type { JsonMap } from '@/generated/json/base/type_token';

export interface SwipeCardServices {
  /** True when logged in; otherwise opens the login and answers false. */
  checkLogin(): boolean;
  like(newsId: string, isSub: boolean, on: boolean): Promise<DioResponse<JsonMap>>;
  collect(isSub: boolean, title: string, newsId: string, on: boolean): Promise<DioResponse<JsonMap>>;
  toast(text: string): void;
  share(config: ShareContentConfig): void;
  open(route: string, parameters: Record<string, string>): void;
}

const share = () =>
  import('@/app/modules/common/share/share_sdk_method').then((m) => m.ShareSdkMethod.instance);

const defaults = (): SwipeCardServices => ({
  checkLogin: () => LoginUtils.checkLogin(),
  like: (newsId, isSub, on) =>
    CommonService.addTraff(newsId, isSub ? TraffType.VELTROHAO : TraffType.NEWS, on ? 'LIKE' : 'CELLIKE'),
  collect: (isSub, title, newsId, on) =>
    on ? MineService.addCollect(isSub, title, newsId) : MineService.delCollect(isSub, title, newsId),
  toast: (text) => ToastUtils.showToast(text),
  share: (config) => void share().then((s) => s.showShareView(config)),
  open: (route, parameters) => void NavigatorUtils.push(route, { parameters }),
});

let services: SwipeCardServices | null = null;

export const swipeCardServices = (): SwipeCardServices => {
  services ??= defaults();
  return services;
};

/** Tests: replaces some services (none: back to the app's). */
export const setSwipeCardServices = (fake?: Partial<SwipeCardServices>) => {
  services = fake ? { ...defaults(), ...fake } : null;
};

/** An item of a creator account: its like and collection go to the creator's records. */
export const isSubItem = (d: SwipeNewsData) => layoutType(d) === SwipeCardType.teskh;

/** The share of an item: its own address, title, summary and first picture. */
export const shareConfigOf = (d: SwipeNewsData): ShareContentConfig =>
  new ShareContentConfig({
    contentId: d.conentid,
    shareType: isSubItem(d) ? ShareTypes.subchannel_general : ShareTypes.news_general,
    title: d.conenttitle ?? '',
    text: d.summary ?? '',
    url: d.share_url ?? '',
    thumbImage: d.conentimg1 || d.headimg || undefined,
  });

/** The page an item opens ("阅读原文"): by its kind; none for an item without an id. */
export const detailRouteOf = (d: SwipeNewsData): [string, Record<string, string>] | null => {
  const id = d.conentid ?? '';
  if (!id) return null;
  switch (layoutType(d)) {
    case SwipeCardType.intelligence:
      return ['/services/information-detail', { id }];
    case SwipeCardType.video:
      return ['/video/video_detail_list', { newsId: id }];
    case SwipeCardType.live:
      // a live card's panel opens nothing: its media area is the live itself
      return null;
    case SwipeCardType.teskh:
      return ['/home/news_normal_detail', { newsId: id, isSub: 'true' }];
    default:
      return ['/home/news_normal_detail', { newsId: id }];
  }
};
