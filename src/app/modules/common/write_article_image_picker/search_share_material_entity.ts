// The material libraries' search answer, in the creators' platform envelope (rc/des).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The nested entity is passed as a function because `SearchShareMaterialData` is a `const`
 * declared further down; naming it directly would throw when the module loads.
 */
export const SearchShareMaterialEntity = entity('SearchShareMaterialEntity', {
  /** 0 is success. */
  rc: f.int(),
  des: f.string(),
  data: f.entity(() => SearchShareMaterialData),
});
/**
 * Shares its name with the constant, so one import serves both as the type and as the value that
 * holds `fromJson` and `toJson`.
 */
export type SearchShareMaterialEntity = EntityOf<typeof SearchShareMaterialEntity>;

/**
 * The entry type is wrapped in a function for the same reason of declaration order.
 */
export const SearchShareMaterialData = entity('SearchShareMaterialData', {
  total: f.int(),
  materialList: f.list(() => SearchShareMaterialDataMaterialList),
});
export type SearchShareMaterialData = EntityOf<typeof SearchShareMaterialData>;

/**
 * `innerId` may be absent: `sameMaterial` reads a missing one as null, so two entries without it
 * count as the same material. Fields declared `f.dynamic()` promise no type, so code that reads
 * them has to check what it got.
 */
export const SearchShareMaterialDataMaterialList = entity('SearchShareMaterialDataMaterialList', {
  /** The material's identity: two entries are the same material when it is equal. */
  innerId: f.int(),
  parentId: f.int(),
  title: f.string(),
  url: f.string(),
  description: f.string(),
  relationNewList: f.dynamic(),
  type: f.int(),
  source: f.string(),
  headImg: f.dynamic(),
  producer: f.string(),
  duration: f.dynamic(),
  durationShow: f.dynamic(),
  resolution: f.string(),
  codeRate: f.dynamic(),
  hash: f.string(),
  downloadCount: f.int(),
  createId: f.string(),
  size: f.string(),
  originType: f.int(),
  isPublic: f.int(),
  hadKeep: f.int(),
  bigData: f.int(),
  createTime: f.string(),
  modifyTime: f.string(),
  /** Checked in the picker (kept on the client). */
  isSelected: f.bool({ default: false }),
});
export type SearchShareMaterialDataMaterialList = EntityOf<typeof SearchShareMaterialDataMaterialList>;

/**
 * These aliases are plain references, called without the entity as `this`, so `fromJson` and
 * `toJson` must not rely on it.
 */
export const $SearchShareMaterialEntityFromJson = SearchShareMaterialEntity.fromJson;
export const $SearchShareMaterialEntityToJson = SearchShareMaterialEntity.toJson;
export const $SearchShareMaterialDataFromJson = SearchShareMaterialData.fromJson;
export const $SearchShareMaterialDataToJson = SearchShareMaterialData.toJson;
export const $SearchShareMaterialDataMaterialListFromJson = SearchShareMaterialDataMaterialList.fromJson;
export const $SearchShareMaterialDataMaterialListToJson = SearchShareMaterialDataMaterialList.toJson;

/** Same material: equal `innerId`. */
export const sameMaterial = (
  a: SearchShareMaterialDataMaterialList,
  b: SearchShareMaterialDataMaterialList,
) => (a.innerId ?? null) === (b.innerId ?? null);
