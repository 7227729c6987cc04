// The page and the binding of "/services/topic-detail", loaded together.
export { TopicDetailBinding } from '@/app/modules/services/topic_detail/topic_detail_binding';
export { default } from '@/app/modules/services/topic_detail/topic_detail_view';
