/*
 * Fills the shared `CoverTextRow` for one item: it supplies the fixed padding, the read state and
 * a title with highlighted words, and passes the caller's overlay through. The layout itself is
 * left to that row.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { CoverTextRow } from '@/app/modules/news_cells/character_news_cell';
import { itemMark } from '@/app/modules/news_cells/controller/item_marks';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { HighlightedTitle, keywordsOf } from '@/app/modules/news_cells/highlight_title';

const THUMB_PADDING = EdgeInsets.all(16);

export interface NewsThumbCellProps {
  item: NewsListDataDataList;
  /**
   * Both this and `keywords` go to `keywordsOf`, which settles the words to highlight.
   */
  keyword?: string;
  keywords?: readonly string[] | null;
}

/** The compact row of the search results: the searched words lit in the title, `coverOverlay` on the cover. */
export const NewsThumbRow = observer(function NewsThumbRow({
  item,
  keyword = '',
  keywords,
  coverOverlay,
}: NewsThumbCellProps & { coverOverlay: ReactNode }) {
  // Comparing the mark with `true` below means that any other value, such as an unset one, shows
  // the item as unread.
  return (
    <CoverTextRow
      item={item}
      padding={THUMB_PADDING}
      read={itemMark(item, 'hasRead') === true}
      title={
        <HighlightedTitle
          title={item.title ?? ''}
          keywords={keywordsOf(keywords, keyword)}
          highlightStyle={ResourceTextStyles.lightNewsTitleStyle}
        />
      }
      coverOverlay={coverOverlay}
    />
  );
});
