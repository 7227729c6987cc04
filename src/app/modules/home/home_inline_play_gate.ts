import { homeFrameLinks } from '@/app/modules/home/home_frame_links';
import { InlinePlayGate } from '@/app/modules/news_cells/controller/video_news_controller';
import type { NetworkState } from '@/platform/network/phone_utils';

/** The home tab as the inline video cells ask it: the visible feed's key and the network state. */
export class HomeInlinePlayGate extends InlinePlayGate {
  constructor(
    readonly home: { readonly currentChannelKey: string; readonly connectivityResult: NetworkState | null },
  ) {
    super();
  }

  get currentChannelKey(): string {
    return this.home.currentChannelKey;
  }

  get connectivityResult(): NetworkState | null {
    return this.home.connectivityResult;
  }

  /** The home tab is the first bottom tab of the index page; its feeds are out of sight under the others. */
  get feedsInSight(): boolean {
    const pager = homeFrameLinks.frame()?.pageController;
    return pager === undefined || pager.page === 0;
  }
}
