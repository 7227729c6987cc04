// One page of the vertical video list. Its code is a text: "0" is success.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const VideoDetailListEntity = entity('VideoDetailListEntity', {
  code: f.string(),
  message: f.string(),
  data: f.list(() => VideoDetailListData),
});
export type VideoDetailListEntity = EntityOf<typeof VideoDetailListEntity>;

export const VideoDetailListData = entity('VideoDetailListData', {
  /** Set once the page revealed the follow chip: the header then shows the name over the time. */
  hasShowFollowButton: f.bool({ default: false }),
  newsId: f.string(),
  title: f.string(),
  source: f.string(),
  newsType: f.string(),
  /** A text here, unlike the live record's truth value. */
  originalFlag: f.string(),
  company: f.string(),
  columnId: f.string(),
  columnName: f.string(),
  columnHeadImg: f.string(),
  createName: f.string(),
  createHeadImg: f.string(),
  headImg: f.string(),
  headName: f.string(),
  /** "COLUMN" (follow by `columnId`), "SUBCHANNEL" (follow by `subChannelId`) or "CREATE" (no follow). */
  headType: f.string(),
  followFlag: f.bool(),
  collectFlag: f.bool(),
  praiseFlag: f.bool(),
  chargeEditorName: f.string(),
  publishTime: f.string(),
  commentCount: f.int(),
  praiseCount: f.int(),
  viewCount: f.int(),
  collectCount: f.int(),
  shareUrl: f.string(),
  summary: f.string(),
  videoUrl: f.string(),
  duration: f.string(),
  videoUrl720: f.string(),
  videoUrl1080: f.string(),
  videoType: f.string(),
  screenType: f.string(),
  subChannelId: f.string(),
  subChannelName: f.string(),
  subChannelLogo: f.string(),
  /** "1": the author forbids likes. */
  noPraise: f.string(),
  /** "1": the author forbids comments. */
  noComment: f.string(),
});
export type VideoDetailListData = EntityOf<typeof VideoDetailListData>;

export const $VideoDetailListEntityFromJson = VideoDetailListEntity.fromJson;
export const $VideoDetailListEntityToJson = VideoDetailListEntity.toJson;
export const $VideoDetailListDataFromJson = VideoDetailListData.fromJson;
export const $VideoDetailListDataToJson = VideoDetailListData.toJson;

/** Published by a creator's account. */
export const isSubChannel = (d: VideoDetailListData): boolean => d.headType === 'SUBCHANNEL';
