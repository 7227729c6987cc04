// The file cache of the home header backgrounds: the Cache Storage API where the browser has it, so a
// background downloaded once is on the device at the next start.

import { isWebAddress } from '@/app/core/helpers/utils/web_address';

/** A local copy of a header background: an address the page can show without the network. */
export interface HeaderImageCache {
  /** True when a non-empty copy of the address is cached. */
  hasFile(url: string): Promise<boolean>;
  /** Downloads the address into the cache; the local address of the copy, or null when it failed or was empty. */
  download(url: string): Promise<string | null>;
  /** Gives up a local address handed out by `download`. */
  release(local: string): void;
}

const CACHE_NAME = 'home_header_bg';

export class WebHeaderImageCache implements HeaderImageCache {
  private storage(): Promise<Cache | null> {
    if (typeof caches === 'undefined') return Promise.resolve(null);
    return caches.open(CACHE_NAME).catch(() => null);
  }

  async hasFile(url: string): Promise<boolean> {
    try {
      const cache = await this.storage();
      const hit = await cache?.match(url);
      if (!hit) return false;
      return (await hit.blob()).size > 0;
    } catch {
      return false;
    }
  }

  async download(url: string): Promise<string | null> {
    if (!isWebAddress(url)) return null;
    try {
      const res = await fetch(url);
      if (!res.ok) return null;
      const blob = await res.clone().blob();
      if (blob.size === 0) return null;
      const cache = await this.storage();
      await cache?.put(url, res).catch(() => undefined);
      return URL.createObjectURL(blob);
    } catch {
      return null;
    }
  }

  release(local: string): void {
    if (local.startsWith('blob:')) URL.revokeObjectURL(local);
  }
}
