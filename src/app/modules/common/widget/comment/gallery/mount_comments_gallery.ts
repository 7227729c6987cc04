import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';

/** Test-only ("?gallery=comments&topic=<id>"): a topic's comments in a stand-in article's scroll view. */
export function mountCommentsGallery(): Promise<void> {
  return mountGalleryPage(
    async () =>
      (await import('@/app/modules/common/widget/comment/gallery/comments_gallery')).CommentsGallery,
  );
}
