import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import type { AtLabelDataList } from '@/app/modules/services/models/at_label_entity';
import { MasterListChildController } from '@/app/modules/services/publish/master_list/master_list_child/master_list_child_controller';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

/** The "记者" sheet: the groups, one tab each. */
export class MasterListController extends Controller {
  groups: AtLabelDataList[] = [];
  tabController: TabController | null = null;
  private closed = false;

  /** `owner`: the sheet's route, to which the group controllers belong. */
  constructor(
    readonly isFromPublish: boolean,
    private readonly owner: string | null,
  ) {
    super();
    makeObservable(this, { groups: observableShallow, tabController: observableRef, initTableView: action });
  }

  override onInit(): void {
    void this.getTableList();
  }

  override onClose(): void {
    this.closed = true;
    this.tabController?.dispose();
  }

  async getTableList(): Promise<void> {
    try {
      const e = (await ServiceService.atLabel()).data;
      if (this.closed || !isOkCode(e)) return;
      runInAction(() => {
        this.groups = [...this.groups, ...(e?.data?.list ?? [])];
      });
      this.initTableView();
    } catch {
      // no groups: the title bar and the search box stay alone
    }
  }

  /** A lazily registered controller per group (two groups of one id share one); the tabs. */
  initTableView(): void {
    for (const g of this.groups) {
      const labelId = g.innerId ?? '';
      if (Get.isRegistered(MasterListChildController, labelId)) continue;
      const put = () =>
        Get.lazyPut(MasterListChildController, () => new MasterListChildController(labelId), {
          tag: labelId,
        });
      if (this.owner) Registry.runInRouteScope(this.owner, put);
      else put();
    }
    if (this.groups.length > 0) this.tabController = new TabController({ length: this.groups.length });
  }
}
