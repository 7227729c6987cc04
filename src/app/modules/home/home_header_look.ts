import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { HeaderImageCache } from '@/app/modules/home/home_header_image_cache';
import type { HomeAnimationController } from '@/app/modules/home/home_tab_controller';
import { type ChannelGroupDataChannelList, pageMode } from '@/app/modules/home/models/channel_group_entity';
import type { ChannelLook } from '@/app/modules/home/news_page/channel_feed_services';

/** Design px from the status bar to the tab bar's bottom with the whole header shown. */
const HEADER_HEIGHT = 92;
/** Design px the header moves up when collapsed: the search row. */
const SEARCH_ROW_HEIGHT = 44;

/**
 * The home header's look: the background, logo, colour mode and chip colour of the selected channel, the
 * background pictures downloaded ahead, and the collapse of the search row.
 */
export class HomeHeaderLook {
  /** Background of the search box in colour mode 1: black at 4 %. */
  searchBoxColor = 'rgba(0, 0, 0, 0.04)';
  currentBackImg = '';
  currentLogo = '';
  currentChMode = 1;
  currentSenFontColor = '';
  /** Downloaded header backgrounds: address → local copy. */
  readonly headerBgFiles = new Map<string, string>();
  /** Header collapse: 0 full header, 1 search row hidden. */
  readonly collapse: HomeAnimationController;
  private closed = false;

  constructor(
    private readonly services: {
      imageCache: HeaderImageCache;
      createAnimationController(): HomeAnimationController;
      statusBarHeight(): number;
      w(n: number): number;
    },
  ) {
    this.collapse = services.createAnimationController();
    makeObservable(this, {
      currentBackImg: observable,
      currentLogo: observable,
      currentChMode: observable,
      currentSenFontColor: observable,
      headerBgFiles: observableShallow,
      apply: action,
      show: action,
    });
  }

  /** The look of the channel's record. */
  apply(channel: ChannelGroupDataChannelList | undefined): void {
    if (!channel) return;
    this.currentBackImg = channel.backImg ?? '';
    this.currentLogo = channel.logo ?? '';
    this.currentChMode = pageMode(channel);
    this.currentSenFontColor = channel.senFontColor ?? '';
  }

  /** A look the server sent for the selected channel. */
  show(look: ChannelLook): void {
    this.currentBackImg = look.backImg;
    this.currentLogo = look.logo;
    this.currentChMode = look.chMode;
    this.currentSenFontColor = look.senFontColor;
  }

  /** The visible feed scrolled: on collapses the search row, back opens it. */
  follow(direction: string): void {
    if (direction === 'reverse') this.collapse.forward();
    else if (direction === 'forward') this.collapse.reverse();
  }

  /** Bottom of the tab bar, px from the top of the screen, as far as the header is collapsed now. */
  tabBarBottom(): number {
    const w = this.services.w;
    return this.services.statusBarHeight() + w(HEADER_HEIGHT) - this.collapse.value * w(SEARCH_ROW_HEIGHT);
  }

  /** The tabs changed: the copies kept so far are given up, and the backgrounds of these are fetched ahead. */
  prefetch(tabs: readonly ChannelGroupDataChannelList[]): void {
    this.releaseFiles();
    for (const channel of tabs) {
      const backImg = channel.backImg ?? '';
      if (backImg !== '') void this.prefetchOne(backImg);
    }
  }

  close(): void {
    this.closed = true;
    this.collapse.dispose();
    this.releaseFiles();
  }

  private async prefetchOne(url: string): Promise<void> {
    const cache = this.services.imageCache;
    if (await cache.hasFile(url).catch(() => false)) return;
    const local = await cache.download(url).catch(() => null);
    if (local === null) return;
    if (this.closed) {
      cache.release(local);
      return;
    }
    // kept under the address that was downloaded, whatever tab stands at that index by now
    runInAction(() => {
      const old = this.headerBgFiles.get(url);
      if (old !== undefined && old !== local) cache.release(old);
      this.headerBgFiles.set(url, local);
    });
  }

  private releaseFiles(): void {
    for (const local of this.headerBgFiles.values()) this.services.imageCache.release(local);
    this.headerBgFiles.clear();
  }
}
