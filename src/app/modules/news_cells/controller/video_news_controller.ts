import { action, makeObservable, observable } from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import type { NetworkState } from '@/platform/network/phone_utils';

/** No item of the feed may play. */
export const NO_HIT = -1;

/**
 * Which item of one feed may play its video inline. One per feed key, registered under that key; the
 * NEWS items of the feed write `hitIndex` as they enter and leave the feed's play zone, and the feed's
 * video cells re-render when it changes.
 */
export class VideoNewsController extends Controller {
  /** Index of the item allowed to play; NO_HIT for none. */
  hitIndex = NO_HIT;
  /** Key of the feed that owns the controller. */
  channelId = '';
  /** Scroll offset the feed last reported. */
  lastOffset = 0;

  constructor(channelId = '') {
    super();
    this.channelId = channelId;
    makeObservable(this, {
      hitIndex: observable,
      channelId: observable,
      lastOffset: observable,
      setHitIndex: action,
      stopPlay: action,
    });
  }

  setHitIndex(index: number): void {
    this.hitIndex = index;
  }

  /** Stops inline play in the feed (a channel change, the home tab left, a page pushed over the index). */
  stopPlay(): void {
    this.hitIndex = NO_HIT;
    this.lastOffset = 0;
  }

  /** The video cells observe `hitIndex`, so they have re-rendered already; kept for callers that ask. */
  update(_ids?: string[]): void {}
}

routingCallbackTargets.VideoNewsController = VideoNewsController;

/** The controller registered under the feed key, or a new one registered lazily under it. */
export function videoNewsControllerFor(channelId: string): VideoNewsController {
  if (!Get.isRegistered(VideoNewsController, channelId)) {
    Get.lazyPut(VideoNewsController, () => new VideoNewsController(channelId), { tag: channelId });
  }
  return Get.find(VideoNewsController, channelId);
}

/**
 * What a video cell asks of the home tab before it plays: the feed the reader sees and the last network
 * state. The home controller registers itself under this class; where nothing is registered no cell plays.
 */
export abstract class InlinePlayGate {
  abstract readonly currentChannelKey: string;
  abstract readonly connectivityResult: NetworkState | null;
  /** False while the page holding the feeds is out of sight (another bottom tab shows). */
  abstract readonly feedsInSight: boolean;
}

/** The gate registered for the app, if any. */
export const inlinePlayGate = (): InlinePlayGate | undefined => Get.tryFind(InlinePlayGate);
