/*
 * Registers the controllers that the tab's route and the three list routes look up. Registration
 * is lazy: a builder is handed over here, and a list sends its first request when it is
 * initialised.
 */
import { HOME_LIST_CLASSES } from '@/app/modules/veltrohao/sub/veltrohao_home_list_controller';
import { VeltrohaoController } from '@/app/modules/veltrohao/veltrohao_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/veltrohao". */
export class VeltrohaoBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VeltrohaoController, () => new VeltrohaoController());
  }
}

/** The bindings of the three list routes: each registers its list's controller. */
export class VeltrohaoHomeRecomendListBinding implements Binding {
  dependencies(): void {
    // Index 0 is both key and class, so it must match the index the route's page passes.
    Get.lazyPut(HOME_LIST_CLASSES[0], () => new HOME_LIST_CLASSES[0]());
  }
}

/**
 * Index 1, the list whose page type is 'latest'.
 */
export class VeltrohaoHomeNewestListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HOME_LIST_CLASSES[1], () => new HOME_LIST_CLASSES[1]());
  }
}

/**
 * Index 2, the list whose page type is 'collect'.
 */
export class VeltrohaoHomeAttentionListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HOME_LIST_CLASSES[2], () => new HOME_LIST_CLASSES[2]());
  }
}
