import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { MethodChannelCacheVideo } from '@/plugins/cache_video/method_channel_cache_video';
import { WebCacheVideo } from '@/plugins/cache_video/web_cache_video';

export const CACHE_VIDEO_CHANNEL = 'cache_video';

export interface CacheVideoPlatform {
  /** The address to play instead of `url` (for example a local caching proxy), or null for none. */
  getCachedVideo(url: string): Promise<string | null>;
}

const slot = platformSlot<CacheVideoPlatform>(() =>
  isNativeShell() ? new MethodChannelCacheVideo() : new WebCacheVideo(),
);

export const CacheVideoPlatform = {
  get instance(): CacheVideoPlatform {
    return slot.get();
  },
  set instance(impl: CacheVideoPlatform | null) {
    slot.set(impl);
  },
};
