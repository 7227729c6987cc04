import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import styles from '@/app/modules/common/video/list_video_player_widget.module.css';
import { onceAtEachEnd } from '@/app/modules/common/video/play_end';
import { PlayerErrorView } from '@/app/modules/common/video/player_error_view';
import { PlayerLoadingView } from '@/app/modules/common/video/player_loading_view';
import { SoundButton } from '@/app/modules/common/video/sound_button';
import { useVideoLoad } from '@/app/modules/common/video/use_video_load';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';

export interface ListVideoPlayerWidgetProps {
  /** The item's address; the video cache may answer another to play. */
  url: string;
  cover: string;
  width: number;
  height: number;
  /** Called once each time the video reaches its end. */
  onPlayEnd: () => void;
  backgroundColor?: string;
}

/**
 * The video of a video list's playing item: plays at once, muted, without looping or controls, with a
 * sound button; a failed load shows an error view whose tap retries. It exists while its item plays and
 * releases the video when it goes.
 */
export const ListVideoPlayerWidget = observer(function ListVideoPlayerWidget({
  url,
  cover,
  width,
  height,
  onPlayEnd,
  backgroundColor = '#000000',
}: ListVideoPlayerWidgetProps) {
  const [attempt, setAttempt] = useState(0);
  // 0 = muted; kept across retries
  const [volume, setVolume] = useState(0);
  const volumeRef = useRef(volume);
  volumeRef.current = volume;
  const onPlayEndRef = useRef(onPlayEnd);
  onPlayEndRef.current = onPlayEnd;
  const load = useVideoLoad(url, {
    attempt,
    viaCache: true,
    onReady: (controller) => {
      controller.setVolume(volumeRef.current);
      controller.setLooping(false);
      void controller.play();
      const atEnd = onceAtEachEnd(() => onPlayEndRef.current());
      controller.addListener(atEnd);
      return () => controller.removeListener(atEnd);
    },
  });

  const toggleSound = () => {
    const next = volume === 0 ? 1 : 0;
    setVolume(next);
    if (load.status === 'ready') load.controller.setVolume(next);
  };

  return (
    <div
      className={styles.box}
      style={{ width, height, background: backgroundColor }}
      data-testid="list-video"
      data-status={load.status}
    >
      {load.status === 'loading' && <PlayerLoadingView cover={cover} testId="list-video-spinner" />}
      {load.status === 'failed' && (
        <PlayerErrorView tone="dark" testId="list-video-error" onRetry={() => setAttempt((n) => n + 1)} />
      )}
      {load.status === 'ready' && (
        <>
          <VideoPlayerView controller={load.controller} />
          <SoundButton muted={volume === 0} testId="list-video-sound" onTap={toggleSound} />
        </>
      )}
    </div>
  );
});
