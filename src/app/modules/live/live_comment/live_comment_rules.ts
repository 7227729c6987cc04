// The live comment area's rules, apart from its timers and views: what a socket frame means, when a new
// comment scrolls or counts, when a pull asks for older comments, and how the banner reads.
import type { CommentData } from '@/app/modules/common/service/models/news_comment_entity';
import { LiveCommentEntity } from '@/app/modules/video/model/live_comment_entity';
import { isJsonMap } from '@/generated/json/base/type_token';

/** The join frame of one live's group: compact JSON, the id always a text. */
export const liveJoinText = (topicId: string): string =>
  JSON.stringify({ type: 'JOIN_GROUP', data: { topicId, topicType: 'NEWS_LIVE' } });

export type LiveFrame =
  { kind: 'comment'; comment: CommentData } | { kind: 'join'; name: string } | { kind: 'red'; name: string };

/** What a socket frame asks of the area; null for frames it ignores or cannot read. */
export function readLiveFrame(data: unknown): LiveFrame | null {
  if (typeof data !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const body = json.data;
  switch (json.pushType) {
    case 'comment': {
      const comment = LiveCommentEntity.fromJson(json).data;
      return comment ? { kind: 'comment', comment } : null;
    }
    case 'live_join': {
      if (!isJsonMap(body) || typeof body.name !== 'string' || body.name === '') return null;
      return { kind: 'join', name: body.name };
    }
    case 'live_red_package': {
      if (!isJsonMap(body)) return null;
      const name = body.nickName ?? '';
      return typeof name === 'string' ? { kind: 'red', name } : null;
    }
    default:
      return null;
  }
}

/** Only a present id identifies a comment: two comments without one are two comments. */
const idOf = (c: CommentData): string | null => (c.commentId ? c.commentId : null);

/** A history page in front of what is listed, without the comments already listed. */
export function mergeHistory(list: readonly CommentData[], page: readonly CommentData[]): CommentData[] {
  const ids = new Set(list.map(idOf).filter((id) => id !== null));
  const fresh: CommentData[] = [];
  for (const c of page) {
    const id = idOf(c);
    if (id !== null && ids.has(id)) continue;
    if (id !== null) ids.add(id);
    fresh.push(c);
  }
  return [...fresh, ...list];
}

/** Within this many px of the end the list counts as at the bottom. */
export const AT_BOTTOM_SLACK = 100;
/** A pull further than this past the top asks for the page before the oldest comment. */
export const PULL_TRIGGER = -30;
/** Back above this, the next pull may ask again. */
export const PULL_RESET = -5;

/** The list's scroll state: `extent` is how far it can scroll, `offset` where it is (negative while pulled). */
export interface ScrollState {
  extent: number;
  offset: number;
}

export const isAtBottom = ({ extent, offset }: ScrollState): boolean =>
  extent >= 1 && extent - offset <= AT_BOTTOM_SLACK;

/**
 * Whether the list is at its end after a scroll, given whether it was and how far it could scroll at the
 * scroll before: near its end, or it was there and has not moved back above where that end was. Comments
 * that land between a jump to the end and its scroll event move the end on by more than the slack; that is
 * no scroll of the reader's.
 */
export const stillAtBottom = (state: ScrollState, was: boolean, extentBefore: number): boolean =>
  isAtBottom(state) || (was && state.offset >= extentBefore - AT_BOTTOM_SLACK);

/** What a pushed comment does to the list: nothing while it does not overflow, else scroll or count. */
export function unreadStep(extent: number, atBottom: boolean): 'none' | 'scroll' | 'count' {
  if (extent <= 0) return 'none';
  return atBottom ? 'scroll' : 'count';
}

/**
 * One scroll position's effect on the pull: whether to ask for the older page, and the pull flag after it.
 * The flag is set by every pull past the trigger, so one pull asks once.
 */
export function pullStep(
  offset: number,
  pulled: boolean,
  canLoad: boolean,
): { load: boolean; pulled: boolean } {
  if (offset < PULL_TRIGGER) return { load: canLoad && !pulled, pulled: true };
  if (offset > PULL_RESET) return { load: false, pulled: false };
  return { load: false, pulled };
}

export const BANNER_NAME_MAX = 6;

/** The banner's text for its kind; nothing for any other kind. */
export function bannerText(kind: string, name: string): string {
  const shown = name.length > BANNER_NAME_MAX ? `${name.slice(0, BANNER_NAME_MAX)}··` : name;
  if (kind === 'join') return `${shown}来了`;
  if (kind === 'red') return `${shown}发送了红包`;
  return '';
}

/** The side of an image tile, as CSS: one image, two, or three and more to a row (W the screen width). */
export function tileSide(count: number): string {
  if (count <= 1) return 'calc(100vw - 1.26rem)';
  if (count === 2) return 'calc((100vw - 1.3rem) / 2)';
  return 'calc((100vw - 1.34rem) / 3)';
}

/** The object store's frame grab at second 1 of a comment's video. */
export const videoStill = (videoUrl: string): string => `${videoUrl}?vframe/png/offset/1`;

export const STREAMER_TAG = 'LIVESTREAMER';
/** The platform's brand, shown for the streamer's comments in an official room. */
export const OFFICIAL_AUTHOR = 'Veltro';

export const isStreamer = (c: CommentData): boolean => c.userTag === STREAMER_TAG;

export const authorOf = (c: CommentData, officialFlag: number): string =>
  officialFlag === 1 && isStreamer(c) ? OFFICIAL_AUTHOR : (c.userInfo?.user_name ?? '');
