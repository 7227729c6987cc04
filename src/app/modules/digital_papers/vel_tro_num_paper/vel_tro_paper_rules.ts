import type { AreaBox } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';

/**
 * One coordinate of a point "x%,y%": the first part (x) or the last (y), every "%" removed, as a fraction.
 * Null when it is no number.
 */
export function polygonCoordinate(point: string, which: 'x' | 'y'): number | null {
  const parts = point.split(',');
  const raw = (which === 'x' ? parts[0] : parts[parts.length - 1])!.replaceAll('%', '').trim();
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(raw)) return null;
  return Number(raw) / 100;
}

/**
 * A hot area from its points (bottom-left, bottom-right, …, top-left), on a page drawn `width` x `height`:
 * left = x₀, top = y_last, width = x₁ − x₀, height = y₀ − y_last. Null with fewer than two points or a
 * coordinate that does not parse.
 */
export function velTroAreaBox(
  points: readonly string[] | null | undefined,
  width: number,
  height: number,
): AreaBox | null {
  if (!points || points.length < 2) return null;
  const x0 = polygonCoordinate(points[0]!, 'x');
  const x1 = polygonCoordinate(points[1]!, 'x');
  const y0 = polygonCoordinate(points[0]!, 'y');
  const yLast = polygonCoordinate(points[points.length - 1]!, 'y');
  if (x0 === null || x1 === null || y0 === null || yLast === null) return null;
  return { left: x0 * width, top: yLast * height, width: (x1 - x0) * width, height: (y0 - yLast) * height };
}
