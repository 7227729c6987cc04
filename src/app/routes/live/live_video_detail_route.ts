// The page and the binding of "/video/news_live_detail", loaded together.
export { LiveVideoDetailBinding } from '@/app/modules/live/live_video_detail/live_video_detail_binding';
export { default } from '@/app/modules/live/live_video_detail/live_video_detail_page';
