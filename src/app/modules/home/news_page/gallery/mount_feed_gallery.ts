import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/** Test-only ("?gallery=feed"): a channel tab's feed page on the sample gateway in place of the app. */
export function mountFeedGallery(): Promise<void> {
  return mountGalleryPage(
    async () => (await import('@/app/modules/home/news_page/gallery/feed_gallery')).FeedGallery,
  );
}
