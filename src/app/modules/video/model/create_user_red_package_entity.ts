// A red packet the reader created, with its WeChat Pay pre-order (older envelope); not requested.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The data field takes a function because its entity is declared further down: naming that
 * constant directly here would throw while the module loads.
 */
export const CreateUserRedPackageEntity = entity('CreateUserRedPackageEntity', {
  success: f.bool({ default: false }),
  message: f.string({ default: '' }),
  code: f.string({ default: '' }),
  data: f.entity(() => CreateUserRedPackageData),
});
/**
 * Shares its name with the constant above, so one import serves as both type and value; the type
 * follows the field list.
 */
export type CreateUserRedPackageEntity = EntityOf<typeof CreateUserRedPackageEntity>;

/**
 * The extra amount is text while the flag beside it is an integer, so the amount needs parsing
 * before any arithmetic.
 */
export const CreateUserRedPackageData = entity('CreateUserRedPackageData', {
  packageId: f.int({ default: 0 }),
  orderNum: f.string({ default: '' }),
  needExtraPay: f.int({ default: 0 }),
  extraPayMoney: f.string({ default: '' }),
  weixinPreOrderInfo: f.entity(() => CreateUserRedPackageDataWeixinPreOrderInfo),
});
export type CreateUserRedPackageData = EntityOf<typeof CreateUserRedPackageData>;

/**
 * Every field is text, the timestamp included, under the lowercase names that WeChat Pay's app
 * payment uses.
 */
export const CreateUserRedPackageDataWeixinPreOrderInfo = entity(
  'CreateUserRedPackageDataWeixinPreOrderInfo',
  {
    package: f.string({ default: '' }),
    appid: f.string({ default: '' }),
    sign: f.string({ default: '' }),
    partnerid: f.string({ default: '' }),
    prepayid: f.string({ default: '' }),
    noncestr: f.string({ default: '' }),
    timestamp: f.string({ default: '' }),
  },
);
export type CreateUserRedPackageDataWeixinPreOrderInfo = EntityOf<
  typeof CreateUserRedPackageDataWeixinPreOrderInfo
>;

/**
 * These aliases read the constants while the module loads, so they must stay below all three
 * entities.
 */
export const $CreateUserRedPackageEntityFromJson = CreateUserRedPackageEntity.fromJson;
export const $CreateUserRedPackageEntityToJson = CreateUserRedPackageEntity.toJson;
export const $CreateUserRedPackageDataFromJson = CreateUserRedPackageData.fromJson;
export const $CreateUserRedPackageDataToJson = CreateUserRedPackageData.toJson;
export const $CreateUserRedPackageDataWeixinPreOrderInfoFromJson =
  CreateUserRedPackageDataWeixinPreOrderInfo.fromJson;
export const $CreateUserRedPackageDataWeixinPreOrderInfoToJson =
  CreateUserRedPackageDataWeixinPreOrderInfo.toJson;
