import { oneDecimal, twoDigits } from '@/app/core/helpers/utils/number_format';
import { type PhotoResult, photoFlow } from '@/app/core/helpers/utils/photo_flow';
import { layoutText, type MeasureSource, type MeasureStyle } from '@/app/core/helpers/utils/text_layout';

const ALIYUN_SNAPSHOT = '?spm=a2c4g.11186623.2.1.yjOb8V&x-oss-process=video/snapshot,t_1,f_jpg,m_fast';
const QINIU_FRAME = '?vframe/jpg/offset/1';

/** A part of the address of the app's own video host, whose videos come with their own cover. */
const OWN_VIDEO_HOST_MARKER = import.meta.env.VITE_OWN_VIDEO_HOST_MARKER ?? '';

export class VtUtils {
  /** Below 10000 the number, else ten-thousands with one decimal and "万" (12345 → "1.2万"). */
  static tenThousandNumber(num: number): string {
    if (num < 10000) return `${num}`;
    return `${oneDecimal(num, 10000)}万`;
  }

  /** Milliseconds as "HH:mm:ss"; hours are not wrapped at 24. */
  static formatDuration(ms: number): string {
    const total = Math.max(0, Math.floor(ms / 1000));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
  }

  /** Height of the text laid out at `maxWidth`, rounded up to a whole px. */
  static calculateTextHeight(
    text: string,
    style: MeasureStyle,
    maxWidth: number,
    source?: MeasureSource,
  ): number {
    return Math.ceil(layoutText(text, style, maxWidth, source).height);
  }

  /** Width of the text's first line without a width limit; 0 for the empty text. */
  static calculateTextWidth(text: string, style: MeasureStyle, source?: MeasureSource): number {
    if (!text) return 0;
    const firstLine = text.split(/\r\n|\r|\n/, 1)[0];
    return layoutText(firstLine, style, Number.POSITIVE_INFINITY, source).width;
  }

  /** Height of one line of the style. */
  static getLineHeight(text: string, maxWidth: number, style: MeasureStyle, source?: MeasureSource): number {
    return layoutText(text, style, maxWidth, source).lineHeight;
  }

  /** Number of lines of the text laid out at `maxWidth`. */
  static getLineCount(text: string, maxWidth: number, style: MeasureStyle, source?: MeasureSource): number {
    return layoutText(text, style, maxWidth, source).lineCount;
  }

  /** A still picture for a video: the store's frame snapshot, or the cover for the app's own host. */
  static getFullScreenThumbImage(
    cover: string | null | undefined,
    video: string | null | undefined,
    ownVideoHostMarker: string = OWN_VIDEO_HOST_MARKER,
  ): string {
    const videoUrl = video ?? '';
    if (videoUrl.includes('aliyun')) return `${videoUrl}${ALIYUN_SNAPSHOT}`;
    if (ownVideoHostMarker && videoUrl.includes(ownVideoHostMarker)) return cover ?? '';
    return `${videoUrl}${QINIU_FRAME}`;
  }

  // Permissions and photos: the work is the photo flow that start-up provides (VtPhotoUtils), loaded on
  // first use.

  static async checkLocationPermission(showAlert: boolean): Promise<boolean> {
    return (await photoFlow()).checkLocationPermission(showAlert);
  }

  static async checkAlbumPermissionStatus(): Promise<boolean> {
    return (await photoFlow()).checkAlbumPermissionStatus();
  }

  static async checkAlbumPermission(): Promise<boolean> {
    return (await photoFlow()).checkAlbumPermission();
  }

  static async checkMultimediaPermission(
    callback: (camera: boolean, microphone: boolean) => void,
  ): Promise<void> {
    return (await photoFlow()).checkMultimediaPermission(callback);
  }

  static async checkMicrophonePermission(): Promise<boolean> {
    return (await photoFlow()).checkMicrophonePermission();
  }

  static async checkCameraPermission(opts: { needAlert?: boolean } = {}): Promise<boolean> {
    return (await photoFlow()).checkCameraPermission(opts);
  }

  /** Runs the photo flow; returns at once. `onResult` gets the addresses, and why when it failed. */
  static takePhotos(onResult: PhotoResult, opts?: { maxCount?: number }): void {
    void photoFlow().then(
      (u) => u.takePhotos(onResult, opts),
      () => onResult([], 'upload'),
    );
  }

  /** The name shown for an album folder of the picker. */
  static MyPathBuilder(folder: string): string {
    return folder === 'Recent' ? '我的相册' : folder;
  }
}
