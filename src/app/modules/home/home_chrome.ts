// What the home tab shows over its pages: the first-launch guide and the share strip under the tab bar.
import { action, makeObservable, observable } from 'mobx';
import { eventBus, ShowTabMenuMask } from '@/app/core/event/event_bus_manager';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { Debouncer } from '@/app/core/helpers/utils/debouncer';
import { type ChannelGroupDataChannelList, canShare } from '@/app/modules/home/models/channel_group_entity';

/** Tick of the first-launch guide's countdown. */
export const GUIDE_TICK_MS = 1000;
/** The guide's counter at its start: it disappears on the fourth tick. */
export const GUIDE_COUNTDOWN = 3;
/** Launches are counted up to this. */
export const MAX_LAUNCH_COUNT = 2;
/** Open height of the share strip, logical px. */
export const SHARE_STRIP_HEIGHT = 64;
/** Each of the two steps of closing the share strip. */
export const SHARE_STRIP_STEP_MS = 200;

/** The guide to the channel menu, shown on the first launch for a few seconds. */
export class HomeGuide {
  isGuideShown = false;
  guideCountdown = GUIDE_COUNTDOWN;
  launchCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<HomeGuide, 'tick'>(this, {
      isGuideShown: observable,
      guideCountdown: observable,
      countLaunch: action,
      closeGuide: action,
      tick: action,
    });
  }

  /** Counts this launch once the splash is over; the first one shows the guide. */
  countLaunch(): void {
    const stored = Number(SpUtils.get(SpKeys.appLaunchCount, 0));
    this.launchCount = Number.isInteger(stored) && stored >= 0 ? stored : 0;
    if (this.launchCount >= MAX_LAUNCH_COUNT) return;
    this.launchCount += 1;
    void SpUtils.put(SpKeys.appLaunchCount, this.launchCount);
    if (this.launchCount === 1) {
      this.isGuideShown = true;
      this.startCountdown();
    }
  }

  /** The guide's timer: it hides the guide on the tick after the counter reached 0. */
  startCountdown(): void {
    this.stopCountdown();
    this.timer = setInterval(() => this.tick(), GUIDE_TICK_MS);
  }

  /** The guide's close button. */
  closeGuide(): void {
    this.isGuideShown = false;
  }

  close(): void {
    this.stopCountdown();
  }

  private tick(): void {
    if (this.guideCountdown > 0) {
      this.guideCountdown -= 1;
      return;
    }
    this.isGuideShown = false;
    this.stopCountdown();
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The share strip of a shareable channel, opened and closed by taps on its selected tab. The frame's mask
 * covers the pages below it while it is open.
 */
export class HomeShareStrip {
  isShareStripShown = false;
  shareStripHeight = 0;
  /** The strip's one pending step: a new show cancels a pending hide. */
  private readonly steps = new Debouncer();
  private closed = false;

  /** `tabBarBottom`: where the strip hangs, px from the top of the screen. */
  constructor(private readonly tabBarBottom: () => number) {
    makeObservable(this, {
      isShareStripShown: observable,
      shareStripHeight: observable,
      show: action,
      hide: action,
    });
  }

  /** A tap on the tab already selected: it closes an open strip, or opens it for a channel that may be shared. */
  tapSelected(channel: ChannelGroupDataChannelList | undefined): void {
    if (this.isShareStripShown && this.shareStripHeight === SHARE_STRIP_HEIGHT) this.hide();
    else if (channel && canShare(channel) && !this.isShareStripShown) this.show();
  }

  show(): void {
    this.steps.cancel();
    this.isShareStripShown = true;
    eventBus.fire(new ShowTabMenuMask(this.tabBarBottom() + SHARE_STRIP_HEIGHT, true));
    this.step(1, () => {
      this.shareStripHeight = SHARE_STRIP_HEIGHT;
    });
  }

  /** Closes the strip in two steps; a new show cancels a pending close. */
  hide(): void {
    if (!this.isShareStripShown) return;
    this.step(SHARE_STRIP_STEP_MS, () => {
      this.shareStripHeight = 0;
      this.step(SHARE_STRIP_STEP_MS, () => {
        eventBus.fire(new ShowTabMenuMask(0, false));
        this.isShareStripShown = false;
      });
    });
  }

  close(): void {
    this.closed = true;
    this.steps.cancel();
  }

  private step(ms: number, fn: () => void): void {
    this.steps.run(
      action(() => {
        if (!this.closed) fn();
      }),
      ms,
    );
  }
}
