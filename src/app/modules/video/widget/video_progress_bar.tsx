import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PlayerSlider } from '@/app/modules/common/video/player_slider';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';

export interface VideoProgressBarProps {
  controller: VideoPlayerController;
  /** Each step of a drag: whether it goes on, and the fraction of the duration (0 to 1). */
  onDrag?: (dragging: boolean, fraction: number) => void;
  className?: string;
}

/**
 * The video list's progress line: follows the playback, thickens while dragged, and seeks the
 * controller where the finger lifts.
 */
export const VideoProgressBar = observer(function VideoProgressBar({
  controller,
  onDrag,
  className,
}: VideoProgressBarProps) {
  const [held, setHeld] = useState<number | null>(null);
  const { position, duration } = controller.value;
  const fraction = held ?? (duration > 0 ? Math.min(1, position / duration) : 0);
  return (
    <PlayerSlider
      className={className}
      testId="video-progress-line"
      label="播放进度"
      value={fraction}
      max={1}
      trackHeight={held === null ? 2 : 4}
      thumbRadius={held === null ? 3 : 6}
      overlayRadius={12}
      activeColor="#FFFFFF"
      inactiveColor="rgb(255 255 255 / 30%)"
      thumbColor="#FFFFFF"
      onChanged={(f) => {
        setHeld(f);
        onDrag?.(true, f);
      }}
      onChangeEnd={async (f) => {
        await controller.seekTo(controller.value.duration * f);
        setHeld(null);
        onDrag?.(false, f);
      }}
    />
  );
});
