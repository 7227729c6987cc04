/*
 * Registers how to build the swiper demo's controller, leaving the building itself to the lazy
 * registration.
 */
import { SwiperTestLogic } from '@/app/modules/swipe_news/swiper_test/swiper_test_logic';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/core/widgets/hori_swiper". */
export class SwiperTestBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SwiperTestLogic, () => new SwiperTestLogic());
  }
}
