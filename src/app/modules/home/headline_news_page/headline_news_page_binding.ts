// Registration of the feed of "推荐" under its feed key; it stays registered for the life of the process,
// whoever makes it first (the home tab's registry or the page).
import {
  HEADLINE_FEED_KEY,
  HeadlineNewsPageController,
} from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import type { ChannelFeedServices } from '@/app/modules/home/news_page/channel_feed_services';
import { created } from '@/app/modules/home/news_page/news_page_binding';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

type Services = Partial<ChannelFeedServices>;

/**
 * The headline feed under "1", made on its first lookup. An existing registration is kept; with
 * `changeAccount` a feed that already runs reloads page 1.
 */
export function registerHeadlineFeed({
  changeAccount = false,
  services = {},
}: {
  changeAccount?: boolean;
  services?: Services;
} = {}): void {
  Registry.runPermanent(() => {
    if (changeAccount) void created(HeadlineNewsPageController, HEADLINE_FEED_KEY)?.getHeadlineNewsList(true);
    Get.lazyPut(HeadlineNewsPageController, () => new HeadlineNewsPageController(services), {
      tag: HEADLINE_FEED_KEY,
    });
  });
}

/** The headline page's controller: the registered one, else one made for the page and registered now. */
export function findHeadlineNewsPageController(services: Services = {}): HeadlineNewsPageController {
  return (
    Get.tryFind(HeadlineNewsPageController, HEADLINE_FEED_KEY) ??
    Get.put(new HeadlineNewsPageController(services), { tag: HEADLINE_FEED_KEY, permanent: true })
  );
}
