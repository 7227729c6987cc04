// Zones and channels of the district channel picker.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const DistrictChannelEntity = entity('DistrictChannelEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => DistrictChannelData),
});
export type DistrictChannelEntity = EntityOf<typeof DistrictChannelEntity>;

/** One zone: its name in the picker's left-hand list and its channels. */
export const DistrictChannelData = entity('DistrictChannelData', {
  zoningCode: f.int(),
  zoningName: f.string(),
  channelDTOS: f.list(() => DistrictChannelDataChannelDTOS),
});
export type DistrictChannelData = EntityOf<typeof DistrictChannelData>;

/** The 15 keys of a district or street picker channel; both kinds share them and their writer. */
export const PICKER_CHANNEL_FIELDS = {
  innerId: f.string(),
  channelName: f.string(),
  channelProp: f.int(),
  channelComp: f.int(),
  channelDepart: f.int(),
  channelType: f.int(),
  channelTypeName: f.dynamic(),
  channelCustom: f.dynamic(),
  seq: f.int(),
  logo: f.dynamic(),
  backImg: f.dynamic(),
  fontColor: f.dynamic(),
  /** A whole number here (text in the app's channel record). */
  isShare: f.int(),
  shareImg: f.dynamic(),
  /** Client-side mark: the channel is among the user's channels. */
  isSelected: f.bool(),
};

export const DistrictChannelDataChannelDTOS = entity('DistrictChannelDataChannelDTOS', PICKER_CHANNEL_FIELDS);
export type DistrictChannelDataChannelDTOS = EntityOf<typeof DistrictChannelDataChannelDTOS>;

export const $DistrictChannelEntityFromJson = DistrictChannelEntity.fromJson;
export const $DistrictChannelEntityToJson = DistrictChannelEntity.toJson;
export const $DistrictChannelDataFromJson = DistrictChannelData.fromJson;
export const $DistrictChannelDataToJson = DistrictChannelData.toJson;
export const $DistrictChannelDataChannelDTOSFromJson = DistrictChannelDataChannelDTOS.fromJson;
export const $DistrictChannelDataChannelDTOSToJson = DistrictChannelDataChannelDTOS.toJson;

/** A district or street picker channel. */
export interface PickerChannel {
  innerId?: string;
  channelName?: string;
  channelType?: number;
  isSelected?: boolean;
}

/** Marks the picker channels that are among the user's channels; the others keep their mark. */
export function markSelected(channels: Iterable<PickerChannel>, mine: Iterable<{ innerId?: string }>): void {
  const ids = new Set<string>();
  for (const c of mine) if (c.innerId !== undefined) ids.add(c.innerId);
  for (const c of channels) if (c.innerId !== undefined && ids.has(c.innerId)) c.isSelected = true;
}

/** Every channel of every zone, in picker order. */
export const districtChannelsOf = (zones: readonly DistrictChannelData[] | undefined) =>
  (zones ?? []).flatMap((z) => z.channelDTOS ?? []);
