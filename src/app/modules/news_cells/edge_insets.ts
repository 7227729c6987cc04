/** Insets of a cell in logical px (not scaled), side by side, so a cell can count its side paddings. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  all: (n: number): EdgeInsets => ({ top: n, right: n, bottom: n, left: n }),
  symmetric: (vertical: number, horizontal: number): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: (sides: Partial<EdgeInsets>): EdgeInsets => ({ top: 0, right: 0, bottom: 0, left: 0, ...sides }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  /** The left and right sides together. */
  horizontal: (e: EdgeInsets): number => e.left + e.right,
  css: (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`,
};
