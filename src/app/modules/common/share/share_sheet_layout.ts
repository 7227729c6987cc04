// The share sheet's geometry and entrance timing, in logical px and ms. `k` is the width scale (screen
// width over the design width); lengths the design marks as width-scaled are multiplied by it.

export const SHEET_BAND = 16;
export const ROW_GAP = 16;
export const GRID_LEFT_PADDING = 16;
/** Width-scaled lengths of the design. */
export const ROW_HEIGHT_W = 60;
export const CANCEL_HEIGHT_W = 44;
export const TILE_WIDTH_W = 50;
export const TILE_HEIGHT_W = 61;
export const ICON_SIZE_W = 40;
export const CORNER_RADIUS_W = 12;

export const columnsFor = (largeMode: boolean): number => (largeMode ? 4 : 5);

export const rowsFor = (itemCount: number, columns: number): number => Math.ceil(itemCount / columns);

/** The sheet's height, computed once when it opens; `inset` is the bottom safe-area inset. */
export function shareSheetHeight(
  itemCount: number,
  o: { largeMode: boolean; k: number; inset: number },
): number {
  const rows = rowsFor(itemCount, columnsFor(o.largeMode));
  return (
    SHEET_BAND +
    rows * (ROW_HEIGHT_W * o.k + ROW_GAP) +
    (rows >= 2 ? SHEET_BAND : 0) +
    CANCEL_HEIGHT_W * o.k +
    o.inset
  );
}

/** Horizontal space between the tiles of a row. */
export const tileSpacing = (screenWidth: number, columns: number, k: number): number =>
  (screenWidth - columns * TILE_WIDTH_W * k) / columns;

/** One tile's entrance. */
export const ENTRANCE_MS = 400;
export const FIRST_START_MS = 120;
export const START_STEP_MS = 40;
export const OPACITY_END_MS = 300;
export const RISE_END_MS = 250;
export const SETTLE_END_MS = 350;

/** When the tile at `index` starts, after the sheet's state is made. */
export const entranceDelayMs = (index: number): number => FIRST_START_MS + START_STEP_MS * index;

/** When the tile at `index` is at its place. */
export const inPlaceAtMs = (index: number): number => entranceDelayMs(index) + SETTLE_END_MS;

/** The tile comes up from this far below its place, overshoots by `overshoot` and settles. */
export const riseFrom = (k: number): number => 60 * k + 20;
export const overshoot = (k: number): number => 10 * k;
