// The detail player's arithmetic: which videos offer full screen, the drag label, the size it keeps and
// the shrink of the picture above a sheet. Sizes in screen pixels, times in seconds.
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import type { VideoSize } from '@/app/modules/common/video/video_player_controller';

export const NO_SIZE: VideoSize = { width: 0, height: 0 };

/** Strictly wider than 4:3; a size not yet known offers nothing. */
export const fullScreenOffered = ({ width, height }: VideoSize): boolean =>
  width > 0 && height > 0 && width / height > 4 / 3;

/** The played share of the video; 0 while the duration is unknown, so a line never gets a bad width. */
export const playedFraction = (position: number, duration: number): number =>
  duration > 0 && Number.isFinite(duration) ? Math.min(1, Math.max(0, position / duration)) : 0;

/** The drag label's two times: the whole seconds of the duration times the fraction, truncated. */
export function dragLabel(duration: number, fraction: number): { dragged: string; total: string } {
  const whole = Number.isFinite(duration) ? Math.max(0, Math.floor(duration)) : 0;
  return { dragged: formatPlayerTime(Math.trunc(whole * fraction)), total: formatPlayerTime(whole) };
}

/** The largest size reported so far: a report larger in either dimension replaces it. */
export const trackVideoSize = (stored: VideoSize, given: VideoSize): VideoSize =>
  given.width > stored.width || given.height > stored.height ? given : stored;

/** The picture fitted into the player's box (screen width by `height`); 0 × 0 while no size is known. */
export function videoRealSize(video: VideoSize, screenWidth: number, height: number): VideoSize {
  if (video.width === 0 || video.height === 0) return NO_SIZE;
  if (video.height / video.width > height / screenWidth) {
    return { width: (height / video.height) * video.width, height };
  }
  return { width: screenWidth, height: (screenWidth / video.width) * video.height };
}

export interface ShrinkTarget {
  scaleX: number;
  scaleY: number;
  /** Upwards is negative. */
  translateY: number;
}

/**
 * Where the picture goes when a sheet of `sheetHeight` opens over the lower part of the player: fitted
 * into the free height above it and centred there. None while no size is known.
 */
export function shrinkTarget(
  video: VideoSize,
  screenWidth: number,
  height: number,
  sheetHeight: number,
): ShrinkTarget | null {
  if (video.width === 0 || video.height === 0) return null;
  const free = height - sheetHeight;
  const real = videoRealSize(video, screenWidth, height);
  let target: VideoSize;
  if (video.height / video.width > free / screenWidth) {
    target = { width: (free / video.height) * video.width, height: free };
  } else {
    target = { width: screenWidth, height: (screenWidth * video.height) / video.width };
  }
  const spare = free > target.height ? free - target.height : 0;
  return {
    scaleX: target.width / real.width,
    scaleY: target.height / real.height,
    translateY: -(height - target.height - spare) / 2,
  };
}

/** Offset of the "全屏" button from the layer's bottom: 16 below the picture when it fills the width. */
export function fullScreenButtonBottom(layer: VideoSize, video: VideoSize, buttonHeight: number): number {
  if (video.width === 0) return 0;
  return (layer.height - (layer.width / video.width) * video.height) / 2 - 16 - buttonHeight;
}
