import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/** Test-only ("?gallery=swipe-cards"): the swipe reader's cards over the sample feed. */
export function mountSwipeCardsGallery(): Promise<void> {
  return mountGalleryPage(
    async () => (await import('@/app/modules/swipe_news/gallery/swipe_cards_gallery')).SwipeCardsGallery,
    { appInit: true },
  );
}
