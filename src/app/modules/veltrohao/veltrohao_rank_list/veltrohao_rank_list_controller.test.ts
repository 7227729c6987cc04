/*
 * Checks with fixed numbers the padded place text, the tab strip's scroll offset and the scale of
 * the long capture.
 */
import { describe, expect, it } from 'vitest';
import { captureScale, MAX_CANVAS_SIDE } from '@/app/modules/common/share/long_image_capture';
import {
  placeText,
  tabStripOffset,
} from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_controller';

describe('the place text', () => {
  it.each([
    [0, '01'],
    [3, '04'],
    [11, '12'],
    [104, '105'],
  ])('row %i reads "%s"', (index, text) => {
    expect(placeText(index)).toBe(text);
  });
});

describe('the tab strip', () => {
  it.each([
    [0, 375, 0],
    [3, 375, 0],
    [4, 375, 60],
    [9, 375, 495],
  ])('tab %i on a screen %i wide: offset %i, never below 0', (index, width, offset) => {
    // Tab 4 ends at 5 * 87 = 435, which is 60 past a 375 wide screen; tab 3 ends at 348 and is
    // clamped to 0.
    expect(tabStripOffset(index, width)).toBe(offset);
  });
});

describe('the capture scale', () => {
  it('keeps the screen ratio for a short picture and shrinks one whose long side would not fit a canvas', () => {
    expect(captureScale(375, 2000, 3)).toBe(3);
    const tall = 45 * 76 + 700;
    // The height is 41200, and multiplied by the returned scale it has to fit the canvas limit.
    expect(captureScale(375, tall * 10, 3) * tall * 10).toBeLessThanOrEqual(MAX_CANVAS_SIDE);
  });
});
