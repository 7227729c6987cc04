/*
 * Loads topics page by page for a pull-to-refresh list and gathers them in one observable array.
 * `refresh` and `loadMore` set `page` first and then call `topIcList`, which reads it once at its
 * start. Loading page 1 and closing both raise `generation`, and an answer that belongs to an
 * older one is dropped without touching the list or the page.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { TopicDataList } from '@/app/modules/services/models/topic_entity';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';

export const TOPICS_FAILED = '加载失败';

/** The "话题" sheet: pages of topics with pull-down and pull-up. */
export class TopicSelectController extends Controller {
  topics: TopicDataList[] = [];
  page = 1;
  readonly refreshController = new RefreshController();
  private generation = 0;

  constructor() {
    super();
    // `apply` is private, so the type argument has to name it. It is an action because it runs
    // after an `await`, outside any action that began earlier.
    makeObservable<TopicSelectController, 'apply'>(this, { topics: observableShallow, apply: action });
  }

  override onInit(): void {
    void this.topIcList();
  }

  override onClose(): void {
    this.generation++;
    this.refreshController.dispose();
  }

  refresh(): void {
    // The header closes at once without waiting for the answer; the footer is reset only after it,
    // so a list that had ended can load further pages again.
    this.refreshController.finishRefresh('success');
    this.page = 1;
    void this.topIcList().then(() => this.refreshController.resetFooter());
  }

  loadMore(): Promise<FinishResult> {
    this.page += 1;
    return this.topIcList();
  }

  /**
   * The current page. A failure says why and steps the page back, so the next pull asks it again; an
   * empty later page ends the list with "没有更多".
   */
  async topIcList(): Promise<FinishResult> {
    const page = this.page;
    if (page === 1) this.generation++;
    const mine = this.generation;
    try {
      const e = (await ServiceService.topIcList(page)).data;
      if (mine !== this.generation) return 'success';
      if (!isOkCode(e)) {
        void ToastUtils.showToast((typeof e?.message === 'string' && e.message) || TOPICS_FAILED);
        return this.failed(page);
      }
      return this.apply(page, e?.data?.list ?? []);
    } catch {
      return mine === this.generation ? this.failed(page) : 'success';
    }
  }

  private failed(page: number): FinishResult {
    // If page 3 fails, `page` returns to 2 and the next `loadMore` asks for 3 again; page 1 has
    // nothing to step back to.
    if (page > 1) this.page = page - 1;
    return 'fail';
  }

  private apply(page: number, list: TopicDataList[]): FinishResult {
    // Page 1 replaces the list, even with an empty one, which still counts as success; later pages
    // are appended.
    this.topics = page === 1 ? [...list] : [...this.topics, ...list];
    return list.length === 0 && page > 1 ? 'noMore' : 'success';
  }
}
