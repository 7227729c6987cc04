/*
 * Checks which address `CacheVideo.getUrl` hands to a player: the platform's answer when it has
 * one, the given address when the answer is null or empty, and a rejection when the platform call
 * fails.
 */
import { CacheVideo, cacheVideoPlugin } from '@/plugins/cache_video/cache_video';
import { FakeCacheVideo } from '@/plugins/cache_video/cache_video_fake';
import { CacheVideoPlatform } from '@/plugins/cache_video/cache_video_platform';
import { WebCacheVideo } from '@/plugins/cache_video/web_cache_video';

const VIDEO = 'https://media.example.com/v/2024/clip.m3u8?sign=a=b';

afterEach(() => {
  // The slot outlives a single test, so a fake left in it would answer the tests that follow.
  CacheVideoPlatform.instance = null;
});

describe('CacheVideo.getUrl', () => {
  it('plays the given address unchanged in a browser', async () => {
    expect(CacheVideoPlatform.instance).toBeInstanceOf(WebCacheVideo);
    expect(await cacheVideoPlugin.getUrl(VIDEO)).toBe(VIDEO);
  });

  it('plays the address the plugin answers', async () => {
    const fake = new FakeCacheVideo();
    fake.answer = () => 'http://127.0.0.1:38411/cache/clip.m3u8';
    CacheVideoPlatform.instance = fake;
    expect(await new CacheVideo().getUrl(VIDEO)).toBe('http://127.0.0.1:38411/cache/clip.m3u8');
    expect(fake.calls).toEqual([VIDEO]);
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
  ])('falls back to the given address when the plugin answers %s', async (_name, answer) => {
    const fake = new FakeCacheVideo();
    fake.answer = () => answer;
    // The shared facade looks the platform up on each call, so it uses this fake although it was
    // created earlier.
    CacheVideoPlatform.instance = fake;
    expect(await cacheVideoPlugin.getUrl(VIDEO)).toBe(VIDEO);
  });

  it('lets a plugin failure reach the player', async () => {
    const fake = new FakeCacheVideo();
    // The scripted error makes the call reject, and `getUrl` must pass that on rather than fall
    // back to `VIDEO`.
    fake.answer = () => new Error('cache_video not implemented');
    CacheVideoPlatform.instance = fake;
    await expect(cacheVideoPlugin.getUrl(VIDEO)).rejects.toThrow('cache_video not implemented');
  });
});
