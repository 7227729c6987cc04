import type { AlbumAsset } from '@/app/modules/common/write_article_image_picker/photo_picker_controller';

/** What the editor reads of one asset ticked in the album: its kind, file, size and length. */
export interface EditorAsset {
  readonly id: string;
  readonly kind: 'image' | 'video' | 'other';
  /** The asset's file; null when the library cannot hand it out. */
  file(): Promise<Blob | null>;
  readonly width: number;
  readonly height: number;
  /** Degrees the picture is turned: 90 and 270 swap its width and height. */
  readonly orientation: number;
  /** Whole seconds of a video. */
  readonly duration: number;
}

/** The size as shown: width and height exchanged for a picture turned a quarter. */
export function turnedSize(a: Pick<EditorAsset, 'width' | 'height' | 'orientation'>): {
  width: number;
  height: number;
} {
  const quarter = a.orientation === 90 || a.orientation === 270;
  return quarter ? { width: a.height, height: a.width } : { width: a.width, height: a.height };
}

/** An asset of the album picker as the editor reads it. */
export function editorAssetOf(a: AlbumAsset): EditorAsset {
  return {
    id: a.id,
    kind: a.kind,
    file: async () => a.file.blob,
    width: 0,
    height: 0,
    orientation: 0,
    duration: a.duration,
  };
}
