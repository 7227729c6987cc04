import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { eventBus } from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { InformationDeletedEvent } from '@/app/modules/services/information/information_events';
import type {
  InformationListDataList,
  InformationListEntity,
} from '@/app/modules/services/models/information_list_entity';
import { isOkCode } from '@/app/modules/services/service/service';

export type TipOffPageFetch = (pageNo: number) => Promise<DioResponse<InformationListEntity>>;

/**
 * A paged list of tip-offs (the tip-off list, a topic's tip-offs, a user's own): the loading view until
 * page 1 has come, the error view when it failed; a later page appends, ends its footer with success from
 * one entry on and with "没有更多" when empty; a failed later page keeps the rows, ends with "失败了" and
 * the next pull asks the same page again. A tip-off deleted anywhere leaves the list. Only the answer to
 * the latest page 1 (and the pages after it) counts.
 */
export class TipOffListState {
  entries: InformationListDataList[] = [];
  status: LoadStatus = LoadStatus.loading;
  /** The page asked for last; set to 1 from outside (the editor after a publish) before `getList`. */
  page = 1;
  readonly refreshController = new RefreshController();

  private generation = 0;
  private readonly stopListening: () => void;

  constructor(private readonly fetch: TipOffPageFetch) {
    makeObservable<TipOffListState, 'apply'>(this, {
      entries: observableShallow,
      status: observable,
      apply: action,
      remove: action,
    });
    const sub = eventBus.on(InformationDeletedEvent, (e) => this.remove(e.contentId));
    this.stopListening = () => sub.cancel();
  }

  /** Asks the current page; resolves with how a later page's footer ends. */
  async getList(): Promise<FinishResult> {
    const page = this.page;
    if (page === 1) this.generation++;
    const mine = this.generation;
    let answer: InformationListEntity | null | undefined;
    try {
      answer = (await this.fetch(page)).data;
    } catch {
      answer = null;
    }
    if (mine !== this.generation) return 'success';
    return this.apply(page, answer);
  }

  private apply(page: number, answer: InformationListEntity | null | undefined): FinishResult {
    if (!answer || !isOkCode(answer)) {
      if (page === 1) {
        // rows already shown stay (a failed pull-down); a first load shows the error view
        if (this.status !== LoadStatus.success) this.status = LoadStatus.error;
        return 'success';
      }
      this.page = page - 1;
      return 'fail';
    }
    const list = answer.data?.list ?? [];
    this.entries = page === 1 ? [...list] : [...this.entries, ...list];
    this.status = LoadStatus.success;
    return list.length > 0 ? 'success' : 'noMore';
  }

  /** Pull-down: page 1 again; the header ends at once. */
  refresh(): void {
    this.refreshController.finishRefresh('success');
    this.page = 1;
    void this.getList().then(() => this.refreshController.resetFooter());
  }

  /** The error view's "重新加载". */
  retry(): void {
    runInAction(() => {
      this.status = LoadStatus.loading;
    });
    this.page = 1;
    void this.getList();
  }

  /** Pull-up at the end. */
  loadMore(): Promise<FinishResult> {
    this.page += 1;
    return this.getList();
  }

  /** Shows the error view without asking (nothing can be asked). */
  fail(): void {
    runInAction(() => {
      this.status = LoadStatus.error;
    });
  }

  remove(contentId: string): void {
    if (!this.entries.some((e) => e.contentId === contentId)) return;
    this.entries = this.entries.filter((e) => e.contentId !== contentId);
  }

  dispose(): void {
    this.generation++;
    this.stopListening();
    this.refreshController.dispose();
  }
}
