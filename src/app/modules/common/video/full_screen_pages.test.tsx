/*
 * Exercises the full-screen pages and the simple player's controls through a real
 * VideoPlayerController whose media element is a fake, so playback state is read straight from
 * `loop`, `paused`, `playbackRate` and `currentTime`. Each test gets its player from `ready`,
 * renders one widget over it, then drives it with pointer events, clicks or calls on the fake
 * element. Tests that depend on elapsed time switch to fake timers after the player is ready and
 * before rendering, so the timers the widget starts are the ones `advance` moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FullScreenVideoPlayerWidget } from '@/app/modules/common/video/full_screen_video_player_widget';
import { LONG_PRESS_MS } from '@/app/modules/common/video/press_gestures';
import { SimpleVideoMaterialControls } from '@/app/modules/common/video/simple_video_widget';
import { VideoDetailListFullScreenWidget } from '@/app/modules/common/video/video_detail_list_full_screen_widget';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { resetKit } from '@/kit/reset_kit';
import { type FakeMedia, fakeAttach, fakeMediaElement } from '@/test/fake_media_element';

const FINGER = { isPrimary: true, pointerId: 1 };

// Some tests install fake timers; without this reset the following tests would inherit them.
afterEach(() => {
  vi.useRealTimers();
  resetKit();
});

/** A ready controller of a 6 s video of `width` x `height`. */
async function ready(
  width = 1280,
  height = 720,
): Promise<{ controller: VideoPlayerController; element: FakeMedia }> {
  const element = fakeMediaElement();
  const controller = new VideoPlayerController('http://media.example.com/a.mp4', {
    element,
    attach: fakeAttach().attach,
  });
  // Started but not awaited yet: the fake element reports its metadata only when told to below, so
  // awaiting here first would leave nothing to deliver it.
  const loading = controller.initialize();
  await Promise.resolve();
  element.loadMetadata(6, width, height);
  await loading;
  return { controller, element };
}

/**
 * The hit area's parent is the frame's content box, which carries `data-turned` and
 * `data-visible`.
 */
const content = () => screen.getByTestId('full-screen-hit-area').parentElement!;
const hit = () => screen.getByTestId('full-screen-hit-area');
/**
 * Runs inside `act` so that state set by a firing timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('VideoDetailListFullScreenWidget', () => {
  // The turn needs a video wider than tall and a screen taller than wide. On the same upright
  // screen 1280 > 720 turns, while 720 x 1280 fails the first condition.
  it.each([
    ['1280 x 720 opens turned a quarter', 1280, 720, 'true'],
    ['720 x 1280 opens upright', 720, 1280, 'false'],
  ])('%s', async (_name, width, height, turned) => {
    const { controller } = await ready(width, height);
    render(<VideoDetailListFullScreenWidget controller={controller} title="" />);
    expect(content().dataset.turned).toBe(turned);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'loops while open and gives the looping back as it was (%s), leaving it playing',
    async (before, after) => {
      const { controller, element } = await ready();
      controller.setLooping(before);
      const view = render(<VideoDetailListFullScreenWidget controller={controller} title="" />);
      // An empty async `act` lets the promises started by the mount effect, such as the one from
      // `play`, settle before the element is read.
      await act(async () => {});
      expect([element.loop, element.paused]).toEqual([true, false]);
      view.unmount();
      // The effect's cleanup restores the looping it read on mount but does not pause, so `paused`
      // stays false after closing.
      expect([element.loop, element.paused, controller.isDisposed]).toEqual([after, false, false]);
    },
  );

  it('the controls stay until the first tap; a tap that brings them back hides them 3 s later', async () => {
    const { controller } = await ready();
    vi.useFakeTimers();
    render(<VideoDetailListFullScreenWidget controller={controller} title="" />);
    // Well past the 3 s delay: mounting starts no hide timer, only a tap that shows the controls
    // does.
    await advance(10_000);
    expect(content().dataset.visible).toBe('true');
    fireEvent.pointerDown(hit(), FINGER);
    fireEvent.pointerUp(hit(), FINGER);
    expect(content().dataset.visible).toBe('false');
    // The top bar is taken out of the tree when hidden, whereas the bottom bar stays and only
    // turns transparent.
    expect(screen.queryByTestId('full-screen-top-bar')).toBeNull();
    fireEvent.pointerDown(hit(), FINGER);
    fireEvent.pointerUp(hit(), FINGER);
    expect(content().dataset.visible).toBe('true');
    // 2999 ms and then 1 ms more pin the hide to exactly 3000 ms after the tap.
    await advance(2999);
    expect(content().dataset.visible).toBe('true');
    await advance(1);
    expect(content().dataset.visible).toBe('false');
  });

  it('the first press on the centre button pauses, the second plays', async () => {
    const { controller, element } = await ready();
    render(<VideoDetailListFullScreenWidget controller={controller} title="" />);
    await act(async () => {});
    // The page's own `playing` flag starts as true, so the first press takes the pause branch.
    fireEvent.click(screen.getByTestId('full-screen-play'));
    expect(element.paused).toBe(true);
    fireEvent.click(screen.getByTestId('full-screen-play'));
    await act(async () => {});
    expect(element.paused).toBe(false);
  });

  it('a long press doubles the speed of a playing video with the badge; on a paused one it keeps the speed, and the release sets 1 in any case', async () => {
    const { controller, element } = await ready();
    vi.useFakeTimers();
    render(<VideoDetailListFullScreenWidget controller={controller} title="" />);
    await act(async () => {});
    fireEvent.pointerDown(hit(), FINGER);
    await advance(LONG_PRESS_MS);
    expect(element.playbackRate).toBe(2);
    expect(screen.getByTestId('fast-forward-badge')).toBeTruthy();
    fireEvent.pointerUp(hit(), FINGER);
    expect(element.playbackRate).toBe(1);

    fireEvent.click(screen.getByTestId('full-screen-play'));
    // Set on the element directly, as a value that is neither 2 nor 1: still 1.5 after the press
    // shows the speed was left alone, and 1 afterwards shows the release resets it even without a
    // speed-up.
    element.playbackRate = 1.5;
    fireEvent.pointerDown(hit(), FINGER);
    await advance(LONG_PRESS_MS);
    expect(element.playbackRate).toBe(1.5);
    fireEvent.pointerUp(hit(), FINGER);
    expect(element.playbackRate).toBe(1);
  });
});

describe('FullScreenVideoPlayerWidget', () => {
  it('while the progress line is dragged the time shows the dragged position and the centre button fades; it never releases the controller', async () => {
    const { controller, element } = await ready();
    const view = render(<FullScreenVideoPlayerWidget videoPlayerController={controller} title="" />);
    await act(async () => {});
    const line = screen.getByTestId('video-progress-line');
    // The test DOM does no layout, so the line gets a width of 100 px: one pixel of movement is
    // then one percent of the duration.
    line.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 24 }) as DOMRect;
    fireEvent.pointerDown(line, { ...FINGER, clientX: 10, clientY: 12 });
    // the line moves by the finger's movement (65 of 100) from where it stood (the start)
    fireEvent.pointerMove(line, { ...FINGER, clientX: 75, clientY: 12 });
    // 65% of 6 s is 3.9 s, shown as 00:03 because the part second is dropped, not rounded up.
    expect(screen.getByTestId('full-screen-times').textContent).toBe('00:03 / 00:06');
    expect(screen.getByTestId('full-screen-play').style.opacity).toBe('0');
    await act(async () => {
      fireEvent.pointerUp(line, { ...FINGER, clientX: 75, clientY: 12 });
    });
    // The seek lands on the unrounded 3.9 s; the comparison is approximate because the position
    // comes from floating-point arithmetic.
    expect(element.currentTime).toBeCloseTo(3.9);
    expect(screen.getByTestId('full-screen-play').style.opacity).toBe('1');
    view.unmount();
    expect([controller.isDisposed, element.paused]).toEqual([false, false]);
  });
});

describe('SimpleVideoMaterialControls', () => {
  it('shows the play icon at the end; a tap then plays again from the start', async () => {
    const { controller, element } = await ready();
    render(<SimpleVideoMaterialControls controller={controller} onLongPress={() => {}} />);
    await act(() => controller.play());
    expect(screen.queryByAltText('播放')).toBeNull();
    act(() => element.end());
    expect(screen.getByAltText('播放')).toBeTruthy();
    const area = screen.getByTestId('simple-video-play-area');
    await act(async () => {
      fireEvent.pointerDown(area, FINGER);
      fireEvent.pointerUp(area, FINGER);
    });
    expect(element.paused).toBe(false);
    // Checked along with `paused`: resuming at the end position would also count as playing, so
    // only 0 proves the restart.
    expect(element.currentTime).toBe(0);
  });

  it('a buffering player shows the spinner in place of the play area', async () => {
    const { controller, element } = await ready();
    render(<SimpleVideoMaterialControls controller={controller} onLongPress={() => {}} />);
    act(() => element.stall(true));
    expect(screen.getByTestId('simple-video-buffering')).toBeTruthy();
    // The spinner replaces the play area instead of covering it, so there is nothing to tap until
    // buffering ends.
    expect(screen.queryByTestId('simple-video-play-area')).toBeNull();
    act(() => element.stall(false));
    expect(screen.getByTestId('simple-video-play-area')).toBeTruthy();
  });
});
