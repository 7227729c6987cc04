/** Test-only ("?gallery=feed"): a channel tab's feed page on the sample gateway in place of the app. */
export async function mountFeedGallery(): Promise<void> {
  const [{ createRoot }, { createElement }, { ScreenUtil }, { SpUtils }, { FeedGallery }] = await Promise.all(
    [
      import('react-dom/client'),
      import('react'),
      import('@/kit/screen'),
      import('@/app/core/helpers/sp_utils'),
      import('@/app/modules/home/news_page/gallery/feed_gallery'),
    ],
  );
  ScreenUtil.init({ designWidth: 375, designHeight: 853 });
  await SpUtils.init();
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(createElement(FeedGallery));
}
