// Image recognition labels, in the older success/message/code envelope.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const AiImageEntity = entity('AiImageEntity', {
  success: f.bool(),
  message: f.string(),
  /** "200" is success. */
  code: f.string(),
  data: f.list(() => AiImageData),
});
export type AiImageEntity = EntityOf<typeof AiImageEntity>;

export const AiImageData = entity('AiImageData', {
  /** Confidence from 0 to 1. */
  score: f.double(),
  root: f.string(),
  keyword: f.string(),
});
export type AiImageData = EntityOf<typeof AiImageData>;

export const $AiImageEntityFromJson = AiImageEntity.fromJson;
export const $AiImageEntityToJson = AiImageEntity.toJson;
export const $AiImageDataFromJson = AiImageData.fromJson;
export const $AiImageDataToJson = AiImageData.toJson;

export const isAiImageSuccess = (e: AiImageEntity): boolean => e.code === '200';

/** The confidence as shown: times 100 with two decimals, then "%" (absent counts as 0). */
export const scoreText = (d: AiImageData): string => `${((d.score ?? 0) * 100).toFixed(2)}%`;
