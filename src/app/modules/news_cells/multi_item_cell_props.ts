import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import type { EdgeInsets } from '@/app/modules/news_cells/edge_insets';

/** What a cell of several items is given; the feed's dispatch picks the cell by the element's kind. */
export interface MultiItemCellProps {
  items: NewsListDataDataList[];
  borderRadius: number;
  padding: EdgeInsets;
  margin: EdgeInsets;
  channelId: string;
  /** The route whose page hosts the feed (the index page when absent). */
  hostRoute?: string;
}
