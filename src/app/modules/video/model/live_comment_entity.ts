// A comment pushed by the live comment socket (`pushType` "comment"); no request returns it.
import { CommentData } from '@/app/modules/common/service/models/news_comment_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LiveCommentEntity = entity('LiveCommentEntity', {
  /** A message whose comment does not read is dropped by the socket's reader. */
  data: f.entity(() => CommentData),
  pushType: f.string(),
});
export type LiveCommentEntity = EntityOf<typeof LiveCommentEntity>;

export const $LiveCommentEntityFromJson = LiveCommentEntity.fromJson;
export const $LiveCommentEntityToJson = LiveCommentEntity.toJson;
