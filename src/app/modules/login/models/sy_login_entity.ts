// The older one-tap login answer; the registry knows it, no request returns it.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SyLoginEntity = entity('SyLoginEntity', {
  code: f.string(),
  data: f.bool(),
  success: f.bool(),
  message: f.string(),
});
export type SyLoginEntity = EntityOf<typeof SyLoginEntity>;

export const $SyLoginEntityFromJson = SyLoginEntity.fromJson;
export const $SyLoginEntityToJson = SyLoginEntity.toJson;
