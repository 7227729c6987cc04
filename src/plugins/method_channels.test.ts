import { MethodChannelCacheVideo } from '@/plugins/cache_video/method_channel_cache_video';
import { MethodChannelKlemtLocationPlugin } from '@/plugins/klemt_location_plugin/method_channel_klemt_location_plugin';

const natives = vi.hoisted(() => new Map<string, Record<string, ReturnType<typeof vi.fn>>>());

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    const plugin = natives.get(name);
    if (!plugin) throw new Error(`unexpected plugin ${name}`);
    return plugin;
  },
}));

describe('the shell channels', () => {
  it('asks "klemt_location_plugin" for the location and the shortcut and unwraps the answers', async () => {
    const getLocation = vi.fn(async () => ({ value: '{"latitude":1,"longitude":2}' }));
    const createShortcut = vi.fn(async (_args: unknown) => ({ value: '200' }));
    natives.set('klemt_location_plugin', { getLocation, createShortcut });
    const plugin = new MethodChannelKlemtLocationPlugin();
    const args = { channelId: '1', channelLogo: 'l', channelName: 'n', cityId: '135', cityName: '岚城' };

    expect(await plugin.getLocation()).toBe('{"latitude":1,"longitude":2}');
    expect(await plugin.createShortcut(args)).toBe('200');
    expect(createShortcut).toHaveBeenCalledWith(args);

    getLocation.mockResolvedValueOnce({} as { value: string });
    expect(await plugin.getLocation()).toBeNull();
    getLocation.mockRejectedValueOnce(new Error('not implemented on android'));
    await expect(plugin.getLocation()).rejects.toThrow('not implemented on android');
  });

  it('asks "cache_video" with GetCachedVideo {url}', async () => {
    const GetCachedVideo = vi.fn(async (_args: unknown) => ({ value: 'http://127.0.0.1:5000/v.mp4' }));
    natives.set('cache_video', { GetCachedVideo });
    const plugin = new MethodChannelCacheVideo();
    expect(await plugin.getCachedVideo('https://a/v.mp4')).toBe('http://127.0.0.1:5000/v.mp4');
    expect(GetCachedVideo).toHaveBeenCalledWith({ url: 'https://a/v.mp4' });
    GetCachedVideo.mockResolvedValueOnce({ value: null } as unknown as { value: string });
    expect(await plugin.getCachedVideo('https://a/v.mp4')).toBeNull();
  });
});
