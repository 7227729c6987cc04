/*
 * Registers a factory for AllStreetLogic rather than an instance, which leaves the moment of
 * construction to Get.
 */
import { AllStreetLogic } from '@/app/modules/home/all_channels/all_street/all_street_logic';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home/all_channels/all_street". */
export class AllStreetBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AllStreetLogic, () => new AllStreetLogic());
  }
}
