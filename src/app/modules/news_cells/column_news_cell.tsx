/*
 * Draws a feed element made of several items as one row of slanted, tappable chips. For each item,
 * `chipColours` turns the two colour fields into checked fill, text and border colours, which the
 * parallelogram background and the name then use. A tap passes the item's `router` to the route
 * helper, with an empty string when there is none. Nothing is remembered between renders, so the
 * row follows from the `items` handed in.
 */
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { HexColor } from '@/app/core/helpers/utils/hex_color';
import { ParallelogramBackgroundWidget } from '@/app/core/widgets/parallelogram_background_widget';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import styles from '@/app/modules/news_cells/column_news_cell.module.css';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';

const FRAME_MARGIN = EdgeInsets.all(16);
const DEFAULT_FILL = '#FDF7EB';
const DEFAULT_TEXT = '#7E3314';
const CHIP_PADDING = { left: '15PX', top: '6PX', right: '10PX', bottom: '6PX' };

/** A server colour when it is "#" and 3 or 6 hex digits, else the role's default. */
const colourOr = (text: string | null | undefined, fallback: string) =>
  new HexColor(CommonUtils.isBinaryColor(text) ? text : fallback).css;

/** Fill, text and border (the text colour at 20 %) of a chip. */
export function chipColours(item: Pick<NewsListDataDataList, 'bgColor' | 'color'>) {
  const fill = colourOr(item.bgColor, DEFAULT_FILL);
  // Kept as a `HexColor` instead of going through `colourOr`, which returns only the css string:
  // the border below needs the separate red, green and blue channels.
  const text = new HexColor(CommonUtils.isBinaryColor(item.color) ? item.color : DEFAULT_TEXT);
  // With the default text #7E3314 this gives rgba(126, 51, 20, 0.2).
  const border = `rgba(${text.red}, ${text.green}, ${text.blue}, 0.2)`;
  return { fill, text: text.css, border };
}

/** "COLUMN" and "COLUMN_T": a sideways row of the paper's columns on slanted chips in their colours. */
export function ColumnNewsCell({ items }: MultiItemCellProps) {
  // Without items the frame goes too; otherwise its margin of 16 would stay in the feed as an
  // empty gap.
  if (items.length === 0) return null;
  return (
    <RootNewsView borderRadius={0} padding={EdgeInsets.zero} margin={FRAME_MARGIN}>
      <div className={styles.row} data-testid="column-row">
        {items.map((item, k) => {
          const c = chipColours(item);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: chips keep the server's order
              key={k}
              className={styles.chip}
              data-testid="column-chip"
              onClick={() => RouteManageHelper.jump(item.router ?? '')}
            >
              <ParallelogramBackgroundWidget
                color={c.fill}
                borderColor={c.border}
                radius={2}
                padding={CHIP_PADDING}
              >
                <span className={styles.name} style={{ color: c.text }} data-testid="column-name">
                  {item.name ?? ''}
                </span>
              </ParallelogramBackgroundWidget>
            </div>
          );
        })}
      </div>
    </RootNewsView>
  );
}
