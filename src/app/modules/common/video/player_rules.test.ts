/*
 * Checks the pure rules behind the players: time text, full-screen layout, end detection and
 * slider track geometry. No component is rendered and no media element is needed, because each
 * rule takes plain values; the end cases feed built `VideoPlayerValue` objects straight into the
 * listener. The tables pair an input with its exact result, so a changed rule fails under the name
 * of its own row.
 */
import { fullScreenLayout } from '@/app/modules/common/video/full_screen_layout';
import { onceAtEachEnd } from '@/app/modules/common/video/play_end';
import { fullWidthTrackRect } from '@/app/modules/common/video/player_slider';
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import { UNINITIALIZED, type VideoPlayerValue } from '@/app/modules/common/video/video_player_controller';

// The rows sit close to the edges: 3599 still reads as minutes while 3600 gains the hours, 65.9 is
// floored to 65, and a negative or NaN time falls back to zero.
describe('formatPlayerTime', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [65.9, '01:05'],
    [130, '02:10'],
    [187, '03:07'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [5400, '01:30:00'],
    [36000, '10:00:00'],
    [360_000, '100:00:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('fullScreenLayout', () => {
  // A wide video on this screen is turned, so its box takes the screen's sides swapped, 853 by
  // 375; a square or unknown size keeps 375 by 853.
  const upright = { width: 375, height: 853 };
  it.each([
    ['1280 x 720 on an upright screen', { width: 1280, height: 720 }, upright, [true, true, 853, 375]],
    ['720 x 1280', { width: 720, height: 1280 }, upright, [false, false, 375, 853]],
    ['a square video', { width: 720, height: 720 }, upright, [false, false, 375, 853]],
    ['a size not known yet', { width: 0, height: 0 }, upright, [false, false, 375, 853]],
    [
      '1280 x 720 on a screen already on its side',
      { width: 1280, height: 720 },
      { width: 853, height: 375 },
      [true, false, 853, 375],
    ],
  ] as const)('%s', (_name, video, screen, [landscape, turned, width, height]) => {
    expect(fullScreenLayout(video, screen)).toEqual({ landscape, turned, width, height });
  });
});

describe('onceAtEachEnd', () => {
  // `more` is spread last, so a case can override the defaults, as `duration: 0` does below.
  const at = (position: number, more: Partial<VideoPlayerValue> = {}): VideoPlayerValue => ({
    ...UNINITIALIZED,
    isInitialized: true,
    duration: 6,
    position,
    ...more,
  });

  it('calls once per end however often the player reports it, and again after a replay', () => {
    const ends: number[] = [];
    const listener = onceAtEachEnd(() => ends.push(1));
    // the end reported as a time update, the end event and the pause that follows
    for (const v of [at(5.8), at(6), at(6, { isCompleted: true }), at(6, { isPlaying: false })]) listener(v);
    // 5.8 is short of 6, the first 6 fires, and the two further reports at 6 find the flag already
    // set.
    expect(ends).toHaveLength(1);
    for (const v of [at(0), at(3), at(6), at(6)]) listener(v);
    expect(ends).toHaveLength(2);
  });

  it.each([
    ['before the duration is known', at(0, { duration: 0 })],
    ['before the player is initialised', at(6, { isInitialized: false })],
  ])('does not call %s', (_name, value) => {
    // At 0 of 0 the position already equals the duration, so only the `duration > 0` check holds
    // the call back.
    const onEnd = vi.fn();
    onceAtEachEnd(onEnd)(value);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('fullWidthTrackRect', () => {
  it.each([
    [
      'a track of 2 in a slider 24 high',
      { left: 10, top: 100, width: 300, height: 24 },
      2,
      { left: 10, top: 111, width: 300, height: 2 },
    ],
    [
      'no track height given',
      { left: 0, top: 0, width: 120, height: 28 },
      undefined,
      { left: 0, top: 14, width: 120, height: 0 },
    ],
  ] as const)('%s spans the whole width, centred', (_name, slider, track, expected) => {
    // The top is the slider's top plus half the spare height: 100 + (24 - 2) / 2 = 111, and 0 + 28
    // / 2 = 14 when the height defaults to 0.
    expect(fullWidthTrackRect(slider, track)).toEqual(expected);
  });
});
