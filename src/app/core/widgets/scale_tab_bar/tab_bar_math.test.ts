/*
 * Pins the numbers behind the tab bar without rendering anything: how far each label looks
 * selected, where the indicator spans and how far the strip scrolls. All three are worked out from
 * one motion (index, previous index, value), the last two also from measured offsets and widths. A
 * drag blends neighbouring tabs, while a jump blends only its old and new tab. Input without a
 * usable size or number must give a finite result, null or an empty list.
 */
import {
  blendColor,
  blendWeight,
  currentIndicatorSpan,
  followScrollOffset,
  indexChangeProgress,
  indicatorSpan,
  labelScale,
  parseColor,
  scaleRatio,
  type TabMotion,
  tabLooks,
  tabScrollOffset,
} from '@/app/core/widgets/scale_tab_bar/tab_bar_math';

/**
 * At rest on the first of five tabs unless a case says otherwise; `value` is the fractional
 * position and `index` the selected tab.
 */
const motion = (m: Partial<TabMotion>): TabMotion => ({
  length: 5,
  index: 0,
  previousIndex: 0,
  value: 0,
  indexIsChanging: false,
  ...m,
});

// five tabs 60 wide with labels 40 wide, in a 150 wide viewport
const layout = { offsets: [0, 60, 120, 180, 240, 300], labelWidths: [40, 40, 40, 40, 40] };
/**
 * The strip is 300 wide, so it can scroll 300 - 150 = 150. The offsets hold one number more than
 * there are tabs, the last being the end of the last tab.
 */
const view = { viewport: 150, maxScroll: 150 };

describe('label looks', () => {
  // In the jump from 0 to 3, value 1 is a third of the way: tab 0 keeps 2/3, tab 3 has 1/3, and
  // tab 1 stays at 0 although the value is passing over it.
  it.each([
    ['at rest', { index: 2, value: 2 }, [0, 0, 1, 0, 0]],
    ['halfway through a drag to the next tab', { index: 2, value: 2.5 }, [0, 0, 0.5, 0.5, 0]],
    ['a quarter of a drag back', { index: 2, value: 1.75 }, [0, 0.25, 0.75, 0, 0]],
    ['dragged past the first tab', { index: 0, value: -0.3 }, [1, 0, 0, 0, 0]],
    ['dragged past the last tab', { index: 4, value: 4.4 }, [0, 0, 0, 0, 1]],
    // a tap three tabs away: only the old and the new tab blend
    [
      'a jump from 0 to 3, a third of the way',
      { index: 3, previousIndex: 0, value: 1, indexIsChanging: true },
      [2 / 3, 0, 0, 1 / 3, 0],
    ],
    [
      'a jump that has ended',
      { index: 3, previousIndex: 0, value: 3, indexIsChanging: true },
      [0, 0, 0, 1, 0],
    ],
    // a jump whose span is zero shows the selected look instead of dividing by zero
    [
      'a jump onto the same tab',
      { index: 1, previousIndex: 1, value: 1.4, indexIsChanging: true },
      [0, 1, 0, 0, 0],
    ],
    [
      'a value that is not a number',
      { index: 1, value: Number.NaN },
      [0, 0, 0, 0, 0].map((_, i) => (i === 1 ? 1 : 0)),
    ],
  ])('%s', (_name, m, looks) => {
    const got = tabLooks(motion(m));
    for (const [i, s] of got.entries()) expect(s).toBeCloseTo(looks[i]!, 6);
  });

  it('has no tabs to style without tabs', () => {
    expect(tabLooks(motion({ length: 0 }))).toEqual([]);
  });

  // The progress is the distance left over the whole distance: from 2 to 4 at value 3.5 that is
  // 0.5 / 2 = 0.25.
  it('gives the change progress from 1 at the start of a jump to 0 at its end', () => {
    const m = { index: 4, previousIndex: 2, indexIsChanging: true };
    expect(indexChangeProgress(motion({ ...m, value: 2 }))).toBe(1);
    expect(indexChangeProgress(motion({ ...m, value: 3.5 }))).toBe(0.25);
    expect(indexChangeProgress(motion({ ...m, value: 4 }))).toBe(0);
  });

  it.each([
    [21, 17, 0, 1],
    [21, 17, 1, 21 / 17],
    [21, 17, 0.5, 1 + (21 / 17 - 1) / 2],
    // a style without a usable size: no enlargement, never NaN
    [21, 0, 1, 1],
    [0, 17, 1, 1],
    [21, Number.NaN, 1, 1],
  ])('scales a %s / %s label at look %s by %s', (s, u, look, scale) => {
    expect(labelScale(scaleRatio(s, u), look)).toBeCloseTo(scale, 6);
  });

  it('blends colours channel by channel and reads the usual notations', () => {
    const red = parseColor('#F21333');
    const ink = parseColor('rgb(32, 32, 34)');
    expect(red).toEqual([242, 19, 51, 1]);
    expect(parseColor('#fff')).toEqual([255, 255, 255, 1]);
    // Hex 80 is 128 of 255, about 0.502, so the alpha is compared to two decimals only.
    expect(parseColor('#00000080')[3]).toBeCloseTo(0.5, 2);
    expect(blendColor(ink, red, 0.5)).toEqual([137, 26, 43, 1]);
    // A blend position that is not a number leaves the first colour unchanged.
    expect(blendColor(ink, red, Number.NaN)).toEqual([32, 32, 34, 1]);
  });

  // The middle of 400 and 700 is 550, and the result is rounded to a whole hundred, 600.
  it.each([
    [400, 700, 0, 400],
    [400, 700, 0.5, 600],
    [400, 700, 1, 700],
  ])('blends weight %s to %s at %s into %s', (a, b, t, w) => {
    expect(blendWeight(a, b, t)).toBe(w);
  });
});

describe('indicator', () => {
  // Tab 1 runs from 60 to 120, so its centre is 90 and a label of 40 spans 70 to 110. A label of
  // 50 in a tab of 30 spreads evenly over both sides, which puts its left edge at 15 - 25 = -10.
  it('spans the label, centred in its tab, also when the label is wider than the tab', () => {
    expect(indicatorSpan(layout, 1)).toEqual({ left: 70, right: 110 });
    expect(indicatorSpan({ offsets: [0, 30, 60], labelWidths: [50, 10] }, 0)).toEqual({
      left: -10,
      right: 40,
    });
    // Index 5 has an offset, the end of the strip, but no tab, so it has no span.
    expect(indicatorSpan(layout, 5)).toBeNull();
  });

  // Labels start at 10, 70, 130, 190 and 250. Value 2.25 is a quarter of the way from 130 to 190,
  // so 145; past either end the span stays under the outermost label.
  it.each([
    ['at rest', { index: 1, value: 1 }, 70],
    ['halfway to the next tab', { index: 1, value: 1.5 }, 100],
    ['a quarter back', { index: 1, value: 0.75 }, 55],
    [
      'passing over a middle tab in a jump',
      { index: 4, previousIndex: 0, value: 2.25, indexIsChanging: true },
      145,
    ],
    ['dragged past the first tab', { index: 0, value: -0.5 }, 10],
    ['dragged past the last tab', { index: 4, value: 4.5 }, 250],
  ])('%s', (_name, m, left) => {
    const span = currentIndicatorSpan(layout, motion(m))!;
    expect(span.left).toBeCloseTo(left, 6);
    expect(span.right - span.left).toBeCloseTo(40, 6);
  });

  it('draws nothing before the bar is laid out', () => {
    expect(currentIndicatorSpan({ offsets: [], labelWidths: [] }, motion({}))).toBeNull();
  });
});

describe('strip scrolling', () => {
  // Tab 2 has its centre at 150, and taking off half the viewport gives 75. Tab 0 would need -45
  // and tab 4 would need 195, so both are held to the range 0 to 150.
  it.each([
    [0, 0],
    [2, 75],
    [4, 150],
  ])('centres tab %s at offset %s, within the scroll range', (i, x) => {
    expect(tabScrollOffset(layout, i, view)).toBe(x);
  });

  it('is 0 while nothing is laid out or the viewport has no width', () => {
    expect(tabScrollOffset({ offsets: [], labelWidths: [] }, 2, view)).toBe(0);
    expect(tabScrollOffset(layout, 2, { viewport: Number.NaN, maxScroll: 0 })).toBe(0);
  });

  // Value 2.5 is midway between the offsets that centre tabs 2 and 3, 75 and 135, which gives 105;
  // a drag past either end leaves the strip at its limit.
  it.each([
    [2, 2, 75],
    [2, 2.5, 105],
    [2, 1.5, 45],
    [0, -0.5, 0],
    [4, 4.5, 150],
  ])('follows a drag from tab %s at value %s with offset %s', (index, value, x) => {
    expect(followScrollOffset(layout, motion({ index, value }), view)).toBeCloseTo(x, 6);
  });
});
