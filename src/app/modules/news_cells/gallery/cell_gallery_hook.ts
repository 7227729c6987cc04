// Loaded only in test builds opened with ?cells: opens the cell gallery once the index page is up.
import { when } from 'mobx';
import { INDEX_ROUTE } from '@/app/core/helpers/navigator_utils';
import { CELL_GALLERY_ROUTE } from '@/app/modules/news_cells/gallery/cell_gallery_route';
import { Get } from '@/kit/get';

export function install(): void {
  void when(() => Get.currentRoute === INDEX_ROUTE).then(() => Get.toNamed(CELL_GALLERY_ROUTE));
}
