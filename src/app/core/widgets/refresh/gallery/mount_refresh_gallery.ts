/**
 * Test-only: "?gallery=refresh" shows the gallery of the refreshable list, the marquees, the guide, the
 * read-more text and the mention spans in place of the app ("&demo=" picks the page).
 */
export async function mountRefreshGallery(): Promise<void> {
  const [
    { createRoot },
    { createElement },
    { ScreenUtil },
    { SpUtils },
    { RefreshGallery },
    { Application },
  ] = await Promise.all([
    import('react-dom/client'),
    import('react'),
    import('@/kit/screen'),
    import('@/app/core/helpers/sp_utils'),
    import('@/app/core/widgets/refresh/gallery/refresh_gallery'),
    import('@/app/core/config/application'),
  ]);
  ScreenUtil.init({ designWidth: 375, designHeight: 853 });
  await SpUtils.init();
  void Application.appInit();
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(createElement(RefreshGallery));
}
