/*
 * Lays out a feed element's items as a horizontal strip of cover tiles with read count and title
 * over each picture, where a tap jumps to that item's router. The tile width and gap constants
 * feed the snapping hook, which works on the row element through a ref and is told how many tiles
 * there are.
 */
import { useRef } from 'react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';
import { useRowSnap } from '@/app/modules/news_cells/row_snap';
import styles from '@/app/modules/news_cells/tesk_small_video_list_cell.module.css';
import { ScreenUtil } from '@/kit/screen';

const FRAME_MARGIN = EdgeInsets.all(16);
const TILE_WIDTH = 150;
const GAP = 6;
/**
 * Built once at module load and shared by every tile of every row.
 */
const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/** The read count line: "1200阅", nothing for no count or "0". */
export function viewCountLine(viewCount: string | null | undefined): string {
  // The zero check compares text, so only exactly "0" is hidden: "1200" gives "1200阅", while "00"
  // would give "00阅".
  if (viewCount == null || viewCount === '' || viewCount === '0') return '';
  return `${viewCount}阅`;
}

/** "MINI_VIDEO": a sideways row of tall small-video covers that settles on a cover's edge. */
export function TeskSmallVideoListCell({ items }: MultiItemCellProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  // The step is the scaled tile width plus an unscaled gap of 6. This hook has to stay above the
  // empty return, because React needs the same hooks in the same order on each render, also when
  // the list goes from empty to filled.
  useRowSnap(rowRef, ScreenUtil.w(TILE_WIDTH) + GAP, items.length);
  // Without items even the frame is left out, so its margin of 16 leaves no blank band in the
  // feed.
  if (items.length === 0) return null;
  return (
    <RootNewsView borderRadius={0} padding={EdgeInsets.zero} margin={FRAME_MARGIN}>
      <div ref={rowRef} className={styles.row} data-testid="small-video-row">
        {items.map((item: NewsListDataDataList, k) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: covers keep the server's order
            key={k}
            className={styles.tile}
            data-testid="small-video-tile"
            onClick={() => RouteManageHelper.jump(item.router ?? '')}
          >
            <NetImageWidget url={item.coverImg} fit="cover" borderRadius="4PX" placeholder={placeholder} />
            <div className={styles.shade} />
            <div className={styles.text}>
              <span className={styles.count}>{viewCountLine(item.viewCount)}</span>
              <span className={styles.title}>{item.title ?? ''}</span>
            </div>
          </div>
        ))}
      </div>
    </RootNewsView>
  );
}
