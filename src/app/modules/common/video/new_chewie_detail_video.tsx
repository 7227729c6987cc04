import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import styles from '@/app/modules/common/video/new_chewie_detail_video.module.css';
import { NewVideoDetailControls } from '@/app/modules/common/video/new_video_detail_controls';
import { PlayerErrorView } from '@/app/modules/common/video/player_error_view';
import { PlayerLoadingView } from '@/app/modules/common/video/player_loading_view';
import { useVideoLoad } from '@/app/modules/common/video/use_video_load';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { ScreenUtil } from '@/kit/screen';

export interface NewChewieDetailVideoProps {
  /** The video's address as the content gives it; the video cache may answer another to play. */
  url: string;
  cover: string;
  /** The row of times, progress bar and full-screen button. */
  showBottomControls?: boolean;
  /** Height of the player; it is as wide as the screen. */
  videoHeight?: number;
  /** Set when the video is ready: 0 starts it muted. */
  volume?: number;
}

/**
 * The video inside content (an article's `video` element, the services pages): the cover with a spinner
 * while it loads, an error view whose tap retries, then the video under the app's controls. It never
 * starts by itself and does not loop. It plays on a player of its own, also beside another box of the
 * same clip. It obeys `VideoPausePlayEvent` for its address, or for every player when the address is
 * empty (only its own controls' when they name a player), except while its full-screen page drives it.
 */
export const NewChewieDetailVideo = observer(function NewChewieDetailVideo({
  url,
  cover,
  showBottomControls = true,
  videoHeight = 200,
  volume = 1,
}: NewChewieDetailVideoProps) {
  const [attempt, setAttempt] = useState(0);
  const load = useVideoLoad(url, {
    attempt,
    viaCache: true,
    onReady: (controller) => {
      controller.setVolume(volume);
      return undefined;
    },
  });
  const loadRef = useRef(load);
  loadRef.current = load;
  const fullScreen = useRef(false);

  useEffect(() => {
    const sub = eventBus.on(VideoPausePlayEvent, (e) => {
      const current = loadRef.current;
      if (current.status !== 'ready' || fullScreen.current) return;
      const { controller } = current;
      if (e.dataSource !== '' && e.dataSource !== controller.dataSource) return;
      if (e.player !== null && e.player !== controller) return;
      if (e.isPlay) void controller.play();
      else controller.pause();
    });
    return () => sub.cancel();
  }, []);

  return (
    <div
      className={styles.box}
      style={{ width: ScreenUtil.screenWidth, height: videoHeight }}
      data-testid="detail-video"
      data-status={load.status}
      data-url={url}
    >
      {load.status === 'loading' && <PlayerLoadingView cover={cover} testId="detail-video-spinner" />}
      {load.status === 'failed' && (
        <PlayerErrorView tone="light" testId="detail-video-error" onRetry={() => setAttempt((n) => n + 1)} />
      )}
      {load.status === 'ready' && (
        <>
          <VideoPlayerView controller={load.controller} />
          <NewVideoDetailControls
            controller={load.controller}
            showBottomControls={showBottomControls}
            volume={volume}
            onFullScreen={(open) => {
              fullScreen.current = open;
            }}
          />
        </>
      )}
    </div>
  );
});
