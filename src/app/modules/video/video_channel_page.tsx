import { VideoNewsView } from '@/app/modules/video/channel/video_news/video_news_view';
import styles from '@/app/modules/video/video_channel_page.module.css';
import type { VideoTabPage } from '@/app/modules/video/video_home_controller';

/** The page of one tab: the live channel's page, or the channel's video feed. */
export function VideoChannelPage({ page }: { page: VideoTabPage }) {
  if (page.kind === 'live') return <LiveChannelSlot channelId={page.channelId} />;
  return <VideoNewsView channelId={page.channelId} channelType={page.type} />;
}

/** Stands for the live channel's page until the live module lands. */
function LiveChannelSlot({ channelId }: { channelId: string }) {
  return (
    <div className={styles.placeholder} data-testid="video-live-channel" data-channel-id={channelId}>
      直播频道即将上线
    </div>
  );
}
