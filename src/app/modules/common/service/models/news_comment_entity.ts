// The comment list answer and its records. No field has a default: absent stays absent.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const NewsCommentEntity = entity('NewsCommentEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.int(),
  data: f.entity(() => NewsCommentData),
});
export type NewsCommentEntity = EntityOf<typeof NewsCommentEntity>;

export const NewsCommentData = entity('NewsCommentData', {
  count: f.int(),
  data: f.list(() => CommentData),
});
export type NewsCommentData = EntityOf<typeof NewsCommentData>;

export const CommentData = entity('CommentData', {
  commentId: f.string(),
  content: f.string(),
  /** Image addresses; the elements are kept as they came. */
  imgList: f.list(Types.dynamic),
  videoUrl: f.string(),
  releaseCityName: f.string(),
  subTime: f.string(),
  commentType: f.string(),
  praiseSum: f.int(),
  secondaryCommentNum: f.int(),
  hasPraise: f.bool(),
  selfCreate: f.bool(),
  userInfo: f.entity(() => CommentUserInfo),
  toUserInfo: f.entity(() => CommentUserInfo),
  userTag: f.string(),
});
export type CommentData = EntityOf<typeof CommentData>;

export const CommentUserInfo = entity('CommentUserInfo', {
  user_id: f.string(),
  user_name: f.string(),
  head_img: f.string(),
  company: f.string(),
  sex: f.string(),
  city: f.string(),
});
export type CommentUserInfo = EntityOf<typeof CommentUserInfo>;

export const $NewsCommentEntityFromJson = NewsCommentEntity.fromJson;
export const $NewsCommentEntityToJson = NewsCommentEntity.toJson;
export const $NewsCommentDataFromJson = NewsCommentData.fromJson;
export const $NewsCommentDataToJson = NewsCommentData.toJson;
export const $CommentDataFromJson = CommentData.fromJson;
export const $CommentDataToJson = CommentData.toJson;
export const $CommentUserInfoFromJson = CommentUserInfo.fromJson;
export const $CommentUserInfoToJson = CommentUserInfo.toJson;
