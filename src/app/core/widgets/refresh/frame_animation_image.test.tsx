/*
 * Tests the frame player in two ways: the arithmetic from elapsed time to frame index, and the
 * images and marks found in the rendered tree. The players rendered here are paused, so no
 * animation loop runs and the mark stays on the first image whatever the timing. The small
 * `Player` joins the lazy frame hook to the image, so a test can hold the frames back and deliver
 * them later.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedImageUrl } from '@/app/core/resource/shared_image_url';
import {
  FrameAnimationImage,
  frameAt,
  REFRESH_FRAME_INTERVAL,
} from '@/app/core/widgets/refresh/frame_animation_image';
import { useLazyFrames } from '@/app/core/widgets/refresh/lazy_frames';
import { REFRESH_FRAMES } from '@/app/core/widgets/refresh/refresh_frames';
import { type LazyImport, lazyImport } from '@/kit/lazy_import';

function Player({ set, wanted }: { set: LazyImport<readonly string[]>; wanted: boolean }) {
  const frames = useLazyFrames(set, wanted);
  return <FrameAnimationImage frames={frames} width={20} height={20} interval={60} paused />;
}

describe('FrameAnimationImage', () => {
  // The last row wraps past one turn: 1501 ms is 25 whole intervals of 60, and 25 % 24 leaves
  // frame 1.
  it.each([
    [0, 0],
    [59, 0],
    [60, 1],
    [23 * 60 + 59, 23],
    [1440, 0],
    [1440 + 61, 1],
  ])('%i ms into the loop shows frame %i', (elapsed, frame) => {
    expect(frameAt(elapsed, REFRESH_FRAME_INTERVAL, 24)).toBe(frame);
  });

  it('plays the 24 refresh frames in order, every one in the tree and only the first shown at start', () => {
    expect(REFRESH_FRAMES).toHaveLength(24);
    expect(REFRESH_FRAMES.every((src) => src.length > 0)).toBe(true);
    const { container } = render(
      <FrameAnimationImage frames={REFRESH_FRAMES} width={20} height={20} interval={60} paused />,
    );
    const imgs = [...container.querySelectorAll('img')];
    // each frame once for the whole app: every player shows the same decoded picture
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(REFRESH_FRAMES.map(sharedImageUrl));
    expect(new Set(imgs.map((i) => i.getAttribute('src'))).size).toBe(24);
    expect(imgs.map((i) => i.hasAttribute('data-current'))).toEqual(imgs.map((_, i) => i === 0));
  });

  it('stands empty in its box until frames of their own chunk come, then plays them from the first', async () => {
    // Assigned only when the loader runs, so `arrive` still being undefined proves that nothing
    // was requested while `wanted` was false.
    let arrive!: (frames: readonly string[]) => void;
    const set = lazyImport(() => new Promise<readonly string[]>((resolve) => (arrive = resolve)));
    const { rerender } = render(<Player set={set} wanted={false} />);
    const box = screen.getByTestId('frame-animation');
    expect([box.style.width, box.children.length]).toEqual(['20px', 0]);
    // not asked for while not wanted
    await act(async () => {});
    expect(arrive).toBeUndefined();
    rerender(<Player set={set} wanted />);
    // Awaiting inside `act` lets the promise settle and React render the new frames before the
    // images are queried.
    await act(async () => arrive(REFRESH_FRAMES));
    const imgs = [...box.querySelectorAll('img')];
    expect(imgs).toHaveLength(24);
    expect(imgs.map((i) => i.hasAttribute('data-current'))).toEqual(imgs.map((_, i) => i === 0));
  });
});
