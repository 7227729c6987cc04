import { HomeController } from '@/app/modules/home/home_controller';
import { wireHomeFeeds } from '@/app/modules/home/home_feed_wiring';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home": the home tab's controller, made on first lookup. */
export class HomeBinding implements Binding {
  dependencies(): void {
    wireHomeFeeds();
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
