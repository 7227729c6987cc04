import type { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { type CheckTypes, CommonService } from '@/app/modules/common/service/common_service';
import { checkImageLegalOf, isImageLegal } from '@/app/modules/home/models/check_image_legal_entity';
import {
  newObjectStoreClient,
  PART_CONCURRENCY,
  PART_SIZE_MB,
  type PutOptions,
} from '@/platform/object_store/object_store_client';
import { ObjectStoreSettings } from '@/platform/object_store/object_store_settings';
import { imageCompressor } from '@/platform/photo/image_compressor';
import type { PickedFile } from '@/platform/photo/photo_picker';

export const UPLOAD_FAILED_TOAST = '图片上传失败';
export const IMAGE_ILLEGAL_TOAST = '图片违规请重新上传';
export const DEFAULT_SUFFIX = 'image.jpg';
export const TEXT_CHECK_TIMEOUT_MS = 3000;
export const TEXT_CHECK_TITLE = 'AI提醒';
/** How long a local video may take to tell its length. */
export const VIDEO_PROBE_TIMEOUT_MS = 10_000;

/** A file to upload: a picked file, or any blob. */
export type UploadSource = PickedFile | Blob;

const blobOf = (file: UploadSource): Blob => (file instanceof Blob ? file : file.blob);

export interface UploadFileOptions {
  /** The client's put options; without them the key is `getUpLoadPath()` + suffix. */
  options?: PutOptions;
  /** Chooses the treatment by its last three characters: "jpg"/"png" a picture, "mp4" a video. */
  suffix?: string;
  /** Ask the image censor about an uploaded picture. */
  isNeedCheckImageLegal?: boolean;
}

/** An upload token from the common service, or null when none came (or the wait was cancelled). */
export function requestUploadToken(cancelToken?: CancelToken): Promise<string | null> {
  return new Promise((resolve) => CommonService.getQiniuUptoken(resolve, () => resolve(null), cancelToken));
}

const pad = (n: number) => String(n).padStart(2, '0');

let lastMicros = 0;

/**
 * Microseconds since the epoch, strictly increasing within this page: browsers coarsen the clock, and
 * two uploads started in the same tick must not share a key (the second would replace the first).
 */
function nowMicros(): number {
  const fromClock =
    typeof performance !== 'undefined' && performance.timeOrigin
      ? Math.floor((performance.timeOrigin + performance.now()) * 1000)
      : Date.now() * 1000;
  lastMicros = Math.max(fromClock, lastMicros + 1);
  return lastMicros;
}

const kindOf = (suffix: string): 'picture' | 'video' | null => {
  const tail = suffix.slice(-3);
  if (tail === 'jpg' || tail === 'png') return 'picture';
  if (tail === 'mp4') return 'video';
  return null;
};

const isPictureKey = (key: string) => key.endsWith('jpg') || key.endsWith('png');

/**
 * Puts pictures and videos into the object store and hands back their public addresses; checks text
 * before it is published. Every upload needs a token the caller got from `CommonService.getQiniuUptoken`.
 *
 * Failures that are already reported (a toast) or silent give ""; errors of the store, the compressor
 * and a cancel through the options' controller are thrown to the caller.
 */
export class UploadResourceHelper {
  /** The object key without its suffix: "yyyy/MM/dd/vt_" and the microseconds of now. */
  static getUpLoadPath(now: Date = new Date()): string {
    const day = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
    return `${day}/vt_${nowMicros()}`;
  }

  /** The put options of an upload that needs neither progress nor cancel. */
  static defaultOptions(suffix: string): PutOptions {
    return {
      key: UploadResourceHelper.getUpLoadPath() + suffix,
      forceBySingle: false,
      partSizeMb: PART_SIZE_MB,
      concurrency: PART_CONCURRENCY,
    };
  }

  /** The public address of a stored key. */
  static addressOf(key: string): string {
    return ObjectStoreSettings.imageHost() + key;
  }

  /**
   * Uploads one file: a picture ("jpg"/"png" suffix) as JPEG bytes of quality 90, a video ("mp4") as the
   * file itself; resolves with its address or "".
   */
  static async futureUpLoadFile(
    file: UploadSource,
    token: string,
    { options, suffix = DEFAULT_SUFFIX, isNeedCheckImageLegal = false }: UploadFileOptions = {},
  ): Promise<string> {
    const kind = kindOf(suffix);
    if (kind === null) {
      ToastUtils.showToast(UPLOAD_FAILED_TOAST);
      return '';
    }
    const client = newObjectStoreClient();
    const put = options ?? UploadResourceHelper.defaultOptions(suffix);
    if (kind === 'video') {
      const res = await client.putData(blobOf(file), token, { mimeType: 'video/mp4', ...put });
      if (!res.key) {
        ToastUtils.showToast(UPLOAD_FAILED_TOAST);
        return '';
      }
      return UploadResourceHelper.addressOf(res.key);
    }
    const bytes = await imageCompressor().compress(blobOf(file));
    if (!bytes || bytes.length === 0) return '';
    const res = await client.putData(bytes, token, { mimeType: 'image/jpeg', ...put });
    if (!res.key) {
      ToastUtils.showToast(UPLOAD_FAILED_TOAST);
      return '';
    }
    const address = UploadResourceHelper.addressOf(res.key);
    if (!isNeedCheckImageLegal || !isPictureKey(res.key)) return address;
    // a censor that cannot be asked has not passed the picture
    const verdict = await CommonService.imageCheck(address).then(
      (r) => checkImageLegalOf(r.data ?? undefined),
      () => checkImageLegalOf(undefined),
    );
    if (!isImageLegal(verdict)) {
      ToastUtils.showToast(IMAGE_ILLEGAL_TOAST);
      return '';
    }
    return address;
  }

  /** `futureUpLoadFile`, then `onDone` once with its result; a failed upload fails the returned promise. */
  static async uploadFileResource(
    file: UploadSource,
    token: string,
    onDone: (address: string) => void,
    opts: UploadFileOptions = {},
  ): Promise<void> {
    onDone(await UploadResourceHelper.futureUpLoadFile(file, token, opts));
  }

  /** Uploads bytes as they are (a rendered picture) under a fresh "image.jpg" key; "" when no key came back. */
  static async futureUploadBytes(bytes: Uint8Array, token: string): Promise<string> {
    const res = await newObjectStoreClient().putData(bytes, token, {
      ...UploadResourceHelper.defaultOptions(DEFAULT_SUFFIX),
      mimeType: 'image/jpeg',
    });
    return res.key ? UploadResourceHelper.addressOf(res.key) : '';
  }

  static async uploadBytesResource(
    bytes: Uint8Array,
    token: string,
    onDone: (address: string) => void,
  ): Promise<void> {
    onDone(await UploadResourceHelper.futureUploadBytes(bytes, token));
  }

  /**
   * The text check before publishing: true lets the caller go on, false means the user chose to edit.
   * Risky words open the "AI提醒" dialog; every failure on the way (3 s without an answer, a transport
   * error, a reply of another shape or code) lets the text through.
   */
  static async textCheck(content: string, kind: CheckTypes): Promise<boolean> {
    let reply: unknown;
    try {
      reply = (await withTimeout(CommonService.textCheck(content), TEXT_CHECK_TIMEOUT_MS)).data;
    } catch {
      return true;
    }
    if (riskCount(reply) === 0) return true;
    const choice = await showAlertDialog<boolean>({
      title: TEXT_CHECK_TITLE,
      content: `您的${kind.type}中涉嫌含有违规内容，请检查修改，若AI误判请忽略`,
      actions: [
        { text: '去修改', kind: 'sure', result: true },
        { text: '忽略', kind: 'sure', result: false },
      ],
    });
    // "忽略" goes on; "去修改" and a dialog closed without a choice stop
    return choice === false;
  }

  /** The length of a video in whole seconds; 0 when it cannot be read. */
  static async getVideoDuration(video: Blob | string): Promise<number> {
    const seconds = await UploadResourceHelper.readVideoDuration(video);
    if (seconds === null) console.log('getVideoDuration: the video could not be opened');
    return seconds ?? 0;
  }

  /**
   * The length of a video in whole seconds, or null when this browser cannot read one from it (no video
   * it plays, no length in its header, or no answer within `VIDEO_PROBE_TIMEOUT_MS`).
   */
  static readVideoDuration(video: Blob | string): Promise<number | null> {
    return new Promise((resolve) => {
      const el = document.createElement('video');
      const url = typeof video === 'string' ? video : URL.createObjectURL(video);
      let ended = false;
      const end = (seconds: number | null) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        el.onloadedmetadata = null;
        el.onerror = null;
        el.removeAttribute('src');
        el.load();
        if (typeof video !== 'string') URL.revokeObjectURL(url);
        resolve(seconds);
      };
      const timer = setTimeout(() => end(null), VIDEO_PROBE_TIMEOUT_MS);
      el.preload = 'metadata';
      el.muted = true;
      el.onloadedmetadata = () => end(Number.isFinite(el.duration) ? Math.floor(el.duration) : null);
      el.onerror = () => end(null);
      el.src = url;
    });
  }
}

/** How many risky words a text-check reply lists; 0 for a failed reply or one of another shape. */
export function riskCount(reply: unknown): number {
  if (reply === null || typeof reply !== 'object') return 0;
  const map = reply as { code?: unknown; data?: unknown };
  if (map.code !== 0) return 0;
  const data = map.data;
  if (data === null || typeof data !== 'object') return 0;
  const risk = (data as { risk?: unknown }).risk ?? {};
  if (risk === null || typeof risk !== 'object') return 0;
  return Object.values(risk).reduce<number>((n, v) => n + (Array.isArray(v) ? v.length : 0), 0);
}

function withTimeout<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    pending.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
