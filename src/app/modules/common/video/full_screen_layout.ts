import type { VideoSize } from '@/app/modules/common/video/video_player_controller';

export interface FullScreenLayout {
  /** The video is wider than tall. */
  landscape: boolean;
  /** The content is turned a quarter clockwise: a wide video on an upright screen. */
  turned: boolean;
  /** The content box before it is turned. */
  width: number;
  height: number;
}

/**
 * How a full-screen page lays out its video: a wide video on an upright screen is laid out for the
 * screen on its side and turned a quarter clockwise, so it fills the screen without the phone being
 * turned; anything else stands upright. A screen already on its side (a browser that turned it) needs no
 * turn.
 */
export function fullScreenLayout(video: VideoSize, screen: VideoSize): FullScreenLayout {
  const landscape = video.width > video.height;
  const turned = landscape && screen.height > screen.width;
  return turned
    ? { landscape, turned, width: screen.height, height: screen.width }
    : { landscape, turned, width: screen.width, height: screen.height };
}
