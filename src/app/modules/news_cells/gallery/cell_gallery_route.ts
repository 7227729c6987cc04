import type { AppRouteDef } from '@/app/routes/app_route';

/** The test builds' page that draws the sample gateway's gallery feed through the feed dispatch. */
export const CELL_GALLERY_ROUTE = '/e2e/news_cells';

export const cellGalleryRoutes: readonly AppRouteDef[] = [
  {
    name: CELL_GALLERY_ROUTE,
    area: 'home',
    page: () => import('@/app/modules/news_cells/gallery/cell_gallery_page'),
  },
];
