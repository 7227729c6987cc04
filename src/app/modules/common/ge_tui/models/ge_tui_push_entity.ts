// A push as the app keeps it: the envelope the app builds around a pass-through message or a tapped
// notification, and the message itself (the JSON text under "payload" or "payloadMsg").

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const GeTuiPushEntity = entity('GeTuiPushEntity', {
  messageId: f.string(),
  taskId: f.string(),
  offLine: f.bool(),
  payloadMsg: f.entity(() => GeTuiPushPayloadMsg),
  fromGetui: f.bool(),
});
export type GeTuiPushEntity = EntityOf<typeof GeTuiPushEntity>;

export const GeTuiPushPayloadMsg = entity('GeTuiPushPayloadMsg', {
  /** Id of the pushed content. */
  sourceId: f.string(),
  sourceType: f.string(),
  pushTitle: f.string(),
  /** The banner's title. */
  newsTitle: f.string(),
  newsType: f.string(),
  /** The banner's picture. */
  coverImg: f.string(),
  viewCount: f.string(),
  praiseCount: f.string(),
  /** Server link opened by a tap on the banner. */
  router: f.string(),
  /** Publish time: decimal digits of milliseconds since the epoch (despite the name). */
  publishSecond: f.string(),
});
export type GeTuiPushPayloadMsg = EntityOf<typeof GeTuiPushPayloadMsg>;

export const $GeTuiPushEntityFromJson = GeTuiPushEntity.fromJson;
export const $GeTuiPushEntityToJson = GeTuiPushEntity.toJson;
export const $GeTuiPushPayloadMsgFromJson = GeTuiPushPayloadMsg.fromJson;
export const $GeTuiPushPayloadMsgToJson = GeTuiPushPayloadMsg.toJson;
