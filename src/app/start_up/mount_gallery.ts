import { mountGalleryPage } from '@/app/core/widgets/gallery/mount_gallery_page';
import { wirePhotoFlow } from '@/app/start_up/photo_flow_wiring';

/** Galleries of one area each, by the value of "?gallery="; none of them gives the shared widget gallery. */
const GALLERIES: Record<string, () => Promise<void>> = {
  motion: () =>
    mountGalleryPage(
      async () => (await import('@/app/core/widgets/gallery/motion_widgets_gallery')).MotionWidgetsGallery,
    ),
  channels: () =>
    import('@/app/modules/home/all_channels/gallery/mount_channels_gallery').then((m) => m.mount()),
  media: () => import('@/app/modules/common/gallery/mount_media_gallery').then((m) => m.mountMediaGallery()),
  refresh: () =>
    import('@/app/core/widgets/refresh/gallery/mount_refresh_gallery').then((m) => m.mountRefreshGallery()),
  new_items: () => import('@/app/modules/home/new_items_socket_e2e_hook').then((m) => m.install()),
  images: () =>
    import('@/app/modules/common/gallery/mount_image_pages_gallery').then((m) => m.mountImagePagesGallery()),
  headline: () =>
    import('@/app/modules/home/headline_news_page/gallery/mount_headline_gallery').then((m) =>
      m.mountHeadlineGallery(),
    ),
  share: () =>
    import('@/app/modules/common/share/gallery/mount_share_gallery').then((m) => m.mountShareGallery()),
  feed: () =>
    import('@/app/modules/home/news_page/gallery/mount_feed_gallery').then((m) => m.mountFeedGallery()),
  rich_view: () =>
    mountGalleryPage(
      async () => (await import('@/app/modules/common/gallery/rich_view_gallery')).RichViewGallery,
    ),
  comments: () =>
    import('@/app/modules/common/widget/comment/gallery/mount_comments_gallery').then((m) =>
      m.mountCommentsGallery(),
    ),
  'paper-frame': () =>
    import('@/app/modules/digital_papers/gallery/mount_paper_frame_gallery').then((m) =>
      m.mountPaperFrameGallery(),
    ),
  live_comments: () =>
    import('@/app/modules/live/gallery/mount_live_galleries').then((m) => m.mountLiveCommentsGallery()),
  live_channel: () =>
    import('@/app/modules/live/gallery/mount_live_galleries').then((m) => m.mountLiveChannelGallery()),
  players: () =>
    import('@/app/modules/common/video/gallery/mount_players_gallery').then((m) => m.mountPlayersGallery()),
  'swipe-cards': () =>
    import('@/app/modules/swipe_news/gallery/mount_swipe_cards_gallery').then((m) =>
      m.mountSwipeCardsGallery(),
    ),
  photo_picker: () =>
    import('@/app/modules/common/photo_picker/gallery/mount_photo_picker_gallery').then((m) =>
      m.mountPhotoPickerGallery(),
    ),
  video_detail: () =>
    import('@/app/modules/video/gallery/mount_video_detail_gallery').then((m) => m.mountVideoDetailGallery()),
};

/**
 * Test-only: with "?gallery" in the address, shows the shared widget gallery in place of the app
 * and answers true (start-up then skips the app). The gallery loads on demand, so the first
 * screen's code stays as it is.
 */
export function mountGalleryIfAsked(): boolean {
  if (typeof location === 'undefined' || !new URLSearchParams(location.search).has('gallery')) return false;
  // the galleries ask for permissions and photos as the app does
  wirePhotoFlow();
  const named = GALLERIES[new URLSearchParams(location.search).get('gallery') ?? ''];
  if (named) {
    void named();
    return true;
  }
  void mountGalleryPage(
    async () => (await import('@/app/core/widgets/gallery/widget_gallery')).WidgetGallery,
  );
  return true;
}
