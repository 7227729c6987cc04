import { FullScreenPlayerFrame } from '@/app/modules/common/video/full_screen_player_frame';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoProgressBar } from '@/app/modules/video/widget/video_progress_bar';
import exitIcon from '@/assets/images/video/full_screen_unselect_icon.svg';
import { pushPage } from '@/kit/page_route';

export interface FullScreenVideoPlayerWidgetProps {
  /** The caller's controller, playing in its list: never paused or released here. */
  videoPlayerController: VideoPlayerController;
  /** The only caller gives none. */
  title: string;
}

/** The full-screen page of the video list's player; the time follows a drag of the progress line. */
export function FullScreenVideoPlayerWidget({
  videoPlayerController,
  title,
}: FullScreenVideoPlayerWidgetProps) {
  return (
    <FullScreenPlayerFrame
      controller={videoPlayerController}
      title={title}
      centreSize={56}
      exitIcon={exitIcon}
      testId="list-full-screen"
      progress={(drag) => (
        <VideoProgressBar
          controller={videoPlayerController}
          onDrag={(dragging, fraction) => (dragging ? drag.move(fraction) : drag.end())}
        />
      )}
    />
  );
}

/**
 * Pushes the page for the caller's own playing controller, fading in over 100 ms; answers once it has
 * closed, the controller handed back as it was but for its looping.
 */
FullScreenVideoPlayerWidget.open = (controller: VideoPlayerController): Promise<unknown> =>
  pushPage(() => <FullScreenVideoPlayerWidget videoPlayerController={controller} title="" />, {
    transition: 'fade',
    transitionDuration: 100,
    popGesture: false,
  });
