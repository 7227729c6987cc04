// The live card's rules: what its media area shows, the kind of address it plays, the time-shift address,
// the progress bar's value and what a release of its thumb does.
import { enumMember } from '@/app/core/helpers/utils/enum_member';
import { isWebAddress } from '@/app/core/helpers/utils/web_address';
import type { SwipeNewsData } from '@/app/modules/swipe_news/models/swipe_news_entity';

const member = enumMember;

/** What the media area shows, in this order. */
export const LiveCardMediaType = {
  image: member('LiveCardMediaType', 0, 'image'),
  teaserVideo: member('LiveCardMediaType', 1, 'teaserVideo'),
  reviewVideo: member('LiveCardMediaType', 2, 'reviewVideo'),
  live: member('LiveCardMediaType', 3, 'live'),
} as const;
export type LiveCardMediaType = (typeof LiveCardMediaType)[keyof typeof LiveCardMediaType];

/** `status` is compared as text: the number 1 is no "1". */
export const liveMediaTypeOf = (d: SwipeNewsData): LiveCardMediaType => {
  const status = typeof d.status === 'string' ? d.status : undefined;
  if (status === '1' || status === '4')
    return d.wordFlag === '1' ? LiveCardMediaType.image : LiveCardMediaType.live;
  if (status === '2') return d.appointmentUrl ? LiveCardMediaType.teaserVideo : LiveCardMediaType.image;
  return d.playerurl ? LiveCardMediaType.reviewVideo : LiveCardMediaType.image;
};

/** The player a media type plays: its address, whether it is a recording, and the stream's start. */
export interface LiveSource {
  address: string;
  recording: boolean;
  /** Seconds since the epoch; the live stream's only. */
  streamStart?: number;
}

export const liveSourceOf = (d: SwipeNewsData, type: LiveCardMediaType): LiveSource | null => {
  switch (type) {
    case LiveCardMediaType.live:
      return { address: d.playerurl ?? '', recording: false, streamStart: d.streamStartAt };
    case LiveCardMediaType.reviewVideo:
      return { address: d.playerurl ?? '', recording: true };
    case LiveCardMediaType.teaserVideo:
      return { address: d.appointmentUrl ?? '', recording: true };
    default:
      return null;
  }
};

/** The kind of address a live player plays, in this order. */
export const LiveUrlType = {
  /** A time-shift address of our live-stream servers. */
  goBack: member('LiveUrlType', 0, 'goBack'),
  /** A live stream of our servers. */
  live: member('LiveUrlType', 1, 'live'),
  /** Anything else. */
  thirdLive: member('LiveUrlType', 2, 'thirdLive'),
} as const;
export type LiveUrlType = (typeof LiveUrlType)[keyof typeof LiveUrlType];

const START = 'start';

/** Whether the address asks for a start time. */
const hasStart = (address: string): boolean => {
  try {
    return new URL(address).searchParams.has(START);
  } catch {
    return address.includes(`?${START}=`);
  }
};

export const liveUrlTypeOf = (address: string, domain: string): LiveUrlType => {
  if (!domain || !address.includes(domain)) return LiveUrlType.thirdLive;
  return hasStart(address) ? LiveUrlType.goBack : LiveUrlType.live;
};

/** Whether the controls draw a progress bar for the address. */
export const hasProgressBar = (address: string, recording: boolean, domain: string): boolean =>
  recording || hasStart(address) || (domain !== '' && address.includes(domain));

/**
 * The stream from its start on: `start` set to the start in seconds, any other query kept. None without a
 * start or for an address that is no web address.
 */
export const timeShiftAddress = (address: string, streamStart: number | undefined): string | null => {
  if (streamStart === undefined || !isWebAddress(address)) return null;
  const url = new URL(address);
  url.searchParams.set(START, String(streamStart));
  return url.href;
};

/** Only http(s) addresses are played. */
export const isPlayableAddress = (address: string): boolean => isWebAddress(address);

export interface ProgressInput {
  dragging: boolean;
  dragValue: number;
  initialized: boolean;
  kind: LiveUrlType;
  recording: boolean;
  /** Seconds. */
  position: number;
  duration: number;
}

const usableDuration = (d: number) => Number.isFinite(d) && d > 0;

/** The bar's value, 0 to 100; 0 while the duration is unknown. */
export const progressValue = (p: ProgressInput): number => {
  let v: number;
  if (p.dragging || !p.initialized) v = p.dragValue;
  else if (p.kind === LiveUrlType.goBack || p.recording) {
    v = usableDuration(p.duration)
      ? (Math.floor(p.position * 1000) / Math.floor(p.duration * 1000)) * 100
      : 0;
  } else if (p.kind === LiveUrlType.live) v = 100;
  else v = 0;
  return Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0;
};

export type ReleaseAction =
  | { kind: 'none' }
  /** Seek the playing stream to `seconds`; play on when it played at the drag's start. */
  | { kind: 'seek'; seconds: number }
  /** Ask for the time-shift address, then seek to `offsetMs` after the stream's start. */
  | { kind: 'timeShift'; offsetMs: number }
  | { kind: 'backToLive' };

export interface ReleaseInput {
  value: number;
  kind: LiveUrlType;
  recording: boolean;
  initialized: boolean;
  /** Seconds. */
  duration: number;
  nowMs: number;
  /** Seconds since the epoch; without one there is no time shift. */
  streamStart?: number;
}

/** What releasing the thumb at `value` does. */
export const releaseActionOf = (r: ReleaseInput): ReleaseAction => {
  if (!r.initialized) return { kind: 'none' };
  const seek = (): ReleaseAction =>
    usableDuration(r.duration) ? { kind: 'seek', seconds: (r.duration * r.value) / 100 } : { kind: 'none' };
  if (r.recording) return seek();
  if (r.value < 100 && r.kind === LiveUrlType.goBack) return seek();
  if (r.value < 100 && r.kind === LiveUrlType.live && r.streamStart !== undefined) {
    return { kind: 'timeShift', offsetMs: Math.round(((r.nowMs - r.streamStart * 1000) * r.value) / 100) };
  }
  if (r.value >= 100 && r.kind === LiveUrlType.goBack) return { kind: 'backToLive' };
  return { kind: 'none' };
};
