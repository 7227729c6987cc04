// The work-bench buttons; their data is read by the user centre.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const WorkBenchAllEntity = entity('WorkBenchAllEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  /** Kept as sent until the screens that read it declare its records. */
  data: f.dynamic(),
});
export type WorkBenchAllEntity = EntityOf<typeof WorkBenchAllEntity>;

export const $WorkBenchAllEntityFromJson = WorkBenchAllEntity.fromJson;
export const $WorkBenchAllEntityToJson = WorkBenchAllEntity.toJson;
