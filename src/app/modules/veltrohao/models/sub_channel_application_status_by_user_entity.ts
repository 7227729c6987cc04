// The signed-in user's creator state: the account they own and their latest application.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SubChannelApplicationStatusByUserEntity = entity('SubChannelApplicationStatusByUserEntity', {
  /** 0 is success. */
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => SubChannelApplicationStatusByUserData),
});
export type SubChannelApplicationStatusByUserEntity = EntityOf<
  typeof SubChannelApplicationStatusByUserEntity
>;

export const SubChannelApplicationStatusByUserData = entity('SubChannelApplicationStatusByUserData', {
  /** The account the user owns; absent or blank: none. */
  ownedSubChannelId: f.string({ default: '' }),
  /** "using"; "closed" when the platform closed it; anything else: a change waits for review. */
  ownedSubChannelStatus: f.string({ default: '' }),
  /** "register" when the latest application asks for an account. */
  currentApplicationType: f.string(),
  /** "waiting" while under review, "rejec" when rejected. */
  currentApplicationStatus: f.string(),
  rejectReason: f.string(),
});
export type SubChannelApplicationStatusByUserData = EntityOf<typeof SubChannelApplicationStatusByUserData>;

/** True when the user owns an account: its id is present and not blank. */
export const ownsAccount = (data: SubChannelApplicationStatusByUserData | null | undefined): boolean =>
  (data?.ownedSubChannelId ?? '').trim() !== '';

export const $SubChannelApplicationStatusByUserEntityFromJson =
  SubChannelApplicationStatusByUserEntity.fromJson;
export const $SubChannelApplicationStatusByUserEntityToJson = SubChannelApplicationStatusByUserEntity.toJson;
export const $SubChannelApplicationStatusByUserDataFromJson = SubChannelApplicationStatusByUserData.fromJson;
export const $SubChannelApplicationStatusByUserDataToJson = SubChannelApplicationStatusByUserData.toJson;
