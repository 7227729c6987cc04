// The live room's record, and which address a room plays for each state of the live.
import { VideoNewsInfoListEntity } from '@/app/modules/video/model/video_news_info_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const LiveDetailInfoEntity = entity('LiveDetailInfoEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => LiveDetailInfoData),
});
export type LiveDetailInfoEntity = EntityOf<typeof LiveDetailInfoEntity>;

export const LiveDetailInfoData = entity('LiveDetailInfoData', {
  newsId: f.string(),
  title: f.string(),
  source: f.string(),
  newsType: f.string(),
  /** A truth value here, unlike the video item's text. */
  originalFlag: f.bool(),
  company: f.string(),
  columnId: f.string(),
  columnName: f.string(),
  columnHeadImg: f.string(),
  followFlag: f.bool(),
  collectFlag: f.bool(),
  praiseFlag: f.bool(),
  praiseCount: f.int(),
  chargeEditorName: f.string(),
  publishTime: f.string(),
  commentCount: f.int(),
  /** Views ("次观看"). */
  viewCount: f.int(),
  shareUrl: f.string(),
  summary: f.string(),
  createId: f.string(),
  createName: f.string(),
  createHeadImg: f.string(),
  /** "WORD": a text live. */
  liveType: f.string(),
  /** "PORTRAIT": a portrait stream. */
  screenType: f.string(),
  /** "1": a fore-show with a preview video (`appointVideo`). */
  appointFlag: f.string(),
  /** "yyyy-MM-dd HH:mm". */
  appointTime: f.string(),
  appointVideo: f.string(),
  /** "IN" → `stationInUrl`, "OUT" → `stationOutUrl`, else `pushUrl`. */
  streamType: f.string(),
  /** "WEB": the banner opens `outlinkUrl` in the in-app web page. */
  outlinkType: f.string(),
  appletId: f.string(),
  outlinkUrl: f.string(),
  pushTime: f.string(),
  pushUrl: f.string(),
  stationOutUrl: f.string(),
  stationInUrl: f.string(),
  webcastId: f.string(),
  /** "0" fore-show, "1" live now, "2" ended without recording, "3" look-back (at `backflowUrl`). */
  liveStatus: f.string(),
  backflowUrl: f.string(),
  outlinkImg: f.string(),
  /** Shown when a fore-show has no preview video. */
  coverImg: f.string(),
  videoNewsInfoList: f.list(() => VideoNewsInfoListEntity),
  /** 1: an official room; the streamer's comments show under the platform's name. */
  officialFlag: f.int(),
  streamStartAt: f.int(),
  /** "1": the author forbids comments. */
  noComment: f.string(),
  /** "1": the author forbids likes. */
  noPraise: f.string(),
  /** The reader closed the out-link banner; it stays hidden. */
  hasCloseOutLink: f.bool({ default: false }),
});
export type LiveDetailInfoData = EntityOf<typeof LiveDetailInfoData>;

export const $LiveDetailInfoEntityFromJson = LiveDetailInfoEntity.fromJson;
export const $LiveDetailInfoEntityToJson = LiveDetailInfoEntity.toJson;
export const $LiveDetailInfoDataFromJson = LiveDetailInfoData.fromJson;
export const $LiveDetailInfoDataToJson = LiveDetailInfoData.toJson;

const filled = (s: string | undefined): boolean => (s ?? '') !== '';

/** The out-link banner has an image, an address and a kind. */
export const hasOutLink = (d: LiveDetailInfoData): boolean =>
  filled(d.outlinkImg) && filled(d.outlinkUrl) && filled(d.outlinkType);

/** The stream address `streamType` names. */
const streamAddress = (d: LiveDetailInfoData): string => {
  switch (d.streamType) {
    case 'IN':
      return d.stationInUrl ?? '';
    case 'OUT':
      return d.stationOutUrl ?? '';
    default:
      return d.pushUrl ?? '';
  }
};

interface PlayRule {
  address: (d: LiveDetailInfoData) => string;
  /** Whether the room shows a player for that address. */
  hasVideo: (d: LiveDetailInfoData, address: string) => boolean;
  /** The full-screen room plays nothing of a live that ended. */
  fullScreen: boolean;
}

const NONE: PlayRule = { address: () => '', hasVideo: () => false, fullScreen: false };

/** Per `liveStatus`: the address played, whether there is a video, whether the full-screen room plays it. */
export const LIVE_PLAY_RULES: Readonly<Record<string, PlayRule>> = {
  '0': {
    address: (d) => d.appointVideo ?? '',
    hasVideo: (d, address) => d.appointFlag === '1' && address !== '',
    fullScreen: true,
  },
  '1': { address: streamAddress, hasVideo: (_d, address) => address !== '', fullScreen: true },
  '2': { address: streamAddress, hasVideo: () => false, fullScreen: false },
  '3': { address: (d) => d.backflowUrl ?? '', hasVideo: (_d, address) => address !== '', fullScreen: true },
};

export interface LivePlaySource {
  /** What the live room (and the floating window it hands on) plays; "" for none. */
  address: string;
  hasVideo: boolean;
  /** What the full-screen room plays; "" for none. */
  fullScreenAddress: string;
}

export const livePlaySource = (d: LiveDetailInfoData): LivePlaySource => {
  const rule = Object.hasOwn(LIVE_PLAY_RULES, d.liveStatus ?? '') ? LIVE_PLAY_RULES[d.liveStatus!]! : NONE;
  const address = rule.address(d);
  return { address, hasVideo: rule.hasVideo(d, address), fullScreenAddress: rule.fullScreen ? address : '' };
};
