/*
 * Loads the fore-show list page by page and holds what its page view draws. Every load goes
 * through one method whose two flags pick the page number and decide where the outcome is
 * reported: the page state for a first load, the refresh controller for a pull. A counter marks
 * the latest request, and answers to older ones are dropped.
 */
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { ViewLoadState } from '@/app/modules/live/live_channel/live_channel_logic';
import type { LiveListData, LiveListEntity } from '@/app/modules/video/model/live_list_entity';
import { VideoService } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';

export interface ForeShowServices {
  liveTrailerList(pageNo: number): Promise<DioResponse<LiveListEntity>>;
}

const defaultServices: ForeShowServices = {
  liveTrailerList: (pageNo) => VideoService.liveTrailerList(pageNo),
};

/**
 * "直播预告": every fore-show, ten a page. The first load decides the page view (its retry leaves the error
 * view up until the answer); a pull-down replaces the list with page 1; a pull-up appends the next page.
 */
export class ForeShowListcontroller extends Controller {
  readonly refreshController = new RefreshController();
  /**
   * The last page taken in successfully; it is not observable, so changing it alone redraws
   * nothing.
   */
  page = 1;
  items: LiveListData[] = [];
  loadState: ViewLoadState = 'loading';
  private readonly services: ForeShowServices;
  /**
   * Raised by each new request and on close; an answer applies only while its own number is still
   * current.
   */
  private generation = 0;

  constructor(services: Partial<ForeShowServices> = {}) {
    super();
    // Tests can replace the service call; whatever is left out falls back to the default.
    this.services = { ...defaultServices, ...services };
    makeObservable<ForeShowListcontroller, 'take'>(this, {
      items: observableShallow,
      loadState: observable,
      take: action,
    });
  }

  override onInit(): void {
    void this.getLiveTrailerList(true, true);
  }

  override onClose(): void {
    this.generation++;
    this.refreshController.dispose();
  }

  async getLiveTrailerList(first: boolean, refresh: boolean): Promise<void> {
    const generation = ++this.generation;
    // With page 1 loaded a pull-up asks for 2. The field itself moves only on success, so a retry
    // after a failure asks for 2 again.
    const pageNo = refresh ? 1 : this.page + 1;
    let list: LiveListData[] | null = null;
    try {
      const entity = (await this.services.liveTrailerList(pageNo)).data;
      // A successful answer without data is an empty list; null is kept for failure, which covers
      // any other code and a thrown request.
      if (entity?.code === 0) list = entity.data ?? [];
    } catch {
      list = null;
    }
    // Must come after the await and before any change, or a late answer could overwrite newer
    // items or touch a disposed refresh controller.
    if (generation !== this.generation) return;
    this.take(first, refresh, pageNo, list);
  }

  private take(first: boolean, refresh: boolean, pageNo: number, list: LiveListData[] | null): void {
    // Items and page number stay as they were, so a failed pull leaves the loaded cards on screen.
    if (list === null) {
      if (first) this.loadState = 'fail';
      else if (refresh) this.refreshController.finishRefresh('fail');
      else this.refreshController.finishLoad('fail');
      return;
    }
    this.page = pageNo;
    // Builds a new array because the items are observed shallowly and compared by replacement
    // here.
    this.items = pageNo === 1 ? list : [...this.items, ...list];
    if (first) this.loadState = 'success';
    else if (refresh) this.refreshController.finishRefresh('success');
    else this.refreshController.finishLoad(list.length > 0 ? 'success' : 'noMore');
  }
}
