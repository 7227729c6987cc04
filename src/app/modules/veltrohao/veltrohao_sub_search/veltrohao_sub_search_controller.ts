import { makeObservable, observable, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import {
  type EnvelopePagedList,
  envelopePagedList,
  type ListEnvelope,
} from '@/app/core/widgets/refresh/paged_list';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { EMPTY_KEYWORD_TOAST } from '@/app/modules/home/search/search_news_controller';
import type { ListSubChannelData } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { PAGE_SIZE, VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { REQUEST_FAILED } from '@/app/modules/veltrohao/veltrohao_controller';
import { Controller } from '@/kit/controller';

export interface SubSearchServices {
  news(pageNo: number, keyword: string): Promise<DioResponse<ListEnvelope<NewsListDataDataList>>>;
  accounts(pageNo: number, keyword: string): Promise<DioResponse<ListEnvelope<ListSubChannelData>>>;
  toast(text: string): void;
}

export const defaultSubSearchServices: SubSearchServices = {
  news: (p, k) => VeltrohaoService.searchSubChannelNews(p, k),
  accounts: (p, k) => VeltrohaoService.searchSubChannel(p, k),
  toast: (t) => ToastUtils.showToast(t),
};

/** `searchType` 1 is articles; any other value, or none, accounts. */
export const isNewsSearch = (searchType: string | undefined): boolean =>
  Number.parseInt(searchType ?? '', 10) === 1;

type Row = NewsListDataDataList | ListSubChannelData;

/**
 * The full result list of one kind: pages of 20 by pull-up. A new keyword starts at page 1 with the old
 * rows kept until its answer; a refused page keeps the rows, ends the footer with "失败了" and toasts the
 * server's message.
 */
export class VeltrohaoSubSearchController extends Controller {
  readonly refreshController = new RefreshController();
  readonly isNews: boolean;
  readonly results: EnvelopePagedList<Row>;
  keyword: string;

  constructor(
    key: string,
    searchType: string | undefined,
    readonly services: SubSearchServices = defaultSubSearchServices,
  ) {
    super();
    this.keyword = key;
    this.isNews = isNewsSearch(searchType);
    this.results = envelopePagedList<Row>((pageNo) => this.request(pageNo, this.keyword), {
      pageSize: PAGE_SIZE,
    });
    makeObservable(this, { keyword: observable });
  }

  override onInit(): void {
    // without a keyword nothing is asked: "暂无内容" until one is submitted
    if (this.keyword !== '') void this.results.refresh();
  }

  override onClose(): void {
    this.results.dispose();
    this.refreshController.dispose();
  }

  private async request(pageNo: number, keyword: string) {
    const r = await (this.isNews
      ? this.services.news(pageNo, keyword)
      : this.services.accounts(pageNo, keyword));
    if (r.data?.code !== 0) this.services.toast(r.data?.message || REQUEST_FAILED);
    return r as DioResponse<ListEnvelope<Row>>;
  }

  /** The field's go key: the text as typed; page 1 of it, the old rows staying until it comes. */
  submit(text: string): Promise<FinishResult> {
    runInAction(() => (this.keyword = text));
    if (text === '') {
      this.services.toast(EMPTY_KEYWORD_TOAST);
      return Promise.resolve('fail');
    }
    this.results.reset((pageNo) => this.request(pageNo, text), { keepRows: true });
    this.refreshController.resetFooter();
    return this.results.refresh();
  }

  /** A pull-up: the next page, or, with an empty keyword, the toast and a footer that ends. */
  onLoad(): Promise<FinishResult> {
    if (this.keyword === '') {
      this.services.toast(EMPTY_KEYWORD_TOAST);
      return Promise.resolve('fail');
    }
    return this.results.loadMore();
  }
}
