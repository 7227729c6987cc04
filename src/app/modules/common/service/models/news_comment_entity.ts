// The comment list answer and its records. No field has a default: absent stays absent.

import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { textOf } from '@/generated/json/base/json_convert_content';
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

/** The signed-in reader as the key-value store keeps them; each the empty text when missing. */
export interface StoredCommentUser {
  userId: string;
  userName: string;
  userHeader: string;
}

/** The time a local comment shows until the server lists it. */
export const LOCAL_COMMENT_TIME = '刚刚';

/**
 * The comment a list shows at its top after a publish succeeds (the server reviews comments before it
 * lists them): the sent text, "刚刚", the answer's id as text and the stored reader. A reply also names
 * the author it answers, and its author's city is the empty text.
 */
export function localComment(
  content: string,
  answerId: unknown,
  user: StoredCommentUser,
  reply?: { toUserInfo?: CommentUserInfo },
): CommentData {
  const userInfo = CommentUserInfo.create({
    user_name: user.userName,
    user_id: user.userId,
    head_img: user.userHeader,
  });
  if (reply) userInfo.city = '';
  return CommentData.create({
    content,
    subTime: LOCAL_COMMENT_TIME,
    commentId: answerId === null || answerId === undefined ? '' : textOf(answerId),
    userInfo,
    toUserInfo: reply?.toUserInfo,
  });
}

/** A missing like flag counts as not liked. */
export const isPraised = (c: CommentData): boolean => c.hasPraise === true;

/** The id a request is sent with: the empty text when the comment has none. */
export const commentIdOf = (c: CommentData | undefined): string => c?.commentId ?? '';
