import { VeltrohaoRankListController } from '@/app/modules/veltrohao/veltrohao_rank_list/veltrohao_rank_list_controller';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import type { Binding } from '@/kit/route';

/** The binding of "/veltrohao/veltrohao-rank-list": one controller per occurrence, tagged by its depth. */
export class VeltrohaoRankListBinding implements Binding {
  dependencies(): void {
    const tag = Navigator.bindingEntry?.tag ?? '';
    Get.lazyPut(VeltrohaoRankListController, () => new VeltrohaoRankListController(tag), { tag });
  }
}
