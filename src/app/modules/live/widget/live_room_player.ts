import { isWebAddress } from '@/app/core/helpers/utils/web_address';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import type { LiveDetailInfoData } from '@/app/modules/video/model/live_detail_info_entity';

/** What the room plays, for its controls: a live stream has no position or slider, a video has both. */
export type LiveVideoSourceType = 'streamIn' | 'streamOut' | 'video';

const filled = (s: string | undefined) => (s ?? '') !== '';

/**
 * The source type by which address the record holds (not by the `streamType` that chose the address
 * played); none for a state without a player.
 */
export function liveSourceTypeOf(liveStatus: string, info: LiveDetailInfoData): LiveVideoSourceType | null {
  switch (liveStatus) {
    case '0':
    case '3':
      return 'video';
    case '1':
    case '2':
      if (filled(info.stationInUrl)) return 'streamIn';
      if (filled(info.stationOutUrl)) return 'streamOut';
      return filled(info.pushUrl) ? 'video' : 'streamOut';
    default:
      return null;
  }
}

/** The position text and the slider show only for a video. */
export const showsPosition = (type: LiveVideoSourceType | null): boolean => type === 'video';

/** A room's ready player and how its controls treat it. */
export interface LiveRoomPlayer {
  video: VideoPlayerController;
  sourceType: LiveVideoSourceType | null;
  /** The controls show a buffering spinner (not on the room's first player). */
  bufferingSpinner: boolean;
}

export const liveRoomPlayerOf = (
  video: VideoPlayerController,
  liveStatus: string,
  info: LiveDetailInfoData,
  { bufferingSpinner }: { bufferingSpinner: boolean },
): LiveRoomPlayer => ({ video, sourceType: liveSourceTypeOf(liveStatus, info), bufferingSpinner });

/**
 * Starts a room's player on an address: a ready player (volume 1, playing), or null when the address is
 * not a web address or does not play. A start that `isCurrent` no longer wants (a newer start, a closed
 * room) lets its player go and answers null too; `failed` tells the caller whether to show the failure.
 */
export async function startRoomPlayer(
  acquire: (address: string) => VideoPlayerController,
  address: string,
  isCurrent: () => boolean,
): Promise<{ video: VideoPlayerController | null; failed: boolean }> {
  if (!isWebAddress(address)) return { video: null, failed: true };
  const video = acquire(address);
  try {
    await video.initialize();
  } catch {
    video.dispose();
    return { video: null, failed: isCurrent() };
  }
  if (!isCurrent()) {
    video.dispose();
    return { video: null, failed: false };
  }
  video.setVolume(1);
  void video.play();
  return { video, failed: false };
}
