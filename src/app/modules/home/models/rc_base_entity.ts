// The older rc/des/total envelope; kept in the registry, never requested.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const RcBaseEntity = entity('RcBaseEntity', {
  des: f.string(),
  rc: f.string(),
  total: f.int(),
  data: f.dynamic(),
});
export type RcBaseEntity = EntityOf<typeof RcBaseEntity>;

export const $RcBaseEntityFromJson = RcBaseEntity.fromJson;
export const $RcBaseEntityToJson = RcBaseEntity.toJson;
