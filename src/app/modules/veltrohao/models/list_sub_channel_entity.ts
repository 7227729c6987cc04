// Creator accounts in a list: the matrix, the account search and the home search's "Veltro号" tab.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ListSubChannelEntity = entity('ListSubChannelEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.list(() => ListSubChannelData),
});
export type ListSubChannelEntity = EntityOf<typeof ListSubChannelEntity>;

export const ListSubChannelData = entity('ListSubChannelData', {
  /** The route parameter of the account's home page. */
  subChannelId: f.string({ default: '' }),
  classificationId: f.int({ default: 0 }),
  name: f.string({ default: '' }),
  logo: f.string({ default: '' }),
  description: f.string({ default: '' }),
  /** Absent when the server did not send it; an empty text still draws the tag's frame. */
  classificationName: f.string(),
  router: f.string({ default: '' }),
});
export type ListSubChannelData = EntityOf<typeof ListSubChannelData>;

export const $ListSubChannelEntityFromJson = ListSubChannelEntity.fromJson;
export const $ListSubChannelEntityToJson = ListSubChannelEntity.toJson;
export const $ListSubChannelDataFromJson = ListSubChannelData.fromJson;
export const $ListSubChannelDataToJson = ListSubChannelData.toJson;
