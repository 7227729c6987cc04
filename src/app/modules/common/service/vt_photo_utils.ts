import { CancelToken } from '@/app/core/helpers/network/cancel_token';
import type { PhotoFlowFailure, PhotoResult } from '@/app/core/helpers/utils/photo_flow';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { NormalBottomTypesSheet } from '@/app/core/widgets/normal_bottom_types_sheet';
import { PermissionFailAlert, PermissionFailAlertType } from '@/app/core/widgets/permission_fail_alert';
import { limitToast, videoLimitToast } from '@/app/modules/common/service/pick_limit_texts';
import {
  DEFAULT_SUFFIX,
  requestUploadToken,
  UPLOAD_FAILED_TOAST,
  UploadResourceHelper,
} from '@/app/modules/common/service/upload_resource_helper';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { Get } from '@/kit/get';
import { LoadingOverlay } from '@/kit/overlays';
import { mediaLibrary } from '@/platform/media_library/media_library';
import { ObjectStoreError, UploadController } from '@/platform/object_store/object_store_client';
import { isGranted, type PermissionKind, permissionService } from '@/platform/permissions/permission_service';
import { type PickedFile, photoPicker } from '@/platform/photo/photo_picker';

export const ALBUM_BANNER = {
  title: '存储权限使用说明',
  text: '用于在添加、制作、上传、发布、分享、下载图片和视频以及实名认证等场景中读取和写入相册和文件内容',
} as const;
export const CAMERA_BANNER = {
  title: '相机权限使用说明',
  text: '用于拍照、录制视频、直播、扫一扫及实名认证中的校验等场景',
} as const;
export const MICROPHONE_BANNER = { title: '麦克风权限使用说明', text: '用于拍摄、直播等录音场景' } as const;

export const FROM_ALBUM = '从相册选择';
export const TAKE_PHOTO = '拍照';
/** Pictures the album flow lets the user pick. */
export const ALBUM_MAX = 4;
/** What the loading overlay says from the token request to the last upload. */
export const UPLOADING = '上传中';
/** Uploads above this size show their progress in the loading overlay. */
export const PROGRESS_ABOVE_BYTES = 1024 * 1024;

const banner = () => Get.tryFind(PermissionDesController);

async function underBanner<T>(b: { title: string; text: string }, ask: () => Promise<T>): Promise<T> {
  banner()?.show(b.title, b.text);
  try {
    return await ask();
  } finally {
    banner()?.hide();
  }
}

const request = async (kind: PermissionKind) => isGranted(await permissionService().request(kind));

/** The suffix that chooses a file's treatment: a picture, an mp4 video, or its own (refused) suffix. */
export function suffixFor(file: PickedFile): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? '';
  if (file.type === 'video/mp4' || ext === 'mp4') return '_video.mp4';
  if (file.type.startsWith('image/') || ['jpg', 'jpeg', 'png', 'heic', 'webp', 'gif', 'bmp'].includes(ext)) {
    return DEFAULT_SUFFIX;
  }
  return ext ? `.${ext}` : '.bin';
}

/**
 * A running pick-and-upload; `cancel` ends it with an empty result and nothing listed as uploaded: the
 * token request and the uploads stop, and the overlay goes at once.
 */
export interface PhotoUploadTask {
  cancel(): void;
  /** Resolves once the flow has ended, with what `onResult` got. */
  readonly done: Promise<{ urls: string[]; failure?: PhotoFlowFailure }>;
}

/**
 * Uploads the files at once, with one token; the addresses that came back, in order. Progress of a long
 * upload shows in the loading overlay, which is dismissed on every path.
 */
export async function uploadPicked(
  files: readonly PickedFile[],
  token: string,
  controllers: UploadController[] = [],
  { isNeedCheckImageLegal = false }: { isNeedCheckImageLegal?: boolean } = {},
): Promise<string[]> {
  const total = files.reduce((n, f) => n + f.blob.size, 0);
  const sent = files.map(() => 0);
  LoadingOverlay.showLoading(UPLOADING);
  try {
    const urls = await Promise.all(
      files.map((file, i) => {
        const suffix = suffixFor(file);
        const controller = new UploadController();
        controllers.push(controller);
        if (total > PROGRESS_ABOVE_BYTES) {
          controller.addProgressListener((done, size) => {
            // a picture is compressed first: count it by its own share of the whole
            sent[i] = size > 0 ? (done / size) * file.blob.size : file.blob.size;
            const percent = Math.floor((sent.reduce((a, b) => a + b, 0) / total) * 100);
            LoadingOverlay.showLoading(`${UPLOADING} ${percent}%`);
          });
        }
        return UploadResourceHelper.futureUpLoadFile(file, token, {
          suffix,
          options: { ...UploadResourceHelper.defaultOptions(suffix), controller },
          isNeedCheckImageLegal,
        });
      }),
    );
    return urls.filter((u) => u !== '');
  } catch (e) {
    // one failed: the others stop too, so nothing goes on uploading for a flow that has ended
    for (const c of controllers) c.cancel();
    throw e;
  } finally {
    LoadingOverlay.dismiss();
  }
}

/**
 * The permission checks and the one-call photo flow. Each check asks the system (through the
 * permission service) and answers whether every permission it needs was granted.
 */
export class VtPhotoUtils {
  /** Location; with `showAlert` a refusal opens its dialog. Shows no banner (callers show their own). */
  static async checkLocationPermission(showAlert: boolean): Promise<boolean> {
    const granted = await request('location');
    if (!granted && showAlert) PermissionFailAlert.showAlert(PermissionFailAlertType.location);
    return granted;
  }

  /** Reads the album permissions without asking: true only when every needed one is granted. */
  static checkAlbumPermissionStatus(): Promise<boolean> {
    return mediaLibrary().permissionGranted();
  }

  /** Asks for the album under its banner; a refusal opens the photos dialog. */
  static async checkAlbumPermission(): Promise<boolean> {
    const granted = await underBanner(ALBUM_BANNER, () => mediaLibrary().requestPermission());
    if (!granted) PermissionFailAlert.showAlert(PermissionFailAlertType.photos);
    return granted;
  }

  /** Camera, then microphone, each under its banner; at most one dialog; then the callback. */
  static async checkMultimediaPermission(
    callback: (camera: boolean, microphone: boolean) => void,
  ): Promise<void> {
    const camera = await underBanner(CAMERA_BANNER, () => request('camera'));
    const microphone = await underBanner(MICROPHONE_BANNER, () => request('microphone'));
    if (!camera) PermissionFailAlert.showAlert(PermissionFailAlertType.camera);
    else if (!microphone) PermissionFailAlert.showAlert(PermissionFailAlertType.microphone);
    callback(camera, microphone);
  }

  static checkMicrophonePermission(): Promise<boolean> {
    return request('microphone');
  }

  static async checkCameraPermission({ needAlert = false }: { needAlert?: boolean } = {}): Promise<boolean> {
    const granted = await request('camera');
    if (!granted && needAlert) PermissionFailAlert.showAlert(PermissionFailAlertType.camera);
    return granted;
  }

  static MyPathBuilder(folder: string): string {
    return VtUtils.MyPathBuilder(folder);
  }

  /**
   * Asks "从相册选择" or "拍照", takes or picks the pictures, uploads them and hands the addresses to
   * `onResult`. Returns at once; a cancelled choice sheet ends the flow without a call.
   */
  static takePhotos(onResult: PhotoResult, opts: { maxCount?: number } = {}): void {
    NormalBottomTypesSheet.show(
      (choice) => {
        if (choice === FROM_ALBUM)
          VtPhotoUtils.pickAndUpload({ onResult, maxCount: opts.maxCount ?? ALBUM_MAX });
        else if (choice === TAKE_PHOTO) VtPhotoUtils.takeAndUpload(onResult);
      },
      [FROM_ALBUM, TAKE_PHOTO],
    );
  }

  /**
   * The album flow, also for other media: permission, picker, token, upload of everything at once.
   * Pictures are compressed, mp4 videos go as they are, other files are refused with the upload toast.
   * Always ends with `onResult`, an empty list and the failure when something went wrong.
   */
  static pickAndUpload({
    onResult,
    maxCount = ALBUM_MAX,
    media = 'image',
    isNeedCheckImageLegal = false,
  }: {
    onResult: PhotoResult;
    maxCount?: number;
    media?: 'image' | 'video' | 'any';
    /** Pictures the server's image check refuses give no address. */
    isNeedCheckImageLegal?: boolean;
  }): PhotoUploadTask {
    return runTask(onResult, async (task) => {
      if (!(await VtPhotoUtils.checkAlbumPermission())) return { urls: [], failure: 'permission' };
      const picked = await photoPicker().pickFromAlbum({ maxCount, media });
      if (picked.length === 0 || task.cancelled) return { urls: [] };
      // a browser's file picker cannot stop at the limit: the first ones are kept, and the reader told
      if (picked.length > maxCount) {
        ToastUtils.showToast(media === 'video' ? videoLimitToast(maxCount) : limitToast(maxCount));
      }
      return uploadWithToken(picked.slice(0, maxCount), task, { isNeedCheckImageLegal });
    });
  }

  /**
   * The camera flow: permission (with its dialog; with `withBanner` asked under the camera banner), one
   * photo from the back lens, its upload.
   */
  static takeAndUpload(
    onResult: PhotoResult,
    {
      withBanner = false,
      isNeedCheckImageLegal = false,
    }: { withBanner?: boolean; isNeedCheckImageLegal?: boolean } = {},
  ): PhotoUploadTask {
    return runTask(onResult, async (task) => {
      const ask = () => VtPhotoUtils.checkCameraPermission();
      // the banner is gone before a refusal's dialog opens
      if (!(await (withBanner ? underBanner(CAMERA_BANNER, ask) : ask()))) {
        PermissionFailAlert.showAlert(PermissionFailAlertType.camera);
        return { urls: [], failure: 'permission' };
      }
      const photo = await photoPicker().takePhoto();
      if (!photo || task.cancelled) return { urls: [] };
      const result = await uploadWithToken([photo], task, { isNeedCheckImageLegal });
      // no address for the photo (one the treatment could not read, too) is said, as a failed upload is;
      // a photo the image check refused has had its own message
      if (result.failure === 'upload' && !isNeedCheckImageLegal) ToastUtils.showToast(UPLOAD_FAILED_TOAST);
      return result;
    });
  }
}

interface TaskState {
  cancelled: boolean;
  ended: boolean;
  cancelToken: CancelToken;
  controllers: UploadController[];
}

async function uploadWithToken(
  files: PickedFile[],
  task: TaskState,
  opts: { isNeedCheckImageLegal?: boolean } = {},
): Promise<{ urls: string[]; failure?: PhotoFlowFailure }> {
  // the wait for the token is part of the upload the reader sees
  LoadingOverlay.showLoading(UPLOADING);
  const token = await requestUploadToken(task.cancelToken);
  if (task.cancelled) return { urls: [], failure: 'cancelled' };
  if (!token) {
    ToastUtils.showToast(UPLOAD_FAILED_TOAST);
    return { urls: [], failure: 'token' };
  }
  const urls = await uploadPicked(files, token, task.controllers, opts);
  if (task.cancelled) return { urls: [], failure: 'cancelled' };
  if (urls.length === 0) return { urls: [], failure: 'upload' };
  return { urls };
}

function runTask(
  onResult: PhotoResult,
  body: (task: TaskState) => Promise<{ urls: string[]; failure?: PhotoFlowFailure }>,
): PhotoUploadTask {
  const state: TaskState = {
    cancelled: false,
    ended: false,
    cancelToken: new CancelToken(),
    controllers: [],
  };
  const done = body(state)
    .catch((e: unknown) => {
      if (state.cancelled || (e instanceof ObjectStoreError && e.kind === 'cancelled')) {
        return { urls: [], failure: 'cancelled' as const };
      }
      console.log(`takePhotos: upload failed (${e instanceof ObjectStoreError ? e.kind : 'error'})`);
      ToastUtils.showToast(UPLOAD_FAILED_TOAST);
      return { urls: [], failure: 'upload' as const };
    })
    .then((r) => {
      state.ended = true;
      // the overlay never outlives the flow
      LoadingOverlay.dismiss();
      onResult(r.urls, r.failure);
      return r;
    });
  return {
    cancel: () => {
      if (state.cancelled || state.ended) return;
      state.cancelled = true;
      state.cancelToken.cancel();
      for (const c of state.controllers) c.cancel();
      LoadingOverlay.dismiss();
    },
    done,
  };
}
