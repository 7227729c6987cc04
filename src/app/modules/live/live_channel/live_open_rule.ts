import type { LiveListData } from '@/app/modules/video/model/live_list_entity';

export const WORD_LIVE_ROUTE = '/home/word_live_detail';
export const LIVE_ROOM_ROUTE = '/video/news_live_detail';
export const FULL_SCREEN_ROOM_ROUTE = '/video/news_live_full_screen_detail';

/** Where a live item was tapped. */
export type LiveOpenPlace = 'living' | 'review' | 'foreshow';

/** The route and parameters a live item opens with, by where it was tapped; exact comparisons. */
export function liveOpenTarget(
  item: Pick<LiveListData, 'newsId' | 'liveType' | 'screenType'>,
  place: LiveOpenPlace,
): { route: string; parameters: Record<string, string> } {
  const newsId = item.newsId ?? '';
  if (item.liveType === 'WORD') return { route: WORD_LIVE_ROUTE, parameters: { newsId } };
  if (place === 'foreshow') return { route: LIVE_ROOM_ROUTE, parameters: { newsId, status: '0' } };
  const portrait = item.screenType === 'PORTRAIT';
  return { route: portrait ? FULL_SCREEN_ROOM_ROUTE : LIVE_ROOM_ROUTE, parameters: { newsId } };
}
