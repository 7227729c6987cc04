/*
 * Asks the native "cache_video" plugin for a video's playable address, registering the plugin on
 * first use.
 */
import { registerPlugin } from '@capacitor/core';
import type { CacheVideoPlatform } from '@/plugins/cache_video/cache_video_platform';

/** What the Android side of "cache_video" resolves with. */
interface CacheVideoNative {
  GetCachedVideo(args: { url: string }): Promise<{ value?: string | null }>;
}

let native: CacheVideoNative | null = null;

function channel(): CacheVideoNative {
  // Registers once; later calls reuse the stored proxy.
  native ??= registerPlugin<CacheVideoNative>('cache_video');
  return native;
}

export class MethodChannelCacheVideo implements CacheVideoPlatform {
  async getCachedVideo(url: string): Promise<string | null> {
    const answer = await channel().GetCachedVideo({ url });
    // A missing answer or value becomes null, which makes `CacheVideo.getUrl` use the original
    // address.
    return answer?.value ?? null;
  }
}
