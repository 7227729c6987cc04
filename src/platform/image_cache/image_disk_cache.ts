import {
  IMAGE_BYTES_HEADER,
  IMAGE_CACHE_NAME,
  IMAGE_CACHE_WORKER_FILE,
} from '@/platform/image_cache/image_cache_names';
import { platformSlot } from '@/platform/platform_registry';

/** The network images' disk cache: how many bytes it holds, and clearing it. */
export interface ImageDiskCache {
  /** Bytes of the stored pictures; rejects when the cache cannot be read. */
  sizeInBytes(): Promise<number>;
  /** True when the cache is gone. */
  clear(): Promise<boolean>;
}

/**
 * Cache Storage, filled by the image service worker: each stored picture carries its size in a header,
 * so the size is their sum (the store's own estimate would count the database as well).
 */
export class CacheStorageImageCache implements ImageDiskCache {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async sizeInBytes(): Promise<number> {
    if (!this.storage) return 0;
    if (!(await this.storage.has(IMAGE_CACHE_NAME))) return 0;
    const cache = await this.storage.open(IMAGE_CACHE_NAME);
    let total = 0;
    for (const req of await cache.keys()) {
      const bytes = Number((await cache.match(req))?.headers.get(IMAGE_BYTES_HEADER));
      if (Number.isFinite(bytes) && bytes > 0) total += bytes;
    }
    return total;
  }

  async clear(): Promise<boolean> {
    if (!this.storage) return true;
    try {
      await this.storage.delete(IMAGE_CACHE_NAME);
      return true;
    } catch {
      return false;
    }
  }
}

const slot = platformSlot<ImageDiskCache>(() => new CacheStorageImageCache());

export const imageDiskCache = (): ImageDiskCache => slot.get();
export const setImageDiskCacheImpl = (impl: ImageDiskCache | null): void => slot.set(impl);

/**
 * Starts the worker that fills the cache. Only a build has it (the dev server serves no worker at the
 * root); a browser without service workers shows the pictures uncached.
 */
export function registerImageCacheWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  void navigator.serviceWorker
    .register(`${base}${IMAGE_CACHE_WORKER_FILE}`, { scope: base, type: 'module' })
    .catch((e: unknown) => console.warn('image cache worker not started', e));
}
