import type { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import type { VideoActionItem } from '@/app/modules/video/video_item_actions';

/** What the flag request and its answer touch of an item (a feed item or a vertical list video). */
export type FlagItem = Pick<
  VideoActionItem,
  'newsId' | 'headType' | 'columnId' | 'subChannelId' | 'followFlag' | 'collectFlag' | 'praiseFlag'
>;

/** The five texts of the flag request, by who publishes the item. */
export function flagBody(item: FlagItem) {
  const id = item.newsId ?? '';
  const empty = { newsId: '', subNewsId: '', columnId: '', subChannelId: '', intelligence: '' };
  switch (item.headType) {
    case 'COLUMN':
      return { ...empty, newsId: id, columnId: item.columnId ?? '' };
    case 'SUBCHANNEL':
      return { ...empty, subNewsId: id, subChannelId: item.subChannelId ?? '' };
    default:
      return { ...empty, newsId: id };
  }
}

/** The three flags an answer may set, as they stand. */
export type Flags = Pick<FlagItem, 'followFlag' | 'collectFlag' | 'praiseFlag'>;

export const flagsOf = (item: FlagItem): Flags => ({
  followFlag: item.followFlag,
  collectFlag: item.collectFlag,
  praiseFlag: item.praiseFlag,
});

/**
 * An answer with code 0 sets the collect and like flags, and the follow flag of a column or an account.
 * Given the flags as they stood when the request went out, a flag changed since (the reader's own tap, or
 * an event from another list) is newer than the answer and stays.
 */
export function applyFlags(
  item: FlagItem,
  answer: FocusStatusEntity | null | undefined,
  sent: Flags = item,
): void {
  if (answer?.code !== 0) return;
  const d = answer.data;
  const set = (key: keyof Flags, value: boolean) => {
    if (item[key] === sent[key]) item[key] = value;
  };
  set('collectFlag', d?.isCollection === true);
  set('praiseFlag', d?.praise === true);
  if (item.headType === 'COLUMN') set('followFlag', d?.column === true);
  else if (item.headType === 'SUBCHANNEL') set('followFlag', d?.subChannel === true);
}
