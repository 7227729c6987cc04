/*
 * Checks the detail player while its preparation is held open, refused or finished. The cache
 * plugin and the controller's prototype methods are spied on, so a test can stop the chain from
 * cached address to `initialize` to ready at either wait. Unmounting during a wait shows what the
 * effect's cleanup does, and letting the wait end shows when the play flag takes effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoDetailPlayerWidget } from '@/app/modules/video/video_detail_list/widget/video_detail_player_widget';
import { resetKit } from '@/kit/reset_kit';
import { cacheVideoPlugin } from '@/plugins/cache_video/cache_video';

afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

/**
 * The promise executor runs synchronously, so both functions are set by the time this returns; the
 * `!` marks tell TypeScript so.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

const player = (url = 'http://media.example.com/a.mp4', play = false) => (
  <VideoDetailPlayerWidget
    videoUrl={url}
    info={<span>标题</span>}
    play={play}
    height={600}
    sheetHeight={390}
  />
);

describe('VideoDetailPlayerWidget', () => {
  it('a player removed while the cache answers makes no controller', async () => {
    const cached = deferred<string>();
    vi.spyOn(cacheVideoPlugin, 'getUrl').mockReturnValue(cached.promise);
    const made = vi.spyOn(VideoPlayerController.prototype, 'initialize');
    const view = render(player());
    expect(screen.getByTestId('detail-player').dataset.status).toBe('loading');
    view.unmount();
    // The preparation resumes here, finds `gone` set by the cleanup and returns before it
    // constructs a controller.
    await act(async () => cached.resolve('http://media.example.com/a.mp4'));
    expect(made).not.toHaveBeenCalled();
  });

  it('a player removed while it prepares disposes what it made, when the preparation ends later too', async () => {
    vi.spyOn(cacheVideoPlugin, 'getUrl').mockResolvedValue('http://media.example.com/a.mp4');
    const init = deferred<void>();
    vi.spyOn(VideoPlayerController.prototype, 'initialize').mockReturnValue(init.promise);
    const dispose = vi.spyOn(VideoPlayerController.prototype, 'dispose');
    const play = vi.spyOn(VideoPlayerController.prototype, 'play');
    const view = render(player(undefined, true));
    // An empty async `act` lets the cached address arrive, so a controller exists and waits in
    // `initialize`.
    await act(async () => {});
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    await act(async () => init.resolve());
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty address', ''],
    ['an address that is no URL', 'not a url'],
  ])('%s shows the error view with the info block', async (_n, url) => {
    render(player(url));
    await act(async () => {});
    expect(screen.getByTestId('detail-player').dataset.status).toBe('failed');
    expect(screen.getByTestId('detail-player-error').textContent).toBe('加载失败，请检查您的网络重新加载');
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it('the play flag set before it is ready plays it once it is', async () => {
    vi.spyOn(cacheVideoPlugin, 'getUrl').mockResolvedValue('http://media.example.com/a.mp4');
    const init = deferred<void>();
    vi.spyOn(VideoPlayerController.prototype, 'initialize').mockReturnValue(init.promise);
    const play = vi.spyOn(VideoPlayerController.prototype, 'play').mockResolvedValue();
    render(player(undefined, true));
    await act(async () => {});
    // The play effect has run already, but it returns early while there is no controller.
    expect(play).not.toHaveBeenCalled();
    // Ready status supplies the controller, a dependency of the play effect, so it runs again with
    // the flag unchanged.
    await act(async () => init.resolve());
    expect(play).toHaveBeenCalledTimes(1);
  });
});
