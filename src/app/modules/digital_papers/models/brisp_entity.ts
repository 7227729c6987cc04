// The Brisp and RUMB paper servers' edition: its pages with their images and article areas.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const BRISPEntity = entity('BRISPEntity', {
  list: f.list(() => BRISPList),
  /** The day of the edition the server returned. */
  date: f.string(),
  /** Brisp: 1 is an edition; the RUMB server's is not read. */
  code: f.int(),
});
export type BRISPEntity = EntityOf<typeof BRISPEntity>;

export const BRISPList = entity('BRISPList', {
  id: f.string(),
  name: f.string(),
  width: f.string(),
  height: f.string(),
  mapping: f.list(() => BRISPListMapping),
  picUrl: f.string(),
  real_width: f.int(),
  real_height: f.int(),
});
export type BRISPList = EntityOf<typeof BRISPList>;

/** One article area; all four values are fractions of the page's width. */
export const BRISPListMapping = entity('BRISPListMapping', {
  top: f.double(),
  left: f.double(),
  width: f.double(),
  articleId: f.int(),
  height: f.double(),
  /** The article's share address when it is opened from the directory. */
  url: f.string(),
  title: f.string(),
  isShowBorder: f.bool({ default: false }),
});
export type BRISPListMapping = EntityOf<typeof BRISPListMapping>;

export const $BRISPEntityFromJson = BRISPEntity.fromJson;
export const $BRISPEntityToJson = BRISPEntity.toJson;
export const $BRISPListFromJson = BRISPList.fromJson;
export const $BRISPListToJson = BRISPList.toJson;
export const $BRISPListMappingFromJson = BRISPListMapping.fromJson;
export const $BRISPListMappingToJson = BRISPListMapping.toJson;
