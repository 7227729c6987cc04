import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/**
 * Test-only: "?gallery=refresh" shows the gallery of the refreshable list, the marquees, the guide, the
 * read-more text and the mention spans in place of the app ("&demo=" picks the page).
 */
export function mountRefreshGallery(): Promise<void> {
  return mountGalleryPage(
    async () => (await import('@/app/core/widgets/refresh/gallery/refresh_gallery')).RefreshGallery,
    { appInit: true },
  );
}
