// The page and the binding of "/mine/subscribe", loaded together.
export { SubscribeBinding } from '@/app/modules/mine/subscribe/subscribe_binding';
export { default } from '@/app/modules/mine/subscribe/subscribe_page';
