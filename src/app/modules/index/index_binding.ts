import { runInAction } from 'mobx';
import { TabSwitcher } from '@/app/core/helpers/route_manage_helper';
import { IndexController } from '@/app/modules/index/index_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** Lets links ("APP:/index?index=n") switch the frame's bottom tab. */
class IndexTabSwitcher extends TabSwitcher {
  switchTab(index: number): void {
    const controller = Get.tryFind(IndexController);
    if (!controller) return;
    runInAction(() => {
      controller.tabIndex = index;
      // before the frame is built there is no pager yet; it starts on the tab set here
      controller.pageController?.jumpToPage(index);
    });
  }
}

/** The binding of "/index": the frame's controller, made on first lookup, and the tab switch for links. */
export class IndexBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IndexController, () => new IndexController());
    Get.put(new IndexTabSwitcher(), { as: TabSwitcher });
  }
}
