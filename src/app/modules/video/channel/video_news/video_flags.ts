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

/** An answer with code 0 sets the collect and like flags, and the follow flag of a column or an account. */
export function applyFlags(item: FlagItem, answer: FocusStatusEntity | null | undefined): void {
  if (answer?.code !== 0) return;
  const d = answer.data;
  item.collectFlag = d?.isCollection === true;
  item.praiseFlag = d?.praise === true;
  if (item.headType === 'COLUMN') item.followFlag = d?.column === true;
  else if (item.headType === 'SUBCHANNEL') item.followFlag = d?.subChannel === true;
}
