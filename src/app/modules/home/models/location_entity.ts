// The client's place as the server resolves it.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LocationEntity = entity('LocationEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => LocationData),
  error: f.string(),
});
export type LocationEntity = EntityOf<typeof LocationEntity>;

export const LocationData = entity('LocationData', {
  country: f.string(),
  province: f.string(),
  city: f.string(),
  isp: f.string(),
});
export type LocationData = EntityOf<typeof LocationData>;

export const $LocationEntityFromJson = LocationEntity.fromJson;
export const $LocationEntityToJson = LocationEntity.toJson;
export const $LocationDataFromJson = LocationData.fromJson;
export const $LocationDataToJson = LocationData.toJson;

/** The place of a post: the city, prefixed "当前IP" when the server placed the client by its address. */
export const placeLabel = (d: LocationData | undefined, fromDevicePosition: boolean): string =>
  `${fromDevicePosition ? '' : '当前IP'}${d?.city ?? ''}`;
