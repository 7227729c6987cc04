// The result of grabbing a red-packet share (older envelope); not requested in this build.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * `data` is undefined when the answer holds no record, so check it before reading the result. A
 * missing `success` is undefined as well, which is falsy but not equal to false.
 */
export const LiveRedGrabEntity = entity('LiveRedGrabEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.entity(() => LiveRedGrabData),
});
export type LiveRedGrabEntity = EntityOf<typeof LiveRedGrabEntity>;

/**
 * `grabMoney` is a text and needs converting before arithmetic. `givePackageUserName` is kept as
 * sent, whereas LiveRedInfoData reads the same key as a text.
 */
export const LiveRedGrabData = entity('LiveRedGrabData', {
  givePackageUserName: f.dynamic(),
  grabResult: f.int(),
  grabMoney: f.string(),
  recordId: f.int(),
});
export type LiveRedGrabData = EntityOf<typeof LiveRedGrabData>;

export const $LiveRedGrabEntityFromJson = LiveRedGrabEntity.fromJson;
export const $LiveRedGrabEntityToJson = LiveRedGrabEntity.toJson;
export const $LiveRedGrabDataFromJson = LiveRedGrabData.fromJson;
export const $LiveRedGrabDataToJson = LiveRedGrabData.toJson;
