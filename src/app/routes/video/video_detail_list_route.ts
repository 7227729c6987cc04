// The page and the binding of "/video/video_detail_list", loaded together.
export { VideoDetailListBinding } from '@/app/modules/video/video_detail_list/video_detail_list_binding';
export { default } from '@/app/modules/video/video_detail_list/video_detail_list_page';
