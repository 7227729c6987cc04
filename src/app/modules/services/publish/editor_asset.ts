import type {
  MediaAsset,
  PhotoPickerController,
} from '@/app/modules/common/photo_picker/photo_picker_controller';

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

/** An asset of the album picker as the editor reads it; its file comes through the picker. */
export function editorAssetOf(a: MediaAsset, picker: Pick<PhotoPickerController, 'fileOf'>): EditorAsset {
  return {
    id: a.id,
    kind: a.type === 'image' || a.type === 'video' ? a.type : 'other',
    file: async () => (await picker.fileOf(a))?.blob ?? null,
    width: a.width,
    height: a.height,
    orientation: a.orientation,
    duration: a.duration,
  };
}
