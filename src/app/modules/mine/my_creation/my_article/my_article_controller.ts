import {
  type EnvelopeLoader,
  type EnvelopePagedList,
  envelopePagedList,
} from '@/app/core/widgets/refresh/paged_list';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { CreationTabList } from '@/app/modules/mine/my_creation/creation_tab_list';
import { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import { PAGE_SIZE, VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

/** The channel key of the rows, and the tag of an in-list video controller the rows may use. */
export const MY_ARTICLE_CHANNEL = 'my_article_video';

/**
 * "文章" of one user: pages of 20 of the articles they published; 20 or more leave more to load. A failed
 * first page shows the error view, whose retry asks page 1; a failed later page keeps the rows and the
 * next pull asks it again.
 */
export class MyArticleController extends Controller implements CreationTabList {
  readonly list: EnvelopePagedList<NewsListDataDataList>;
  readonly refreshController = new RefreshController();
  videoNewsController: VideoNewsController | undefined;

  constructor(
    readonly userId: string,
    load: EnvelopeLoader<NewsListDataDataList> = (pageNo) => VeltrohaoService.listUserArticle(userId, pageNo),
  ) {
    super();
    this.list = envelopePagedList(load, { pageSize: PAGE_SIZE });
  }

  override onInit(): void {
    this.videoNewsController = Get.tryFind(VideoNewsController, MY_ARTICLE_CHANNEL);
    void this.firstPage();
  }

  override onClose(): void {
    this.list.dispose();
    this.refreshController.dispose();
  }

  /** Page 1; a short one tells the footer at once that nothing follows. */
  async firstPage(): Promise<void> {
    this.noMoreAtOnce(await this.list.refresh());
  }

  /** The error view's "重新加载". */
  retry(): void {
    this.refreshController.resetFooter();
    void this.list.first().then((r) => this.noMoreAtOnce(r));
  }

  private noMoreAtOnce(result: FinishResult): void {
    if (result === 'noMore') this.refreshController.finishLoad('noMore');
  }

  loadMore(): Promise<FinishResult> {
    return this.list.loadMore();
  }

  get hasRows(): boolean {
    return this.list.status === 'success';
  }
}
