import { VeltrohaoSearchController } from '@/app/modules/veltrohao/veltrohao_search/veltrohao_search_controller';
import { VeltrohaoSubSearchController } from '@/app/modules/veltrohao/veltrohao_sub_search/veltrohao_sub_search_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/veltrohao/veltrohao-search". */
export class VeltrohaoSearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VeltrohaoSearchController, () => new VeltrohaoSearchController());
  }
}

/** The binding of "/veltrohao/veltrohao-sub-search": the keyword and the kind come with the route. */
export class VeltrohaoSubSearchBinding implements Binding {
  dependencies(): void {
    const { key, searchType } = Get.parameters;
    Get.lazyPut(VeltrohaoSubSearchController, () => new VeltrohaoSubSearchController(key ?? '', searchType));
  }
}
