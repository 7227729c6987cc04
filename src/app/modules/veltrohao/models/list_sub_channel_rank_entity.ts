// Rows of a rank list: the overall one (empty classification) or one classification's.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ListSubChannelRankEntity = entity('ListSubChannelRankEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.list(() => ListSubChannelRankData),
});
export type ListSubChannelRankEntity = EntityOf<typeof ListSubChannelRankEntity>;

export const ListSubChannelRankData = entity('ListSubChannelRankData', {
  subChannelId: f.string({ default: '' }),
  name: f.string({ default: '' }),
  logo: f.string({ default: '' }),
  description: f.string({ default: '' }),
  /** The spread index ("传播力指数"). */
  spreadScore: f.string({ default: '' }),
});
export type ListSubChannelRankData = EntityOf<typeof ListSubChannelRankData>;

export const $ListSubChannelRankEntityFromJson = ListSubChannelRankEntity.fromJson;
export const $ListSubChannelRankEntityToJson = ListSubChannelRankEntity.toJson;
export const $ListSubChannelRankDataFromJson = ListSubChannelRankData.fromJson;
export const $ListSubChannelRankDataToJson = ListSubChannelRankData.toJson;
