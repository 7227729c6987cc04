import { compareStructural, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { usePressGestures } from '@/app/modules/common/video/press_gestures';
import { VideFastForwardWidget } from '@/app/modules/common/video/vide_fast_forward_widget';
import type {
  VideoPlayerController,
  VideoPlayerValue,
  VideoSize,
} from '@/app/modules/common/video/video_player_controller';
import {
  FullScreenButtonWidget,
  fullScreenButtonHeight,
} from '@/app/modules/video/video_detail_list/widget/full_screen_button_widget';
import styles from '@/app/modules/video/video_detail_list/widget/video_detail_player_controls.module.css';
import {
  dragLabel,
  fullScreenButtonBottom,
  fullScreenOffered,
} from '@/app/modules/video/video_detail_list/widget/video_detail_player_rules';
import { VideoProgressBar } from '@/app/modules/video/widget/video_progress_bar';
import playIcon from '@/assets/images/detail_video_icon.svg';

const FAST_FORWARD_SPEED = 2;

export interface VideoDetailPlayerControlsProps {
  controller: VideoPlayerController;
  /** Drawn over the lower part of the video; fades while the line is dragged. */
  info: ReactNode;
  /** The layer's box (the player's). */
  layer: VideoSize;
  /** Told the video's size on every update. */
  onSize: (size: VideoSize) => void;
  /** An open sheet hides the whole layer. */
  hidden: boolean;
  /** While the full-screen page drives the video the layer stays as it was. */
  detached: boolean;
  onFullScreen: () => void;
}

type LayerFields = Pick<
  VideoPlayerValue,
  'isPlaying' | 'isBuffering' | 'playbackSpeed' | 'duration' | 'size'
>;

const layerFields = (v: VideoPlayerValue): LayerFields => ({
  isPlaying: v.isPlaying,
  isBuffering: v.isBuffering,
  playbackSpeed: v.playbackSpeed,
  duration: v.duration,
  size: v.size,
});

/** Pause, or play from the start at the end, or load and play. */
export function playPause(controller: VideoPlayerController): void {
  const v = controller.value;
  const atEnd = v.position >= v.duration;
  if (v.isPlaying) controller.pause();
  else if (v.isInitialized) {
    if (atEnd) void controller.seekTo(0).then(() => controller.play());
    else void controller.play();
  } else void controller.initialize().then(() => controller.play());
}

/**
 * The vertical list player's own controls: a tap plays or pauses, a long press on a playing video runs it
 * at double speed until the finger lifts, the thin line seeks, and "全屏" opens a wide video full screen.
 */
export const VideoDetailPlayerControls = observer(function VideoDetailPlayerControls({
  controller,
  info,
  layer,
  onSize,
  hidden,
  detached,
  onFullScreen,
}: VideoDetailPlayerControlsProps) {
  // the fields the layer draws: the clock's ticks redraw only the progress line, not the layer
  const drawn = useMemo(
    () => computed(() => layerFields(controller.value), { equals: compareStructural }),
    [controller],
  );
  const frozen = useRef<LayerFields>(layerFields(controller.value));
  if (!detached) frozen.current = drawn.get();
  const value = frozen.current;
  const [drag, setDrag] = useState<{ dragging: boolean; fraction: number }>({ dragging: false, fraction: 0 });
  const sizeReport = useRef(onSize);
  sizeReport.current = onSize;
  const { width, height } = value.size;
  useEffect(() => {
    sizeReport.current({ width, height });
  }, [width, height]);

  const gestures = usePressGestures({
    onTap: () => playPause(controller),
    onLongPressStart: () => {
      if (controller.value.isPlaying) controller.setPlaybackSpeed(FAST_FORWARD_SPEED);
    },
    onLongPressEnd: () => controller.setPlaybackSpeed(1),
  });

  if (hidden) return <div className={styles.empty} data-testid="detail-player-controls" data-hidden="true" />;

  const label = dragLabel(value.duration, drag.fraction);
  const offered = fullScreenOffered(value.size);
  return (
    <div className={styles.layer} data-testid="detail-player-controls" data-hidden="false">
      <div className={styles.gradient} />
      {value.isBuffering ? (
        <div className={styles.buffering}>
          <PlayerSpinner testId="detail-player-buffering" />
        </div>
      ) : (
        <div className={styles.playArea} data-testid="detail-player-play-area" {...gestures}>
          {!value.isPlaying && <img className={styles.centre} src={playIcon} alt="播放" draggable={false} />}
        </div>
      )}
      {value.playbackSpeed === FAST_FORWARD_SPEED && <VideFastForwardWidget className={styles.badge} />}
      <div
        className={styles.info}
        style={{ opacity: drag.dragging ? 0 : 1 }}
        data-testid="detail-player-info"
      >
        {info}
      </div>
      <div
        className={styles.dragLabel}
        style={{ opacity: drag.dragging ? 1 : 0 }}
        data-testid="detail-player-drag-label"
        aria-hidden={!drag.dragging}
      >
        <span className={styles.dragged}>{`${label.dragged} `}</span>
        {`/ ${label.total}`}
      </div>
      <div className={styles.progress}>
        <VideoProgressBar
          controller={controller}
          onDrag={(dragging, fraction) => setDrag({ dragging, fraction })}
        />
      </div>
      {offered && (
        <FullScreenButtonWidget
          className={styles.fullScreen}
          style={{ bottom: fullScreenButtonBottom(layer, value.size, fullScreenButtonHeight()) }}
          onTap={onFullScreen}
        />
      )}
    </div>
  );
});
