import { TipOffListState } from '@/app/modules/services/information/tip_off_list_state';
import { ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';

/** The "Veltro互动" list; one per occurrence of its route. */
export class InformationController extends Controller {
  readonly list = new TipOffListState((pageNo) => ServiceService.informationList(pageNo));

  /** The page asked for last; the editor sets it to 1 before `getList` after a publish. */
  get page(): number {
    return this.list.page;
  }

  set page(value: number) {
    this.list.page = value;
  }

  override onInit(): void {
    void this.getList();
  }

  getList() {
    return this.list.getList();
  }

  override onClose(): void {
    this.list.dispose();
  }
}
