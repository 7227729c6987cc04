// A list of subscribed creator accounts in the older {rc, des, total, data} envelope. Registered for the
// registry's table; no request answers it (the followed-accounts tab reads `ListUserCollectSubChannelEntity`).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * `total` is declared as a whole number, so "12" sent as text reads as 12, while `rc` stays text
 * and has to be compared as a string. `data` is given through a function because
 * `MineSubscribeData` is a const declared further down; naming it directly would throw while the
 * module loads.
 */
export const MineSubscribeEntity = entity('MineSubscribeEntity', {
  des: f.string(),
  rc: f.string(),
  total: f.int(),
  data: f.entity(() => MineSubscribeData),
});
export type MineSubscribeEntity = EntityOf<typeof MineSubscribeEntity>;

/**
 * A null `subchannellist` reads as absent and is written back as null. An element that is not an
 * object is dropped and its neighbours stay.
 */
export const MineSubscribeData = entity('MineSubscribeData', {
  subchannellist: f.list(() => MineSubscribeDataSubchannellist),
});
export type MineSubscribeData = EntityOf<typeof MineSubscribeData>;

/**
 * The dynamic fields declare no type, so check a value before relying on it. `toJson` writes the
 * keys in the order declared here.
 */
export const MineSubscribeDataSubchannellist = entity('MineSubscribeDataSubchannellist', {
  ownername: f.string(),
  ownerid: f.string(),
  logo: f.string(),
  intro: f.string(),
  hotnum: f.string(),
  iscollect: f.dynamic(),
  ownerType: f.dynamic(),
  ifApprove: f.dynamic(),
  orderAmount: f.dynamic(),
  shareUrl: f.dynamic(),
  officialCert: f.dynamic(),
  originalType: f.dynamic(),
  creatorLevel: f.dynamic(),
  userId: f.dynamic(),
  ifInfoAudit: f.dynamic(),
  articleCount: f.dynamic(),
  viewCount: f.dynamic(),
  medalList: f.dynamic(),
});
export type MineSubscribeDataSubchannellist = EntityOf<typeof MineSubscribeDataSubchannellist>;

export const $MineSubscribeEntityFromJson = MineSubscribeEntity.fromJson;
export const $MineSubscribeEntityToJson = MineSubscribeEntity.toJson;
export const $MineSubscribeDataFromJson = MineSubscribeData.fromJson;
export const $MineSubscribeDataToJson = MineSubscribeData.toJson;
export const $MineSubscribeDataSubchannellistFromJson = MineSubscribeDataSubchannellist.fromJson;
export const $MineSubscribeDataSubchannellistToJson = MineSubscribeDataSubchannellist.toJson;
