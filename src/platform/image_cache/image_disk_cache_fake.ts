import type { ImageDiskCache } from '@/platform/image_cache/image_disk_cache';

/** A scripted cache for tests: its size, and whether clearing works. */
export class FakeImageDiskCache implements ImageDiskCache {
  bytes = 0;
  failSize = false;
  failClear = false;
  clears = 0;

  async sizeInBytes(): Promise<number> {
    if (this.failSize) throw new Error('cache unreadable');
    return this.bytes;
  }

  async clear(): Promise<boolean> {
    this.clears += 1;
    if (this.failClear) return false;
    this.bytes = 0;
    return true;
  }
}
