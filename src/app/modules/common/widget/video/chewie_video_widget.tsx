import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { eventBus, VideoNeedPauseEvent } from '@/app/core/event/event_bus_manager';
import { PlayerLoadingView } from '@/app/modules/common/video/player_loading_view';
import { SoundButton } from '@/app/modules/common/video/sound_button';
import { useVideoLoad } from '@/app/modules/common/video/use_video_load';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import styles from '@/app/modules/common/widget/video/chewie_video_widget.module.css';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { ScreenUtil } from '@/kit/screen';

/** Where the inline player sits; the feed is the only caller. */
export const ChewieVideoFromType = { home: 'home' } as const;
export type ChewieVideoFromType = (typeof ChewieVideoFromType)[keyof typeof ChewieVideoFromType];

export type InlineVideoStatus = 'loading' | 'playing' | 'failed';

export interface ChewieVideoWidgetProps {
  /** Played as given: the inline video does not ask the video cache. */
  url: string;
  cover: string;
  /** Height of the box in logical px. */
  height: number;
  padding: EdgeInsets;
  margin?: EdgeInsets;
  fromType?: ChewieVideoFromType;
}

/** Pauses the player on `VideoNeedPauseEvent` and while the app is in the background; answers the undo. */
function pauseWhenAsked(player: VideoPlayerController): () => void {
  const pause = () => {
    if (player.value.isPlaying) player.pause();
  };
  const sub = eventBus.on(VideoNeedPauseEvent, pause);
  let pausedByBackground = false;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      pausedByBackground = player.value.isPlaying;
      pause();
    } else if (pausedByBackground) {
      pausedByBackground = false;
      void player.play();
    }
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    sub.cancel();
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * The video that plays by itself in a feed's video cell: muted, looping, no controls, a sound button in
 * the corner. It exists only while its cell may play; unmounting releases the stream. It pauses on
 * `VideoNeedPauseEvent` and while the app is in the background.
 */
export const ChewieVideoWidget = observer(function ChewieVideoWidget({
  url,
  cover,
  height,
  padding,
  margin = EdgeInsets.zero,
}: ChewieVideoWidgetProps) {
  // 0 = muted; lives as long as the view, whatever the controller
  const [volume, setVolume] = useState(0);
  const volumeRef = useRef(volume);
  volumeRef.current = volume;
  const width = ScreenUtil.screenWidth - EdgeInsets.horizontal(padding) - EdgeInsets.horizontal(margin);
  const load = useVideoLoad(url, {
    onReady: (player) => {
      player.setVolume(volumeRef.current);
      player.setLooping(true);
      void player.play();
      return pauseWhenAsked(player);
    },
  });
  const controller = load.status === 'ready' ? load.controller : null;
  const status: InlineVideoStatus = load.status === 'ready' ? 'playing' : load.status;

  const toggleSound = () => {
    const next = volume === 0 ? 1 : 0;
    setVolume(next);
    controller?.setVolume(next);
  };

  return (
    <div
      className={styles.box}
      style={{ width, height }}
      data-testid="inline-video"
      data-status={status}
      data-engine={controller?.engine ?? ''}
    >
      {controller && <VideoPlayerView controller={controller} />}
      {status === 'loading' && <PlayerLoadingView cover={cover} testId="inline-video-spinner" />}
      {status !== 'loading' && (
        <SoundButton muted={volume === 0} testId="inline-video-sound" onTap={toggleSound} />
      )}
    </div>
  );
});
