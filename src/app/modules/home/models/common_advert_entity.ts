// The adverts of one placement (splash, creators' carousel, user-centre banner).
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const CommonAdvertEntity = entity('CommonAdvertEntity', {
  code: f.int({ default: 0 }),
  message: f.string({ default: '' }),
  data: f.list(() => CommonAdvertData, { default: [] }),
});
export type CommonAdvertEntity = EntityOf<typeof CommonAdvertEntity>;

export const CommonAdvertData = entity('CommonAdvertData', {
  /** Its decimal text identifies the advert in the exposure and click reports. */
  id: f.int({ default: 0 }),
  title: f.string({ default: '' }),
  /** The splash shows only "STARTING" adverts. */
  status: f.string({ default: '' }),
  coverPicture: f.string({ default: '' }),
  relatedType: f.string({ default: '' }),
  relatedId: f.string({ default: '' }),
  relatedName: f.string({ default: '' }),
  miniprogramId: f.dynamic(),
  relatedPath: f.string({ default: '' }),
  /** Server link opened on a tap. */
  routePath: f.string({ default: '' }),
  startTime: f.string({ default: '' }),
  endTime: f.string({ default: '' }),
  /** 4: public advert; any other value: private advert. */
  advertType: f.int({ default: 0 }),
  queryTimesUrls: f.list(Types.String, { default: [] }),
  clickTimesUrls: f.list(Types.String, { default: [] }),
  placement: f.string({ default: '' }),
});
export type CommonAdvertData = EntityOf<typeof CommonAdvertData>;

export const $CommonAdvertEntityFromJson = CommonAdvertEntity.fromJson;
export const $CommonAdvertEntityToJson = CommonAdvertEntity.toJson;
export const $CommonAdvertDataFromJson = CommonAdvertData.fromJson;
export const $CommonAdvertDataToJson = CommonAdvertData.toJson;

/** The placements the app asks for. */
export const AdPlacement = {
  openScreen: 'OPEN_SCREEN_AD',
  veltroRotation: 'VELTRO_ROTATION_AD',
  personalCenter: 'PERSONAL_CENTER_AD',
} as const;

/** A public advert (reported as PUBADVERT), else a private one (PRVADVERT); also for `NewsAdData`. */
export const isPublicAdvert = (ad: { advertType?: number }): boolean => ad.advertType === 4;

/** The splash may show the advert. */
export const isStartingAdvert = (ad: CommonAdvertData): boolean => ad.status === 'STARTING';
