/*
 * Loads a topic's header and its tip-offs as two independent requests, so one can fail while the
 * other still shows. The list keeps its own state in `TipOffListState`, while the header lives in
 * `detail` and is replaced only by a good answer.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { TipOffListState } from '@/app/modules/services/information/tip_off_list_state';
import type { InformationListEntity } from '@/app/modules/services/models/information_list_entity';
import { TopicDetailData, type TopicDetailEntity } from '@/app/modules/services/models/topic_entity';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import { Controller } from '@/kit/controller';

export const HEADER_FAILED = '请求失败';

/**
 * The calls the controller makes outwards. The constructor accepts any subset of them and fills
 * the rest from `defaultServices`.
 */
export interface TopicDetailServices {
  topicDetail(id: string): Promise<DioResponse<TopicDetailEntity>>;
  informationListById(pageNo: number, id: string): Promise<DioResponse<InformationListEntity>>;
  toast(text: string): void;
}

const defaultServices: TopicDetailServices = {
  topicDetail: (id) => ServiceService.topicDetail(id),
  informationListById: (pageNo, id) => ServiceService.informationListById(pageNo, id),
  toast: (text) => void ToastUtils.showToast(text),
};

/** One topic's page: its header and its tip-offs; one per occurrence of the route. */
export class TopicDetailController extends Controller {
  /**
   * Starts blank so the page can render before the answer arrives.
   */
  detail: TopicDetailData = TopicDetailData.create();
  readonly list: TipOffListState;
  private readonly services: TopicDetailServices;
  private closed = false;

  constructor(
    readonly id: string,
    services: Partial<TopicDetailServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    this.list = new TipOffListState((pageNo) => this.services.informationListById(pageNo, this.id));
    // Tracked by reference: replace `detail` as a whole, since changing one of its fields notifies
    // no observer.
    makeObservable(this, { detail: observableRef });
  }

  override onInit(): void {
    void this.getDetail();
    // a link without an id has no tip-offs to ask for
    if (this.id === '') this.list.fail();
    else void this.list.getList();
  }

  override onClose(): void {
    this.closed = true;
    this.list.dispose();
  }

  async getDetail(): Promise<void> {
    let e: TopicDetailEntity | null | undefined;
    try {
      // A thrown request becomes null and goes through the same check as an answered one.
      e = (await this.services.topicDetail(this.id)).data;
    } catch {
      e = null;
    }
    // The page may have closed during the await; then neither the state nor a toast is touched.
    if (this.closed) return;
    if (isOkCode(e)) {
      runInAction(() => {
        this.detail = e?.data ?? TopicDetailData.create();
      });
      return;
    }
    // An empty or non-string message falls back to `HEADER_FAILED`, so a message of '' shows
    // "请求失败".
    this.services.toast((typeof e?.message === 'string' && e.message) || HEADER_FAILED);
  }
}
