import { action, computed, makeObservable, observable } from 'mobx';
import { HeadlineScrollOffsetEvent } from '@/app/core/event/event_bus_manager';
import {
  type ChannelGroupDataChannelList,
  type ChannelGroupDataChildList,
  DEFAULT_SEN_FONT_COLOR,
  pageMode,
} from '@/app/modules/home/models/channel_group_entity';
import { ChannelFeedController } from '@/app/modules/home/news_page/channel_feed_controller';
import type { ChannelFeedServices, FeedHome } from '@/app/modules/home/news_page/channel_feed_services';

/** Feed key of a child tab: its type, "_" and its id (absent ones as empty text). */
export const childFeedKey = (child: ChannelGroupDataChildList): string =>
  `${child.type ?? ''}_${child.id ?? ''}`;

/** The feed request's type for a channel feed. */
export const CHANNEL_FEED_TYPE = 'channel';

/**
 * The feed of one channel tab, registered under the channel's innerId. A channel with child tabs uses it
 * only for its chip strip (each child tab has a feed of its own, `NewsChildPageController`).
 */
export class NewsPageController extends ChannelFeedController {
  channelId: string;
  channelName: string;
  /** The channel's child tabs; "全部" first, carrying the channel's innerId as its id. */
  childList: ChannelGroupDataChildList[];
  /** Id of the selected child tab. */
  selectedChildId = '';
  /** 2: the chips are drawn light on the channel's colour. */
  chMode: number;
  senFontColor: string;

  /** Made by the tab registry with the whole channel, or by a page with its innerId, chMode and colour. */
  constructor(channel: ChannelGroupDataChannelList, services: Partial<ChannelFeedServices> = {}) {
    super(services);
    this.channelId = channel.innerId ?? '';
    this.channelName = channel.channelName ?? '';
    this.childList = [...(channel.childList ?? [])];
    this.chMode = pageMode(channel);
    this.senFontColor = channel.senFontColor ?? DEFAULT_SEN_FONT_COLOR;
    makeObservable(this, {
      childList: observable,
      selectedChildId: observable,
      selectedChildIndex: computed,
      selectChild: action,
    });
  }

  get feedKey(): string {
    return this.channelId;
  }

  protected get requestId(): string {
    return this.channelId;
  }

  protected get requestType(): string {
    return CHANNEL_FEED_TYPE;
  }

  get hasChildTabs(): boolean {
    return this.childList.length > 0;
  }

  /** Feed keys of the child tabs, in chip order. */
  get childKeys(): string[] {
    return this.childList.map(childFeedKey);
  }

  /** The chip the strip starts at: the selected one, or the first when none is. */
  get selectedChildIndex(): number {
    const i = this.childList.findIndex((child) => (child.id ?? '') === this.selectedChildId);
    return Math.max(i, 0);
  }

  override onInit(): void {
    if (this.hasChildTabs) {
      this.selectedChildId = this.channelId;
      return;
    }
    this.startFeed();
  }

  protected isCurrentFeed(home: FeedHome): boolean {
    return home.currentChannelId === this.channelId;
  }

  /**
   * A tap on chip `index`: another chip becomes the visible feed (the home tab's current key follows, and
   * the index page takes that feed's scrolled state). True when the selection changed.
   */
  selectChild(index: number): boolean {
    const child = this.childList[index];
    if (!child) return false;
    const id = child.id ?? '';
    if (id === this.selectedChildId) return false;
    this.selectedChildId = id;
    const key = childFeedKey(child);
    const home = this.services.home();
    if (home) {
      home.selectFeed(key);
      this.services.bus.fire(new HeadlineScrollOffsetEvent(home.isScrolledFar(key)));
    }
    return true;
  }

  /** Pull-down of the channel page: the channel's header look from the server. */
  getChannelInfo(): void {
    this.refreshChannelLook(this.channelId);
  }
}
