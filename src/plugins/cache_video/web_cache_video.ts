import type { CacheVideoPlatform } from '@/plugins/cache_video/cache_video_platform';

/** A browser keeps its own HTTP cache; the video plays from its own address. */
export class WebCacheVideo implements CacheVideoPlatform {
  getCachedVideo(url: string): Promise<string | null> {
    return Promise.resolve(url);
  }
}
