/** Test-only: "?gallery=headline" shows the headline feed ("&demo=live": the live cells) in place of the app. */
export async function mountHeadlineGallery(): Promise<void> {
  const [
    { createRoot },
    { createElement },
    { ScreenUtil },
    { SpUtils },
    { HeadlineGallery },
    { Application },
  ] = await Promise.all([
    import('react-dom/client'),
    import('react'),
    import('@/kit/screen'),
    import('@/app/core/helpers/sp_utils'),
    import('@/app/modules/home/headline_news_page/gallery/headline_gallery'),
    import('@/app/core/config/application'),
  ]);
  ScreenUtil.init({ designWidth: 375, designHeight: 853 });
  await SpUtils.init();
  void Application.appInit();
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(createElement(HeadlineGallery));
}
