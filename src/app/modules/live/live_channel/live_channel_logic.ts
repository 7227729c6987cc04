import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { FinishResult } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { LiveListData, LiveListEntity } from '@/app/modules/video/model/live_list_entity';
import { VideoService } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';

/** The live channel's id among the video tabs, and the tag of its controller. */
export const LIVE_CHANNEL_TAG = '217';
export const CHANNEL_TRAILER_PAGE_SIZE = 50;

/** Which page view shows. */
export type ViewLoadState = 'loading' | 'fail' | 'success';

export interface LiveChannelServices {
  liveTrailerList(pageNo: number, pageSize: number): Promise<DioResponse<LiveListEntity>>;
  livingList(): Promise<DioResponse<LiveListEntity>>;
  liveReviewList(pageNo: number): Promise<DioResponse<LiveListEntity>>;
}

const defaultServices: LiveChannelServices = {
  liveTrailerList: (pageNo, pageSize) => VideoService.liveTrailerList(pageNo, { pageSize }),
  livingList: () => VideoService.livingList(),
  liveReviewList: (pageNo) => VideoService.liveReviewList(pageNo),
};

/** An answer's list when it is a success (absent data is an empty list), else null. */
const listOf = async (request: Promise<DioResponse<LiveListEntity>>): Promise<LiveListData[] | null> => {
  try {
    const entity = (await request).data;
    return entity?.code === 0 ? (entity.data ?? []) : null;
  } catch {
    return null;
  }
};

/** The page state the join gives once both the fore-shows and the living lives have answered. */
export function joinState(
  flags: { advance: boolean; living: boolean },
  lists: readonly (readonly unknown[])[],
): ViewLoadState | null {
  if (!flags.advance || !flags.living) return null;
  return lists.some((l) => l.length > 0) ? 'success' : 'fail';
}

/**
 * The "直播" tab: fore-shows, living lives and the look-back grid, loaded at once. The first view waits for
 * the fore-show and the living answers whatever their outcome; from then on every answer redraws and ends
 * the pull-down. All three empty show the error view only when a load failed; all empty after answers
 * that succeeded show "暂无内容".
 */
export class LiveChannelLogic extends Controller {
  readonly refreshController = new RefreshController();
  reviewPage = 1;
  loadState: ViewLoadState = 'loading';
  advanceList: LiveListData[] = [];
  livingList: LiveListData[] = [];
  reviewList: LiveListData[] = [];
  loadAdvance = false;
  loadLiving = false;
  /** Some list of the last refresh failed: all empty is then the network error, not "暂无内容". */
  private failedLoads = new Set<string>();
  private readonly services: LiveChannelServices;
  /** A newer refresh drops the answers of an older one. */
  private generation = 0;
  private reviewGeneration = 0;

  constructor(services: Partial<LiveChannelServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<LiveChannelLogic, 'updateIfNeed' | 'set'>(this, {
      loadState: observable,
      advanceList: observableShallow,
      livingList: observableShallow,
      reviewList: observableShallow,
      updateIfNeed: action,
      set: action,
    });
  }

  override onInit(): void {
    this.getData();
  }

  override onClose(): void {
    this.generation++;
    this.refreshController.dispose();
  }

  /** The three loads at once (the start, a pull-down, the error view's retry). */
  getData(): void {
    const generation = ++this.generation;
    this.failedLoads.clear();
    void this.getAdvanceList(generation);
    void this.getLivingList(generation);
    void this.getReviewList(true, generation);
  }

  private async getAdvanceList(generation: number): Promise<void> {
    const list = await listOf(this.services.liveTrailerList(1, CHANNEL_TRAILER_PAGE_SIZE));
    if (generation !== this.generation) return;
    this.take('advance', list, (l) => (this.advanceList = l));
    this.updateIfNeed({ loadAdvance: true });
  }

  private async getLivingList(generation: number): Promise<void> {
    const list = await listOf(this.services.livingList());
    if (generation !== this.generation) return;
    this.take('living', list, (l) => (this.livingList = l));
    this.updateIfNeed({ loadLiving: true });
  }

  /** A refresh's page 1, or (pull-up) the page after the last one loaded; a failure keeps the page. */
  async getReviewList(refresh: boolean, generation = this.generation): Promise<FinishResult | null> {
    const reviewGeneration = ++this.reviewGeneration;
    const pageNo = refresh ? 1 : this.reviewPage + 1;
    const list = await listOf(this.services.liveReviewList(pageNo));
    if (generation !== this.generation || reviewGeneration !== this.reviewGeneration) return null;
    if (refresh) {
      this.take('review', list, (l) => {
        this.reviewPage = pageNo;
        this.reviewList = l;
      });
      this.updateIfNeed({});
      return null;
    }
    if (list === null) return 'fail';
    this.set(() => {
      this.reviewPage = pageNo;
      this.reviewList = [...this.reviewList, ...list];
    });
    return list.length > 0 ? 'success' : 'noMore';
  }

  private take(name: string, list: LiveListData[] | null, assign: (l: LiveListData[]) => void): void {
    if (list === null) this.failedLoads.add(name);
    else this.set(() => assign(list));
  }

  private set(change: () => void): void {
    change();
  }

  /** The join: once both first lists have answered, every answer sets the page view and ends the pull. */
  private updateIfNeed({
    loadAdvance = false,
    loadLiving = false,
  }: {
    loadAdvance?: boolean;
    loadLiving?: boolean;
  }): void {
    if (loadAdvance) this.loadAdvance = true;
    if (loadLiving) this.loadLiving = true;
    const state = joinState({ advance: this.loadAdvance, living: this.loadLiving }, [
      this.advanceList,
      this.livingList,
      this.reviewList,
    ]);
    if (state === null) return;
    // all three empty is "暂无内容" when they answered so; the error view when a load failed
    this.loadState = state === 'fail' && this.failedLoads.size === 0 ? 'success' : state;
    this.refreshController.finishRefresh('success');
  }
}
