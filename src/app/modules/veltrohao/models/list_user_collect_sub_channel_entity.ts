// The accounts a user follows (the user centre's followed-accounts page).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The row type is passed as a function because its constant is defined further down; naming it
 * directly would read it before it is initialised and throw on load.
 */
export const ListUserCollectSubChannelEntity = entity('ListUserCollectSubChannelEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.list(() => ListUserCollectSubChannelData),
});
export type ListUserCollectSubChannelEntity = EntityOf<typeof ListUserCollectSubChannelEntity>;

/**
 * Each field falls back to an empty text, so a row without a logo or description still has strings
 * to show.
 */
export const ListUserCollectSubChannelData = entity('ListUserCollectSubChannelData', {
  subChannelId: f.string({ default: '' }),
  classificationName: f.string({ default: '' }),
  name: f.string({ default: '' }),
  logo: f.string({ default: '' }),
  description: f.string({ default: '' }),
});
export type ListUserCollectSubChannelData = EntityOf<typeof ListUserCollectSubChannelData>;

/**
 * These aliases read both entities while the module loads, so they have to stay below the
 * definitions.
 */
export const $ListUserCollectSubChannelEntityFromJson = ListUserCollectSubChannelEntity.fromJson;
export const $ListUserCollectSubChannelEntityToJson = ListUserCollectSubChannelEntity.toJson;
export const $ListUserCollectSubChannelDataFromJson = ListUserCollectSubChannelData.fromJson;
export const $ListUserCollectSubChannelDataToJson = ListUserCollectSubChannelData.toJson;
