// Links the home tab to the feed modules: the registry's factory makes the real feed controllers of every
// channel tab, and the feeds find the home tab's state and their in-list video through ChannelFeedLinks.
import { HeadlineNewsPageController } from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import { HomeController } from '@/app/modules/home/home_controller';
import { type HomeFeedFactory, setHomeFeedFactory } from '@/app/modules/home/home_feed_factory';
import {
  ChannelGroupDataChannelList,
  ChannelGroupDataChildList,
} from '@/app/modules/home/models/channel_group_entity';
import { ChannelFeedLinks } from '@/app/modules/home/news_page/channel_feed_services';
import { NewsChildPageController } from '@/app/modules/home/news_page/news_child_page/news_child_page_controller';
import { NewsPageController } from '@/app/modules/home/news_page/news_page_controller';
import {
  VideoNewsController,
  videoNewsControllerFor,
} from '@/app/modules/news_cells/controller/video_news_controller';
import { Get } from '@/kit/get';

export const homeFeedFactoryOfFeeds: HomeFeedFactory = {
  headline: {
    type: HeadlineNewsPageController,
    create: () => new HeadlineNewsPageController(),
    reload: (c) => void (c as HeadlineNewsPageController).getHeadlineNewsList(true),
  },
  channel: {
    type: NewsPageController,
    create: (spec) =>
      new NewsPageController(
        ChannelGroupDataChannelList.create({
          innerId: spec.channelId,
          channelName: spec.channelName,
          chMode: spec.chMode,
          senFontColor: spec.senFontColor,
          childList: spec.childList,
        }),
      ),
    reload: (c) => void (c as NewsPageController).getNewsListData(true),
  },
  child: {
    type: NewsChildPageController,
    create: ({ childId, childType }) =>
      new NewsChildPageController(ChannelGroupDataChildList.create({ id: childId, type: childType })),
    reload: (c) => void (c as NewsChildPageController).getNewsListData(true),
  },
  video: {
    type: VideoNewsController,
    create: (feedKey) => new VideoNewsController(feedKey),
    // the inline video has no page of its own to reload
    reload: () => undefined,
  },
};

let wired = false;

/** Once per run, before the first home controller builds its tabs. */
export function wireHomeFeeds(): void {
  if (wired) return;
  wired = true;
  setHomeFeedFactory(homeFeedFactoryOfFeeds);
  ChannelFeedLinks.home = () => Get.tryFind(HomeController);
  ChannelFeedLinks.videoController = (feedKey) => videoNewsControllerFor(feedKey);
}
