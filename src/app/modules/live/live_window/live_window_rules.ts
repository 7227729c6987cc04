/** Where the window stands at first. */
export const WINDOW_START = { x: 10, y: 156 } as const;
/** Dragged no higher than this. */
export const WINDOW_TOP = 56;
/** The snap decides by the window's left edge plus this, for both shapes. */
export const SNAP_THRESHOLD = 80;
export const SNAP_MS = 400;

export interface WindowSize {
  width: number;
  height: number;
}

/** 100 x 170 for a portrait live, 170 x 100 for any other. */
export const windowSize = (screenType: string | undefined): WindowSize =>
  screenType === 'PORTRAIT' ? { width: 100, height: 170 } : { width: 170, height: 100 };

/** A drag step: the window follows the finger within the screen, no higher than 56. */
export function clampOffset(
  x: number,
  y: number,
  size: WindowSize,
  screen: WindowSize,
): { x: number; y: number } {
  return {
    x: Math.min(Math.max(0, x), Math.max(0, screen.width - size.width)),
    y: Math.min(Math.max(WINDOW_TOP, y), Math.max(WINDOW_TOP, screen.height - size.height)),
  };
}

/** Where a released window snaps: the left edge while x + 80 is at most half the screen, else the right. */
export const snapX = (x: number, size: WindowSize, screen: WindowSize): number =>
  x + SNAP_THRESHOLD <= screen.width / 2 ? 0 : screen.width - size.width;
