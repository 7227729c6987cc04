/*
 * Checks the sheet's pure layout functions against tables of worked values. Columns follow from
 * the mode, rows from items and columns, and the height from the rows, so the first table tests
 * them as a chain. The other two cover the tile spacing and the entrance times.
 */
import {
  columnsFor,
  entranceDelayMs,
  inPlaceAtMs,
  rowsFor,
  shareSheetHeight,
  tileSpacing,
} from '@/app/modules/common/share/share_sheet_layout';

describe('the share sheet layout', () => {
  // The sixth item opens a second row, which adds both a row and one more band of 16: 16 + 152 +
  // 16 + 44 = 228. Large mode has four columns, so five items already need two rows.
  it.each([
    // items, large mode, k, inset, columns, rows, height
    [5, false, 1, 0, 5, 1, 16 + 76 + 44],
    [5, false, 1, 34, 5, 1, 16 + 76 + 44 + 34],
    [6, false, 1, 0, 5, 2, 16 + 2 * 76 + 16 + 44],
    [9, false, 1, 0, 5, 2, 16 + 2 * 76 + 16 + 44],
    [5, true, 375 / 320, 0, 4, 2, 16 + 2 * (60 * (375 / 320) + 16) + 16 + 44 * (375 / 320)],
    [9, true, 375 / 320, 0, 4, 3, 16 + 3 * (60 * (375 / 320) + 16) + 16 + 44 * (375 / 320)],
    [7, false, 1.2, 20, 5, 2, 16 + 2 * (72 + 16) + 16 + 52.8 + 20],
  ])(
    '%i items (large mode %s, k %d, inset %d): %i columns, %i rows, height %d',
    (items, largeMode, k, inset, columns, rows, height) => {
      expect(columnsFor(largeMode)).toBe(columns);
      expect(rowsFor(items, columns)).toBe(rows);
      expect(shareSheetHeight(items, { largeMode, k, inset })).toBeCloseTo(height, 6);
    },
  );

  it.each([
    [375, 5, 1, 25],
    [375, 4, 375 / 320, (375 - 4 * 50 * (375 / 320)) / 4],
    [414, 5, 414 / 375, (414 - 5 * 50 * (414 / 375)) / 5],
  ])('a %ipx wide screen with %i columns spaces its tiles (k %d) by %d', (width, columns, k, spacing) => {
    // The free width is divided by the number of columns, not by the gaps between them: (375 -
    // 250) / 5 = 25.
    expect(tileSpacing(width, columns, k)).toBeCloseTo(spacing, 6);
  });

  it.each([
    [0, 120, 470],
    [1, 160, 510],
    [4, 280, 630],
    [8, 440, 790],
  ])('the tile at %i starts at %i ms and is in place at %i ms', (index, start, inPlace) => {
    // For index 8 the start is 120 + 40 * 8 = 440, and 350 ms later, at 790, the tile is in place.
    expect(entranceDelayMs(index)).toBe(start);
    expect(inPlaceAtMs(index)).toBe(inPlace);
  });
});
