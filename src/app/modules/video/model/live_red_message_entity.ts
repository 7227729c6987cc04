// A red-packet announcement (older envelope); nothing of this build sends one.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * Same envelope shape as the other red-packet records: a text code, no defaults, and a `data` that
 * may be undefined. The arrow delays the lookup of LiveRedMessageData until after it is
 * initialised.
 */
export const LiveRedMessageEntity = entity('LiveRedMessageEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.entity(() => LiveRedMessageData),
});
export type LiveRedMessageEntity = EntityOf<typeof LiveRedMessageEntity>;

/**
 * `packageId` has no default, so a message without one gives undefined and cannot be mistaken for
 * id 0.
 */
export const LiveRedMessageData = entity('LiveRedMessageData', {
  headImg: f.string(),
  nickName: f.string(),
  /** The wish text. */
  packageDes: f.string(),
  packageId: f.int(),
});
export type LiveRedMessageData = EntityOf<typeof LiveRedMessageData>;

export const $LiveRedMessageEntityFromJson = LiveRedMessageEntity.fromJson;
export const $LiveRedMessageEntityToJson = LiveRedMessageEntity.toJson;
export const $LiveRedMessageDataFromJson = LiveRedMessageData.fromJson;
export const $LiveRedMessageDataToJson = LiveRedMessageData.toJson;
