// The page and the binding of "/home/word_live_detail", loaded together.
export { LiveDetailBinding } from '@/app/modules/live/live_detail/live_detail_binding';
export { default } from '@/app/modules/live/live_detail/live_detail_page';
