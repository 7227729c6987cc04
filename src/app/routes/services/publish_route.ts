// The page and the binding of "/services/publish", loaded together.
export { PublishBinding } from '@/app/modules/services/publish/publish_binding';
export { default } from '@/app/modules/services/publish/publish_page';
