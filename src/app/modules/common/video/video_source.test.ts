// @vitest-environment jsdom
import { attachVideoSource, isHlsAddress } from '@/app/modules/common/video/video_source';

describe('isHlsAddress', () => {
  // Only the path decides, in lower case: `/v/INDEX.M3U8` with a token still counts as HLS, while
  // `clip.mp4` with `a.m3u8` in its query does not.
  it.each([
    ['http://h/v/index.m3u8', true],
    ['http://h/v/INDEX.M3U8?token=1', true],
    ['http://h/v/clip.mp4', false],
    ['http://h/v/clip.mp4?list=a.m3u8', false],
    ['', false],
  ])('%s → %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});

/** A stand-in for the hls.js module: whether Media Source lets it run, and what it was asked. */
function fakeHls(supported: boolean) {
  // Calls are logged in order, so a test can check that the source is loaded, then attached, then
  // destroyed.
  const log: string[] = [];
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => supported;
    on(_e: string, _fn: unknown) {}
    loadSource(url: string) {
      log.push(`load ${url}`);
    }
    attachMedia() {
      log.push('attach');
    }
    destroy() {
      log.push('destroy');
    }
  }
  // Shaped like the result of `import('hls.js')`, with the class as `default`; the cast lets this
  // partial class stand where the full type is expected.
  return { log, load: async () => ({ default: Hls as never }) };
}

describe('attachVideoSource', () => {
  const video = (nativeHls: boolean) => {
    const v = document.createElement('video');
    // `canPlayType` answers with an empty string for no, and `attachVideoSource` tests for just
    // that, so any other answer counts as a claim to play HLS.
    v.canPlayType = (t) => (nativeHls && t === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
    return v;
  };

  it('plays mp4 natively without loading hls.js', async () => {
    const hls = fakeHls(true);
    // The spy counts the loads; an mp4 address must return before the loader is reached.
    const loader = vi.fn(hls.load);
    const v = video(false);
    const attached = await attachVideoSource(v, 'http://h/a.mp4', () => {}, loader);
    expect([attached.engine, v.src, loader.mock.calls.length]).toEqual(['native', 'http://h/a.mp4', 0]);
  });

  it.each([
    ['hls.js where it runs, even with a native claim', true, true, 'hls.js'],
    ['the native player where hls.js cannot run', false, true, 'native'],
  ] as const)('%s', async (_n, supported, nativeHls, engine) => {
    const hls = fakeHls(supported);
    const v = video(nativeHls);
    const attached = await attachVideoSource(v, 'http://h/i.m3u8', () => {}, hls.load);
    expect(attached.engine).toBe(engine);
    // Detaching has to undo what its engine did: hls.js is destroyed, and the native player loses
    // its `src`.
    attached.detach();
    if (engine === 'hls.js') expect(hls.log).toEqual(['load http://h/i.m3u8', 'attach', 'destroy']);
    else expect(v.getAttribute('src')).toBeNull();
  });

  it('fails where neither can play HLS', async () => {
    // Without Media Source and without a native claim no engine is left, so the promise rejects
    // instead of returning a source.
    await expect(
      attachVideoSource(video(false), 'http://h/i.m3u8', () => {}, fakeHls(false).load),
    ).rejects.toThrow();
  });
});
