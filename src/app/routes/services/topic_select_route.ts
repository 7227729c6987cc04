// The page and the binding of "/services/topicSelect", loaded together.
export { TopicSelectBinding } from '@/app/modules/services/publish/topic_select/topic_select_binding';
export { default } from '@/app/modules/services/publish/topic_select/topic_select_view';
