import { playScript, type Scripted } from '@/platform/scripted_answer';
import type { CacheVideoPlatform } from '@/plugins/cache_video/cache_video_platform';

/** Test double of the video cache: `answer` maps the asked address to the answer. */
export class FakeCacheVideo implements CacheVideoPlatform {
  answer: (url: string) => Scripted<string | null> = (url) =>
    `http://127.0.0.1:9/cache?u=${encodeURIComponent(url)}`;
  readonly calls: string[] = [];

  getCachedVideo(url: string): Promise<string | null> {
    this.calls.push(url);
    return playScript(this.answer(url));
  }
}
