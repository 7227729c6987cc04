import { type EnvelopePagedList, envelopePagedList } from '@/app/core/widgets/refresh/paged_list';
import type { FinishResult } from '@/app/core/widgets/refresh/refresh_controller';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import {
  type MainPageType,
  PAGE_SIZE,
  VeltrohaoService,
} from '@/app/modules/veltrohao/service/veltrohao_service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

/** One tab of the creators' home: what it asks for and the tag of its video state. */
export interface HomeListKind {
  readonly pageType: MainPageType;
  /** Tag of the list's `VideoNewsController`, and the channel key of its video cells. */
  readonly channelKey: string;
}

export const HOME_LISTS = {
  recommend: { pageType: 'recommend', channelKey: 'veltrohao_recommend' },
  latest: { pageType: 'latest', channelKey: 'veltrohao_latest' },
  collect: { pageType: 'collect', channelKey: 'veltrohao_collect' },
} as const satisfies Record<string, HomeListKind>;

/** Asks a page of the tab's list; tests hand in a fake. */
export type HomeListRequest = typeof VeltrohaoService.listSubChannelMainPageNews;

// the tab waits for the first feed before it asks anything
const defaultRequest: HomeListRequest = (pageNo, pageType) =>
  afterFirstFeed(() => VeltrohaoService.listSubChannelMainPageNews(pageNo, pageType));

/**
 * One article list of the creators' home. It loads page 1 when first found; the home's pull-down and
 * pull-up drive it afterwards through `refresh` and `loadMore`, whose results end the home's indicators.
 */
export class VeltrohaoHomeListController extends Controller {
  readonly list: EnvelopePagedList<NewsListDataDataList>;
  videoNewsController: VideoNewsController | undefined;

  constructor(
    readonly kind: HomeListKind,
    request: HomeListRequest = defaultRequest,
  ) {
    super();
    this.list = envelopePagedList((pageNo) => request(pageNo, kind.pageType), { pageSize: PAGE_SIZE });
  }

  override onInit(): void {
    this.videoNewsController = Get.tryFind(VideoNewsController, this.kind.channelKey);
    void this.list.refresh();
  }

  override onClose(): void {
    this.list.dispose();
  }

  refresh(): Promise<FinishResult> {
    return this.list.refresh();
  }

  loadMore(): Promise<FinishResult> {
    return this.list.loadMore();
  }
}

export class VeltrohaoHomeRecomendListController extends VeltrohaoHomeListController {
  constructor(request?: HomeListRequest) {
    super(HOME_LISTS.recommend, request);
  }
}

export class VeltrohaoHomeNewestListController extends VeltrohaoHomeListController {
  constructor(request?: HomeListRequest) {
    super(HOME_LISTS.latest, request);
  }
}

export class VeltrohaoHomeAttentionListController extends VeltrohaoHomeListController {
  constructor(request?: HomeListRequest) {
    super(HOME_LISTS.collect, request);
  }
}

/** The three tabs' controller classes, in tab order. */
export const HOME_LIST_CLASSES = [
  VeltrohaoHomeRecomendListController,
  VeltrohaoHomeNewestListController,
  VeltrohaoHomeAttentionListController,
] as const;
