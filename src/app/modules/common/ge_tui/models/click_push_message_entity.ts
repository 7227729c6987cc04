// A tapped notification: the JSON text under "payload" of a tap event, and the system notification's
// own fields (registered for the registry; the push handling reads none of them).

import { GeTuiPushEntity, GeTuiPushPayloadMsg } from '@/app/modules/common/ge_tui/models/ge_tui_push_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ClickPushMessageEntity = entity('ClickPushMessageEntity', {
  sourceId: f.string(),
  sourceType: f.string(),
  pushTitle: f.string(),
  newsTitle: f.string(),
  newsType: f.string(),
  /** Already formatted for display. */
  displayPublishTime: f.string(),
  coverImg: f.string(),
  viewCount: f.string(),
  praiseCount: f.string(),
  router: f.string(),
});
export type ClickPushMessageEntity = EntityOf<typeof ClickPushMessageEntity>;

export const ClickPushMessageAps = entity('ClickPushMessageAps', {
  contentAvailable: f.int({ key: 'content-available' }),
  alert: f.string(),
  mutableContent: f.int({ key: 'mutable-content' }),
  badge: f.int(),
  sound: f.string(),
});
export type ClickPushMessageAps = EntityOf<typeof ClickPushMessageAps>;

export const $ClickPushMessageEntityFromJson = ClickPushMessageEntity.fromJson;
export const $ClickPushMessageEntityToJson = ClickPushMessageEntity.toJson;
export const $ClickPushMessageApsFromJson = ClickPushMessageAps.fromJson;
export const $ClickPushMessageApsToJson = ClickPushMessageAps.toJson;

/** The push the app keeps for a tapped notification; its kind and publish times stay empty. */
export const toGeTuiPushEntity = (click: ClickPushMessageEntity): GeTuiPushEntity =>
  GeTuiPushEntity.create({
    payloadMsg: GeTuiPushPayloadMsg.create({
      sourceId: click.sourceId,
      pushTitle: click.pushTitle,
      newsTitle: click.newsTitle,
      newsType: click.newsType,
      coverImg: click.coverImg,
      viewCount: click.viewCount,
      praiseCount: click.praiseCount,
      router: click.router,
    }),
  });
