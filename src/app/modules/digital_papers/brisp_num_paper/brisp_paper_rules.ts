import type { BRISPListMapping } from '@/app/modules/digital_papers/models/brisp_entity';
import type { AreaBox } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';

/** An article area: all four values are fractions of the drawn page's width `w` (an unset one is 0). */
export function brispAreaBox(area: BRISPListMapping, w: number): AreaBox | null {
  const values = [area.left, area.top, area.width, area.height].map((v) => v ?? 0);
  if (values.some((v) => !Number.isFinite(v))) return null;
  const [left, top, width, height] = values.map((v) => v * w) as [number, number, number, number];
  return { left, top, width, height };
}
