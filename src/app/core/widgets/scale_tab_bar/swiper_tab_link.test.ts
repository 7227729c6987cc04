/*
 * Checks how a scroll position becomes a page: 900 lies 150 of 375 past page 2, which gives 2.4,
 * and positions beyond either end clamp to the first or last page.
 */
import { pageAt } from '@/app/core/widgets/scale_tab_bar/swiper_tab_link';

describe('pageAt', () => {
  const grid = [0, 375, 750, 1125];
  it.each([
    [0, 0],
    [187.5, 0.5],
    [375, 1],
    [900, 2.4],
    [-40, 0],
    [2000, 3],
  ])('scroll position %s is page %s', (x, page) => {
    expect(pageAt(grid, x, 9)).toBeCloseTo(page, 6);
  });

  it('gives the fallback while the pager has no layout, never NaN', () => {
    expect(pageAt([], 100, 2)).toBe(2);
    expect(pageAt(grid, Number.NaN, 1)).toBe(1);
    expect(pageAt([0, 0, 0], 0, 1)).toBe(0);
  });
});
