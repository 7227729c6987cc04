import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/** Test-only ("?gallery=video_detail"): a vertical list page's player and comment sheet on a sample clip. */
export function mountVideoDetailGallery(): Promise<void> {
  return mountGalleryPage(
    async () => (await import('@/app/modules/video/gallery/video_detail_gallery')).VideoDetailGallery,
  );
}
