/*
 * Walks the article video through its states and reads the current one from the `data-status`
 * attribute. Playback is stubbed on `HTMLMediaElement.prototype` for the whole suite, so the tests
 * report progress themselves by firing `playing` or `error` on the element. A tap followed by
 * `settle` brings a test to the point where the source is attached and `play` has been called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Mock } from 'vitest';
import { NewChewieDetailVideo } from '@/app/modules/common/widget/rich_view/video/new_chewie_detail_video';

const URL_V = 'https://media.example/v.mp4';
const status = () => screen.getByTestId('detail-video').getAttribute('data-status');
const video = () => screen.getByTestId('detail-video-element') as HTMLVideoElement;
/** Lets the source attach and the play call run. */
const settle = () => act(async () => {});

describe('NewChewieDetailVideo', () => {
  const media = HTMLMediaElement.prototype;
  // Read before the stubs go in, because `afterAll` puts these originals back on the prototype.
  const { play: realPlay, pause, load } = media;
  let play: Mock<() => Promise<void>>;
  beforeAll(() => {
    media.pause = () => {};
    media.load = () => {};
  });
  beforeEach(() => {
    // A new mock per test starts the call count at zero and drops a rejection set by the test
    // before.
    play = vi.fn(() => Promise.resolve());
    media.play = play;
  });
  afterEach(() => vi.useRealTimers());
  afterAll(() => {
    Object.assign(media, { play: realPlay, pause, load });
  });

  it('shows the cover and loads nothing until a tap; then plays, under the controls once it runs', async () => {
    render(<NewChewieDetailVideo url={URL_V} cover="https://media.example/p.png" />);
    expect(status()).toBe('idle');
    expect(video().getAttribute('src')).toBeNull();
    expect(
      screen.getByTestId('detail-video').querySelector('img[src="https://media.example/p.png"]'),
    ).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await settle();
    expect(status()).toBe('loading');
    expect(screen.getByTestId('detail-video-spinner')).toBeInTheDocument();
    expect(video().src).toBe(URL_V);
    expect(play).toHaveBeenCalledTimes(1);
    // The stubbed `play` resolves without firing anything, so without this event the status would
    // stay `loading`.
    fireEvent(video(), new Event('playing'));
    expect(status()).toBe('ready');
    expect(video().controls).toBe(true);
  });

  const refusePlay = (): void => {
    play.mockImplementation(() => Promise.reject(new Error('NotSupportedError')));
  };
  // Each row gives a name, a step before rendering and a step after the load has begun. A refused
  // `play` already fails in the first `settle`, so its last step does nothing.
  it.each([
    ['the element reports an error', () => undefined, () => fireEvent(video(), new Event('error'))],
    ['play is refused', refusePlay, () => undefined],
  ])('shows the error view when %s, and a tap on it loads again', async (_what, arrange, failIt) => {
    arrange();
    render(<NewChewieDetailVideo url={URL_V} cover="" />);
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await settle();
    failIt();
    await settle();
    expect(status()).toBe('failed');
    expect(screen.getByText('加载失败，请检查您的网络')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-video-spinner')).toBeNull();
    // The retry needs a `play` that resolves, or the refusal row would end in `failed` again.
    play.mockImplementation(() => Promise.resolve());
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    expect(status()).toBe('loading');
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('gives up a load that never starts', async () => {
    // Has to come before the tap, since the tap starts the effect that sets the timeout.
    vi.useFakeTimers();
    render(<NewChewieDetailVideo url={URL_V} cover="" />);
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await settle();
    // 19,999 ms is one short of the 20,000 ms limit; the single millisecond below reaches it.
    act(() => vi.advanceTimersByTime(19_999));
    expect(status()).toBe('loading');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toBe('failed');
  });

  it('lets the stream go when it leaves the article', async () => {
    const { unmount } = render(<NewChewieDetailVideo url={URL_V} cover="" />);
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await settle();
    // Taken before `unmount`, after which the query would find no element.
    const element = video();
    unmount();
    expect(element.getAttribute('src')).toBeNull();
  });
});
