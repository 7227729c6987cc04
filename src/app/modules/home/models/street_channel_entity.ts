// Zones, sub-zones and channels of the street channel picker.
import { PICKER_CHANNEL_FIELDS } from '@/app/modules/home/models/district_channel_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * The answer nests three levels: zones, their sub-zones, then channels. Each list names its
 * element type through an arrow because that const is declared later in the module.
 */
export const StreetChannelEntity = entity('StreetChannelEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => StreetChannelData),
});
/**
 * Shares its name with the const above; TypeScript keeps types and values apart, so one import
 * serves both uses.
 */
export type StreetChannelEntity = EntityOf<typeof StreetChannelEntity>;

/** One zone of the left-hand list. */
export const StreetChannelData = entity('StreetChannelData', {
  zoningCode: f.int(),
  zoningName: f.string(),
  channelZonCounDTOS: f.list(() => StreetChannelDataChannelZonCounDTOS),
});
export type StreetChannelData = EntityOf<typeof StreetChannelData>;

/** A sub-zone: a section heading and its channels. */
export const StreetChannelDataChannelZonCounDTOS = entity('StreetChannelDataChannelZonCounDTOS', {
  zoningCode: f.int(),
  zoningName: f.string(),
  channelDTOS: f.list(() => StreetChannelDataChannelZonCounDTOSChannelDTOS),
});
export type StreetChannelDataChannelZonCounDTOS = EntityOf<typeof StreetChannelDataChannelZonCounDTOS>;

/**
 * Takes its field table from the district channel module, so a field added or changed there
 * changes this entity too. The table is read while this module loads, unlike the element types
 * behind arrows.
 */
export const StreetChannelDataChannelZonCounDTOSChannelDTOS = entity(
  'StreetChannelDataChannelZonCounDTOSChannelDTOS',
  PICKER_CHANNEL_FIELDS,
);
export type StreetChannelDataChannelZonCounDTOSChannelDTOS = EntityOf<
  typeof StreetChannelDataChannelZonCounDTOSChannelDTOS
>;

/**
 * These aliases read the entities at load time, so they must stay below all four declarations.
 */
export const $StreetChannelEntityFromJson = StreetChannelEntity.fromJson;
export const $StreetChannelEntityToJson = StreetChannelEntity.toJson;
export const $StreetChannelDataFromJson = StreetChannelData.fromJson;
export const $StreetChannelDataToJson = StreetChannelData.toJson;
export const $StreetChannelDataChannelZonCounDTOSFromJson = StreetChannelDataChannelZonCounDTOS.fromJson;
export const $StreetChannelDataChannelZonCounDTOSToJson = StreetChannelDataChannelZonCounDTOS.toJson;
export const $StreetChannelDataChannelZonCounDTOSChannelDTOSFromJson =
  StreetChannelDataChannelZonCounDTOSChannelDTOS.fromJson;
export const $StreetChannelDataChannelZonCounDTOSChannelDTOSToJson =
  StreetChannelDataChannelZonCounDTOSChannelDTOS.toJson;

/** Every channel of every sub-zone of every zone, in picker order. */
export const streetChannelsOf = (zones: readonly StreetChannelData[] | undefined) =>
  (zones ?? []).flatMap((z) => (z.channelZonCounDTOS ?? []).flatMap((s) => s.channelDTOS ?? []));
