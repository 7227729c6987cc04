import { registerPlugin } from '@capacitor/core';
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

interface NativeGalleryPlugin {
  saveImage(options: { base64: string; title: string }): Promise<{ saved: boolean }>;
}

/**
 * The Android shell: the native plugin "GallerySaver" (MediaStore insert). Until the shell has it, a
 * save answers false, so the caller says it failed instead of claiming success.
 */
export class CapacitorGallerySaver implements GallerySaver {
  private readonly plugin = registerPlugin<NativeGalleryPlugin>('GallerySaver');

  async saveImage(bytes: Uint8Array, title: string): Promise<boolean> {
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    try {
      return (await this.plugin.saveImage({ base64: btoa(bin), title })).saved === true;
    } catch {
      return false;
    }
  }
}

const slot = platformSlot<GallerySaver>(() =>
  isNativeShell() ? new CapacitorGallerySaver() : new WebGallerySaver(),
);

export const gallerySaver = (): GallerySaver => slot.get();
export const setGallerySaverImpl = (impl: GallerySaver | null): void => slot.set(impl);
