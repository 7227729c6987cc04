import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { INDEX_ROUTE } from '@/app/core/helpers/navigator_utils';
import { HomeFeedScroll } from '@/app/modules/home/home_feed_scroll';
import {
  allChildTab,
  type ChannelGroupDataChannelList,
} from '@/app/modules/home/models/channel_group_entity';
import type { ChannelFeedController } from '@/app/modules/home/news_page/channel_feed_controller';
import { ChannelFeedLinks, type FeedHome } from '@/app/modules/home/news_page/channel_feed_services';
import { NewsChildPageController } from '@/app/modules/home/news_page/news_child_page/news_child_page_controller';
import { registerChannelFeeds } from '@/app/modules/home/news_page/news_page_binding';
import { NewsPageController } from '@/app/modules/home/news_page/news_page_controller';
import { NewsPageView } from '@/app/modules/home/news_page/news_page_view';
import { HomeService } from '@/app/modules/home/service/home_service';
import { readNewsIds } from '@/app/modules/news_cells/controller/read_marks';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';

// Test-only ("?gallery=feed&channel=<innerId>"): one channel tab's page on the sample gateway's channel,
// as the home tab hosts it, with a bare home state of its own. Browser tests and the bench read and
// drive it through `window.feedGallery`.

export interface FeedGalleryHook {
  /** The visible feed's list length, page number and whether a refresh or load more runs. */
  state(): { key: string; length: number; pageNum: number; refreshing: boolean; loading: boolean };
  /** Page 1 again, as after an account change. */
  reload(): void;
  /** The home tab's ask to scroll the visible feed to its top. */
  toTop(): void;
}

declare global {
  interface Window {
    feedGallery?: FeedGalleryHook;
  }
}

const query = new URLSearchParams(location.search);
const CHANNEL_ID = query.get('channel') ?? '2';

/** The channel as the home tab has it: from the gateway's groups, "全部" first when it has child tabs. */
async function loadChannel(): Promise<ChannelGroupDataChannelList> {
  const groups = (await HomeService.getChannelGroup()).data?.data ?? [];
  const found = groups.flatMap((g) => g.channelList ?? []).find((c) => c.innerId === CHANNEL_ID);
  if (!found) throw new Error(`channel ${CHANNEL_ID} is not in the gateway's groups`);
  if ((found.childList ?? []).length > 0) found.childList = [allChildTab(found), ...(found.childList ?? [])];
  return found;
}

function homeOf(channel: ChannelGroupDataChannelList, read: ReadonlySet<string>): FeedHome {
  const id = channel.innerId ?? '';
  // no tab bar here: no feed key is told as far, and the look of the channel goes nowhere
  const scroll = new HomeFeedScroll();
  const shown = observable({ key: (channel.childList ?? []).length > 0 ? `channel_${id}` : id });
  return {
    currentChannelId: id,
    get currentChannelKey() {
      return shown.key;
    },
    readNewsIds: [...read],
    scrollOffsetOf: (key) => scroll.offsetOf(key),
    isScrolledFar: (key) => scroll.isFar(key),
    feedScrolled: (key, offset, direction, far) => scroll.report(key, offset, direction, far),
    selectFeed: (key) => runInAction(() => (shown.key = key)),
    showChannelLook: () => undefined,
  };
}

function visibleFeed(home: FeedHome): ChannelFeedController | undefined {
  const key = home.currentChannelKey;
  return Get.tryFind(NewsChildPageController, key) ?? Get.tryFind(NewsPageController, key);
}

/** Marks the frame after the first feed cell shows: "feed:store" to "feed:painted" is the bench's figure. */
function markFirstPaint(): void {
  const look = () => {
    if (!document.querySelector('[data-testid="feed-element"]')) {
      requestAnimationFrame(look);
      return;
    }
    requestAnimationFrame(() => performance.mark('feed:painted'));
  };
  requestAnimationFrame(look);
}

function install(channel: ChannelGroupDataChannelList, home: FeedHome): void {
  ChannelFeedLinks.home = () => home;
  registerChannelFeeds(channel);
  window.feedGallery = {
    state: () => {
      const feed = visibleFeed(home);
      return {
        key: home.currentChannelKey,
        length: feed?.newsList.length ?? 0,
        pageNum: feed?.pageNum ?? 0,
        refreshing: feed?.refreshController.refreshing ?? false,
        loading: feed?.refreshController.loading ?? false,
      };
    },
    reload: () => registerChannelFeeds(channel, { changeAccount: true }),
    toTop: () => {
      const feed = visibleFeed(home);
      if (feed) runInAction(() => feed.scrollToTopRequest++);
    },
  };
}

const FeedGalleryPage = observer(function FeedGalleryPage() {
  const [ready, setReady] = useState<{ channel: ChannelGroupDataChannelList } | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    void (async () => {
      try {
        const [channel, read] = await Promise.all([loadChannel(), readNewsIds()]);
        const home = homeOf(channel, read);
        performance.mark('feed:store');
        install(channel, home);
        markFirstPaint();
        setReady({ channel });
      } catch (e) {
        setError(String(e));
      }
    })();
  }, []);
  if (error) return <p data-testid="feed-gallery-error">{error}</p>;
  if (!ready) return null;
  const { channel } = ready;
  const light = channel.chMode === 2;
  return (
    <div
      data-testid="feed-gallery"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        // the home header's colour, which a light chip strip is drawn on
        background: light ? 'linear-gradient(#E8323C, #F06A4F)' : '#F5F5F7',
      }}
    >
      <div style={{ flex: 'none', height: 44, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <b style={{ color: light ? '#fff' : '#202022', fontSize: 17 }}>{channel.channelName}</b>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <NewsPageView
          channelId={channel.innerId ?? ''}
          chMode={channel.chMode ?? 1}
          senFontColor={channel.senFontColor ?? '#E03344'}
        />
      </div>
    </div>
  );
});

export function FeedGallery() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <KitApp initialRoute={INDEX_ROUTE} routes={[{ name: INDEX_ROUTE, page: FeedGalleryPage }]} />
    </div>
  );
}
