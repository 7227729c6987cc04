// The default avatars a user may pick.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const DefaultHeadImagesEntity = entity('DefaultHeadImagesEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  /** Addresses of the avatars; absent counts as none. */
  data: f.list(Types.String),
});
export type DefaultHeadImagesEntity = EntityOf<typeof DefaultHeadImagesEntity>;

export const $DefaultHeadImagesEntityFromJson = DefaultHeadImagesEntity.fromJson;
export const $DefaultHeadImagesEntityToJson = DefaultHeadImagesEntity.toJson;
