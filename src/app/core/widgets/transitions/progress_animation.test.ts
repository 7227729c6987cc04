/*
 * Checks the pure arithmetic behind the page that opens out of a tapped rectangle, with no
 * rendering or timers. The start placement is tested by mapping the page's corners back onto the
 * source, the tracks by sampling progress values, and the release velocity by feeding in hand-made
 * drag samples. The screen size is fixed, so expected results follow from the inputs alone.
 */
import { releaseVelocity } from '@/app/core/widgets/transitions/open_transition_widget';
import { startPlacement, track } from '@/app/core/widgets/transitions/progress_animation';

describe('open-from-rectangle geometry', () => {
  const W = 375;
  const H = 853;

  it.each([
    ['a card', { x: 16, y: 300, width: 165, height: 140 }],
    ['the full screen', { x: 0, y: 0, width: W, height: H }],
    ['a strip at the bottom', { x: 0, y: 800, width: W, height: 53 }],
  ])('a page scaled about its centre at the start placement covers %s exactly', (_name, src) => {
    // For the card, sX0 is 165 / 375 = 0.44 and left0 is 16 - 105 = -89, so the left edge lands at
    // 187.5 - 82.5 - 89 = 16.
    const p = startPlacement(src, W, H);
    // where the page's corners land: centre + (corner - centre) * scale, then moved by the offsets
    const left = W / 2 + (0 - W / 2) * p.sX0 + p.left0;
    const top = H / 2 + (0 - H / 2) * p.sY0 + p.top0;
    expect(left).toBeCloseTo(src.x, 6);
    expect(top).toBeCloseTo(src.y, 6);
    expect(W * p.sX0).toBeCloseTo(src.width, 6);
    expect(H * p.sY0).toBeCloseTo(src.height, 6);
  });

  it('keeps a zero-sized source finite', () => {
    // The scale must stay above zero because the widget divides the corner radius by sX0.
    const p = startPlacement({ x: 10, y: 10, width: 0, height: 0 }, W, H);
    expect([p.sX0, p.sY0, p.left0, p.top0].every(Number.isFinite)).toBe(true);
    expect(p.sX0).toBeGreaterThan(0);
  });

  it.each([
    // the opacity track of the page: 0 to 1 within the first 50 of 350 ms
    [0, 0],
    [25 / 350, 0.5],
    [50 / 350, 1],
    [1, 1],
  ])('runs a track over its own part of the animation (t = %s)', (t, v) => {
    expect(track(t, 0, 1, 0, 50, 350)).toBeCloseTo(v, 6);
  });

  // In the second case the sample at 0 ms is too old, leaving (70 - 10) px over 100 ms, or 600
  // px/s. In the third only the last sample is recent, so no time passes and the result is 0.
  it.each([
    ['a steady drag of 300 px in 100 ms', [0, 50, 100].map((t) => ({ t, x: t * 3 })), 3000],
    [
      'only the last 100 ms count',
      [
        { t: 0, x: 0 },
        { t: 500, x: 10 },
        { t: 600, x: 70 },
      ],
      600,
    ],
    [
      'a finger that stopped',
      [
        { t: 0, x: 0 },
        { t: 200, x: 100 },
      ],
      0,
    ],
    ['no samples', [], 0],
  ])('release velocity of %s', (_name, samples, v) => {
    expect(releaseVelocity(samples)).toBeCloseTo(v, 6);
  });
});
