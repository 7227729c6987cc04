import type { ChannelGroupDataChildList } from '@/app/modules/home/models/channel_group_entity';
import { ChannelFeedController } from '@/app/modules/home/news_page/channel_feed_controller';
import type { ChannelFeedServices, FeedHome } from '@/app/modules/home/news_page/channel_feed_services';
import { childFeedKey } from '@/app/modules/home/news_page/news_page_controller';

/** The feed of one child tab of a channel, registered under the child's type and id joined by "_". */
export class NewsChildPageController extends ChannelFeedController {
  readonly childId: string;
  /** Sent as the feed request's type. */
  readonly childType: string;
  readonly channelKey: string;

  constructor(child: ChannelGroupDataChildList, services: Partial<ChannelFeedServices> = {}) {
    super(services);
    this.childId = child.id ?? '';
    this.childType = child.type ?? '';
    this.channelKey = childFeedKey(child);
  }

  get feedKey(): string {
    return this.channelKey;
  }

  protected get requestId(): string {
    return this.childId;
  }

  protected get requestType(): string {
    return this.childType;
  }

  override onInit(): void {
    this.startFeed();
  }

  // Only the first child ("全部", whose id is the channel's innerId) of the selected channel qualifies:
  // a child whose id differs never reads or writes a stored page.
  protected isCurrentFeed(home: FeedHome): boolean {
    return home.currentChannelId === this.childId && home.currentChannelKey === this.channelKey;
  }
}
