import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/** Test-only ("?gallery=live_comments&newsId=<id>"): one live's comment area, as a room places it. */
export function mountLiveCommentsGallery(): Promise<void> {
  return mountGalleryPage(
    async () => (await import('@/app/modules/live/gallery/live_comments_gallery')).LiveCommentsGallery,
  );
}
