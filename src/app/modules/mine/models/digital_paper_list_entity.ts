// The digital papers' cards; "0" is success.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const DigitalPaperListEntity = entity('DigitalPaperListEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => DigitalPaperListData),
});
export type DigitalPaperListEntity = EntityOf<typeof DigitalPaperListEntity>;

export const DigitalPaperListData = entity('DigitalPaperListData', {
  /** Chooses the reader; unset matches none. */
  innerId: f.int(),
  paperName: f.string(),
  /** The cover, also the reader's "paperImage". */
  paperImg1: f.string(),
  /** A small badge drawn on the cover. */
  paperImg2: f.string(),
  /** The web edition of a paper without a reader of its own. */
  paperUrl: f.string(),
  rankNum: f.string(),
});
export type DigitalPaperListData = EntityOf<typeof DigitalPaperListData>;

export const $DigitalPaperListEntityFromJson = DigitalPaperListEntity.fromJson;
export const $DigitalPaperListEntityToJson = DigitalPaperListEntity.toJson;
export const $DigitalPaperListDataFromJson = DigitalPaperListData.fromJson;
export const $DigitalPaperListDataToJson = DigitalPaperListData.toJson;
