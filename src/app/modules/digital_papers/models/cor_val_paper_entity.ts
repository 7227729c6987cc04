// The CorVel paper API's answer: the page numbers of a date.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const CorValPaperEntity = entity('CorValPaperEntity', {
  code: f.int(),
  message: f.string(),
  /** The page numbers in page order ("01", "02" …), used as they are in the pages' addresses. */
  result: f.list(Types.String),
});
export type CorValPaperEntity = EntityOf<typeof CorValPaperEntity>;

export const $CorValPaperEntityFromJson = CorValPaperEntity.fromJson;
export const $CorValPaperEntityToJson = CorValPaperEntity.toJson;
