// The live room's side of the bridge: what the live room hands over, and the handlers it registers on its
// own web view. The room registers itself under `LiveRoomBridge`; without one, its handlers do nothing.
import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { isWebViewAddress } from '@/app/core/helpers/navigator_utils';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { goAd } from '@/app/modules/common/common_webview/bridge_account_handlers';
import { type BridgeHandler, textArg, truthArg } from '@/app/modules/common/common_webview/bridge_protocol';
import { bridgeServices } from '@/app/modules/common/common_webview/bridge_services';
import { getShareUrl } from '@/app/modules/common/common_webview/bridge_share_handlers';
import type { LIVE_ROOM_HANDLER_NAMES } from '@/app/modules/common/common_webview/js_method_helper';
import { Get } from '@/kit/get';
import { debugPrint } from '@/platform/debug_log';

/** What the live room's controller offers its page. */
export abstract class LiveRoomBridge {
  /** The page's cash-out button. */
  abstract cashOut(): void;
  /** The page says whether it is full. */
  abstract noticeIsFull(isFull: boolean): void;
  abstract sendLiveDetailDataJson(data: Record<string, unknown>): void;
  /** The room's page address for the login state now; the room keeps it as its own. */
  abstract getWebviewUrl(): Promise<string>;
}

type LiveRoomHandlerName = (typeof LIVE_ROOM_HANDLER_NAMES)[number];

/** The live room now, if there is one. */
export type FindLiveRoom = () => LiveRoomBridge | undefined;
export const findLiveRoom: FindLiveRoom = () => Get.tryFind(LiveRoomBridge);

/**
 * The links a page may hand to the link dispatcher: web pages (whose addresses the dispatcher checks),
 * articles, topics, video and live pages, creators' home pages and the bottom tabs. Nothing else.
 */
export const PAGE_LINK_PREFIXES = [
  'HTML_PUBLIC:',
  'HTML_PRIVATE:',
  'APP:/home/news_normal_detail',
  'APP:/home/subject_detail',
  'APP:/video/',
  'APP:/veltrohao/veltrohao-main-home',
  'APP:/index',
] as const;

export const isPageLink = (link: string): boolean => PAGE_LINK_PREFIXES.some((p) => link.startsWith(p));

/** `skipToAdPage` and `h5OpenInterestDetail`: the page's `router` through the link dispatcher. */
export const jumpToRouter: BridgeHandler = (arg) => {
  if (arg === null) return;
  const router = textArg(arg, 'router') ?? '';
  if (!isPageLink(router)) {
    debugPrint('bridge: refused a link of a kind pages may not open');
    return;
  }
  RouteManageHelper.jump(router);
};

/** The live room's handlers, made for its web view and its share configuration, in registration order. */
export function liveRoomHandlers(
  shareConfig: CommonWebViewConfig,
  loadUrl: (url: string) => void,
  find: FindLiveRoom = findLiveRoom,
): [name: LiveRoomHandlerName, handler: BridgeHandler][] {
  return [
    [
      'needLogin',
      () =>
        bridgeServices().login(() => {
          const room = find();
          if (!room) return;
          void room.getWebviewUrl().then((url) => {
            if (isWebViewAddress(url)) loadUrl(url);
          });
        }),
    ],
    ['getShareUrl', (arg, ctx) => getShareUrl(arg, { ...ctx, config: shareConfig })],
    ['goAd', goAd],
    ['h5CashOut', () => find()?.cashOut()],
    ['skipToAdPage', jumpToRouter],
    [
      'h5NoticeIsfull',
      (arg) => {
        const isFull = truthArg(arg, 'isfull');
        if (isFull !== undefined) find()?.noticeIsFull(isFull);
      },
    ],
    [
      'h5SendLiveDetailDataJson',
      (arg) => {
        const data = textArg(arg, 'data');
        if (data === undefined) return;
        let decoded: unknown;
        try {
          decoded = JSON.parse(data);
        } catch {
          return;
        }
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded))
          find()?.sendLiveDetailDataJson(decoded as Record<string, unknown>);
      },
    ],
    ['h5OpenInterestDetail', jumpToRouter],
  ];
}
