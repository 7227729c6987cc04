// The body of a tip-off's publish request.
import { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const InformationPublishDataEntity = entity('InformationPublishDataEntity', {
  title: f.string(),
  /** The text without the first reporter's mention. */
  textInfo: f.string(),
  /** In grid order; [] when there are none. */
  imageInfo: f.list(() => InformationPublishDataImageInfo),
  /** One element when a video was uploaded, else null. */
  videoInfo: f.list(() => InformationPublishDataVideoInfo),
  /** Only when the device's position is known. */
  placeInfo: f.entity(() => InformationPublishDataPlaceInfo),
  /** The ids of the chosen topics still in the text. */
  topicInfo: f.list(Types.String),
  /** The chosen reporters whose mention is still in the text. */
  atInfo: f.list(() => AtUserInfo),
});
export type InformationPublishDataEntity = EntityOf<typeof InformationPublishDataEntity>;

export const InformationPublishDataImageInfo = entity('InformationPublishDataImageInfo', {
  imgSrc: f.string(),
  imgHeight: f.int(),
  imgWidth: f.int(),
});
export type InformationPublishDataImageInfo = EntityOf<typeof InformationPublishDataImageInfo>;

export const InformationPublishDataVideoInfo = entity('InformationPublishDataVideoInfo', {
  videoSrc: f.string(),
  videoCover: f.string(),
  videoHeight: f.int(),
  videoWidth: f.int(),
  /** Seconds. */
  videoTime: f.int(),
});
export type InformationPublishDataVideoInfo = EntityOf<typeof InformationPublishDataVideoInfo>;

export const InformationPublishDataPlaceInfo = entity('InformationPublishDataPlaceInfo', {
  /** "lng,lat" as the location plugin gave them. */
  locationPoint: f.string(),
  /** Never filled. */
  ipSite: f.string(),
});
export type InformationPublishDataPlaceInfo = EntityOf<typeof InformationPublishDataPlaceInfo>;

/** The three fields of a reporter that the server needs for a mention. */
export const AtUserInfo = entity('AtUserInfo', {
  userId: f.string(),
  atType: f.string(),
  nickName: f.string(),
});
export type AtUserInfo = EntityOf<typeof AtUserInfo>;

export const $InformationPublishDataEntityFromJson = InformationPublishDataEntity.fromJson;
export const $InformationPublishDataEntityToJson = InformationPublishDataEntity.toJson;
export const $InformationPublishDataImageInfoFromJson = InformationPublishDataImageInfo.fromJson;
export const $InformationPublishDataImageInfoToJson = InformationPublishDataImageInfo.toJson;
export const $InformationPublishDataVideoInfoFromJson = InformationPublishDataVideoInfo.fromJson;
export const $InformationPublishDataVideoInfoToJson = InformationPublishDataVideoInfo.toJson;
export const $InformationPublishDataPlaceInfoFromJson = InformationPublishDataPlaceInfo.fromJson;
export const $InformationPublishDataPlaceInfoToJson = InformationPublishDataPlaceInfo.toJson;
export const $AtUserInfoFromJson = AtUserInfo.fromJson;
export const $AtUserInfoToJson = AtUserInfo.toJson;

/** A mention record made by writing the reporter and reading that back: only the three keys stay. */
export const atUserInfoOf = (reporter: AtUserDataList): AtUserInfo =>
  AtUserInfo.fromJson(AtUserDataList.toJson(reporter)) ?? AtUserInfo.create();

/** The place record of a known position. */
export const placeInfoOf = (longitude: string | number, latitude: string | number) =>
  InformationPublishDataPlaceInfo.create({ locationPoint: `${longitude},${latitude}` });

export interface PublishPayloadParts {
  title?: string;
  textInfo: string;
  images: readonly InformationPublishDataImageInfo[];
  video?: InformationPublishDataVideoInfo | null;
  place?: InformationPublishDataPlaceInfo | null;
  /** Null when no topic was chosen; a chosen topic whose text was deleted leaves an empty list. */
  topicIds: readonly string[] | null;
  /** Null when no reporter was chosen, likewise. */
  mentions: readonly AtUserInfo[] | null;
}

/** The payload: images always a list, the other absent parts null. */
export const informationPublishDataOf = (p: PublishPayloadParts): InformationPublishDataEntity =>
  InformationPublishDataEntity.create({
    title: p.title,
    textInfo: p.textInfo,
    imageInfo: [...p.images],
    videoInfo: p.video ? [p.video] : undefined,
    placeInfo: p.place ?? undefined,
    topicInfo: p.topicIds ? [...p.topicIds] : undefined,
    atInfo: p.mentions ? [...p.mentions] : undefined,
  });
