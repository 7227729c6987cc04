// The province and city tree of the profile's area picker.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ListSysRegionCodeEntity = entity('ListSysRegionCodeEntity', {
  code: f.int({ default: 0 }),
  message: f.string({ default: '' }),
  data: f.list(() => ListSysRegionCodeData),
});
export type ListSysRegionCodeEntity = EntityOf<typeof ListSysRegionCodeEntity>;

/** A province. */
export const ListSysRegionCodeData = entity('ListSysRegionCodeData', {
  id: f.int({ default: 0 }),
  name: f.string({ default: '' }),
  areaLevel: f.int({ default: 0 }),
  childrenNodes: f.list(() => ListSysRegionCodeDataChildrenNodes),
});
export type ListSysRegionCodeData = EntityOf<typeof ListSysRegionCodeData>;

/** A city; its own sub-tree is kept as the raw JSON value. */
export const ListSysRegionCodeDataChildrenNodes = entity('ListSysRegionCodeDataChildrenNodes', {
  id: f.int({ default: 0 }),
  name: f.string({ default: '' }),
  areaLevel: f.int({ default: 0 }),
  childrenNodes: f.dynamic(),
});
export type ListSysRegionCodeDataChildrenNodes = EntityOf<typeof ListSysRegionCodeDataChildrenNodes>;

export const $ListSysRegionCodeEntityFromJson = ListSysRegionCodeEntity.fromJson;
export const $ListSysRegionCodeEntityToJson = ListSysRegionCodeEntity.toJson;
export const $ListSysRegionCodeDataFromJson = ListSysRegionCodeData.fromJson;
export const $ListSysRegionCodeDataToJson = ListSysRegionCodeData.toJson;
export const $ListSysRegionCodeDataChildrenNodesFromJson = ListSysRegionCodeDataChildrenNodes.fromJson;
export const $ListSysRegionCodeDataChildrenNodesToJson = ListSysRegionCodeDataChildrenNodes.toJson;

/** The city chosen first: the province's first, or an empty city (id 0, no name) when it has none. */
export const firstCityOf = (
  province: ListSysRegionCodeData | undefined,
): ListSysRegionCodeDataChildrenNodes =>
  province?.childrenNodes?.[0] ?? ListSysRegionCodeDataChildrenNodes.create();

/** The account's location: the province's name followed directly by the city's. */
export const regionText = (
  province: ListSysRegionCodeData,
  city: ListSysRegionCodeDataChildrenNodes,
): string => `${province.name ?? ''}${city.name ?? ''}`;
