/** The red gradient bar under the selected label of a tab bar. */
export interface MyTabIndicator {
  startColor: string;
  endColor: string;
  /** Height of the bar, px; 0 draws nothing. */
  indicatorHeight: number;
  cornerRadius: number;
  /** Width of the bar in design px (scaled with the screen width). */
  indicatorWidth: number;
  /** From the rectangle's bottom up to the bar's top, px, unless `alignBottom`. */
  bottomGap: number;
  /** The bar stands on the rectangle's bottom edge. */
  alignBottom: boolean;
}

export function myTabIndicator(fields: Partial<MyTabIndicator> = {}): MyTabIndicator {
  return {
    startColor: '#F26279',
    endColor: '#F21333',
    indicatorHeight: 0,
    cornerRadius: 10,
    indicatorWidth: 18,
    bottomGap: 7,
    alignBottom: false,
    ...fields,
  };
}

export interface BarBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The bar for an indicator rectangle (label-wide, strip-high), centred under it; null when the bar
 * has no height. `scale` is screen px per design px.
 */
export function indicatorBar(
  ind: MyTabIndicator,
  rect: { left: number; right: number; bottom: number },
  scale: number,
): BarBox | null {
  if (!(ind.indicatorHeight > 0)) return null;
  const width = ind.indicatorWidth * (Number.isFinite(scale) && scale > 0 ? scale : 1);
  const top = rect.bottom - (ind.alignBottom ? ind.indicatorHeight : ind.bottomGap);
  const cx = (rect.left + rect.right) / 2;
  return { left: cx - width / 2, top, width, height: ind.indicatorHeight };
}
