import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { CustomLine } from '@/app/core/widgets/custom_line';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { ParallelogramBackgroundWidget } from '@/app/core/widgets/parallelogram_background_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { HighlightedTitle } from '@/app/modules/news_cells/highlight_title';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';
import { useRowSnap } from '@/app/modules/news_cells/row_snap';
import styles from '@/app/modules/news_cells/subject_list_cell.module.css';
import arrow from '@/assets/images/mine/mine_arrow.svg';
import { Get } from '@/kit/get';
import { ScreenUtil } from '@/kit/screen';

const TILE_WIDTH = 152;
const GAP = 6;
/** A pull past the row's end by more than this (design px) opens the topic. */
const OPEN_PULL = 65;
const STRAIGHT = 30;
const SHARPEST = 15;
const TAG_PADDING = { left: '10PX', top: '4.5PX', right: '2PX', bottom: '1.5PX' };
const HIT_STYLE = { color: '#F21333', fontSize: 'inherit', lineHeight: 1.3, letterSpacing: '-0.4px' };
const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/** The entry standing for the "more" tile. */
const MORE = Symbol('more');
type Tile = NewsListDataDataList | typeof MORE;

/** The topic's articles, and the "more" tile when they overflow the cell's inner width. */
export function subjectTiles(
  item: Pick<NewsListDataDataList, 'subNewsInfoList'>,
  innerWidth: number,
  tileWidth = ScreenUtil.w(TILE_WIDTH),
): { tiles: Tile[]; hasMoreTile: boolean } {
  const tiles: Tile[] = [...(item.subNewsInfoList ?? [])];
  const hasMoreTile = (tileWidth + GAP) * tiles.length > innerWidth;
  if (hasMoreTile) tiles.push(MORE);
  return { tiles, hasMoreTile };
}

/** Where the "more" line bends for a pull `d` past the row's end: straight at 30, sharpest at 15. */
export const lineBendFor = (d: number): number => (d >= SHARPEST ? SHARPEST : STRAIGHT - d);

/** The path of a link, or "" when it does not parse. */
function pathOf(link: string): string {
  try {
    return new URL(link).pathname;
  } catch {
    return '';
  }
}

/** Opens the topic after a long pull, unless the reader is on that topic's page already. */
export function openTopicFromPull(
  router: string | null | undefined,
  currentRoute = Get.currentRoute,
): boolean {
  const link = router ?? '';
  if (link === '' || currentRoute.startsWith(pathOf(link))) return false;
  RouteManageHelper.jump(link);
  return true;
}

/**
 * The row's pull past its end: a browser row stops at its end, so a drag on beyond it moves the row by
 * hand and springs back on release.
 */
function useEndPull(
  ref: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  onPull: (d: number) => void,
  onOpen: () => void,
) {
  const handlers = useRef({ onPull, onOpen });
  handlers.current = { onPull, onOpen };
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let startX: number | null = null;
    let opened = false;
    const content = () => el.firstElementChild as HTMLElement | null;
    const atEnd = () => el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
    const move = (e: TouchEvent) => {
      const x = e.touches[0]?.clientX ?? 0;
      if (!atEnd()) {
        startX = null;
        return;
      }
      startX ??= x;
      const d = Math.max(0, startX - x);
      const c = content();
      if (c) {
        c.style.transition = 'none';
        c.style.transform = `translateX(${-d}px)`;
      }
      handlers.current.onPull(d);
      if (!opened && d > ScreenUtil.w(OPEN_PULL)) {
        opened = true;
        handlers.current.onOpen();
      }
    };
    const end = () => {
      startX = null;
      opened = false;
      const c = content();
      if (c) {
        c.style.transition = 'transform 300ms ease-out';
        c.style.transform = '';
      }
      handlers.current.onPull(0);
    };
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    return () => {
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [ref, enabled]);
}

export interface SubjectListCellProps {
  item: NewsListDataDataList;
  borderRadius?: number;
  padding: EdgeInsets;
  margin?: EdgeInsets;
  keyword: string;
}

/** A topic: the "专题" header with its title, over a sideways row of its articles. */
export function SubjectListCell({ item, padding, margin = EdgeInsets.zero, keyword }: SubjectListCellProps) {
  const innerWidth = ScreenUtil.screenWidth - EdgeInsets.horizontal(padding);
  const { tiles, hasMoreTile } = useMemo(() => subjectTiles(item, innerWidth), [item, innerWidth]);
  const [lineBend, setLineBend] = useState(STRAIGHT);
  const rowRef = useRef<HTMLDivElement>(null);
  useRowSnap(rowRef, ScreenUtil.w(TILE_WIDTH) + GAP, tiles.length);
  useEndPull(
    rowRef,
    hasMoreTile,
    (d) => setLineBend(lineBendFor(d)),
    () => openTopicFromPull(item.router),
  );
  const title = item.title ?? '';
  return (
    <div data-testid="subject-list-cell">
      <RootNewsView borderRadius={0} padding={padding} margin={margin}>
        <div
          className={styles.header}
          data-testid="subject-header"
          onClick={(e) => {
            // the header and the tiles are taps of their own, not of the news item around the cell
            e.stopPropagation();
            if (item.router) RouteManageHelper.jump(item.router);
          }}
        >
          <ParallelogramBackgroundWidget
            color="#F21333"
            borderColor="#F21333"
            radius={2}
            padding={TAG_PADDING}
          >
            <span className={styles.tag}>专题</span>
          </ParallelogramBackgroundWidget>
          <span className={styles.title} data-testid="subject-title">
            {keyword ? (
              <HighlightedTitle title={title} keywords={[keyword]} highlightStyle={HIT_STYLE} />
            ) : (
              title
            )}
          </span>
          <img className={styles.arrow} src={arrow} alt="" draggable={false} />
        </div>
        <div ref={rowRef} className={styles.row} data-testid="subject-row">
          <div className={styles.track}>
            {tiles.map((tile, k) =>
              tile === MORE ? (
                <div key="more" className={styles.more} data-testid="subject-more" data-bend={lineBend}>
                  <CustomLine tipX={lineBend} />
                  <span className={styles.moreText}>{'左\n滑\n查\n看\n更\n多'}</span>
                </div>
              ) : (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: articles keep the topic's order
                  key={k}
                  className={styles.tile}
                  data-testid="subject-tile"
                  onClick={(e) => {
                    e.stopPropagation();
                    RouteManageHelper.jump(tile.router ?? '');
                  }}
                >
                  <NetImageWidget
                    url={tile.coverImg}
                    height={101}
                    fit="cover"
                    borderRadius="4px 4px 0 0"
                    placeholder={placeholder}
                  />
                  <div className={styles.tileText}>
                    <span className={styles.tileTitle}>{tile.title ?? ''}</span>
                    <span className={styles.tileInfo}>{tile.commonDisplay ?? ''}</span>
                  </div>
                </div>
              ),
            )}
          </div>
        </div>
      </RootNewsView>
    </div>
  );
}
