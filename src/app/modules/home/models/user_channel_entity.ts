// Older channel-list models; kept in the registry under their names, never requested by the app.
// Their required fields have no absent state: a record whose required field was never set cannot be
// written (the writer names the field and gives no map).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { type EntityToken, type JsonMap, Types } from '@/generated/json/base/type_token';

export class UninitializedFieldError extends Error {
  override name = 'LateInitializationError';
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
  }
}

/** An entity token that also lists its required fields. */
export type WithRequired<E> = EntityToken<E> & { readonly requiredFields: readonly string[] };

function withRequired<E>(token: EntityToken<E>, names: readonly (keyof E & string)[]): WithRequired<E> {
  const write = token.toJson;
  const checked = (record: E): JsonMap => {
    for (const n of names) {
      if ((record as JsonMap)[n] === undefined) throw new UninitializedFieldError(n);
    }
    return write(record);
  };
  // the registry and nested writers call the token's own writer, so the check applies everywhere
  return Object.assign(token, { toJson: checked, requiredFields: names });
}

export const UserChannelEntity = withRequired(
  entity('UserChannelEntity', {
    des: f.string(),
    rc: f.string(),
    total: f.int(),
    data: f.entity(() => UserChannelData),
  }),
  ['des', 'rc', 'total', 'data'],
);
export type UserChannelEntity = EntityOf<typeof UserChannelEntity>;

export const UserChannelData = withRequired(
  entity('UserChannelData', {
    haschannellist: f.list(() => UserChannelDataHaschannellist),
    // the same element type as `haschannellist`
    nochannellist: f.list(() => UserChannelDataHaschannellist),
    defaultPositionList: f.list(Types.int),
  }),
  ['haschannellist', 'nochannellist'],
);
export type UserChannelData = EntityOf<typeof UserChannelData>;

export const UserChannelDataHaschannellist = withRequired(
  entity('UserChannelDataHaschannellist', {
    channelid: f.string(),
    channelname: f.string(),
    externalurl: f.string(),
    cliqueid: f.int(),
    rank: f.dynamic(),
    shareFlag: f.int(),
    shareUrl: f.string(),
    imgMap: f.dynamic(),
  }),
  ['channelid', 'channelname'],
);
export type UserChannelDataHaschannellist = EntityOf<typeof UserChannelDataHaschannellist>;

/** Reachable only through the registry by its name. */
export const UserChannelDataNochannellist = withRequired(
  entity('UserChannelDataNochannellist', {
    channelid: f.string(),
    channelname: f.string(),
    externalurl: f.dynamic(),
    cliqueid: f.int(),
    rank: f.dynamic(),
  }),
  ['channelid', 'channelname'],
);
export type UserChannelDataNochannellist = EntityOf<typeof UserChannelDataNochannellist>;

export const $UserChannelEntityFromJson = UserChannelEntity.fromJson;
export const $UserChannelEntityToJson = UserChannelEntity.toJson;
export const $UserChannelDataFromJson = UserChannelData.fromJson;
export const $UserChannelDataToJson = UserChannelData.toJson;
export const $UserChannelDataHaschannellistFromJson = UserChannelDataHaschannellist.fromJson;
export const $UserChannelDataHaschannellistToJson = UserChannelDataHaschannellist.toJson;
export const $UserChannelDataNochannellistFromJson = UserChannelDataNochannellist.fromJson;
export const $UserChannelDataNochannellistToJson = UserChannelDataNochannellist.toJson;
