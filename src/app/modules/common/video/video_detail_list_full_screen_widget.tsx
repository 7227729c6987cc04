/*
 * Fits the shared full-screen frame around a controller it is handed, with a Chewie progress bar
 * inside. The frame calls `progress` with its drag object, and the bar's drag callbacks go back to
 * it through `start` and `end`. Frame and bar get the same controller; none is made or disposed
 * here.
 */
import {
  ChewieVideoProgressBar,
  ChewieVideoProgressBarFrom,
} from '@/app/modules/common/video/chewie_video_progress_bar';
import { FullScreenPlayerFrame } from '@/app/modules/common/video/full_screen_player_frame';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import exitIcon from '@/assets/images/detail_video_non_fullscreen_icon.svg';

export interface VideoDetailListFullScreenWidgetProps {
  controller: VideoPlayerController;
  /** The controls pass none. */
  title: string;
}

/** The detail player's full-screen page, on the detail player's own controller. */
export function VideoDetailListFullScreenWidget({ controller, title }: VideoDetailListFullScreenWidgetProps) {
  return (
    <FullScreenPlayerFrame
      controller={controller}
      title={title}
      centreSize={80}
      exitIcon={exitIcon}
      testId="detail-full-screen"
      progress={(drag) => (
        <ChewieVideoProgressBar
          from={ChewieVideoProgressBarFrom.normal}
          controller={controller}
          onDragStart={drag.start}
          onDragEnd={drag.end}
        />
      )}
    />
  );
}
