// Handlers through which a page shares its content through the app's share sheet, shares or saves a
// picture it made, downloads a picture into the gallery, names the link to share, and hides its share icon.
import { isWebAddress } from '@/app/core/helpers/utils/web_address';
import {
  type BridgeArgs,
  type BridgeHandler,
  pushText,
  storedProfile,
  textArg,
  truthArg,
} from '@/app/modules/common/common_webview/bridge_protocol';
import { bridgeServices } from '@/app/modules/common/common_webview/bridge_services';
import { BridgeSettings } from '@/app/modules/common/common_webview/bridge_settings';
import {
  shareImageToWeChat,
  shareOnlyText,
  showWebShareSheet,
} from '@/app/modules/common/common_webview/bridge_share_adapter';
import { debugPrint } from '@/platform/debug_log';
import { gallerySaver } from '@/platform/photo/gallery_saver';
import type { WebViewController } from '@/platform/webview/web_view_host';

export const SAVED_TOAST = '图片已保存到相册';
export const SAVE_OK_TOAST = '保存成功';
export const DOWNLOAD_FAILED_TOAST = '下载失败';
export const SHARE_FAILED_TOAST = '分享失败';
export const WECHAT_SHARE_TEXT = '来自Veltro日报新闻客户端';
export const INVITE_TITLE = '邀请您下载Veltro报业集团官方客户端—Veltro';
/** A picture larger than this is not saved. */
export const MAX_SAVED_IMAGE_BYTES = 20 * 1024 * 1024;
const DOWNLOAD_TIMEOUT_MS = 30_000;

/** The album permission under its banner; loaded with the first save. */
const albumPermission = async () =>
  (await import('@/app/modules/common/service/vt_photo_utils')).VtPhotoUtils.checkAlbumPermission();

/** A picture's kind by its first bytes, whatever it claims to be; null for anything that is not one. */
export function imageKindOf(bytes: Uint8Array): 'jpeg' | 'png' | 'gif' | 'webp' | null {
  const at = (i: number, ...v: number[]) => v.every((b, k) => bytes[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  return null;
}

/** Whether the bytes may go into the gallery: a picture, of a size a picture has. */
export const isSavableImage = (bytes: Uint8Array): boolean =>
  bytes.length > 0 && bytes.length <= MAX_SAVED_IMAGE_BYTES && imageKindOf(bytes) !== null;

/** An `imgUrl` with a comma is a picture inlined as data: the Base64 text after the first comma. */
export const isInlined = (imgUrl: string): boolean => imgUrl.includes(',');

/** The bytes of an inlined picture, or null when its text does not decode. */
export function decodeInlined(imgUrl: string): Uint8Array | null {
  const base64 = imgUrl.split(',')[1] ?? '';
  if (base64.length > (MAX_SAVED_IMAGE_BYTES * 4) / 3 + 4) return null;
  try {
    const bin = atob(base64);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The gallery's name for a saved picture: the time, ".jpg" whatever the kind. */
const galleryName = () => `${Date.now()}.jpg`;

/** Saves checked bytes into the gallery; whether the gallery took them. */
async function saveBytes(bytes: Uint8Array): Promise<boolean> {
  if (!isSavableImage(bytes)) {
    debugPrint('bridge: refused to save what is not a picture');
    return false;
  }
  return gallerySaver()
    .saveImage(bytes, galleryName())
    .catch(() => false);
}

/** A network picture's bytes (a plain request: none of the app's headers), or null. */
async function download(url: string): Promise<Uint8Array | null> {
  if (!isWebAddress(url)) return null;
  try {
    const res = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
    if (!res.ok) return null;
    const declared = Number(res.headers.get('content-length') ?? '0');
    if (declared > MAX_SAVED_IMAGE_BYTES) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

async function downloadAndSave(url: string, onSaved: () => void): Promise<void> {
  const bytes = await download(url);
  if (bytes && (await saveBytes(bytes))) onSaved();
}

/** The album permission, then the download and the save; `onSaved` once the gallery has the picture. */
export async function saveNetImage(url: string, onSaved: () => void): Promise<void> {
  if (!(await albumPermission())) return;
  await downloadAndSave(url, onSaved);
}

const toast = (text: string) => () => bridgeServices().toast(text);

/** The image message to WeChat, the loading indicator over it until WeChat has answered. */
async function sendImage(bytes: Uint8Array, scene: 'timeline' | 'session'): Promise<void> {
  bridgeServices().showLoading();
  try {
    await shareImageToWeChat(bytes, scene);
  } finally {
    bridgeServices().dismissLoading();
  }
}

const cancleOpt = (web: WebViewController) => void pushText(web, 'cancleOpt');

const imgUrlOf = (arg: BridgeArgs) => textArg(arg, 'imgUrl') ?? '';

export const shareWxAndDown: BridgeHandler = async (arg, { web }) => {
  const imgUrl = imgUrlOf(arg);
  if (imgUrl === '') return;
  if (!(await albumPermission())) return;
  if (!isInlined(imgUrl)) return downloadAndSave(imgUrl, toast(SAVED_TOAST));
  const bytes = decodeInlined(imgUrl);
  if (!bytes) return;
  const viaWeChat = (scene: 'timeline' | 'session') => () =>
    void sendImage(bytes, scene).then(() => cancleOpt(web));
  showWebShareSheet(
    { title: '', text: '', url: '', thumbImage: '' },
    {
      wechatOnly: true,
      saveImage: true,
      onClickTimeLine: viaWeChat('timeline'),
      onClickWechat: viaWeChat('session'),
      onClickSaveAlbum: () =>
        void saveBytes(bytes).then((saved) => {
          if (saved) bridgeServices().toast(SAVED_TOAST);
        }),
      onClickCancel: () => cancleOpt(web),
    },
  );
};

export const saveAlbum: BridgeHandler = async (arg) => {
  const imgUrl = imgUrlOf(arg);
  if (imgUrl === '') return;
  if (!(await albumPermission())) return;
  if (!isInlined(imgUrl)) return downloadAndSave(imgUrl, toast(SAVED_TOAST));
  const bytes = decodeInlined(imgUrl);
  if (bytes && (await saveBytes(bytes))) bridgeServices().toast(SAVED_TOAST);
};

export const saveAlbumAndShare: BridgeHandler = async (arg) => {
  if (!(await albumPermission())) return;
  const imgUrl = imgUrlOf(arg);
  if (!isInlined(imgUrl)) {
    bridgeServices().toast(SHARE_FAILED_TOAST);
    return;
  }
  const bytes = decodeInlined(imgUrl);
  if (!bytes) return;
  void saveBytes(bytes);
  showWebShareSheet(
    { title: '', text: '', url: '', thumbImage: '' },
    {
      wechatOnly: true,
      onClickTimeLine: () => void sendImage(bytes, 'timeline'),
      onClickWechat: () => void sendImage(bytes, 'session'),
    },
  );
};

export const downImage: BridgeHandler = (arg) => {
  debugPrint('downImage');
  const imgUrl = imgUrlOf(arg);
  if (imgUrl === '') {
    bridgeServices().toast(DOWNLOAD_FAILED_TOAST);
    return;
  }
  return saveNetImage(imgUrl, toast(SAVE_OK_TOAST));
};

export const shareNative: BridgeHandler = (arg) => {
  const url = textArg(arg, 'shareUrl');
  if (url === undefined) return;
  showWebShareSheet({
    title: textArg(arg, 'shareName') ?? '',
    text: textArg(arg, 'shareTxt') ?? '',
    url,
    thumbImage: textArg(arg, 'shareImg') ?? '',
  });
};

export const shareWechat: BridgeHandler = async (_arg, { web, config }) => {
  const documentTitle = (await web.getTitle()) ?? '';
  showWebShareSheet(
    {
      title: config.title !== '' ? config.title : documentTitle,
      text: WECHAT_SHARE_TEXT,
      url: config.shareUrl ?? '',
      thumbImage: '',
    },
    { wechatOnly: true },
  );
};

export const shareDetails: BridgeHandler = async (arg, { web, config }) => {
  const url = textArg(arg, 'url');
  let title = textArg(arg, 'title');
  if (url === undefined || title === undefined) return;
  if (title === '') title = (await web.getTitle()) ?? '';
  const partner = BridgeSettings.sharePartners().find((p) => config.url.includes(p.page));
  showWebShareSheet({ title, url, text: partner?.text ?? '', thumbImage: partner?.thumb ?? '' });
};

export const shareAction: BridgeHandler = (arg) => {
  const name = storedProfile()?.username;
  showWebShareSheet({
    title: `${typeof name === 'string' ? name : ''}${INVITE_TITLE}`,
    text: BridgeSettings.productSlogan(),
    url: textArg(arg, 'inviteShareUrl') ?? '',
    thumbImage: '',
  });
};

export const shareActivePassword: BridgeHandler = async (arg) => {
  const password = textArg(arg, 'password');
  if (password === undefined) return;
  await bridgeServices().copyText(password);
  await shareOnlyText(password);
};

export const getShareUrl: BridgeHandler = (arg, { config }) => {
  debugPrint('收到getShareUrl');
  const shareUrl = textArg(arg, 'shareUrl') ?? '';
  if (shareUrl !== '') config.shareUrl = shareUrl;
};

export const hideShare: BridgeHandler = (arg, { page }) => {
  const hidden = truthArg(arg, 'isHidden');
  if (hidden === undefined) return;
  page?.setHideShare(hidden);
  debugPrint('hideShare');
};
