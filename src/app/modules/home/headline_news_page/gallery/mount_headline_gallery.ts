import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/** Test-only: "?gallery=headline" shows the headline feed ("&demo=live": the live cells) in place of the app. */
export function mountHeadlineGallery(): Promise<void> {
  return mountGalleryPage(
    async () =>
      (await import('@/app/modules/home/headline_news_page/gallery/headline_gallery')).HeadlineGallery,
    { appInit: true },
  );
}
