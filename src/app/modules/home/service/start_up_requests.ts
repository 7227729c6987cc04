// The home tab's first requests. Plain, with no imports: the build writes the same values into the page's
// own script, which may send them before the app's code has arrived (first_screen_shell.ts).

/** Items of one feed page. */
export const PAGE_SIZE = 20;
/** A channel feed's request when its caller names no tab or type (the home tab's channels). */
export const FEED_TAB = 'index';
export const FEED_TYPE = 'channel';

export const CHANNEL_GROUP_PATH = 'gateway/channel/api/channel/get/group';
export const CHANNEL_NEWS_LIST_PATH = 'gateway/channel/api/channel/list/new';

/** innerId of the fixed first channel "推荐", whose feed is the headline feed. */
export const HEADLINE_CHANNEL_ID = '1';
/** The channel group of the reader's own channels. */
export const MINE_CHANNEL_TYPE = 0;
/** The tab type of a reader channel shown first instead of "推荐". */
export const HOME_TAB_TYPE = 'home';

/** The body of a channel feed page's request, its keys in the order they go out. */
export function channelNewsBody(id: string, pageNo: number, lastNewsId: string, tab: string, type: string) {
  return { id, pageNo, pageSize: PAGE_SIZE, type, tab, lastNewsId, lastPublishSecond: '' };
}
