/**
 * Test-only: with "?gallery" in the address, shows the shared widget gallery in place of the app
 * and answers true (start-up then skips the app). The gallery loads on demand, so the first
 * screen's code stays as it is.
 */
export function mountGalleryIfAsked(): boolean {
  if (typeof location === 'undefined' || !new URLSearchParams(location.search).has('gallery')) return false;
  if (new URLSearchParams(location.search).get('gallery') === 'new_items') {
    void import('@/app/modules/home/new_items_socket_e2e_hook').then((m) => m.install());
    return true;
  }
  void Promise.all([
    import('react-dom/client'),
    import('react'),
    import('@/kit/screen'),
    import('@/app/core/widgets/gallery/widget_gallery'),
  ]).then(([{ createRoot }, { createElement }, { ScreenUtil }, { WidgetGallery }]) => {
    ScreenUtil.init({ designWidth: 375, designHeight: 853 });
    const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    createRoot(root).render(createElement(WidgetGallery));
  });
  return true;
}
