import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';
import type { CollectEntity } from '@/app/modules/mine/models/collect_entity';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { Controller } from '@/kit/controller';

export const COLLECT_PAGE_SIZE = 20;
export type CollectStatus = 'loading' | 'success' | 'empty' | 'error';
type Kind = 'first' | 'refresh' | 'more';

export interface CollectServices {
  collectList(pageNo: number): Promise<DioResponse<CollectEntity>>;
}

const defaultServices: CollectServices = { collectList: (pageNo) => MineService.collectList(pageNo) };

/** "我的收藏": pages of 20, reloaded on a pull down, appended on a pull up; an older answer is dropped. */
export class CollectController extends Controller {
  status: CollectStatus = 'loading';
  items: NewsListData[] = [];
  page = 1;
  readonly refreshController = new RefreshController();
  private readonly services: CollectServices;
  private generation = 0;

  constructor(services: Partial<CollectServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, { status: observable, items: observableShallow });
  }

  override onInit(): void {
    void this.requestNews('first');
  }

  override onClose(): void {
    this.generation += 1;
    this.refreshController.dispose();
  }

  /** Loads a page; answers how the pull indicator ends (for a refresh or a further page). */
  async requestNews(kind: Kind): Promise<FinishResult> {
    const mine = ++this.generation;
    if (kind === 'first') runInAction(() => (this.status = 'loading'));
    const pageNo = kind === 'more' ? this.page + 1 : 1;
    let entity: CollectEntity | undefined;
    try {
      entity = (await this.services.collectList(pageNo)).data ?? undefined;
    } catch {
      if (mine !== this.generation) return 'fail';
      if (kind !== 'more') runInAction(() => (this.status = 'error'));
      return 'fail';
    }
    if (mine !== this.generation) return 'fail';
    if (!MineService.codeTests.collectList(entity)) {
      // the items that show stay; both indicators end with the failure
      if (this.items.length === 0) runInAction(() => (this.status = 'error'));
      return 'fail';
    }
    const list = entity?.data?.list ?? [];
    runInAction(() => {
      this.page = pageNo;
      this.items = kind === 'more' ? [...this.items, ...list] : list;
      this.status = this.items.length > 0 ? 'success' : 'empty';
    });
    if (kind === 'refresh') {
      // the header ends here, so that its own reset of the footer comes before a "no more" of page 1
      this.refreshController.finishRefresh('success');
      this.refreshController.resetFooter();
    }
    if (kind !== 'more') {
      if (list.length !== COLLECT_PAGE_SIZE) this.refreshController.finishLoad('noMore');
      return 'success';
    }
    return list.length === COLLECT_PAGE_SIZE ? 'success' : 'noMore';
  }
}
