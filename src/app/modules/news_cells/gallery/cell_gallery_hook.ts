// Loaded only in test builds opened with ?cells: once the index page is up, the cell gallery takes its
// place, so the home tab's own feeds (their videos, carousels and reports) do not run beneath it.
import { when } from 'mobx';
import { INDEX_ROUTE } from '@/app/core/helpers/navigator_utils';
import { CELL_GALLERY_ROUTE } from '@/app/modules/news_cells/gallery/cell_gallery_route';
import { Get } from '@/kit/get';

/** `?cells=N` repeats the gallery's elements up to N. */
export function install(): void {
  const count = Number(new URLSearchParams(location.search).get('cells')) || 0;
  const route = count > 0 ? `${CELL_GALLERY_ROUTE}?count=${count}` : CELL_GALLERY_ROUTE;
  void when(() => Get.currentRoute === INDEX_ROUTE).then(() => Get.offAllNamed(route));
}
