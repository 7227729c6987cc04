// A further page of one topic section.
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

/**
 * Carries only the items, with no section label, total or next-page flag, so whoever asks for a
 * page must remember which section it belongs to.
 */
export const SubjectDetailMoreEntity = entity('SubjectDetailMoreEntity', {
  code: f.int(),
  message: f.string(),
  data: f.list(() => NewsListDataDataList),
});
export type SubjectDetailMoreEntity = EntityOf<typeof SubjectDetailMoreEntity>;

export const $SubjectDetailMoreEntityFromJson = SubjectDetailMoreEntity.fromJson;
export const $SubjectDetailMoreEntityToJson = SubjectDetailMoreEntity.toJson;
