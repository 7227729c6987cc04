/*
 * Registers a factory for AllDistrictLogic rather than an instance, which leaves the moment of
 * construction to Get.
 */
import { AllDistrictLogic } from '@/app/modules/home/all_channels/all_district/all_district_logic';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/home/all_channels/all_district". */
export class AllDistrictBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AllDistrictLogic, () => new AllDistrictLogic());
  }
}
