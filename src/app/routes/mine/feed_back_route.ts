// The page and the binding of "/mine/feed-back", loaded together.
export { FeedBackBinding } from '@/app/modules/mine/feed_back/feed_back_binding';
export { default } from '@/app/modules/mine/feed_back/feed_back_page';
