import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** Saves a picture into the phone's gallery; answers whether it was saved. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, title: string): Promise<boolean>;
}

/** A browser: hands the picture to the browser's download, the nearest it has to a gallery. */
export class WebGallerySaver implements GallerySaver {
  saveImage(bytes: Uint8Array, title: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = title.endsWith('.jpg') ? title : `${title}.jpg`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** The album of the phone's pictures the app saves into. */
export const GALLERY_ALBUM = 'Veltro';

/** The part of the media plugin the saver uses; tests hand in a stand-in. */
export interface MediaLibrary {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
}

/** The file name a picture is saved under: letters, digits, "-" and "_" only, without its suffix. */
export function galleryFileName(title: string): string {
  const base = title.replace(/\.(jpe?g|png)$/i, '').replace(/[^A-Za-z0-9_-]/g, '_');
  return /[A-Za-z0-9]/.test(base) ? base : `veltro_${Date.now()}`;
}

/**
 * The Android shell: the media plugin (@capacitor-community/media) writes the picture into the
 * phone's pictures, in the app's own album (made on first use). A failure answers false.
 */
export class CapacitorGallerySaver implements GallerySaver {
  constructor(
    private readonly library: () => Promise<MediaLibrary> = async () =>
      (await import('@capacitor-community/media')).Media,
  ) {}

  async saveImage(bytes: Uint8Array, title: string): Promise<boolean> {
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    try {
      const media = await this.library();
      const albumIdentifier = await this.album(media);
      await media.savePhoto({
        path: `data:image/jpeg;base64,${btoa(bin)}`,
        albumIdentifier,
        fileName: galleryFileName(title),
      });
      return true;
    } catch (e) {
      console.warn('GallerySaver: the picture was not saved', e);
      return false;
    }
  }

  private async album(media: MediaLibrary): Promise<string> {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM);
    const found = (await find()) ?? (await media.createAlbum({ name: GALLERY_ALBUM }).then(find));
    if (!found) throw new Error('no album to save into');
    return found.identifier;
  }
}

const slot = platformSlot<GallerySaver>(() =>
  isNativeShell() ? new CapacitorGallerySaver() : new WebGallerySaver(),
);

export const gallerySaver = (): GallerySaver => slot.get();
export const setGallerySaverImpl = (impl: GallerySaver | null): void => slot.set(impl);
