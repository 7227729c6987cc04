/*
 * Owns the tab state of the subscription page and registers the controllers of its two lists.
 */
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { MineColumnController } from '@/app/modules/mine/subscribe/mine_column/mine_column_controller';
import { MineTeskhController } from '@/app/modules/mine/subscribe/mine_teskh/mine_teskh_controller';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

/**
 * The order is a contract: SubscribePage picks `PAGES[i]` by the same index, so 0 must stay the
 * accounts and 1 the columns.
 */
export const SUBSCRIBE_TABS = ['Veltro号', '栏目'] as const;

/** "我的订阅": the two tabs; each tab's controller is made when its page is first shown. */
export class SubscribeController extends Controller {
  readonly tabs = SUBSCRIBE_TABS;
  /**
   * Unset until `onInit` has run; `onClose` disposes it.
   */
  tabController!: TabController;

  override onInit(): void {
    this.tabController = new TabController({ length: SUBSCRIBE_TABS.length });
    Get.lazyPut(MineTeskhController, () => new MineTeskhController());
    Get.lazyPut(MineColumnController, () => new MineColumnController());
  }

  override onClose(): void {
    this.tabController.dispose();
  }
}
