// The word-live page's rules: its web address, the height it tells its page, the kind of a stream address
// and the label the player's controls show for it.
import { formatPlayerTime } from '@/app/modules/common/video/player_time';

/** The band the page leaves above its web content for the player while it is not full. */
export const PLAYER_BAND = 218;
/** The top bar's height, beside the status bar. */
export const BAR_HEIGHT = 50;

/**
 * The page's address: the base, the id, then "0" where the token once stood (an address lands in logs and
 * histories; the page gets the token through the bridge's user data), then "/0".
 */
export const wordLiveUrl = (base: string, newsId: string): string => `${base}${newsId}/0/0`;

/** The height told the page: the screen less the bar and the status bar, less the band when not full. */
export const noticeHeight = (screenHeight: number, statusBar: number, isFull: boolean, scale = 1): number =>
  screenHeight - (BAR_HEIGHT * scale + statusBar) - (isFull ? 0 : PLAYER_BAND * scale);

/** 1 time-shifted on the live CDN, 2 live on the CDN, 3 anything else. */
export function urlType(address: string, cdnHost: string): 1 | 2 | 3 {
  const onCdn = cdnHost !== '' && address.includes(cdnHost);
  if (onCdn && address.includes('?start=')) return 1;
  return onCdn ? 2 : 3;
}

/** The controls' label: the position for a time-shifted stream ("00:00" until ready), "直播中" for a live one. */
export function positionLabel(kind: 1 | 2 | 3, position: number, ready: boolean): string {
  if (kind === 1) return `${ready ? formatPlayerTime(position) : '00:00'} `;
  if (kind === 2) return '直播中';
  return '';
}
