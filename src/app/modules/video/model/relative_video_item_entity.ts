// A related video of the older live detail record; nothing requests it on its own.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const RelativeVideoItemEntity = entity('RelativeVideoItemEntity', {
  innerId: f.string({ default: '' }),
  coverImg: f.string({ default: '' }),
  title: f.string({ default: '' }),
  duration: f.string({ default: '' }),
});
export type RelativeVideoItemEntity = EntityOf<typeof RelativeVideoItemEntity>;

export const $RelativeVideoItemEntityFromJson = RelativeVideoItemEntity.fromJson;
export const $RelativeVideoItemEntityToJson = RelativeVideoItemEntity.toJson;
