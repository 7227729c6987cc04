/*
 * Drives the detail player from outside: it renders the component over fake media elements, sends
 * events or clicks, and reads the elements' state. `videoPlayers.make` is replaced before each
 * test, so a new player takes the next element queued in `waiting` for its address. A test that
 * needs that element must queue it before the load starts, let the load run in an empty `act`,
 * send the metadata and let the result settle. `renderReady` does these steps for the plain cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import { NewChewieDetailVideo } from '@/app/modules/common/video/new_chewie_detail_video';
import { videoPlayers } from '@/app/modules/common/video/use_video_load';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { resetKit } from '@/kit/reset_kit';
import { FakeCacheVideo } from '@/plugins/cache_video/cache_video_fake';
import { CacheVideoPlatform } from '@/plugins/cache_video/cache_video_platform';
import { type FakeMedia, fakeAttach, fakeMediaElement } from '@/test/fake_media_element';

const A = 'http://media.example.com/a.mp4';
const B = 'http://media.example.com/b.mp4';

/** The elements the next players of each address are made over, in order. */
const waiting = new Map<string, FakeMedia[]>();

beforeEach(() => {
  waiting.clear();
  vi.spyOn(videoPlayers, 'make').mockImplementation((address) => {
    // `shift` hands the elements out in the order they were queued. With nothing queued the player
    // still gets a fake, but the test holds no reference to it and cannot send its metadata.
    const element = waiting.get(address)?.shift() ?? fakeMediaElement();
    // The controller is the real one; just its element and its attaching are faked, so its play,
    // pause and volume logic is exercised too.
    return new VideoPlayerController(address, { element, attach: fakeAttach().attach });
  });
});

afterEach(() => {
  // The cache platform is a shared static instance, so a fake left here would answer the addresses
  // of the next test.
  CacheVideoPlatform.instance = null;
  vi.restoreAllMocks();
  resetKit();
});

/** The element the next player made for `address` plays in, driven by the test. */
function registered(address: string): FakeMedia {
  const element = fakeMediaElement();
  // Appends to the queue rather than replacing it: two calls for `A` leave both elements waiting,
  // and the first player made gets the first.
  waiting.set(address, [...(waiting.get(address) ?? []), element]);
  return element;
}

/**
 * The selector does the finding, and the empty text merely matches the box, which has no text of
 * its own. `getByText` throws on more than one match, so this works for one box per address.
 */
const player = (url: string) =>
  screen.getByText('', { selector: `[data-testid="detail-video"][data-url="${url}"]` });

/** Renders the players and lets their videos load. */
async function renderReady(...players: { url: string; volume?: number }[]) {
  // The elements are queued before the render, because the load that the render starts asks for
  // them.
  const elements = players.map((p) => registered(p.url));
  render(
    <div>
      {players.map((p) => (
        <NewChewieDetailVideo
          key={p.url}
          url={p.url}
          cover="http://img.example.com/c.jpg"
          volume={p.volume}
        />
      ))}
    </div>,
  );
  // Lets the load reach its element; metadata sent earlier would come before the player is waiting
  // for it.
  await act(async () => {});
  for (const el of elements) el.loadMetadata(6);
  await act(async () => {});
  // Stops here if a load did not finish; otherwise a later "still paused" check could pass just
  // because the player was not ready and ignored the event.
  for (const p of players) expect(player(p.url).dataset.status).toBe('ready');
  return elements;
}

const fire = (address: string, play: boolean) =>
  act(async () => {
    // No player is named, so the address alone decides who obeys.
    eventBus.fire(new VideoPausePlayEvent(address, play));
  });

describe('NewChewieDetailVideo', () => {
  it('never starts by itself; the pause event plays or pauses the player it names, or every player', async () => {
    const [a, b] = await renderReady({ url: A }, { url: B });
    // Both are ready yet paused: getting ready sets the volume and does not call `play`.
    expect([a!.paused, b!.paused, a!.loop]).toEqual([true, true, false]);
    await fire(A, true);
    expect([a!.paused, b!.paused]).toEqual([false, true]);
    // `a` already plays, so this shows that the empty address reaches `b` and that a second play
    // leaves `a` playing.
    await fire('', true);
    expect([a!.paused, b!.paused]).toEqual([false, false]);
    await fire(B, false);
    expect([a!.paused, b!.paused]).toEqual([false, true]);
    await fire('', false);
    expect([a!.paused, b!.paused]).toEqual([true, true]);
  });

  it('two boxes of one address each play on their own element; the controls of each play, pause and mute only it', async () => {
    const [a1, a2] = [registered(A), registered(A)];
    // Two separate renders give two roots, so the first box can be unmounted further down while
    // the second stays.
    const first = render(<NewChewieDetailVideo url={A} cover="" />);
    render(<NewChewieDetailVideo url={A} cover="" />);
    await act(async () => {});
    a1!.loadMetadata(6);
    a2!.loadMetadata(6);
    await act(async () => {});
    const [box1, box2] = screen.getAllByTestId('detail-video');
    expect([box1!.querySelector('video'), box2!.querySelector('video')]).toEqual([a1, a2]);

    const press = (box: HTMLElement, button: string) =>
      act(async () => {
        fireEvent.click(within(box).getByTestId(button));
      });
    // The button's event carries the address and its own controller. The second box has the same
    // address but another controller, so it drops the event.
    await press(box1!, 'detail-video-play');
    expect([a1!.paused, a2!.paused]).toEqual([false, true]);
    await press(box2!, 'detail-video-play');
    await press(box2!, 'detail-video-mute');
    expect([a1!.paused, a2!.paused, a1!.muted, a2!.muted]).toEqual([false, false, false, true]);
    await press(box1!, 'detail-video-play');
    expect([a1!.paused, a2!.paused]).toEqual([true, false]);
    // an event from outside that names the address still reaches both
    await fire(A, true);
    expect([a1!.paused, a2!.paused]).toEqual([false, false]);

    // the box that goes lets go of its own player only
    first.unmount();
    // Unmounting takes the element out of the document, removes its `src` and pauses it; the
    // second box goes on playing.
    expect([a1!.isConnected, a1!.hasAttribute('src'), a1!.paused]).toEqual([false, false, true]);
    expect([a2!.isConnected, a2!.paused]).toEqual([true, false]);
  });

  it('ignores every event while its full-screen page is open, also one that names its address', async () => {
    const [a] = await renderReady({ url: A });
    // Opening the page sets the box's `fullScreen` flag, and the event handler returns on it
    // before it compares addresses.
    fireEvent.click(within(player(A)).getByTestId('detail-video-full-screen'));
    await fire(A, true);
    await fire('', true);
    expect(a!.paused).toBe(true);
  });

  it('built with volume 0 it starts muted, and its controls show the muted speaker', async () => {
    const [a] = await renderReady({ url: A, volume: 0 });
    expect(a!.muted).toBe(true);
    // The label names what a press will do, so a muted player offers to turn the sound on.
    expect(within(player(A)).getByTestId('detail-video-mute').getAttribute('aria-label')).toBe('打开声音');
  });

  it('plays the address the video cache answers, and answers the event by that address', async () => {
    const cache = new FakeCacheVideo();
    cache.answer = () => 'http://127.0.0.1:38411/cache/a.mp4';
    CacheVideoPlatform.instance = cache;
    // Queued under the address the cache answers, since that is the one the player is made with.
    const proxied = registered('http://127.0.0.1:38411/cache/a.mp4');
    render(<NewChewieDetailVideo url={A} cover="" />);
    await act(async () => {});
    proxied.loadMetadata(6);
    await act(async () => {});
    expect(cache.calls).toEqual([A]);
    await fire(A, true);
    // The event names the content's address, but the handler compares with the controller's
    // `dataSource`, which is the cache's answer, so nothing plays.
    expect(proxied.paused).toBe(true);
    await fire('http://127.0.0.1:38411/cache/a.mp4', true);
    expect(proxied.paused).toBe(false);
  });

  it('a failed load shows the error view; a tap shows the loading view again and retries the same address', async () => {
    const cache = new FakeCacheVideo();
    // An `Error` as the answer makes the load fail before any metadata is needed.
    cache.answer = () => new Error('cache_video not implemented');
    CacheVideoPlatform.instance = cache;
    render(<NewChewieDetailVideo url={A} cover="http://img.example.com/c.jpg" />);
    await act(async () => {});
    expect(player(A).dataset.status).toBe('failed');
    expect(screen.getByTestId('detail-video-error').textContent).toBe('加载失败，请检查您的网络重新加载');

    cache.answer = (url) => url;
    // Queued before the tap, because the tap raises `attempt` and so starts a new load.
    const a = registered(A);
    fireEvent.click(screen.getByTestId('detail-video-error'));
    // Read without waiting: the loading state must show at once, not after the new load has moved
    // on.
    expect(player(A).dataset.status).toBe('loading');
    expect(screen.getByTestId('detail-video-spinner')).toBeTruthy();
    await act(async () => {});
    a.loadMetadata(6);
    await act(async () => {});
    expect(player(A).dataset.status).toBe('ready');
    // The retry asks the cache again, with the content's address both times.
    expect(cache.calls).toEqual([A, A]);
  });

  it('a player removed before its video is ready keeps nothing', async () => {
    const a = registered(A);
    const view = render(<NewChewieDetailVideo url={A} cover="" />);
    await act(async () => {});
    view.unmount();
    // The metadata arrives after the box is gone; the late result must not attach the element or
    // give it back its source.
    a.loadMetadata(6);
    await act(async () => {});
    expect(a.hasAttribute('src')).toBe(false);
    expect(a.isConnected).toBe(false);
  });
});
