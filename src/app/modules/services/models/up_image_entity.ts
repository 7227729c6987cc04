// The media chosen in the tip-off editor, changed in place while their uploads run.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const UpImageEntity = entity('UpImageEntity', {
  /** The uploaded image's address (image host + key); empty until the upload has succeeded. */
  url: f.string(),
  /** Pixel size, already turned for the photo's orientation. */
  width: f.int(),
  height: f.int(),
  /** True while the upload runs. */
  showProgress: f.bool(),
  /** The local picture the editor shows. */
  filePath: f.string(),
});
export type UpImageEntity = EntityOf<typeof UpImageEntity>;

export const UpVideoEntity = entity('UpVideoEntity', {
  url: f.string(),
  width: f.int(),
  height: f.int(),
  /** Upload progress, 0 to 1. */
  progress: f.double(),
  /** The local cover made from the video; non-empty means a video is chosen. */
  filePath: f.string(),
  /** Seconds, as the picked asset reports it. */
  duration: f.int(),
  thumbnailUrl: f.string(),
});
export type UpVideoEntity = EntityOf<typeof UpVideoEntity>;

export const $UpImageEntityFromJson = UpImageEntity.fromJson;
export const $UpImageEntityToJson = UpImageEntity.toJson;
export const $UpVideoEntityFromJson = UpVideoEntity.fromJson;
export const $UpVideoEntityToJson = UpVideoEntity.toJson;

export const hasVideo = (v: UpVideoEntity | null | undefined): boolean => (v?.filePath ?? '') !== '';
