/** Galleries of one area each, by the value of "?gallery=". */
const GALLERIES: Record<string, () => Promise<void>> = {
  channels: () =>
    import('@/app/modules/home/all_channels/gallery/mount_channels_gallery').then((m) => m.mount()),
  media: () => import('@/app/core/widgets/gallery/mount_media_gallery').then((m) => m.mountMediaGallery()),
  refresh: () =>
    import('@/app/core/widgets/refresh/gallery/mount_refresh_gallery').then((m) => m.mountRefreshGallery()),
  new_items: () => import('@/app/modules/home/new_items_socket_e2e_hook').then((m) => m.install()),
  home: () => import('@/app/modules/home/mount_home_gallery').then((m) => m.mountHomeGallery()),
  images: () =>
    import('@/app/core/widgets/gallery/mount_image_pages_gallery').then((m) => m.mountImagePagesGallery()),
  headline: () =>
    import('@/app/modules/home/headline_news_page/gallery/mount_headline_gallery').then((m) =>
      m.mountHeadlineGallery(),
    ),
  feed: () =>
    import('@/app/modules/home/news_page/gallery/mount_feed_gallery').then((m) => m.mountFeedGallery()),
};

/**
 * Test-only: with "?gallery" in the address, shows the shared widget gallery in place of the app
 * and answers true (start-up then skips the app). The gallery loads on demand, so the first
 * screen's code stays as it is.
 */
export function mountGalleryIfAsked(): boolean {
  if (typeof location === 'undefined' || !new URLSearchParams(location.search).has('gallery')) return false;
  const named = GALLERIES[new URLSearchParams(location.search).get('gallery') ?? ''];
  if (named) {
    void named();
    return true;
  }
  void Promise.all([
    import('react-dom/client'),
    import('react'),
    import('@/kit/screen'),
    import('@/app/core/widgets/gallery/widget_gallery'),
    galleryPage(),
  ]).then(([{ createRoot }, { createElement }, { ScreenUtil }, { WidgetGallery }, page]) => {
    ScreenUtil.init({ designWidth: 375, designHeight: 853 });
    const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    createRoot(root).render(createElement(page ?? WidgetGallery));
  });
  return true;
}

/** Galleries of their own, by the value of "?gallery="; none gives the shared widget gallery. */
async function galleryPage(): Promise<import('react').ComponentType | null> {
  const name = new URLSearchParams(location.search).get('gallery');
  if (name === 'motion')
    return (await import('@/app/core/widgets/gallery/motion_widgets_gallery')).MotionWidgetsGallery;
  return null;
}
