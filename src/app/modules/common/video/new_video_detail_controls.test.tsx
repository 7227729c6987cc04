/*
 * Exercises the controls laid over a ready video, and the progress bar they use, without the
 * detail player around them. `ready` makes a real controller over a fake element, so a test can
 * press something on screen and check the element or the controller's value. The time-based tests
 * call `ready` first, switch to fake timers next and render last, so that the timers of the layer
 * are under their control. Nothing here obeys the play event, so a test that needs a playing video
 * calls `controller.play()` itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import {
  ChewieVideoProgressBar,
  ChewieVideoProgressBarFrom,
  getProgressValue,
} from '@/app/modules/common/video/chewie_video_progress_bar';
import { NewVideoDetailControls } from '@/app/modules/common/video/new_video_detail_controls';
import { LONG_PRESS_MS } from '@/app/modules/common/video/press_gestures';
import { UNINITIALIZED, VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { resetKit } from '@/kit/reset_kit';
import { fakeAttach, fakeMediaElement } from '@/test/fake_media_element';

const MP4 = 'http://media.example.com/a.mp4';

afterEach(() => {
  // The tests that switch to fake timers do not switch back, so this keeps them from reaching the
  // next test.
  vi.useRealTimers();
  resetKit();
});

/** A ready controller over a fake element of `duration` seconds. */
async function ready(duration = 6) {
  const element = fakeMediaElement();
  const controller = new VideoPlayerController(MP4, { element, attach: fakeAttach().attach });
  // Not awaited yet: it finishes only once the metadata has come, and that is sent two lines
  // below, so awaiting it here would hang.
  const loading = controller.initialize();
  await Promise.resolve();
  element.loadMetadata(duration);
  await loading;
  return { controller, element };
}

/**
 * Wrapped in `act` so that state set by a timer is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const box = () => screen.getByTestId('detail-video-controls');
/** A finger: the primary pointer. */
const FINGER = { isPrimary: true, pointerId: 1 };
/**
 * Sends pointer events without a click, which is what the layer's own gestures listen to; the
 * buttons are pressed with `fireEvent.click` instead.
 */
const tap = (el: Element) => {
  fireEvent.pointerDown(el, FINGER);
  fireEvent.pointerUp(el, FINGER);
};

describe('NewVideoDetailControls', () => {
  it('shows the layer at first and hides it 3 s later; a tap toggles it', async () => {
    const { controller } = await ready();
    vi.useFakeTimers();
    render(
      <NewVideoDetailControls
        controller={controller}
        showBottomControls
        volume={1}
        onFullScreen={() => {}}
      />,
    );
    expect(box().dataset.visible).toBe('true');
    // 2999 ms and then 1 more put the check on both sides of the 3000 ms limit, so a shorter or a
    // longer delay fails.
    await advance(2999);
    expect(box().dataset.visible).toBe('true');
    await advance(1);
    expect(box().dataset.visible).toBe('false');
    tap(box());
    expect(box().dataset.visible).toBe('true');
    // The second tap hides the layer at once, with no timer to wait for.
    tap(box());
    expect(box().dataset.visible).toBe('false');
  });

  it('the play button asks its own player to play, and keeps the layer 3 s after; hidden, it only shows the layer', async () => {
    const { controller } = await ready();
    vi.useFakeTimers();
    const asked: VideoPausePlayEvent[] = [];
    // Records the events without acting on them, so the video stays paused and both presses of the
    // button happen on a paused video.
    const sub = eventBus.on(VideoPausePlayEvent, (e) => asked.push(e));
    render(
      <NewVideoDetailControls
        controller={controller}
        showBottomControls
        volume={1}
        onFullScreen={() => {}}
      />,
    );
    // Uses up 2 s of the first 3 s wait. The press then starts the wait anew, so the layer goes at
    // 2000 + 3000 = 5000 ms; without the restart it would be gone at 3000 and the check at 4999
    // would fail.
    await advance(2000);
    fireEvent.click(screen.getByTestId('detail-video-play'));
    await act(async () => {});
    // The third argument is the controller, which lets a receiver tell this player from another
    // one of the same address.
    expect(asked).toEqual([new VideoPausePlayEvent(MP4, true, controller)]);
    await advance(2999);
    expect(box().dataset.visible).toBe('true');
    await advance(1);
    expect(box().dataset.visible).toBe('false');
    // The layer is hidden now, so this press brings it back and sends no second event: the count
    // stays at 1.
    fireEvent.click(screen.getByTestId('detail-video-play'));
    await act(async () => {});
    expect(asked).toHaveLength(1);
    expect(box().dataset.visible).toBe('true');
    // shown by the play button, the layer stays until the next tap or press
    await advance(10_000);
    expect(box().dataset.visible).toBe('true');
    sub.cancel();
  });

  it('a long press plays a playing video at double speed with the badge while held, a paused one not', async () => {
    const { controller } = await ready();
    vi.useFakeTimers();
    render(
      <NewVideoDetailControls
        controller={controller}
        showBottomControls
        volume={1}
        onFullScreen={() => {}}
      />,
    );
    // First the paused case: held for the full long-press time, the speed has to stay 1.
    fireEvent.pointerDown(box(), FINGER);
    await advance(LONG_PRESS_MS);
    fireEvent.pointerUp(box(), FINGER);
    expect(controller.value.playbackSpeed).toBe(1);

    // The same press on a playing video must double the speed, and letting go must bring it back
    // to 1 and remove the badge.
    await act(() => controller.play());
    fireEvent.pointerDown(box(), FINGER);
    await advance(LONG_PRESS_MS);
    await advance(20);
    expect(controller.value.playbackSpeed).toBe(2);
    expect(screen.getByTestId('fast-forward-badge').textContent).toBe('2.0X快进中');
    // the long press is not a tap: the layer stays as it was
    expect(box().dataset.visible).toBe('true');
    fireEvent.pointerUp(box(), FINGER);
    await advance(20);
    expect(controller.value.playbackSpeed).toBe(1);
    expect(screen.queryByTestId('fast-forward-badge')).toBeNull();
  });

  it('starts muted at volume 0 and the mute button switches the sound', async () => {
    const { controller, element } = await ready();
    // The `volume` prop tells the controls what to show but does not mute the element here, so the
    // test sets the controller itself, as the detail player does when its video gets ready.
    controller.setVolume(0);
    render(
      <NewVideoDetailControls
        controller={controller}
        showBottomControls
        volume={0}
        onFullScreen={() => {}}
      />,
    );
    const mute = screen.getByTestId('detail-video-mute');
    expect(mute.getAttribute('aria-label')).toBe('打开声音');
    fireEvent.click(mute);
    // Unmuting goes to full volume 1, and the label changes to the opposite action.
    expect([mute.getAttribute('aria-label'), element.muted, element.volume]).toEqual(['关闭声音', false, 1]);
    fireEvent.click(mute);
    expect([mute.getAttribute('aria-label'), element.muted]).toEqual(['打开声音', true]);
  });

  it('without the bottom row only the play and mute buttons show', async () => {
    const { controller } = await ready();
    render(
      <NewVideoDetailControls
        controller={controller}
        showBottomControls={false}
        volume={1}
        onFullScreen={() => {}}
      />,
    );
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('detail-video-bottom')).toBeNull();
    expect(screen.getByTestId('detail-video-play')).toBeTruthy();
    expect(screen.getByTestId('detail-video-mute')).toBeTruthy();
  });

  // The length is 3600 + 120 + 3 = 3723 s. The position 65.4 s loses its fraction and reads 01:05,
  // without an hour part because it is under an hour, although the length beside it has one.
  it('the times of a 1 h 2 min 3 s video at 65 s read 01:05/01:02:03', async () => {
    const { controller, element } = await ready(3723);
    vi.useFakeTimers();
    render(
      <NewVideoDetailControls
        controller={controller}
        showBottomControls
        volume={1}
        onFullScreen={() => {}}
      />,
    );
    act(() => element.tick(65.4));
    await advance(20);
    expect(screen.getByTestId('detail-video-times').textContent).toBe('01:05/01:02:03');
  });
});

describe('ChewieVideoProgressBar', () => {
  // Each row is a name, the video's value, whether it is dragged, the drag value and the expected
  // result. 50 of 200 s gives 25; a drag value wins while dragging or before initialisation. A
  // duration of 0 gives 0 instead of a division by zero, and 201 of 200 s would be 100.5 but is
  // capped at 100.
  it.each([
    ['the position as a share of 100', { isInitialized: true, position: 50, duration: 200 }, false, 0, 25],
    ['the drag value while dragged', { isInitialized: true, position: 50, duration: 200 }, true, 70, 70],
    ['the drag value before the video is initialised', { isInitialized: false }, false, 12, 12],
    [
      '0 for an initialised video of no duration',
      { isInitialized: true, position: 3, duration: 0 },
      false,
      40,
      0,
    ],
    ['at most 100', { isInitialized: true, position: 201, duration: 200 }, false, 0, 100],
  ])('shows %s', (_name, value, dragging, dragValue, expected) => {
    // `UNINITIALIZED` fills in the fields a row leaves out, so the second row's third case has no
    // position or duration of its own.
    expect(getProgressValue({ ...UNINITIALIZED, ...value }, dragging, dragValue)).toBe(expected);
  });

  it('dragged to 50 on a 200 s video seeks to 100 s, and a playing video plays on', async () => {
    const { controller, element } = await ready(200);
    await controller.play();
    const started: number[] = [];
    const ended: number[] = [];
    render(
      <ChewieVideoProgressBar
        from={ChewieVideoProgressBarFrom.videoDetailList}
        controller={controller}
        onDragStart={(v) => started.push(v)}
        onDragEnd={(v) => ended.push(v)}
      />,
    );
    const bar = screen.getByTestId('video-progress-bar');
    // The test DOM does no layout, so the bar is given a width. At 200 pixels the pointer at 20,
    // 60 and 100 stands for the values 10, 30 and 50.
    bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 24 }) as DOMRect;
    fireEvent.pointerDown(bar, { ...FINGER, clientX: 20, clientY: 12 });
    fireEvent.pointerMove(bar, { ...FINGER, clientX: 60, clientY: 12 });
    // Still 0 after the move: dragging must not seek, and the seek waits for the release.
    expect(element.currentTime).toBe(0);
    // An async `act`, so that promise work started by the release is done before the checks.
    await act(async () => {
      fireEvent.pointerUp(bar, { ...FINGER, clientX: 100, clientY: 12 });
    });
    // The start reports the value under the first touch, 10, and not the 30 of the move; the end
    // reports 50, and 50% of 200 s is the 100 s checked next.
    expect(started).toEqual([10]);
    expect(ended).toEqual([50]);
    expect(element.currentTime).toBe(100);
    expect(element.paused).toBe(false);
  });
});
