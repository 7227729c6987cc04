import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { EMPTY_KEYWORD_TOAST } from '@/app/modules/home/search/search_news_controller';
import type {
  SubChannelSearchMainInformationData,
  SubChannelSearchMainInformationEntity,
} from '@/app/modules/veltrohao/models/sub_channel_search_main_information_entity';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { Controller } from '@/kit/controller';

/** The field takes the focus this long after the page is ready (it has come in). */
export const FOCUS_DELAY_MS = 330;
export const ACCOUNTS_SECTION = 'Veltro号';
export const NEWS_SECTION = '文章';

export interface SearchServices {
  preview(keyword: string): Promise<DioResponse<SubChannelSearchMainInformationEntity>>;
  toast(text: string): void;
}

export const defaultSearchServices: SearchServices = {
  preview: (k) => VeltrohaoService.getSubChannelSearchMainInformation(k),
  toast: (t) => ToastUtils.showToast(t),
};

/** The sections an answer shows, in order: accounts before articles, each only with rows. */
export function sectionsOf(d: SubChannelSearchMainInformationData | undefined): string[] {
  const out: string[] = [];
  if ((d?.subChannelList?.length ?? 0) > 0) out.push(ACCOUNTS_SECTION);
  if ((d?.newsList?.length ?? 0) > 0) out.push(NEWS_SECTION);
  return out;
}

/** The account search's preview: up to three accounts and three articles of the submitted keyword. */
export class VeltrohaoSearchController extends Controller {
  keyword = '';
  sectionTitles: string[] = [];
  status: 'loading' | 'success' | 'empty' = 'loading';
  value: SubChannelSearchMainInformationData | undefined;
  /** Set by the page: takes the focus into the field. */
  focus: () => void = () => {};
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly services: SearchServices = defaultSearchServices) {
    super();
    makeObservable(this, {
      keyword: observable,
      sectionTitles: observableRef,
      status: observable,
      value: observableRef,
    });
  }

  override onReady(): void {
    this.timer = setTimeout(() => this.focus(), FOCUS_DELAY_MS);
  }

  override onClose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.generation++;
  }

  /** The field's go key: the text as typed (not trimmed). */
  submit(text: string): void {
    runInAction(() => (this.keyword = text));
    void this.searchHomeData();
  }

  async searchHomeData(): Promise<void> {
    const keyword = this.keyword;
    if (keyword === '') {
      this.services.toast(EMPTY_KEYWORD_TOAST);
      return;
    }
    const gen = ++this.generation;
    const e = await this.services.preview(keyword).then(
      (r) => r.data ?? undefined,
      () => undefined,
    );
    // an answer older than the latest submit, a refusal or a failure keeps what is shown
    if (gen !== this.generation || e?.code !== 0) return;
    runInAction(() => {
      this.sectionTitles = sectionsOf(e.data);
      this.status = this.sectionTitles.length > 0 ? 'success' : 'empty';
      this.value = e.data;
    });
  }
}
