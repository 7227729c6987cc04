// The bridge's one way into the share stack: its sheets and texts go through the share service, image
// messages straight to the WeChat layer (the service has no image message).
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import { ShareSdkContentType } from '@/platform/share_sdk/share_sdk';
import { type WeChatScene, weChatSdk } from '@/platform/wechat/wechat_sdk';

/** What a page shares: exactly these values, no share texts fetched. */
export interface WebShareContent {
  title: string;
  text: string;
  url: string;
  thumbImage: string;
}

/** The sheet's items beyond the two WeChat ones, and what a tap on one does instead of sharing. */
export interface WebShareSheetOptions {
  /** Leaves out 微博, QQ好友 and QQ空间. */
  wechatOnly?: boolean;
  /** Adds 保存图片; such a sheet lies over a transparent barrier with evenly spaced rows. */
  saveImage?: boolean;
  onClickWechat?: () => void;
  onClickTimeLine?: () => void;
  onClickSaveAlbum?: () => void;
  /** "取消" only; a sheet closed by its barrier calls nothing. */
  onClickCancel?: () => void;
}

/** Opens the share sheet for `content`; returns at once. */
export function showWebShareSheet(content: WebShareContent, opts: WebShareSheetOptions = {}): void {
  const others = !opts.wechatOnly;
  ShareSdkMethod.instance.showShareView(
    new ShareContentConfig({ ...content, contentType: ShareSdkContentType.auto }),
    {
      isContainsSinaShare: others,
      isContainsQQShare: others,
      isContainsQQZoneShare: others,
      isContainsSaveAlbum: opts.saveImage ?? false,
      ...(opts.saveImage ? { barrierColor: 'transparent', wrapAlignment: 'spaceEvenly' as const } : {}),
      onClickWechat: opts.onClickWechat,
      onClickTimeLine: opts.onClickTimeLine,
      onClickSaveAlbum: opts.onClickSaveAlbum,
      onClickCancel: opts.onClickCancel,
    },
  );
}

/** An image message to WeChat: the bytes as the picture and as its thumbnail. Resolves when WeChat has answered. */
export function shareImageToWeChat(image: Uint8Array, scene: WeChatScene): Promise<boolean> {
  return weChatSdk()
    .shareImage({ image, suffix: '.jpeg', thumbnail: image, compressThumbnail: true, scene })
    .catch(() => false);
}

/** A text message to a WeChat chat; "分享成功" when it was sent. */
export const shareOnlyText = (text: string): Promise<void> => ShareSdkMethod.instance.shareOnlyText(text);

/** A WeChat mini program at a page path, release version; "打开失败" when it does not open. */
export const openWechatMini = (userName: string, path: string): Promise<void> =>
  ShareSdkMethod.instance.openWechatMini(userName, path);
