// An older channel-edit model; kept in the registry under its names, never requested by the app.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

/**
 * The element type is given as a function because UserEditChannelHaschannellist is a const
 * declared further down; naming it directly would read it before its initialization and throw
 * while the module loads.
 */
export const UserEditChannelEntity = entity('UserEditChannelEntity', {
  haschannellist: f.list(() => UserEditChannelHaschannellist),
  token: f.string(),
  defaultPositionList: f.list(Types.int),
});
export type UserEditChannelEntity = EntityOf<typeof UserEditChannelEntity>;

/**
 * Here `rank` is text, while UserChannelDataHaschannellist declares it dynamic, so the two element
 * types differ although both fill a `haschannellist` field.
 */
export const UserEditChannelHaschannellist = entity('UserEditChannelHaschannellist', {
  channelid: f.string(),
  rank: f.string(),
});
export type UserEditChannelHaschannellist = EntityOf<typeof UserEditChannelHaschannellist>;

export const $UserEditChannelEntityFromJson = UserEditChannelEntity.fromJson;
export const $UserEditChannelEntityToJson = UserEditChannelEntity.toJson;
export const $UserEditChannelHaschannellistFromJson = UserEditChannelHaschannellist.fromJson;
export const $UserEditChannelHaschannellistToJson = UserEditChannelHaschannellist.toJson;
