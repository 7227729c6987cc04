import type { VideoPlayerValue } from '@/app/modules/common/video/video_player_controller';

/**
 * A listener that calls `onEnd` once each time the video reaches its end, however many changes the
 * player reports while it stays there; it is ready again once the position leaves the end.
 */
export function onceAtEachEnd(onEnd: () => void): (value: VideoPlayerValue) => void {
  let atEnd = false;
  return (value) => {
    const now = value.isInitialized && value.duration > 0 && value.position >= value.duration;
    if (now && !atEnd) onEnd();
    atEnd = now;
  };
}
