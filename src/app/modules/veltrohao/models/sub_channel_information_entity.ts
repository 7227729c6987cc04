// The header of one creator account's home.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SubChannelInformationEntity = entity('SubChannelInformationEntity', {
  /** 0 is success; absent (missing or not a number) is a failure. */
  code: f.int(),
  message: f.string({ default: '' }),
  data: f.entity(() => SubChannelInformationData),
});
export type SubChannelInformationEntity = EntityOf<typeof SubChannelInformationEntity>;

export const SubChannelInformationData = entity('SubChannelInformationData', {
  subChannelId: f.string({ default: '' }),
  classificationId: f.int(),
  classificationName: f.string(),
  name: f.string(),
  logo: f.string(),
  description: f.string(),
  totalArticleCount: f.string(),
  totalViewCount: f.string(),
  totalCollectCount: f.string(),
  /** "no_collect" when the reader does not follow the account; any other value is followed. */
  collectFlag: f.string({ default: '' }),
  /** Display only: the server decides what the owner may change. */
  belongCurrentUser: f.bool({ default: false }),
  location: f.string({ default: '' }),
  /** Place in the overall rank list. */
  rankNum: f.string({ default: '' }),
  shareUrl: f.string({ default: '' }),
});
export type SubChannelInformationData = EntityOf<typeof SubChannelInformationData>;

export const $SubChannelInformationEntityFromJson = SubChannelInformationEntity.fromJson;
export const $SubChannelInformationEntityToJson = SubChannelInformationEntity.toJson;
export const $SubChannelInformationDataFromJson = SubChannelInformationData.fromJson;
export const $SubChannelInformationDataToJson = SubChannelInformationData.toJson;

/** An account is followed unless its flag says "no_collect". */
export const isCollected = (d: SubChannelInformationData | undefined): boolean =>
  (d?.collectFlag ?? '') !== 'no_collect';
