import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/** Test-only ("?gallery=live_comments&newsId=<id>"): one live's comment area, as a room places it. */
export function mountLiveCommentsGallery(): Promise<void> {
  return mountGalleryPage(
    async () => (await import('@/app/modules/live/gallery/live_comments_gallery')).LiveCommentsGallery,
  );
}

/** Test-only ("?gallery=live_channel"): the video tab's "直播" page. */
export function mountLiveChannelGallery(): Promise<void> {
  return mountGalleryPage(
    async () => (await import('@/app/modules/live/gallery/live_channel_gallery')).LiveChannelGallery,
  );
}
