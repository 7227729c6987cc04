// Where a closing room hands its stream to the floating window, and where the rooms and the word-live page
// end it as they start. The window itself loads with the first room that needs it.
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { LiveDetailInfoData } from '@/app/modules/video/model/live_detail_info_entity';

/** What a room hands the window. */
export interface LiveWindowRoom {
  readonly liveInfo: LiveDetailInfoData;
  readonly isFromSwipeNews: boolean;
}

export interface LiveWindowSource {
  address: string;
  /** Seconds into the stream the room's player was at. */
  position: number;
}

export interface LiveWindowView {
  show(info: LiveDetailInfoData, source: LiveWindowSource): void;
  remove(): void;
}

let view: LiveWindowView | null = null;

/** Whether a closing room leaves its stream in the window: the stored setting, and a room not from a swipe. */
export const leavesWindow = (room: LiveWindowRoom, stored: unknown): boolean =>
  stored === true && !room.isFromSwipeNews;

export const LiveFloatingWindow = {
  /** The window's implementation, set when it loads. */
  install(impl: LiveWindowView): void {
    view = impl;
  },
  remove(): void {
    view?.remove();
  },
  /** A room closes with a player that had an address. */
  offer(room: LiveWindowRoom, source: LiveWindowSource): void {
    if (!leavesWindow(room, SpUtils.get(SpKeys.liveWindowPlay, false))) return;
    view?.show(room.liveInfo, source);
  },
};
