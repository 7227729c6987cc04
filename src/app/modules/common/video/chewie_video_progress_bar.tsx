import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { PlayerSlider } from '@/app/modules/common/video/player_slider';
import type {
  VideoPlayerController,
  VideoPlayerValue,
} from '@/app/modules/common/video/video_player_controller';
import { debugPrint } from '@/platform/debug_log';

/** Where the progress bar sits: the full-screen page, or the detail controls and the simple player. */
export const ChewieVideoProgressBarFrom = { normal: 'normal', videoDetailList: 'videoDetailList' } as const;
export type ChewieVideoProgressBarFrom =
  (typeof ChewieVideoProgressBarFrom)[keyof typeof ChewieVideoProgressBarFrom];

/** The small bar of the detail controls gets the small touch circle. */
const overlayRadiusOf = (from: ChewieVideoProgressBarFrom) =>
  from === ChewieVideoProgressBarFrom.videoDetailList ? 4 : 14;

/** The bar's value, 0 to 100, for a player value (the drag value while dragging or not initialised). */
export function getProgressValue(value: VideoPlayerValue, dragging: boolean, dragValue: number): number {
  if (dragging || !value.isInitialized) return dragValue;
  if (value.duration <= 0) return 0;
  return Math.min(100, Math.max(0, (value.position / value.duration) * 100));
}

export interface ChewieVideoProgressBarProps {
  from: ChewieVideoProgressBarFrom;
  controller: VideoPlayerController;
  onDragStart: (value: number) => void;
  onDragEnd: (value: number) => void;
  onChanged?: (value: number) => void;
  className?: string;
}

/**
 * The progress bar of the detail players: follows the playback, and seeks where the finger lifts; a
 * video that was playing goes on playing (it is not paused while dragged).
 */
export const ChewieVideoProgressBar = observer(function ChewieVideoProgressBar({
  from,
  controller,
  onDragStart,
  onDragEnd,
  onChanged,
  className,
}: ChewieVideoProgressBarProps) {
  const [dragValue, setDragValue] = useState(0);
  const [dragging, setDragging] = useState(false);
  const wasPlaying = useRef(false);
  const value = controller.value;
  return (
    <PlayerSlider
      className={className}
      testId="video-progress-bar"
      label="播放进度"
      value={getProgressValue(value, dragging, dragValue)}
      max={100}
      trackHeight={2}
      thumbRadius={4}
      overlayRadius={overlayRadiusOf(from)}
      activeColor="#FFFFFF"
      inactiveColor="rgb(255 255 255 / 35%)"
      thumbColor="#FFFFFF"
      onChangeStart={(v) => {
        setDragging(true);
        setDragValue(v);
        if (controller.value.isInitialized) {
          wasPlaying.current = controller.value.isPlaying;
          onDragStart(v);
        }
      }}
      onChanged={(v) => {
        setDragValue(v);
        debugPrint(() => `ChewieVideoProgressBar: ${v}`);
        onChanged?.(v);
      }}
      onChangeEnd={async (v) => {
        setDragValue(v);
        if (controller.value.isInitialized) {
          await controller.seekTo((controller.value.duration * v) / 100);
          if (wasPlaying.current) void controller.play();
          onDragEnd(v);
        }
        setDragging(false);
      }}
    />
  );
});
