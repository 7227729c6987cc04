import type { ComponentType } from 'react';

/**
 * Test-only: renders one gallery page in place of the app, once the screen scale and the stored settings
 * are ready; `appInit` also starts the app's own set-up (for pages that talk to the gateway through it).
 */
export async function mountGalleryPage(
  loadPage: () => Promise<ComponentType>,
  { appInit = false }: { appInit?: boolean } = {},
): Promise<void> {
  const [{ createRoot }, { createElement }, { ScreenUtil }, { SpUtils }, { FirstFeed }, page, application] =
    await Promise.all([
      import('react-dom/client'),
      import('react'),
      import('@/kit/screen'),
      import('@/app/core/helpers/sp_utils'),
      import('@/app/first_screen/first_feed'),
      loadPage(),
      appInit ? import('@/app/core/config/application') : null,
    ]);
  // a gallery has no home feed whose first drawing the later start-up work would wait for
  FirstFeed.markShown();
  ScreenUtil.init({ designWidth: 375, designHeight: 853 });
  await SpUtils.init();
  if (application) void application.Application.appInit();
  const root = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(root).render(createElement(page));
}
