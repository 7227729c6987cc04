import { Controller } from '@/kit/controller';

/** The two tab pages of the hot list; the page shows one list and does not read them. */
export const HOT_LIST_TAB_COUNT = 2;

export class HotListLogic extends Controller {
  readonly tabs: 'TabHotList'[] = [];

  override onInit(): void {
    for (let i = 0; i < HOT_LIST_TAB_COUNT; i++) this.tabs.push('TabHotList');
  }
}
