/*
 * Checks the video progress line by sending it pointer events while a VideoPlayerController runs
 * on a fake media element. One helper brings the controller to a loaded state, another renders the
 * line inside a parent with its own handlers, so a test can see both what the line reports and
 * what leaks through to the area below. Seeks are read from the element's currentTime, the drawn
 * state from the line's data attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoProgressBar } from '@/app/modules/video/widget/video_progress_bar';
import { resetKit } from '@/kit/reset_kit';
import { type FakeMedia, fakeAttach, fakeMediaElement } from '@/test/fake_media_element';

/**
 * Moves and lifts count only when their pointerId matches the one stored at the touch, so the
 * events of a gesture share this object.
 */
const FINGER = { isPrimary: true, pointerId: 1 };

afterEach(() => resetKit());

async function ready(duration = 6): Promise<{ controller: VideoPlayerController; element: FakeMedia }> {
  const element = fakeMediaElement();
  const controller = new VideoPlayerController('http://media.example.com/a.mp4', {
    element,
    attach: fakeAttach().attach,
  });
  // Held, not awaited, because the metadata is delivered two lines further down.
  const loading = controller.initialize();
  await Promise.resolve();
  element.loadMetadata(duration, 320, 180);
  await loading;
  return { controller, element };
}

function mount(controller: VideoPlayerController) {
  const onDrag = vi.fn();
  const under = vi.fn();
  render(
    <div onPointerDown={under} onClick={under}>
      <VideoProgressBar controller={controller} onDrag={onDrag} />
    </div>,
  );
  const line = screen.getByTestId('video-progress-line');
  // Fixes the width at 200, so one pixel is 0.005 of the duration; with a width of 0 the component
  // sets every dragged fraction to 0.
  line.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 25 }) as DOMRect;
  return { line, onDrag, under };
}

const move = (line: HTMLElement, x: number, y = 12) =>
  fireEvent.pointerMove(line, { ...FINGER, clientX: x, clientY: y });

describe('VideoProgressBar', () => {
  it('a drag moves the line by the finger from where it stands, seeks once at the lift', async () => {
    const { controller, element } = await ready();
    element.currentTime = 3;
    act(() => element.dispatchEvent(new Event('timeupdate')));
    const { line, onDrag } = mount(controller);
    expect(line.dataset.fraction).toBe('0.5000');
    fireEvent.pointerDown(line, { ...FINGER, clientX: 20, clientY: 12 });
    move(line, 60);
    // 40 of 200 past the half
    expect(line.dataset.fraction).toBe('0.7000');
    expect(line.dataset.dragging).toBe('true');
    // The line stands at 140 of 200 and the finger goes 440 further: 580 is clamped to 200, which
    // is fraction 1.
    move(line, 500);
    expect(line.dataset.fraction).toBe('1.0000');
    expect(element.currentTime).toBe(3);
    await act(async () => {
      fireEvent.pointerUp(line, { ...FINGER, clientX: 500, clientY: 12 });
    });
    expect(element.currentTime).toBe(6);
    // The first report carries the fraction before any movement, 3 of 6 seconds; the last one
    // carries the fraction at the lift.
    expect(onDrag.mock.calls.at(0)).toEqual([true, 0.5]);
    expect(onDrag.mock.calls.at(-1)).toEqual([false, 1]);
  });

  it('a cancelled drag reports its end and does not seek', async () => {
    const { controller, element } = await ready();
    const { line, onDrag } = mount(controller);
    fireEvent.pointerDown(line, { ...FINGER, clientX: 20, clientY: 12 });
    // 100 of 200 pixels from an empty line, hence the 0.5 reported at the cancel.
    move(line, 120);
    fireEvent.pointerCancel(line, FINGER);
    expect(element.currentTime).toBe(0);
    expect(onDrag.mock.calls.at(-1)).toEqual([false, 0.5]);
    expect(line.dataset.dragging).toBe('false');
  });

  it('a tap neither seeks, nor reports, nor reaches what is under the line; a mostly vertical move is no drag', async () => {
    const { controller, element } = await ready();
    const { line, onDrag, under } = mount(controller);
    fireEvent.pointerDown(line, { ...FINGER, clientX: 150, clientY: 12 });
    fireEvent.pointerUp(line, { ...FINGER, clientX: 150, clientY: 12 });
    fireEvent.click(line);
    fireEvent.pointerDown(line, { ...FINGER, clientX: 20, clientY: 12 });
    // 8 across and 28 down: past the 6 pixel slop but mostly vertical, so the finger is dropped
    // and the wide move after it is ignored.
    move(line, 28, 40);
    move(line, 120, 40);
    fireEvent.pointerUp(line, FINGER);
    expect(element.currentTime).toBe(0);
    expect(onDrag).not.toHaveBeenCalled();
    expect(under).not.toHaveBeenCalled();
  });

  it('a duration of 0 draws an empty line', async () => {
    const { controller } = await ready(0);
    const { line } = mount(controller);
    expect(line.dataset.fraction).toBe('0.0000');
    expect((line.firstElementChild!.firstElementChild as HTMLElement).style.width).toBe('0%');
  });
});
