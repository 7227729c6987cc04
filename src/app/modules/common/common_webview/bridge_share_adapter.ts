// The bridge's one way into the share stack. What stands here calls today's pieces: the share strip's
// sheet for the default targets, a plain choice sheet for the sheets with other items, the WeChat layer
// for images, texts and mini programs. Re-point these functions, and nothing else, at the share service.
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { NormalBottomTypesSheet } from '@/app/core/widgets/normal_bottom_types_sheet';
import {
  SHARE_FAILED_TOAST,
  SHARE_TARGETS,
  shareTo,
  showShareView,
} from '@/app/modules/home/share_strip/channel_share_sheet';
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
  /** Adds 保存图片. */
  saveImage?: boolean;
  onClickWechat?: () => void;
  onClickTimeLine?: () => void;
  onClickSaveAlbum?: () => void;
  /** "取消" only; a sheet closed by its barrier calls nothing. */
  onClickCancel?: () => void;
}

export const SHARE_OK_TOAST = '分享成功';
export const OPEN_FAILED_TOAST = '打开失败';
const SHARE_OK_MS = 2000;
const SAVE_IMAGE = '保存图片';

/** Opens the share sheet for `content`; returns at once. */
export function showWebShareSheet(content: WebShareContent, opts: WebShareSheetOptions = {}): void {
  const config = { ...content, contentType: ShareSdkContentType.auto };
  const plain =
    !opts.wechatOnly &&
    !opts.saveImage &&
    !opts.onClickWechat &&
    !opts.onClickTimeLine &&
    !opts.onClickCancel;
  if (plain) {
    showShareView(config);
    return;
  }
  const targets = SHARE_TARGETS.filter((t) => !opts.wechatOnly || 'scene' in t);
  const labels = [...targets.map((t) => t.label), ...(opts.saveImage ? [SAVE_IMAGE] : [])];
  NormalBottomTypesSheet.show(
    (label) => {
      if (label === SAVE_IMAGE) return opts.onClickSaveAlbum?.();
      const target = targets.find((t) => t.label === label);
      if (!target) return;
      const own = 'scene' in target && target.scene === 'timeline' ? opts.onClickTimeLine : undefined;
      const ownChat = 'scene' in target && target.scene === 'session' ? opts.onClickWechat : undefined;
      if (own) return own();
      if (ownChat) return ownChat();
      void shareTo(target, config).then((ok) => {
        if (!ok) ToastUtils.showToast(SHARE_FAILED_TOAST);
      });
    },
    labels,
    opts.onClickCancel,
  );
}

/** An image message to WeChat: the bytes as the picture and as its thumbnail. Resolves when WeChat has answered. */
export function shareImageToWeChat(image: Uint8Array, scene: WeChatScene): Promise<boolean> {
  return weChatSdk()
    .shareImage({ image, suffix: '.jpeg', thumbnail: image, compressThumbnail: true, scene })
    .catch(() => false);
}

/** A text message to a WeChat chat; "分享成功" when it was sent. */
export async function shareOnlyText(text: string): Promise<void> {
  const sent = await weChatSdk()
    .shareText({ text, title: text, description: text, scene: 'session' })
    .catch(() => false);
  if (sent) ToastUtils.showToast(SHARE_OK_TOAST, { duration: SHARE_OK_MS });
}

/** A WeChat mini program at a page path, release version; "打开失败" when it does not open. */
export async function openWechatMini(userName: string, path: string): Promise<void> {
  const opened = await weChatSdk()
    .openMiniProgram({ username: userName, path, miniProgramType: 'release' })
    .catch(() => false);
  if (!opened) ToastUtils.showToast(OPEN_FAILED_TOAST);
}
