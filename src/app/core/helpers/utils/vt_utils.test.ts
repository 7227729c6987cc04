/*
 * Pins down the VtUtils helpers: number and duration strings, the still picture chosen for a
 * video, text measuring and the hand-off to the photo flow. The measuring cases use the estimating
 * source or a spy, so widths are plain arithmetic and need no canvas. The photo cases share one
 * registered provider, which is reset after each of them.
 */
import { type PhotoFlow, type PhotoResult, providePhotoFlow } from '@/app/core/helpers/utils/photo_flow';
import { estimateMeasureSource } from '@/app/core/helpers/utils/text_layout';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';

describe('VtUtils number and duration formats', () => {
  // The 万 form starts at exactly 10000; negatives lie below that, so -12345 stays plain. 99999
  // rounds up to 10.0.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [-12345, '-12345'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [99999, '10.0万'],
    [123456789, '12345.7万'],
  ])('tenThousandNumber(%d) is %s', (n, out) => {
    expect(VtUtils.tenThousandNumber(n)).toBe(out);
  });

  const s = 1000;
  const h = 3600 * s;
  // Part seconds are dropped, not rounded: 59999 ms stays at 59 s. 25 h plus 61 s carries one
  // minute, giving 25:01:01.
  it.each([
    [0, '00:00:00'],
    [59 * s, '00:00:59'],
    [59 * s + 999, '00:00:59'],
    [h + 2 * 60 * s + 3 * s, '01:02:03'],
    [25 * h + 61 * s, '25:01:01'],
    [100 * h, '100:00:00'],
    [-5 * s, '00:00:00'],
  ])('formatDuration(%d ms) is %s', (ms, out) => {
    expect(VtUtils.formatDuration(ms)).toBe(out);
  });
});

describe('VtUtils.getFullScreenThumbImage', () => {
  const OWN = 'video.veltro.test';
  it.each([
    [
      'an Aliyun video: its snapshot',
      'c.jpg',
      'https://x.aliyuncs.com/v.mp4',
      'https://x.aliyuncs.com/v.mp4?spm=a2c4g.11186623.2.1.yjOb8V&x-oss-process=video/snapshot,t_1,f_jpg,m_fast',
    ],
    ['a video of the own host: the cover', 'c.jpg', `https://${OWN}/v.mp4`, 'c.jpg'],
    ['the own host without a cover: empty', null, `https://${OWN}/v.mp4`, ''],
    [
      'any other video: the Qiniu frame',
      'c.jpg',
      'https://q.test/v.mp4',
      'https://q.test/v.mp4?vframe/jpg/offset/1',
    ],
    ['no video: the bare suffix', 'c.jpg', '', '?vframe/jpg/offset/1'],
    ['an absent video: the bare suffix', 'c.jpg', undefined, '?vframe/jpg/offset/1'],
  ])('%s', (_name, cover, video, out) => {
    expect(VtUtils.getFullScreenThumbImage(cover, video, OWN)).toBe(out);
  });

  // Every string includes the empty string, so without the check for an empty marker this video
  // would get its cover instead.
  it('matches no own host while none is configured', () => {
    expect(VtUtils.getFullScreenThumbImage('c.jpg', 'https://q.test/v.mp4', '')).toBe(
      'https://q.test/v.mp4?vframe/jpg/offset/1',
    );
  });
});

describe('VtUtils text measuring', () => {
  // At this size the estimate makes each 新 10 px wide, so a 100 px line holds ten, and a line is
  // 10 × 1.25 = 12.5 px high.
  const style = { fontSize: 10, lineHeight: 1.25 };
  const est = estimateMeasureSource;

  it('calculateTextHeight rounds the laid-out height up', () => {
    // 2 lines of 12.5 px
    expect(VtUtils.calculateTextHeight('新'.repeat(15), style, 100, est)).toBe(25);
    // 3 lines: 37.5 → 38
    expect(VtUtils.calculateTextHeight('新'.repeat(25), style, 100, est)).toBe(38);
  });

  it('calculateTextWidth is 0 for the empty text without measuring, else the one-line width', () => {
    const width = vi.fn(() => 1);
    const source = { width, naturalLineHeight: () => 1 };
    expect(VtUtils.calculateTextWidth('', style, source)).toBe(0);
    expect(width).not.toHaveBeenCalled();
    expect(VtUtils.calculateTextWidth('新'.repeat(30), style, est)).toBe(300);
    // Only the text before the first break is measured: two characters, 20 px, although the second
    // line is wider.
    expect(VtUtils.calculateTextWidth('新新\n新新新', style, est)).toBe(20);
  });

  it('getLineCount and getLineHeight take the width before the style', () => {
    expect(VtUtils.getLineCount('新'.repeat(21), 100, style, est)).toBe(3);
    expect(VtUtils.getLineHeight('新', 100, style, est)).toBe(12.5);
  });

  // No source is passed, so layoutText picks its default one; 21 characters at ten to a line make
  // 3 lines.
  it('works without a canvas (jsdom) through the estimate', () => {
    expect(VtUtils.getLineCount('新'.repeat(21), 100, { fontSize: 10 })).toBe(3);
  });
});

describe('VtUtils permissions and photos', () => {
  afterEach(() => providePhotoFlow(null));

  it('hand on to the photo flow that was provided', async () => {
    const flow = {
      checkAlbumPermission: vi.fn(async () => true),
      takePhotos: vi.fn((onResult: PhotoResult) => onResult(['a.jpg'])),
    };
    providePhotoFlow(async () => flow as unknown as PhotoFlow);
    await expect(VtUtils.checkAlbumPermission()).resolves.toBe(true);
    // takePhotos returns before the flow has run, so the result can only be awaited through its
    // callback.
    const urls = await new Promise<string[]>((resolve) => VtUtils.takePhotos(resolve));
    expect([urls, flow.checkAlbumPermission.mock.calls.length]).toEqual([['a.jpg'], 1]);
  });

  // Depends on the reset after the previous case. takePhotos turns the failed lookup into a
  // callback with no addresses, while the permission check lets the rejection through.
  it('without one, end the photo flow as an upload failure and refuse the checks', async () => {
    const result = await new Promise<unknown[]>((resolve) => VtUtils.takePhotos((...args) => resolve(args)));
    expect(result).toEqual([[], 'upload']);
    await expect(VtUtils.checkCameraPermission()).rejects.toThrow('no photo flow was provided');
  });
});
