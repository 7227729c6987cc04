import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { CommonService, ShareTypes } from '@/app/modules/common/service/common_service';
import type { ShareInfoEntity } from '@/app/modules/common/service/models/share_info_entity';
import type { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import type { ShareContentWidgetProps, WrapAlignment } from '@/app/modules/common/share/share_content_widget';
import { ShareEnum } from '@/app/modules/common/share/share_enum';
import { type ShareSettings, shareSettings } from '@/app/modules/common/share/share_settings';
import { LoadingOverlay } from '@/kit/overlays';
import { ClipboardUtil } from '@/platform/clipboard/clipboard_util';
import { debugPrint } from '@/platform/debug_log';
import {
  type ShareSdk,
  ShareSdkContentType,
  type ShareSdkParams,
  type ShareSdkPlatform,
  type ShareSdkRestoreEvent,
  shareSdk,
} from '@/platform/share_sdk/share_sdk';
import { type SystemShare, type SystemShareData, systemShare } from '@/platform/system_share/system_share';
import { type WeChatScene, type WeChatSdk, weChatSdk } from '@/platform/wechat/wechat_sdk';

export const SHARE_SUCCESS_TOAST = '分享成功';
export const SHARE_SUCCESS_TOAST_MS = 2000;
export const OPEN_FAILED_TOAST = '打开失败';
/** No app to share with and no share sheet (a desktop browser): the link is copied where it can be. */
export const SHARE_UNAVAILABLE_COPIED_TOAST = '当前环境无法分享，链接已复制';
export const SHARE_UNAVAILABLE_TOAST = '当前环境无法分享';

/** Where a share goes: WeChat's moments and chats through the WeChat SDK, the rest through the share SDK. */
export type SharePlatform = 'weChatMoments' | 'weChatSession' | ShareSdkPlatform;

/** The item labels that share to a target, with the target. */
const TARGET_OF_LABEL: Readonly<Record<string, SharePlatform>> = {
  [ShareEnum.timeLine.label]: 'weChatMoments',
  [ShareEnum.weChat.label]: 'weChatSession',
  [ShareEnum.sina.label]: 'sinaWeibo',
  [ShareEnum.qq.label]: 'qq',
  [ShareEnum.qqZone.label]: 'qZone',
};

const CARD_IMAGE_PATH = '/veltro_createImage/image/generate_share_image/';

export interface ShareViewCallbacks {
  onClickWechat?: () => void;
  onClickTimeLine?: () => void;
  onClickCard?: () => void;
  onClickLongImage?: () => void;
  onClickReport?: () => void;
  onClickSaveAlbum?: () => void;
  onClickCancel?: () => void;
}

export interface ShareViewOptions extends ShareViewCallbacks {
  isContainsQQShare?: boolean;
  isContainsQQZoneShare?: boolean;
  isContainsSinaShare?: boolean;
  isContainsCardShare?: boolean;
  isContainsLongImageShare?: boolean;
  isContainsReport?: boolean;
  isContainsSaveAlbum?: boolean;
  /** The sheet kit's default when absent. */
  barrierColor?: string;
  wrapAlignment?: WrapAlignment;
}

/** The sheet's items: the two WeChat targets first, then each optional item whose flag is set, in this order. */
export function shareItemsFor(o: ShareViewOptions = {}): ShareEnum[] {
  const optional: [boolean, ShareEnum][] = [
    [o.isContainsSinaShare ?? true, ShareEnum.sina],
    [o.isContainsQQShare ?? true, ShareEnum.qq],
    [o.isContainsQQZoneShare ?? true, ShareEnum.qqZone],
    [o.isContainsCardShare ?? false, ShareEnum.card],
    [o.isContainsLongImageShare ?? false, ShareEnum.longImage],
    [o.isContainsReport ?? false, ShareEnum.report],
    [o.isContainsSaveAlbum ?? false, ShareEnum.saveImage],
  ];
  return [ShareEnum.timeLine, ShareEnum.weChat, ...optional.filter(([on]) => on).map(([, item]) => item)];
}

/** The live kinds fetch their share texts with the inviter; every other kind through the general request. */
const isLiveType = (type: ShareTypes) =>
  type === ShareTypes.news_video_live || type === ShareTypes.news_general_live;

/** A WeChat web-page share of a config (after any fetch). */
export function weChatWebPageOf(config: ShareContentConfig, scene: WeChatScene, defaultImage: string) {
  return {
    webPage: config.url ?? '',
    title: config.title ?? '',
    description: config.text ?? config.url ?? '',
    thumbnailUrl: config.thumbImage ?? defaultImage,
    scene,
  };
}

/** What the share SDK gets for Weibo, QQ or QZone from a config (after any fetch). */
export function shareSdkParamsOf(
  config: ShareContentConfig,
  platform: ShareSdkPlatform,
  defaultImage: string,
): ShareSdkParams {
  const text = config.text ?? '';
  const title = config.title ?? '';
  const url = config.url ?? '';
  const image = config.thumbImage ?? defaultImage;
  switch (platform) {
    case 'sinaWeibo':
      return {
        text,
        title,
        url,
        imageUrl: config.thumbImage ?? '',
        latitude: 0,
        longitude: 0,
        isStory: false,
        contentType: config.contentType ?? ShareSdkContentType.auto,
      };
    case 'qq':
      return {
        text,
        title,
        url,
        thumbImageUrl: image,
        imageUrl: image,
        images: [''],
        titleUrl: '',
        musicUrl: '',
        videoUrl: '',
        site: '',
        contentType: config.contentType ?? ShareSdkContentType.auto,
      };
    case 'qZone':
      return {
        title,
        text,
        url,
        imageUrl: image,
        titleUrl: defaultImage,
        contentType: ShareSdkContentType.webPage,
      };
  }
}

/** What the share service asks of the outside world; tests hand in fakes. */
export interface ShareServices {
  shareInfo(innerId: string, type: ShareTypes): Promise<{ data: ShareInfoEntity | null }>;
  shareLive(
    inviterId: string | null,
    newsId: string,
    type: ShareTypes,
  ): Promise<{ data: ShareInfoEntity | null }>;
  /** The stored user id; empty when nobody is logged in. */
  userId(): string;
  weChat(): WeChatSdk;
  shareSdk(): ShareSdk;
  systemShare(): SystemShare;
  /** Copies a text to the clipboard; false where the clipboard refuses. */
  copy(text: string): Promise<boolean>;
  toast(text: string, durationMs?: number): void;
  errorToast(text: string): void;
  openSheet(props: ShareContentWidgetProps, barrierColor?: string): void;
  openCardShare(cardImageUrl: string, topSpacing: number): void;
  statusBarHeight(): number;
  settings(): ShareSettings;
}

export const defaultShareServices: ShareServices = {
  shareInfo: (innerId, type) => CommonService.shareInfo(innerId, type),
  shareLive: (inviterId, newsId, type) => CommonService.shareLive(inviterId, newsId, type),
  userId: () => String(SpUtils.get(SpKeys.userId, '') ?? ''),
  weChat: weChatSdk,
  shareSdk,
  systemShare,
  copy: (text) => ClipboardUtil.copyText(text),
  toast: (text, durationMs) =>
    void ToastUtils.showToast(text, durationMs === undefined ? {} : { duration: durationMs }),
  errorToast: (text) => LoadingOverlay.showError(text),
  // the sheet and the card panel load with their first use
  openSheet: (props, barrierColor) =>
    void import('@/app/modules/common/share/share_content_widget').then((m) =>
      m.openShareContentSheet(props, barrierColor),
    ),
  openCardShare: (cardImageUrl, topSpacing) =>
    void import('@/app/modules/common/share/card_share_sheet').then((m) =>
      m.openCardShareSheet(cardImageUrl, topSpacing),
    ),
  statusBarHeight: () => ScreenUtils.statusBarHeight,
  settings: shareSettings,
};

/**
 * The app's one share service: opens the share sheet for a config, shares to WeChat, Weibo, QQ and QZone
 * (fetching the share texts first when the config asks), and hands card, long image, report and save back
 * to the caller. Where a target's app is missing (always in a browser) the system's share sheet stands in.
 */
export class ShareSdkMethod {
  private static _instance: ShareSdkMethod | null = null;

  static get instance(): ShareSdkMethod {
    ShareSdkMethod._instance ??= new ShareSdkMethod();
    return ShareSdkMethod._instance;
  }

  private stopRestore: (() => void) | null = null;

  constructor(private readonly services: ShareServices = defaultShareServices) {}

  /** Start-up: the consent to the share SDK, its registration without target keys, its restore events. */
  registerPlatform(): void {
    const sdk = this.services.shareSdk();
    void sdk.uploadPrivacyPermissionStatus(1).catch(() => undefined);
    sdk.register({});
    // the consent and the home tab's start both register: one receiver, not two
    this.stopRestore?.();
    this.stopRestore = sdk.addRestoreReceiver(
      (event) => this._onEvent(event),
      (error) => this._onError(error),
    );
  }

  /** An app opened from a shared link: noted, nothing is opened. */
  _onEvent(event: ShareSdkRestoreEvent): void {
    debugPrint(() => `>>>>>>>>>>>>>>>>>>>>>>>>>>>onSuccess: ${JSON.stringify(event)}`);
  }

  _onError(error: unknown): void {
    debugPrint(() => `>>>>>>>>>>>>>>>>>>>>>>>>>>>onError: ${String(error)}`);
  }

  /** Opens the share sheet for `config` and returns at once. */
  showShareView(config: ShareContentConfig, options: ShareViewOptions = {}): void {
    const { onClickCancel, barrierColor, wrapAlignment = 'start', ...callbacks } = options;
    this.services.openSheet(
      {
        shareItems: shareItemsFor(options),
        wrapAlignment,
        onClickCancel,
        onClickItem: (item) => this.itemClickAction(item, callbacks, config),
      },
      barrierColor,
    );
  }

  /** A tap on a sheet item, after the sheet has closed. */
  itemClickAction(item: ShareEnum, callbacks: ShareViewCallbacks, config: ShareContentConfig): void {
    switch (item.label) {
      case ShareEnum.longImage.label:
        callbacks.onClickLongImage?.();
        return;
      case ShareEnum.card.label:
        callbacks.onClickCard?.();
        return;
      case ShareEnum.report.label:
        callbacks.onClickReport?.();
        return;
      case ShareEnum.saveImage.label:
        callbacks.onClickSaveAlbum?.();
        return;
      case ShareEnum.timeLine.label:
        if (callbacks.onClickTimeLine) callbacks.onClickTimeLine();
        else void this.shareToPlatform(config, 'weChatMoments', item.label);
        return;
      case ShareEnum.weChat.label:
        if (callbacks.onClickWechat) callbacks.onClickWechat();
        else void this.shareToPlatform(config, 'weChatSession', item.label);
        return;
      default: {
        const platform = TARGET_OF_LABEL[item.label];
        if (platform) void this.shareToPlatform(config, platform, item.label);
      }
    }
  }

  /**
   * Shares `config` to the target of `label` ("朋友圈", "微信", "微博", "QQ好友", "QQ空间"), fetching the
   * share texts first when the config asks for them. Never rejects; nothing of a failure is shown.
   */
  async shareToPlatform(config: ShareContentConfig, _platform: SharePlatform, label: string): Promise<void> {
    const target = TARGET_OF_LABEL[label];
    if (!target) return;
    if (config.isNeedNetShareInfo && !(await this.fetchShareInfo(config))) return;
    try {
      if (target === 'weChatMoments' || target === 'weChatSession') {
        await this.shareToWeChat(config, target === 'weChatMoments' ? 'timeline' : 'session');
      } else {
        await this.shareToShareSdk(config, target);
      }
    } catch {
      // an SDK failure is not reported
    }
  }

  /**
   * Writes the server's share texts into the config. False when the share must stop: the config lacks
   * its id or kind, or the request failed in transport.
   */
  private async fetchShareInfo(config: ShareContentConfig): Promise<boolean> {
    const { contentId, shareType } = config;
    if (!contentId || !shareType) return false;
    let entity: ShareInfoEntity | null;
    try {
      entity = isLiveType(shareType)
        ? (await this.services.shareLive(this.services.userId() || null, contentId, shareType)).data
        : (await this.services.shareInfo(contentId, shareType)).data;
    } catch {
      return false;
    }
    const data = entity?.data;
    // a code-0 answer without data has nothing to share instead: the caller's values stay
    if (usableCode(entity) === 0 && data) {
      config.url = data.wayH5 ?? '';
      config.title = data.title ?? '';
      config.text = data.summary ?? '';
      config.thumbImage = data.logo ?? '';
    }
    return true;
  }

  private async shareToWeChat(config: ShareContentConfig, scene: WeChatScene): Promise<void> {
    const share = weChatWebPageOf(config, scene, this.services.settings().defaultShareImage);
    const sdk = this.services.weChat();
    if (await sdk.isInstalled()) {
      await sdk.shareWebPage(share);
      return;
    }
    await this.viaSystemShare({ title: share.title, text: config.text, url: share.webPage });
  }

  private async shareToShareSdk(config: ShareContentConfig, platform: ShareSdkPlatform): Promise<void> {
    const params = shareSdkParamsOf(config, platform, this.services.settings().defaultShareImage);
    const sdk = this.services.shareSdk();
    let succeeded: boolean;
    if (await sdk.isClientInstalled(platform)) {
      succeeded = (await sdk.share(platform, params)).state === 'success';
    } else {
      succeeded =
        (await this.viaSystemShare({ title: params.title, text: params.text, url: params.url })) === true;
    }
    // QZone reports nothing to the user
    if (succeeded && platform !== 'qZone') this.services.toast(SHARE_SUCCESS_TOAST, SHARE_SUCCESS_TOAST_MS);
  }

  /** The system's share sheet; where there is none the reader is told, and the link copied if it can be. */
  private async viaSystemShare(data: SystemShareData): Promise<boolean> {
    const result = await this.services.systemShare().share(data);
    if (result === 'unavailable') {
      const copyable = data.url || data.text || '';
      const copied = copyable !== '' && (await this.services.copy(copyable).catch(() => false));
      this.services.toast(copied ? SHARE_UNAVAILABLE_COPIED_TOAST : SHARE_UNAVAILABLE_TOAST);
    }
    return result === 'shared';
  }

  /** Opens the card-share panel with the card the card-image service makes for the item. */
  cardShare(id: string, isSubChannel: boolean): void {
    this.cardShareOf(isSubChannel ? 'subChannel' : 'news', id);
  }

  /** The card-share panel of a kind of content the card-image service knows. */
  cardShareOf(kind: 'news' | 'subChannel' | 'intelligence', id: string): void {
    const url = `${this.services.settings().cardImageBase}${CARD_IMAGE_PATH}${kind}/${encodeURIComponent(id)}`;
    this.services.openCardShare(url, this.services.statusBarHeight());
  }

  /** Sends a text to a WeChat chat; "分享成功" once it has gone. */
  async shareOnlyText(text: string): Promise<void> {
    try {
      const sdk = this.services.weChat();
      const sent = (await sdk.isInstalled())
        ? await sdk.shareText({ text, title: text, description: text, scene: 'session' })
        : await this.viaSystemShare({ text });
      if (sent) this.services.toast(SHARE_SUCCESS_TOAST, SHARE_SUCCESS_TOAST_MS);
    } catch {
      // not reported
    }
  }

  /** Opens a WeChat mini program at a page, release version; "打开失败" when WeChat does not open it. */
  async openWechatMini(userName: string, path: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.services
        .weChat()
        .openMiniProgram({ username: userName, path, miniProgramType: 'release' });
    } catch {
      opened = false;
    }
    if (!opened) this.services.errorToast(OPEN_FAILED_TOAST);
  }
}
