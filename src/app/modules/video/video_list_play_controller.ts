import { action, makeObservable, observable } from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import { Controller } from '@/kit/controller';

/**
 * The one switch of inline playback in a video channel's list: only the cell at `playingIndex` plays, -1
 * stops them all. The cells' in-view builder writes the index while it builds, quietly; whoever stops
 * the player from outside (a tab change, another bottom tab, a pushed page) writes -1 and asks the views
 * of the channel to redraw with `update`.
 */
export class VideoListPlayController extends Controller {
  /** Written quietly: a write during a build must not ask for another one. */
  playingIndex = -1;
  /** Bumped by `update`: the channel's views redraw when it changes. */
  revision = 0;

  constructor(readonly channelId: string) {
    super();
    makeObservable(this, { revision: observable, update: action });
  }

  /** Redraws the channel's views (the ids name them; a channel's views all answer its tag). */
  update(_ids?: string[]): void {
    this.revision++;
  }
}

routingCallbackTargets.VideoListPlayController = VideoListPlayController;
