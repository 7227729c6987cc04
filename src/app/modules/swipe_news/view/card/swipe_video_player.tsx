import { useEffect, useRef, useState } from 'react';
import { eventBus, VideoNeedPauseEvent } from '@/app/core/event/event_bus_manager';
import { PlayerErrorView } from '@/app/modules/common/video/player_error_view';
import { PlayerLoadingView } from '@/app/modules/common/video/player_loading_view';
import { useVideoLoad } from '@/app/modules/common/video/use_video_load';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import styles from '@/app/modules/swipe_news/view/card/cards.module.css';

/** Starts the video with sound; where the browser allows none without a gesture, muted. */
export function playWithSoundOrMuted(controller: VideoPlayerController): void {
  controller.play().catch(() => {
    controller.setVolume(0);
    void controller.play().catch(() => undefined);
  });
}

export interface SwipeVideoPlayerProps {
  url: string;
  cover: string;
  /** Plays while true, paused when false. */
  play: boolean;
  /** Drawn over the video's lower part. */
  info?: React.ReactNode;
}

/**
 * The front video card's player: the cover with a spinner while it loads, the error view (a tap retries),
 * then the video, looping, with the text block over it. It holds its media element only while it is on
 * the page, and pauses on `VideoNeedPauseEvent`.
 */
export function SwipeVideoPlayer({ url, cover, play, info }: SwipeVideoPlayerProps) {
  const [attempt, setAttempt] = useState(0);
  const load = useVideoLoad(url, {
    attempt,
    viaCache: true,
    onReady: (c) => {
      c.setLooping(true);
      c.setVolume(1);
      return undefined;
    },
  });
  const controller = load.status === 'ready' ? load.controller : null;
  const playRef = useRef(play);
  playRef.current = play;

  useEffect(() => {
    if (!controller) return;
    if (play) playWithSoundOrMuted(controller);
    else controller.pause();
  }, [controller, play]);

  useEffect(() => {
    if (!controller) return;
    const sub = eventBus.on(VideoNeedPauseEvent, () => controller.pause());
    return () => sub.cancel();
  }, [controller]);

  return (
    <div className={styles.player} data-testid="swipe-video-player" data-status={load.status}>
      {load.status === 'loading' && <PlayerLoadingView cover={cover} />}
      {load.status === 'failed' && (
        <PlayerErrorView tone="dark" testId="swipe-video-error" onRetry={() => setAttempt((n) => n + 1)} />
      )}
      {controller && <VideoPlayerView controller={controller} className={styles.playerVideo} />}
      {info}
    </div>
  );
}
