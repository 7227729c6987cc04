// The one tip-off draft of the key-value store.
import { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { TopicDataList } from '@/app/modules/services/models/topic_entity';
import { UpImageEntity, UpVideoEntity } from '@/app/modules/services/models/up_image_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const INTELLIGENCE_PUBLISH_DRAFT = 'intelligence_publish_draft';

export const IntelligencePublishEntity = entity('IntelligencePublishEntity', {
  title: f.string(),
  /** The text, mentions and topics included. */
  content: f.string(),
  /** An entity with empty fields when no video was chosen. */
  video: f.entity(() => UpVideoEntity),
  imglist: f.list(() => UpImageEntity),
  at_reporters: f.list(() => AtUserDataList),
  /** Never filled. */
  intelKind: f.int(),
  /** The chosen topics, so that a restored draft still sends them (absent in older drafts). */
  topics: f.list(() => TopicDataList),
});
export type IntelligencePublishEntity = EntityOf<typeof IntelligencePublishEntity>;

export const $IntelligencePublishEntityFromJson = IntelligencePublishEntity.fromJson;
export const $IntelligencePublishEntityToJson = IntelligencePublishEntity.toJson;
