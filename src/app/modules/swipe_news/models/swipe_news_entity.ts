// One card of the swipe reader as the feed server sends it (its misspelt keys included), the answer that
// carries a page of them, and the rules that turn a record into a kind of card.

import { enumMember } from '@/app/core/helpers/utils/enum_member';
import { IntelligenceListDataContentBodyPublishInfo } from '@/app/modules/swipe_news/models/intelligence_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const SwipeNewsData = entity('SwipeNewsData', {
  /** Carried only. */
  recommandId: f.int(),
  conentid: f.string(),
  /** "VIDEO", "MINI_VIDEO", "LIVE" or another kind. */
  conenttype: f.string(),
  conenttitle: f.string(),
  /** The cover: a video card's still is made from it. */
  conentimg1: f.string(),
  headimg: f.string(),
  summary: f.string(),
  channel_name: f.string(),
  channel_id: f.string(),
  /** "3": an item of a creator account. */
  channel_type: f.string(),
  timestr: f.string(),
  time: f.string(),
  praisecount: f.int({ default: 0 }),
  commentcount: f.int({ default: 0 }),
  viewcount: f.string(),
  viewcountNum: f.string(),
  /** "1" on a live item: a text live, shown as its cover. */
  wordFlag: f.string(),
  source: f.string(),
  /** "2": a tip-off post; a missing one counts as "1". */
  sourceType: f.string(),
  video_url: f.string(),
  video_url_720: f.string(),
  video_url_1080: f.string(),
  video_url_1500br: f.string(),
  share_url: f.string(),
  smallVideoFlag: f.string(),
  vrVideoFlag: f.string(),
  duration: f.string(),
  /** A live's state, compared as text ("1", "4" live, "2" announced); kept as the server sent it. */
  status: f.dynamic(),
  /** The live stream's start, whole seconds since the epoch. */
  streamStartAt: f.int(),
  playerurl: f.string(),
  start_time: f.dynamic(),
  /** The teaser video of an announced live. */
  appointmentUrl: f.string(),
  playurlType: f.string(),
  startTimeStamp: f.dynamic(),
  noComment: f.string(),
  noPraise: f.string(),
  img1Height: f.string(),
  img1width: f.string(),
  tinyVideoCover: f.string(),
  conentimg2: f.string(),
  conentimg3: f.string(),
  shareImg: f.string(),
  content_style: f.string(),
  /** Replaced on load by whether the reader liked it while the reader was open. */
  isLiked: f.bool({ default: false }),
  publishInfo: f.entity(() => IntelligenceListDataContentBodyPublishInfo),
});
export type SwipeNewsData = EntityOf<typeof SwipeNewsData>;

/** The feed's answer: an older envelope whose success is the text code "200". */
export const SwipeNewsEntity = entity('SwipeNewsEntity', {
  success: f.bool(),
  message: f.string(),
  code: f.string(),
  data: f.list(() => SwipeNewsData),
});
export type SwipeNewsEntity = EntityOf<typeof SwipeNewsEntity>;

export const $SwipeNewsDataFromJson = SwipeNewsData.fromJson;
export const $SwipeNewsDataToJson = SwipeNewsData.toJson;
export const $SwipeNewsEntityFromJson = SwipeNewsEntity.fromJson;
export const $SwipeNewsEntityToJson = SwipeNewsEntity.toJson;

/** An answer that counts as a page of cards; `success` and `message` are not consulted. */
export const isSwipeNewsSuccess = (e: SwipeNewsEntity | null | undefined): e is SwipeNewsEntity =>
  e?.code === '200';

const member = enumMember;

/** The kinds of card, in this order; `teskh` is an item of a creator account. */
export const SwipeCardType = {
  news: member('SwipeCardType', 0, 'news'),
  teskh: member('SwipeCardType', 1, 'teskh'),
  intelligence: member('SwipeCardType', 2, 'intelligence'),
  video: member('SwipeCardType', 3, 'video'),
  live: member('SwipeCardType', 4, 'live'),
} as const;
export type SwipeCardType = (typeof SwipeCardType)[keyof typeof SwipeCardType];
export const SWIPE_CARD_TYPE_VALUES: readonly SwipeCardType[] = Object.values(SwipeCardType);

/** Which card a record becomes; the first rule that holds wins, every comparison exact. */
export const layoutType = (d: SwipeNewsData): SwipeCardType => {
  const kind = d.conenttype ?? '0';
  if ((d.sourceType ?? '1') === '2') return SwipeCardType.intelligence;
  if (kind === 'VIDEO' || kind === 'MINI_VIDEO') return SwipeCardType.video;
  if (kind === 'LIVE') return SwipeCardType.live;
  if (d.channel_type === '3') return SwipeCardType.teskh;
  return SwipeCardType.news;
};

const CARD_LABELS: Record<SwipeCardType['name'], string> = {
  news: '热闻',
  teskh: 'Veltro号',
  intelligence: '情报站',
  video: '',
  live: '直播',
};

/** The text of a card's type label. */
export const cardLabelOf = (type: SwipeCardType): string => CARD_LABELS[type.name];

/** The card view a type is drawn with: the live card, the video card, or the text card. */
export type SwipeCardClass = 'live' | 'video' | 'text';

export const cardClassOf = (type: SwipeCardType): SwipeCardClass =>
  type === SwipeCardType.live ? 'live' : type === SwipeCardType.video ? 'video' : 'text';

/**
 * Readies a loaded card: its summary runs as one text (line feeds out; carriage returns stay), and its
 * like mark is whether the reader liked it, when it has an id to tell.
 */
export const normaliseSwipeNewsData = (d: SwipeNewsData, likedIds: readonly string[]): SwipeNewsData => {
  if (d.summary) d.summary = d.summary.replaceAll('\n', '');
  if (d.conentid !== undefined) d.isLiked = likedIds.includes(d.conentid);
  return d;
};
