// The collection page; its data is read by the user centre.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const CollectEntity = entity('CollectEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  /** Kept as sent until the screens that read it declare its records. */
  data: f.dynamic(),
});
export type CollectEntity = EntityOf<typeof CollectEntity>;

export const $CollectEntityFromJson = CollectEntity.fromJson;
export const $CollectEntityToJson = CollectEntity.toJson;
