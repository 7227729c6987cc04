// The app-wide event bus and the events that screens send one another; an event that carries a module's
// entity is declared in that module.
// Delivery is asynchronous (after the firing code has returned), in fire order, to the subscriptions that
// exist when an event is fired; events are not kept for later subscribers.

import { enumMember } from '@/app/core/helpers/utils/enum_member';
import { EventBus } from '@/kit/event_bus';

/** The one bus of the app, for its whole life. */
export const eventBus = new EventBus();

const member = enumMember;

/** What was done to an item; video items dispatch on the index. */
export const NewsOperateType = {
  praise: member('NewsOperateType', 0, 'praise'),
  collect: member('NewsOperateType', 1, 'collect'),
  follow: member('NewsOperateType', 2, 'follow'),
} as const;
export type NewsOperateType = (typeof NewsOperateType)[keyof typeof NewsOperateType];
export const NEWS_OPERATE_TYPE_VALUES: readonly NewsOperateType[] = Object.values(NewsOperateType);

/** Where the operated item comes from: an ordinary news item or column, or a creator's account. */
export const NewsOperateFrom = {
  news: member('NewsOperateFrom', 0, 'news'),
  subChannel: member('NewsOperateFrom', 1, 'subChannel'),
} as const;
export type NewsOperateFrom = (typeof NewsOperateFrom)[keyof typeof NewsOperateFrom];
export const NEWS_OPERATE_FROM_VALUES: readonly NewsOperateFrom[] = Object.values(NewsOperateFrom);

// --- Events with fields --------------------------------------------------------------------------------

/** A like, collect or follow was done (`isDone`) or undone on the item `targetId`. */
export class NewsOperateEvent {
  constructor(
    readonly operateType: NewsOperateType,
    readonly operateFrom: NewsOperateFrom,
    readonly targetId: string,
    readonly isDone: boolean,
  ) {}

  /** The matching value of a news item's `follow` flag. */
  get followStr(): 'collected' | 'no_collect' {
    return this.isDone ? 'collected' : 'no_collect';
  }
}

/** The visible feed is scrolled more than twice the screen height. */
export class HeadlineScrollOffsetEvent {
  constructor(readonly isOverScreen: boolean) {}
}

/** Show or hide the index page's mask below `maskTop` (logical pixels from the top of the screen). */
export class ShowTabMenuMask {
  constructor(
    readonly maskTop: number,
    readonly isShowMask: boolean,
  ) {}
}

/** Select the channel tab `tabIndex`; rebuild the tabs first when the user's channels changed. */
export class SkipTabbarEvent {
  constructor(
    readonly tabIndex: number,
    readonly defaultPosition: number,
    readonly isChanged: boolean,
  ) {}
}

/** Rebuild the channel tabs from the stored list. */
export class RefreshTabbarEvent {
  constructor(readonly defaultPosition: number) {}
}

/** The raw text of a new-items push. */
export class RefreshHeadlineNewMsgEvent {
  constructor(readonly pushText: string) {}
}

/** The feed whose key is `channelKey` scrolls to the top. */
export class HeadlineToListTopEvent {
  constructor(readonly channelKey: string) {}
}

/** Slide the bottom bar in (true) or out (false). */
export class BottomNavigationBarAnimateEvent {
  constructor(readonly isShowBar: boolean) {}
}

/**
 * Play or pause the article video of `dataSource`, or every player for an empty source. A player's own
 * controls name their player as `player`: another box of the same address leaves it alone.
 */
export class VideoPausePlayEvent {
  constructor(
    readonly dataSource: string,
    readonly isPlay: boolean,
    readonly player: object | null = null,
  ) {}
}

/** The position of the current video in the vertical video list. */
export class VideoDetailListIndexChange {
  constructor(readonly videoIndex: number) {}
}

/** Redraw the swipe-news card at `cardIndex`. */
export class SwipeNewsCardRefreshEvent {
  constructor(readonly cardIndex: number) {}
}

/**
 * Switch the live card between live and time-shifted play. `timeShift` is the chosen position after the
 * live's start, in milliseconds; absent when going back to live.
 */
export class SwipeNewsLiveChangeUrlEvent {
  constructor(
    readonly isBackToLive: boolean,
    readonly timeShift?: number,
  ) {}
}

/** A city chosen by the reader; open web pages are told of it. */
export class SendCityInfo {
  constructor(
    readonly cityId: string,
    readonly cityName: string,
  ) {}
}

// --- Events without fields -----------------------------------------------------------------------------

/** The index page's mask was tapped: close the channel share strip. */
export class HideTabMenuMask {}

/** The headline feed's load-more cell was tapped. */
export class HeadlineMoreDataEvent {}

/** An item was marked as read: the feeds redraw. */
export class RefreshNewsListEvent {}

/** A feed was pulled to refresh. */
export class RefreshAppDisplaySetting {}

/** The splash advert has ended. */
export class WelcomeAdDisappearEvent {}

/** The splash advert ended, or the account changed. */
export class RefreshMessageFloatEvent {}

/** Sends the phone login page back. */
export class BackToPageEvent {}

/** The vertical video list's player asks for full screen. */
export class VideoDetailListFullScreenEvent {}

/** The vertical video list's player runs its hide-window animation. */
export class VideoDetailListHideWindowEvent {}

/** Every inline feed video pauses. */
export class VideoNeedPauseEvent {}
