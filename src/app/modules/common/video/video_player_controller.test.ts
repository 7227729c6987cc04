// @vitest-environment jsdom
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { resetKit } from '@/kit/reset_kit';
import { fakeAttach, fakeMediaElement } from '@/test/fake_media_element';

const MP4 = 'http://media.example.com/a.mp4';

afterEach(() => resetKit());

/** A controller over a fake element, its stream attached by a fake. */
function make(address = MP4, timeoutMs?: number) {
  const element = fakeMediaElement();
  const { calls, attach } = fakeAttach();
  // An undefined `timeoutMs` falls back to the controller's own 20 s through `??`, so a test that
  // waits for the time-out passes a short one.
  const controller = new VideoPlayerController(address, { element, attach, initializeTimeoutMs: timeoutMs });
  return { controller, element, calls };
}

describe('VideoPlayerController', () => {
  it('is initialised once the duration and size are known, and its value follows the element', async () => {
    const { controller, element } = make();
    const loading = controller.initialize();
    // Gives pending promise steps a turn. Being initialised needs both an attached source and
    // metadata, so the value must still say false here.
    await Promise.resolve();
    expect(controller.value.isInitialized).toBe(false);
    // `load` is waiting for `loadedmetadata`; without this call the promise would stay open until
    // the time-out.
    element.loadMetadata(6, 1280, 720);
    await loading;
    expect(controller.value).toMatchObject({
      isInitialized: true,
      duration: 6,
      size: { width: 1280, height: 720 },
      isPlaying: false,
    });
    // Listeners hear a value only when `sync` finds it different from the last one, so the test
    // looks for 1.5 among the positions instead of counting calls.
    const seen: number[] = [];
    controller.addListener((v) => seen.push(v.position));
    await controller.play();
    element.tick(1.5);
    expect(controller.value).toMatchObject({ isPlaying: true, position: 1.5 });
    // At the end the position equals the duration, 6. Completed also requires that the element
    // does not loop, which is its state here.
    element.end();
    expect(controller.value).toMatchObject({ isPlaying: false, isCompleted: true, position: 6 });
    expect(seen).toContain(1.5);
  });

  it.each([
    [
      'the element cannot play it',
      (el: ReturnType<typeof fakeMediaElement>) => el.dispatchEvent(new Event('error')),
    ],
    ['nothing comes in time', () => undefined],
  ])('fails to initialise when %s', async (_name, fault) => {
    // 50 ms keeps the silent case quick. In the other case the error is sent straight after
    // `initialize`, which has already set up its reject handler by the time it returns.
    const { controller, element } = make(MP4, 50);
    const loading = controller.initialize();
    fault(element);
    await expect(loading).rejects.toThrow();
  });

  it('volume 0 mutes the element, so it may start without a gesture', () => {
    const { controller, element } = make();
    controller.setVolume(0);
    // The value reads 0 from the muted flag; the element's own volume is left alone when muting.
    expect([element.muted, controller.value.volume]).toEqual([true, 0]);
    controller.setVolume(1);
    expect([element.muted, element.volume, controller.value.volume]).toEqual([false, 1, 1]);
  });

  it('shows its element in the newest host and gives it back, off the page when no host is left', () => {
    const { controller, element } = make();
    const detail = document.body.appendChild(document.createElement('div'));
    const fullScreen = document.body.appendChild(document.createElement('div'));
    const leaveDetail = controller.attachHost(detail);
    expect(element.parentElement).toBe(detail);
    // The hosts are now detail, then full screen. Leaving drops the last one and moves the element
    // to the one before it, so the same element comes back without a reload.
    const leaveFull = controller.attachHost(fullScreen);
    expect(element.parentElement).toBe(fullScreen);
    leaveFull();
    expect(element.parentElement).toBe(detail);
    leaveDetail();
    expect(element.isConnected).toBe(false);
  });

  it('the load times out counted from its last progress, not from its start', async () => {
    vi.useFakeTimers();
    try {
      const { controller, element } = make(MP4, 1000);
      const loading = controller.initialize();
      let settled = false;
      loading.then(
        () => (settled = true),
        () => (settled = true),
      );
      // Moves the clock by nothing but lets pending promise steps run, so the attaching can go on
      // under fake timers.
      await vi.advanceTimersByTimeAsync(0);
      // data keeps coming in for 2.5 s, longer than the time-out
      for (let i = 0; i < 5; i++) {
        // Each step of 500 ms stays below the 1000 ms limit, and the event after it starts the
        // count anew. Five steps make 2500 ms, which a limit counted from the start would not
        // survive.
        await vi.advanceTimersByTimeAsync(500);
        element.dispatchEvent(new Event('progress'));
      }
      expect(settled).toBe(false);
      element.loadMetadata(6);
      await expect(loading).resolves.toBeUndefined();
      // and a load that stops coming in fails a time-out after its last progress
      const stalled = make(MP4, 1000);
      const failing = stalled.controller.initialize();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes and is not reported as unhandled.
      const rejected = expect(failing).rejects.toThrow('timed out');
      await vi.advanceTimersByTimeAsync(600);
      // Progress at 600 ms moves the deadline from 1000 to 1600 ms, which the next advance just
      // reaches.
      stalled.element.dispatchEvent(new Event('progress'));
      await vi.advanceTimersByTimeAsync(1000);
      await rejected;
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests after it.
      vi.useRealTimers();
    }
  });

  it('disposing pauses, lets go of the stream and the element, and stops telling listeners', async () => {
    const { controller, element, calls } = make();
    const host = document.body.appendChild(document.createElement('div'));
    controller.attachHost(host);
    const loading = controller.initialize();
    await Promise.resolve();
    element.loadMetadata(6);
    await loading;
    await controller.play();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    // The second call returns at the disposed flag, which is why the detach count below stays 1.
    controller.dispose();
    expect([element.paused, element.isConnected, element.hasAttribute('src'), calls.detached]).toEqual([
      true,
      false,
      false,
      1,
    ]);
    // Forgets the calls made while the controller was alive, so that only those after disposal
    // count.
    listener.mockClear();
    element.tick(3);
    await controller.play();
    expect(listener).not.toHaveBeenCalled();
    expect(element.plays).toBe(1);
  });

  it('a controller disposed while its stream attaches drops the stream', async () => {
    const { controller, calls } = make();
    const loading = controller.initialize();
    // The attaching is still pending here. Disposing rejects the load at once, and when the source
    // arrives `load` sees the flag and detaches it instead of keeping it.
    controller.dispose();
    await expect(loading).rejects.toThrow();
    await Promise.resolve();
    expect(calls.detached).toBe(1);
  });
});
