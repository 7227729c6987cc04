// The VelTro paper server's edition: its pages, each with its image, hot areas and articles.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

/**
 * The list fields name their entity through an arrow function because the entities further down
 * are constants not yet initialised when this call runs; a direct reference would throw on loading
 * the module.
 */
export const VelTroNumPaperEntity = entity('VelTroNumPaperEntity', {
  list: f.list(() => VelTroNumPaperList),
  date: f.string(),
});
export type VelTroNumPaperEntity = EntityOf<typeof VelTroNumPaperEntity>;

/**
 * Two fields reuse names from other levels: `list` here holds the page's articles, while the
 * edition's `list` holds pages, and `mapping` holds areas whose own `mapping` is a list of points.
 * Width and height are text, so arithmetic on them needs a conversion first.
 */
export const VelTroNumPaperList = entity('VelTroNumPaperList', {
  id: f.string(),
  name: f.string(),
  width: f.string(),
  height: f.string(),
  mapping: f.list(() => VelTroNumPaperListMapping),
  picUrl: f.string(),
  list: f.list(() => VelTroNumPaperListList),
});
export type VelTroNumPaperList = EntityOf<typeof VelTroNumPaperList>;

/**
 * `articleID` is an integer while an article's `fileId` is text, so a strict comparison of the two
 * is false without a conversion.
 */
export const VelTroNumPaperListMapping = entity('VelTroNumPaperListMapping', {
  /** The area's points, "x%,y%" of the page image: bottom-left, bottom-right, …, top-left. */
  mapping: f.list(Types.String),
  articleID: f.int(),
  isShowBorder: f.bool({ default: false }),
});
export type VelTroNumPaperListMapping = EntityOf<typeof VelTroNumPaperListMapping>;

export const VelTroNumPaperListList = entity('VelTroNumPaperListList', {
  fileId: f.string(),
  title: f.string(),
  introTitle: f.string(),
  attAbstract: f.string(),
  publishtime: f.string(),
  articleType: f.int(),
  shareUrl: f.string(),
  tag: f.string(),
  layout: f.string(),
  layoutId: f.int(),
  countClickInitial: f.int(),
  countClick: f.int(),
  countDiscuss: f.int(),
  countPraise: f.int(),
  countShare: f.int(),
  iskeep: f.int(),
  a_id: f.string(),
  field: f.int(),
  version: f.int(),
  contentUrl: f.string(),
  pic0: f.string(),
});
export type VelTroNumPaperListList = EntityOf<typeof VelTroNumPaperListList>;

/**
 * These names hold bare function references, so a call through them runs without the entity as
 * `this`.
 */
export const $VelTroNumPaperEntityFromJson = VelTroNumPaperEntity.fromJson;
export const $VelTroNumPaperEntityToJson = VelTroNumPaperEntity.toJson;
export const $VelTroNumPaperListFromJson = VelTroNumPaperList.fromJson;
export const $VelTroNumPaperListToJson = VelTroNumPaperList.toJson;
export const $VelTroNumPaperListMappingFromJson = VelTroNumPaperListMapping.fromJson;
export const $VelTroNumPaperListMappingToJson = VelTroNumPaperListMapping.toJson;
export const $VelTroNumPaperListListFromJson = VelTroNumPaperListList.fromJson;
export const $VelTroNumPaperListListToJson = VelTroNumPaperListList.toJson;
