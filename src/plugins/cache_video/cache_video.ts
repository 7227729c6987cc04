import { CacheVideoPlatform } from '@/plugins/cache_video/cache_video_platform';

/** Facade of the video-cache plugin. */
export class CacheVideo {
  /**
   * The address a player should open: the plugin's answer, or `url` itself when the plugin has none.
   * A failing plugin call is not caught: the player decides what to show.
   */
  async getUrl(url: string): Promise<string> {
    const answer = await CacheVideoPlatform.instance.getCachedVideo(url);
    // An empty answer cannot be played, so it counts as none.
    return answer ? answer : url;
  }
}

/** The instance most players share. */
export const cacheVideoPlugin = new CacheVideo();
