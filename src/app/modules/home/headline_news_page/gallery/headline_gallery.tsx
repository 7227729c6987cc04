/*
 * Renders one of three demo pages inside a KitApp of its own, picked by the "demo" query
 * parameter: the feed, the live cells or the share strip. The query string is read once, when the
 * module loads, and serves both the choice of page and the switch between the two live cell forms.
 * The live page lays each row of a table of partial items over a common item and draws one cell
 * per row.
 */
import { type ComponentType, useEffect } from 'react';
import '@/app/core/resource/fonts.css';
import { BuildConfig } from '@/app/core/config/build_config';
import { LineNewsWidget } from '@/app/core/widgets/line_news_widget';
import styles from '@/app/modules/home/headline_news_page/gallery/headline_gallery.module.css';
import { ShareStripDemo } from '@/app/modules/home/headline_news_page/gallery/share_strip_demo';
import { HeadlineNewsPage } from '@/app/modules/home/headline_news_page/headline_news_page';
import { HEADLINE_CHANNEL_ID } from '@/app/modules/home/models/channel_group_entity';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { NewItemsSocket } from '@/app/modules/home/new_items_socket';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { LiveNewsCell, LiveNewsThumbCell } from '@/app/modules/news_cells/live_news_cell';
import { KitApp } from '@/kit/kit_app';

// Test-only pages: the headline feed against the sample gateway, and the live cells in every status.

const query = new URLSearchParams(location.search);
/** A cover of the sample gateway. */
const COVER = `${BuildConfig.apiBaseTest}static/feed/cover_3.svg`;

function FeedPage() {
  // the home tab's socket, so the gateway's counts reach the bubble
  useEffect(() => {
    // One socket per mount, closed again on unmount; without the close, leaving the page would
    // keep its connection open and a new mount would add a second.
    const socket = new NewItemsSocket();
    socket.connectSocket();
    return () => socket.close();
  }, []);
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>推荐</header>
      <div className={styles.feed}>
        <HeadlineNewsPage channelId={HEADLINE_CHANNEL_ID} />
      </div>
    </div>
  );
}

/** One live item per row of the status table, and the edge cases around it. */
export const LIVE_CASES: [string, Partial<NewsListDataDataList>][] = [
  ['0 appoint', { liveStatus: '0', liveType: 'NORMAL', appointFlag: true, viewCount: '0' }],
  ['0', { liveStatus: '0', liveType: 'NORMAL' }],
  ['1 NORMAL', { liveStatus: '1', liveType: 'NORMAL', viewCount: '1.2万' }],
  ['1 WORD', { liveStatus: '1', liveType: 'WORD', viewCount: '860' }],
  ['1 SLOW', { liveStatus: '1', liveType: 'SLOW' }],
  ['1 VR', { liveStatus: '1', liveType: 'VR', viewCount: '3401' }],
  ['1 TIMING', { liveStatus: '1', liveType: 'TIMING' }],
  ['1 PANORAMA', { liveStatus: '1', liveType: 'PANORAMA' }],
  ['2', { liveStatus: '2', liveType: 'NORMAL', viewCount: '5.6万' }],
  ['3', { liveStatus: '3', liveType: 'WORD' }],
  ['absent', { liveType: 'NORMAL' }],
];

/**
 * `over` is spread last, so a table row wins over the defaults. The index keeps the items apart:
 * row 0 becomes "live0" with （1） in its title.
 */
const liveItem = (over: Partial<NewsListDataDataList>, i: number) =>
  NewsListDataDataList.create({
    newsId: `live${i}`,
    newsType: 'LIVE',
    title: `江畔音乐节现场直播：城市乐队轮番登场（${i + 1}）`,
    coverImg: COVER,
    source: 'Veltro日报',
    ...over,
  });

/**
 * The label of a row is its React key as well as its data-label, so two rows of the table must not
 * share one.
 */
function LivePage() {
  // The mere presence of the parameter counts, whatever its value: "thumb", "thumb=1" and
  // "thumb=0" all give the thumb cells.
  const thumbs = query.has('thumb');
  return (
    <div className={styles.page} data-testid="live-gallery">
      {LIVE_CASES.map(([label, over], i) => (
        <div key={label} data-testid="live-case" data-label={label}>
          <LineNewsWidget leftInset={16} rightInset={16}>
            {thumbs ? (
              <LiveNewsThumbCell item={liveItem(over, i)} keyword="音乐节" />
            ) : (
              <LiveNewsCell item={liveItem(over, i)} padding={EdgeInsets.all(16)} />
            )}
          </LineNewsWidget>
        </div>
      ))}
    </div>
  );
}

const PAGES: Record<string, ComponentType> = { feed: FeedPage, live: LivePage, share: ShareStripDemo };

export function HeadlineGallery() {
  // Two fallbacks: without the parameter the name is "feed", and a name the table lacks, such as
  // "demo=xyz", gives the feed page too. An empty "demo=" is not null, so it takes the second way.
  const page = PAGES[query.get('demo') ?? 'feed'] ?? FeedPage;
  return (
    <div className={styles.root} data-testid="headline-gallery">
      <KitApp initialRoute="/gallery" routes={[{ name: '/gallery', page }]} />
    </div>
  );
}
