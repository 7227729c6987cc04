// One page of a live room's invitation rank.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LiveInvitationListEntity = entity('LiveInvitationListEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => LiveInvitationListData),
});
export type LiveInvitationListEntity = EntityOf<typeof LiveInvitationListEntity>;

export const LiveInvitationListData = entity('LiveInvitationListData', {
  userId: f.string(),
  avatar: f.string(),
  nickname: f.string(),
  liveNewsId: f.string(),
  /** Viewers the reader brought in; absent shows 0. */
  invitationNumber: f.int(),
  /** The chip beside the nickname. */
  tag: f.string(),
});
export type LiveInvitationListData = EntityOf<typeof LiveInvitationListData>;

export const $LiveInvitationListEntityFromJson = LiveInvitationListEntity.fromJson;
export const $LiveInvitationListEntityToJson = LiveInvitationListEntity.toJson;
export const $LiveInvitationListDataFromJson = LiveInvitationListData.fromJson;
export const $LiveInvitationListDataToJson = LiveInvitationListData.toJson;
