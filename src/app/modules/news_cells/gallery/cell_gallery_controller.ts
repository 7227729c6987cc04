import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { applyReadMarks, readNewsIds } from '@/app/modules/news_cells/controller/read_marks';
import {
  InlinePlayGate,
  type VideoNewsController,
} from '@/app/modules/news_cells/controller/video_news_controller';
import { CELL_GALLERY_ROUTE } from '@/app/modules/news_cells/gallery/cell_gallery_route';
import { Get } from '@/kit/get';
import { type NetworkState, PhoneUtils } from '@/platform/network/phone_utils';

/** The gateway's feed of every element kind. */
export const CELL_GALLERY_CHANNEL = 'cell_gallery';

/** The gallery's feed and the play conditions a home tab would give its video cells. */
export class CellGalleryController extends InlinePlayGate {
  status: 'loading' | 'done' | 'error' = 'loading';
  elements: NewsListData[] = [];
  readonly currentChannelKey = CELL_GALLERY_CHANNEL;
  readonly feedsInSight = true;
  connectivityResult: NetworkState | null = null;
  readonly video: VideoNewsController;
  private stops: (() => void)[] = [];
  private generation = 0;

  /**
   * @param count when set, the gallery's elements are repeated (with ids of their own) up to this many,
   * for timing long lists
   */
  constructor(
    video: VideoNewsController,
    private readonly count = 0,
  ) {
    super();
    this.video = video;
    makeObservable(this, {
      status: observable,
      elements: observable,
      connectivityResult: observable,
      setConnectivity: action,
    });
  }

  setConnectivity(state: NetworkState): void {
    this.connectivityResult = state;
  }

  /** Pages showing the gallery; the feed is followed while there is one. */
  private users = 0;

  start(): void {
    this.users += 1;
    if (this.users > 1) return;
    void PhoneUtils.getNetworkState().then((s) => this.setConnectivity(s));
    this.stops.push(PhoneUtils.onNetworkStateChange((s) => this.setConnectivity(s)));
    // a page pushed over the gallery stops its video, as the index page's routing callback does
    this.stops.push(
      reaction(
        () => Get.currentRoute,
        (route) => {
          if (route !== CELL_GALLERY_ROUTE) this.video.stopPlay();
        },
      ),
    );
    void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.status = 'loading';
    });
    try {
      const [answer, ids] = await Promise.all([
        HomeService.getChannelNewsList(CELL_GALLERY_CHANNEL, 1, ''),
        readNewsIds(),
      ]);
      if (generation !== this.generation) return;
      const elements = repeatTo(answer.data?.data ?? [], this.count);
      runInAction(() => {
        this.elements = elements;
        applyReadMarks(this.elements, ids);
        this.status = 'done';
      });
    } catch (error) {
      if (generation !== this.generation) return;
      console.warn('cell gallery: feed failed', error);
      runInAction(() => {
        this.status = 'error';
      });
    }
  }

  stop(): void {
    this.users -= 1;
    if (this.users > 0) return;
    this.generation += 1;
    for (const s of this.stops.splice(0)) s();
  }
}

/** The elements repeated in order up to `count` (none when 0), every copy of an item with an id of its own. */
export function repeatTo(elements: NewsListData[], count: number): NewsListData[] {
  if (count <= 0 || elements.length === 0) return elements;
  return Array.from({ length: count }, (_, i) => {
    const copy = structuredClone(elements[i % elements.length]);
    const round = Math.floor(i / elements.length);
    if (round > 0 && copy.data?.newsId) copy.data.newsId = `${copy.data.newsId}_${round}`;
    return copy;
  });
}
