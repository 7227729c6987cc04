// One clip of a live room's clip strip; a tap opens the vertical video list with its id.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { stringifyJson } from '@/generated/json/base/json_text';

export const VideoNewsInfoListEntity = entity('VideoNewsInfoListEntity', {
  newsId: f.string(),
  coverImg: f.string(),
  title: f.string(),
});
export type VideoNewsInfoListEntity = EntityOf<typeof VideoNewsInfoListEntity>;

export const $VideoNewsInfoListEntityFromJson = VideoNewsInfoListEntity.fromJson;
export const $VideoNewsInfoListEntityToJson = VideoNewsInfoListEntity.toJson;

/** Its text form: the JSON text of its writer's map. */
export const videoNewsInfoListText = (e: VideoNewsInfoListEntity): string =>
  stringifyJson(VideoNewsInfoListEntity.toJson(e));
