// Handlers through which a page has pictures and videos picked, recorded and uploaded, hands over the
// editor's settings, and opens the creators' write page or profile editing. Every pick-and-upload ends
// with an answer to the page, an empty one when it came to nothing, so a page never waits forever.
import { Application } from '@/app/core/config/application';
import {
  type CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { SandBoxFileManagerHelper, safeFileName } from '@/app/core/helpers/utils/sandbox_file_manager_helper';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { UrlConstants } from '@/app/core/resource/url_constants';
import { webPage } from '@/app/modules/common/common_webview/bridge_account_handlers';
import {
  type BridgeHandler,
  pushJson,
  storedToken,
  truthArg,
  wholeNumberArg,
} from '@/app/modules/common/common_webview/bridge_protocol';
import { bridgeServices } from '@/app/modules/common/common_webview/bridge_services';
import { CommonWebviewController } from '@/app/modules/common/common_webview/common_webview_controller';
import { limitToast } from '@/app/modules/common/service/pick_limit_texts';
import {
  requestUploadToken,
  UPLOAD_FAILED_TOAST,
  UploadResourceHelper,
} from '@/app/modules/common/service/upload_resource_helper';
import { UPLOADING, uploadPicked, VtPhotoUtils } from '@/app/modules/common/service/vt_photo_utils';
import { recordVideo } from '@/app/modules/common/video_record/video_record_page';
import { SelectResource } from '@/app/modules/common/write_article_image_picker/select_resource';
import { WriteArticleImagePicker } from '@/app/modules/common/write_article_image_picker/write_article_image_picker';
import { CommonAlertUtil } from '@/app/modules/veltrohao/common_alert_util';
import { writeArticleDecision } from '@/app/modules/veltrohao/components/write_article_decision';
import { ownsAccount } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { VeltrohaoEnterBottomSheetHelper } from '@/app/modules/veltrohao/veltrohao_enter_bottom_sheet_helper';
import { Get } from '@/kit/get';
import { LoadingOverlay } from '@/kit/overlays';
import { debugPrint } from '@/platform/debug_log';
import { UploadController } from '@/platform/object_store/object_store_client';
import { type PickedFile, photoPicker } from '@/platform/photo/photo_picker';
import type { WebViewController } from '@/platform/webview/web_view_host';

export const MAX_IMAGES = 9;
/** Album videos longer than this are refused. */
export const MAX_ALBUM_VIDEO_SECONDS = 600;
export const VIDEO_TOO_LONG_TOAST = '不支持上传10分钟以上的视频';
/** What `getVideoAction` tells the page when an upload starts. */
export const VIDEO_ACTION_VERSION = '9999';
/** Every page a handler opens goes through the services, so tests see it. */
const openWebPage = (config: CommonWebViewConfig) => bridgeServices().openWebPage(config);

const VIDEO_SUFFIX = 'video.mp4';

/** A video upload's answer: its address and its length in whole seconds, as text. */
export interface UploadedVideo {
  url: string;
  duration: string;
}

/** What a video flow that came to nothing answers. */
const NO_VIDEO: UploadedVideo = { url: '', duration: '0' };

/** The count of `upImg`: 1 to 9 as asked, anything else 9. */
export function upImgCount(count: number | null): number {
  return count !== null && count >= 1 && count <= MAX_IMAGES ? count : MAX_IMAGES;
}

const replyImages = async (web: WebViewController, imgList: readonly string[]) => {
  await pushJson(web, 'getImg', { imgList });
  await pushJson(web, 'getImgs', { imgList });
};

const replyVideo = (web: WebViewController, video: UploadedVideo) =>
  pushJson(web, 'getVideo', { videoUrl: video.url, duration: video.duration });

/** The album picker for up to `count` files; what a browser's picker gives beyond it is dropped, and said. */
async function pickFromAlbum(count: number, media: 'image' | 'video'): Promise<PickedFile[]> {
  const picked = await photoPicker().pickFromAlbum({ maxCount: count, media });
  if (picked.length > count && media === 'image') ToastUtils.showToast(limitToast(count));
  return picked.slice(0, count);
}

/**
 * Picks up to `count` pictures, uploads them with one token and hands `onDone` their addresses in picking
 * order. A refused permission, an empty pick, a missing token, a failed upload and pictures the store gave
 * no address for all end in `cancel`.
 */
export async function upImgAction(
  count: number,
  onDone: (urls: string[]) => void,
  cancel: () => void,
): Promise<void> {
  if (!(await VtPhotoUtils.checkAlbumPermission())) return cancel();
  let picked: PickedFile[];
  try {
    picked = await pickFromAlbum(count, 'image');
  } catch {
    picked = [];
  }
  if (picked.length === 0) return cancel();
  LoadingOverlay.showLoading(UPLOADING);
  const token = await requestUploadToken();
  if (!token) {
    LoadingOverlay.dismiss();
    ToastUtils.showToast(UPLOAD_FAILED_TOAST);
    return cancel();
  }
  let urls: string[];
  try {
    urls = await uploadPicked(picked, token);
  } catch {
    ToastUtils.showToast(UPLOAD_FAILED_TOAST);
    return cancel();
  } finally {
    LoadingOverlay.dismiss();
  }
  if (urls.length === 0) return cancel();
  onDone(urls);
}

export const upImg: BridgeHandler = (arg, { web }) =>
  upImgAction(
    upImgCount(wholeNumberArg(arg, 'imageCount')),
    (urls) => void replyImages(web, urls),
    () => void replyImages(web, []),
  );

/** Picks up to `count` pictures and reads them; nothing is uploaded or answered. */
export async function cropImages(count: number): Promise<void> {
  if (!(await VtPhotoUtils.checkAlbumPermission())) return;
  const picked = await pickFromAlbum(count, 'image').catch(() => []);
  await Promise.all(picked.map((f) => f.blob.arrayBuffer()));
}

// a count of 0 would let nothing be picked at all
export const upImgCrop: BridgeHandler = (arg) =>
  cropImages(upImgCount(wholeNumberArg(arg, 'imageCount') || null));

export const getVideoAction = (web: WebViewController) =>
  pushJson(web, 'getVideoAction', { version: VIDEO_ACTION_VERSION });

export const sendVideoProgress = (web: WebViewController, percent: number) =>
  pushJson(web, 'sendVideoProgress', { percent });

/**
 * Uploads a video whole under a key of our own, passing on every progress report; its address, or the
 * empty text when the store gave none. A copy goes into the editor's temporary folder, named after the key.
 */
async function uploadVideo(web: WebViewController, file: PickedFile, token: string): Promise<string> {
  const key = `${UploadResourceHelper.getUpLoadPath()}_${VIDEO_SUFFIX}`;
  const controller = new UploadController();
  controller.addProgressFractionListener((fraction) => void sendVideoProgress(web, fraction));
  let address = '';
  try {
    address = await UploadResourceHelper.futureUpLoadFile(file, token, {
      suffix: VIDEO_SUFFIX,
      options: { ...UploadResourceHelper.defaultOptions(VIDEO_SUFFIX), key, controller },
    });
  } catch {
    ToastUtils.showToast(UPLOAD_FAILED_TOAST);
    return '';
  }
  if (address !== '') void keepEditorCopy(file, key);
  return address;
}

async function keepEditorCopy(file: PickedFile, key: string): Promise<void> {
  try {
    const folder = await SandBoxFileManagerHelper.getTempFile();
    await SandBoxFileManagerHelper.writeFile(folder, safeFileName(key.split('/').pop() ?? ''), file.blob);
    debugPrint('文件写入成功');
  } catch {
    debugPrint('bridge: the video was not copied for the editor');
  }
}

/** One album video, at most ten minutes, uploaded; the list holds it, or nothing when it came to nothing. */
export async function upVideoAction(
  web: WebViewController,
  onDone: (videos: UploadedVideo[]) => void,
): Promise<void> {
  if (!(await VtPhotoUtils.checkAlbumPermission())) return onDone([]);
  const [file] = await pickFromAlbum(1, 'video').catch(() => []);
  if (!file || file.blob.size === 0) return onDone([]);
  LoadingOverlay.showLoading(UPLOADING);
  try {
    const token = await requestUploadToken();
    if (!token) {
      ToastUtils.showToast(UPLOAD_FAILED_TOAST);
      return onDone([]);
    }
    const seconds = (await UploadResourceHelper.readVideoDuration(file.blob)) ?? 0;
    if (seconds > MAX_ALBUM_VIDEO_SECONDS) {
      ToastUtils.showToast(VIDEO_TOO_LONG_TOAST);
      return onDone([]);
    }
    await getVideoAction(web);
    const url = await uploadVideo(web, file, token);
    onDone(url === '' ? [] : [{ url, duration: String(seconds) }]);
  } finally {
    LoadingOverlay.dismiss();
  }
}

/** The camera (or, from it, the album), then the upload; answers `getVideo` on every path. */
export async function takeVideo(web: WebViewController): Promise<void> {
  const granted = await new Promise<boolean>((resolve) => {
    void VtPhotoUtils.checkMultimediaPermission((camera, microphone) => resolve(camera && microphone)).catch(
      () => resolve(false),
    );
  });
  if (!granted) return void replyVideo(web, NO_VIDEO);
  const outcome = await recordVideo();
  if (outcome.kind === 'album') {
    return upVideoAction(web, (videos) => void replyVideo(web, videos[0] ?? NO_VIDEO));
  }
  if (outcome.kind === 'cancelled') return void replyVideo(web, NO_VIDEO);
  await getVideoAction(web);
  const token = await requestUploadToken();
  if (!token) {
    ToastUtils.showToast(UPLOAD_FAILED_TOAST);
    return void replyVideo(web, NO_VIDEO);
  }
  const { file } = outcome.video;
  const seconds = outcome.video.durationSeconds ?? (await UploadResourceHelper.getVideoDuration(file.blob));
  const url = await uploadVideo(web, file, token);
  await replyVideo(web, url === '' ? NO_VIDEO : { url, duration: String(Math.round(seconds)) });
}

export const upVideo: BridgeHandler = (_arg, { web }) => takeVideo(web);

/** The material picker's result as `upMaterial` and `teskhSelectResource` answer it. */
function videoOf(result: SelectResource): UploadedVideo {
  const first = result.list[0];
  return { url: first?.url ?? '', duration: first?.duration ?? '' };
}

const pickerCount = (arg: Parameters<BridgeHandler>[0]) => {
  const n = wholeNumberArg(arg, 'imageCount');
  return n !== null && n > 0 ? n : 1;
};

export const upMaterial: BridgeHandler = (arg, { web }) =>
  WriteArticleImagePicker.show(
    (result) => {
      if (result.type !== SelectResource.pictures) {
        const video = videoOf(result);
        void pushJson(web, 'getMaterial', { videoUrl: video.url, duration: video.duration, imgList: [] });
      } else {
        void pushJson(web, 'getMaterial', { imgList: result.imgList, videoUrl: '' });
      }
    },
    truthArg(arg, 'flag') ?? false,
    pickerCount(arg),
    { onlyShowPhotoAlbum: true },
  );

export const teskhSelectResource: BridgeHandler = (arg, { web }) =>
  WriteArticleImagePicker.show(
    (result) => {
      if (result.type !== SelectResource.pictures) void replyVideo(web, videoOf(result));
      else void replyImages(web, result.imgList);
    },
    truthArg(arg, 'flag') ?? false,
    pickerCount(arg),
  );

export const getWriteArticleConfig: BridgeHandler = (_arg, { web }) =>
  void pushJson(web, 'sendWriteArticleConfig', {
    token: storedToken(),
    version: Application.version || '0.1.0',
    client_type: '1',
  });

/** Toasts a rejection's reason; one without a reason shows nothing rather than an empty toast. */
const toastReason = (reason: string | null | undefined) => {
  if (reason) ToastUtils.showToast(reason);
};

/** The write page of the current environment, modal, with the floating close. */
export function openWritePage(): void {
  const config = webPage({
    url: UrlConstants.newVeltrohaoWriteArticleUrl,
    isModal: true,
    navBarHeight: ScreenUtils.statusBarHeight,
    showFloatingClose: true,
    leftItemType: WebViewLeftItemType.itemNone,
    rightItemType: WebViewRightItemType.itemNone,
  });
  bridgeServices().openWebPage(config);
  // the page's controller is registered by its route's binding, under the route's tag
  queueMicrotask(() => {
    const page = Get.stack.findLast((e) => e.arguments === config);
    const logic = page?.tag ? Get.tryFind(CommonWebviewController, page.tag) : undefined;
    if (logic)
      logic.onWebViewCreated = (web) =>
        void web.getUrl().then((current) => debugPrint(() => `write page: ${current ?? ''}`));
  });
}

const joinDialog = () =>
  void bridgeServices()
    .alert<'join'>({
      title: '请先入驻Veltro号，才能发稿哦~',
      actions: [
        { text: '取消', kind: 'cancel' },
        { text: '去入驻', kind: 'sure', result: 'join' },
      ],
    })
    .then((choice) => {
      if (choice === 'join') VeltrohaoEnterBottomSheetHelper.openSettlementAgreement(openWebPage);
    });

export const toEditor: BridgeHandler = async () => {
  const services = bridgeServices();
  if (storedToken() === '') return services.login(() => {});
  const outcome = writeArticleDecision(await services.creatorStatus().catch(() => null));
  switch (outcome.kind) {
    case 'settle':
      joinDialog();
      return;
    case 'audit':
      CommonAlertUtil.showAuditAlert();
      return;
    case 'rejected':
      toastReason(outcome.reason);
      return;
    case 'write':
      openWritePage();
      return;
    case 'none':
      return;
  }
};

const REVIEW_DIALOG = (name: string) => ({
  title: '',
  content: `您的${name}号资料正在审核中\n请耐心等待~`,
  actions: [{ text: '知道了', kind: 'cancel' as const }],
});

export const editProfile: BridgeHandler = async (arg) => {
  debugPrint('editProfile');
  if (arg === null) return;
  const services = bridgeServices();
  const status = arg.status;
  if (status === 0 || status === '0') {
    void services.alert(REVIEW_DIALOG('Pellum'));
    return;
  }
  services.showLoading();
  let entity: Awaited<ReturnType<typeof services.creatorStatus>>;
  try {
    entity = await services.creatorStatus();
  } catch {
    return;
  } finally {
    services.dismissLoading();
  }
  if (entity?.code !== 0) return;
  const data = entity.data;
  if (!ownsAccount(data) && data?.currentApplicationType === 'register') {
    if (data.currentApplicationStatus === 'waiting') {
      void services.alert(REVIEW_DIALOG('Veltro'));
      return;
    }
    if (data.currentApplicationStatus === 'rejec') toastReason(data.rejectReason);
  }
  VeltrohaoEnterBottomSheetHelper.jumpToTESKHEnterWebView(openWebPage);
};
