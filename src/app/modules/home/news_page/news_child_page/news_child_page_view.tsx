import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FeedListView } from '@/app/modules/home/news_page/feed_list_view';
import { findNewsChildPageController } from '@/app/modules/home/news_page/news_page_binding';
import { videoNewsControllerFor } from '@/app/modules/news_cells/controller/video_news_controller';

export interface NewsChildPageViewProps {
  /** The child tab's id and type ("" when it has none); together they are the feed key. */
  id: string;
  type: string;
}

/** The feed of one child tab of a channel; a pull down reloads the feed only, not the channel's look. */
export const NewsChildPageView = observer(function NewsChildPageView({ id, type }: NewsChildPageViewProps) {
  const feed = useMemo(() => findNewsChildPageController({ id, type }), [id, type]);
  const video = useMemo(() => videoNewsControllerFor(feed.feedKey), [feed]);
  return (
    <div style={{ height: '100%' }} data-testid="news-child-page" data-feed-key={feed.feedKey}>
      <FeedListView key={feed.feedKey} feed={feed} video={video} />
    </div>
  );
});
