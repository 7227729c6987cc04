/** Test-only ("?gallery=home"): the home tab's controller gallery in place of the app. */
export function mountHomeGallery(): void {
  void Promise.all([
    import('react-dom/client'),
    import('react'),
    import('@/kit/screen'),
    import('@/app/modules/home/home_controller_gallery'),
  ]).then(([{ createRoot }, { createElement }, { ScreenUtil }, { HomeControllerGallery }]) => {
    ScreenUtil.init({ designWidth: 375, designHeight: 853 });
    const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    createRoot(root).render(createElement(HomeControllerGallery));
  });
}
