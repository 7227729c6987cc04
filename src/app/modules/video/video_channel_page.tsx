import { lazy, Suspense } from 'react';
import { LiveChannelSlot } from '@/app/modules/common/live/live_channel_slot';
import { VideoNewsView } from '@/app/modules/video/channel/video_news/video_news_view';
import type { VideoTabPage } from '@/app/modules/video/video_home_controller';

// the live module stands on the video module's records: its page comes through the slot start-up fills
const LiveChannelPage = lazy(() => LiveChannelSlot.load());

/** The page of one tab: the live channel's page, or the channel's video feed. */
export function VideoChannelPage({ page }: { page: VideoTabPage }) {
  if (page.kind === 'live') {
    return (
      <Suspense fallback={null}>
        <LiveChannelPage />
      </Suspense>
    );
  }
  return <VideoNewsView channelId={page.channelId} channelType={page.type} />;
}
