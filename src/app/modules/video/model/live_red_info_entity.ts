// A red packet's state and who grabbed a share (older envelope); not requested in this build.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * An envelope sent with only a numeric code 0 comes back from the writer with code "0" and success
 * null, because the code is declared a text and success has no default.
 */
export const LiveRedInfoEntity = entity('LiveRedInfoEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.entity(() => LiveRedInfoData),
});
export type LiveRedInfoEntity = EntityOf<typeof LiveRedInfoEntity>;

/**
 * The two share counts are whole numbers but `packageAmount` is a text. An absent `leftNum` is
 * undefined, not 0, so it must not be taken for a packet with no shares left.
 */
export const LiveRedInfoData = entity('LiveRedInfoData', {
  totalNum: f.int(),
  leftNum: f.int(),
  lootedTime: f.string(),
  givePackageUserName: f.string(),
  packageAmount: f.string(),
  packageDes: f.string(),
  packageWithdrawStatus: f.int(),
  grabList: f.list(() => LiveRedInfoDataGrabList),
});
export type LiveRedInfoData = EntityOf<typeof LiveRedInfoData>;

/**
 * `userId` keeps its sent kind: 9 stays a number and "9" a text, so a strict comparison with a
 * text id can fail.
 */
export const LiveRedInfoDataGrabList = entity('LiveRedInfoDataGrabList', {
  userId: f.dynamic(),
  userName: f.string(),
  headPic: f.string(),
  grabAmount: f.string(),
  grabTime: f.string(),
});
export type LiveRedInfoDataGrabList = EntityOf<typeof LiveRedInfoDataGrabList>;

export const $LiveRedInfoEntityFromJson = LiveRedInfoEntity.fromJson;
export const $LiveRedInfoEntityToJson = LiveRedInfoEntity.toJson;
export const $LiveRedInfoDataFromJson = LiveRedInfoData.fromJson;
export const $LiveRedInfoDataToJson = LiveRedInfoData.toJson;
export const $LiveRedInfoDataGrabListFromJson = LiveRedInfoDataGrabList.fromJson;
export const $LiveRedInfoDataGrabListToJson = LiveRedInfoDataGrabList.toJson;
