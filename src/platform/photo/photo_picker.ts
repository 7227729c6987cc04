import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** A picked or captured file: its name (with the suffix), its MIME type and its bytes. */
export interface PickedFile {
  name: string;
  type: string;
  blob: Blob;
}

export interface AlbumPickOptions {
  /**
   * The system picker is asked for at most this many. A picker that cannot limit the choice (a browser's
   * file picker) hands back everything chosen, in order: the caller keeps what it allows.
   */
  maxCount: number;
  /** Default 'image'. */
  media?: 'image' | 'video' | 'any';
}

/** The album picker and the camera. Both answer an empty result when the user backs out. */
export interface PhotoPicker {
  pickFromAlbum(opts: AlbumPickOptions): Promise<PickedFile[]>;
  /** A photo from the back lens; null when cancelled. */
  takePhoto(): Promise<PickedFile | null>;
}

const ACCEPT = { image: 'image/*', video: 'video/*', any: 'image/*,video/*' } as const;

/** Opens the browser's file picker once; resolves with the chosen files, [] when cancelled. */
export function chooseFiles(accept: string, opts: { multiple: boolean; capture?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // browsers without the cancel event: the page gets its focus back with nothing chosen
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

const asPicked = (f: File): PickedFile => ({ name: f.name, type: f.type, blob: f });

/** A browser: the file picker for the album, the file picker in capture mode for the camera. */
export class WebPhotoPicker implements PhotoPicker {
  async pickFromAlbum(opts: AlbumPickOptions): Promise<PickedFile[]> {
    const files = await chooseFiles(ACCEPT[opts.media ?? 'image'], { multiple: opts.maxCount > 1 });
    return files.map(asPicked);
  }

  async takePhoto(): Promise<PickedFile | null> {
    const [file] = await chooseFiles('image/*', { multiple: false, capture: true });
    return file ? asPicked(file) : null;
  }
}

async function fromWebPath(webPath: string | undefined, fallbackName: string): Promise<PickedFile | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const name = webPath.split('/').pop() || fallbackName;
  return { name, type: blob.type, blob };
}

const isCancel = (e: unknown) => /cancel/i.test(String((e as { message?: string })?.message ?? e));

/** The Android shell: the camera plugin's gallery and camera pages. */
export class CapacitorPhotoPicker implements PhotoPicker {
  async pickFromAlbum(opts: AlbumPickOptions): Promise<PickedFile[]> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const media = opts.media ?? 'image';
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType:
          media === 'image'
            ? MediaTypeSelection.Photo
            : media === 'video'
              ? MediaTypeSelection.Video
              : MediaTypeSelection.All,
        allowMultipleSelection: opts.maxCount > 1,
        limit: opts.maxCount,
        quality: 100,
      });
      const files = await Promise.all(results.map((r, i) => fromWebPath(r.webPath, `picked_${i}`)));
      return files.filter((f): f is PickedFile => f !== null).slice(0, opts.maxCount);
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }

  async takePhoto(): Promise<PickedFile | null> {
    const { Camera, CameraDirection } = await import('@capacitor/camera');
    try {
      const r = await Camera.takePhoto({
        quality: 100,
        cameraDirection: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
      return fromWebPath(r.webPath, 'camera.jpg');
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}

const slot = platformSlot<PhotoPicker>(() =>
  isNativeShell() ? new CapacitorPhotoPicker() : new WebPhotoPicker(),
);

export const photoPicker = (): PhotoPicker => slot.get();
export const setPhotoPickerImpl = (impl: PhotoPicker | null): void => slot.set(impl);
