// The page and the binding of "/video/news_live_full_screen_detail", loaded together.
export { LiveVideoFullScreenDetailBinding } from '@/app/modules/live/live_video_full_screen_detail/live_video_full_screen_detail_binding';
export { default } from '@/app/modules/live/live_video_full_screen_detail/live_video_full_screen_detail_page';
