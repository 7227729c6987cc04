import { observer } from 'mobx-react-lite';
import { Component, type ComponentType, type ReactNode, useEffect, useRef } from 'react';
import type { RoutingVideoListPlayController } from '@/app/core/bindings/app_routing_callback';
import { INDEX_ROUTE } from '@/app/core/helpers/navigator_utils';
import { LineNewsWidget } from '@/app/core/widgets/line_news_widget';
import type { NewsListData, NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { LazyCarouselCell } from '@/app/modules/news_cells/carousel_cell_lazy';
import { ColumnNewsCell } from '@/app/modules/news_cells/column_news_cell';
import { NO_HIT, type VideoNewsController } from '@/app/modules/news_cells/controller/video_news_controller';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { FocusItemCell } from '@/app/modules/news_cells/focus_item_cell';
import {
  FourFunctionCell,
  OneFunctionCell,
  StreamAdCell,
  ThreeFunctionCell,
  TwoFunctionCell,
} from '@/app/modules/news_cells/function_cells';
import { useInView } from '@/app/modules/news_cells/in_view_notifier';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import { TeskSmallVideoListCell } from '@/app/modules/news_cells/tesk_small_video_list_cell';
import { Get } from '@/kit/get';

type MultiItemCell = ComponentType<MultiItemCellProps>;

const CAROUSEL_MARGIN = EdgeInsets.symmetric(16, 0);
const CELL_MARGIN = EdgeInsets.all(16);

/**
 * The cells of several items by `dataType`, with their margin. A kind whose cell is not set yet draws
 * nothing. The focus row comes as "VL_T"/"VL_T_T" or as "VE_L"/"VE_L_T": both spellings are taken.
 */
export const multiItemCells: Record<string, { cell: MultiItemCell | null; margin: EdgeInsets }> = {
  CAROUSEL: { cell: LazyCarouselCell, margin: CAROUSEL_MARGIN },
  COLUMN: { cell: ColumnNewsCell, margin: CELL_MARGIN },
  COLUMN_T: { cell: ColumnNewsCell, margin: CELL_MARGIN },
  MULTI_FUNCTIONAL_1: { cell: OneFunctionCell, margin: CELL_MARGIN },
  MULTI_FUNCTIONAL_2: { cell: TwoFunctionCell, margin: CELL_MARGIN },
  MULTI_FUNCTIONAL_3: { cell: ThreeFunctionCell, margin: CELL_MARGIN },
  MULTI_FUNCTIONAL_4: { cell: FourFunctionCell, margin: CELL_MARGIN },
  VE_L: { cell: FocusItemCell, margin: CELL_MARGIN },
  VE_L_T: { cell: FocusItemCell, margin: CELL_MARGIN },
  VL_T: { cell: FocusItemCell, margin: CELL_MARGIN },
  VL_T_T: { cell: FocusItemCell, margin: CELL_MARGIN },
  INFORMATION_FLOW_AD: { cell: StreamAdCell, margin: CELL_MARGIN },
  MINI_VIDEO: { cell: TeskSmallVideoListCell, margin: CELL_MARGIN },
};

/** Sets the cell of a kind of several items (the carousel, column, function, focus and video rows). */
export function setMultiItemCell(dataType: string, cell: MultiItemCell): void {
  const slot = multiItemCells[dataType];
  if (slot) slot.cell = cell;
}

/** How an element is drawn. */
export type ElementKind = 'news' | 'multi' | 'skip';

/** The kind of an element; the type is compared exactly, so "news" or "NEWS_TOP" are skipped. */
export function elementKind(element: Pick<NewsListData, 'dataType' | 'data'>): ElementKind {
  const type = element.dataType ?? '';
  if (Object.hasOwn(multiItemCells, type)) return 'multi';
  if (type === 'NEWS' && element.data) return 'news';
  return 'skip';
}

const reported = new WeakSet<object>();

/** One log line per skipped element, however often the list draws it. */
function logSkipped(element: object, why: string): void {
  if (reported.has(element)) return;
  reported.add(element);
  console.warn(`NewsComponentsView: element skipped (${why})`);
}

/** An element whose cell fails to draw is left out; the rest of the list stands. */
class CellBoundary extends Component<{ children: ReactNode; element: object }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logSkipped(this.props.element, `cell failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface NewsComponentsViewProps {
  item: NewsListData;
  /** Position in the feed, compared with the feed's playing index. */
  index: number;
  /** The feed key. */
  channelId: string;
  videoNewsController?: VideoNewsController;
  videoListPlayController?: RoutingVideoListPlayController;
  /** True in the video channel lists. */
  isListPlayer?: boolean;
  channelType?: string;
  /** The route whose page hosts the feed: only while it is on top may a video start. */
  hostRoute?: string;
}

const NEWS_PADDING = EdgeInsets.all(16);

/**
 * A NEWS element inside its list's in-view notification: while it spans the play line and is a video,
 * it is the feed's playing index; when it leaves the line (or is removed) it gives the index up.
 */
const NewsElement = observer(function NewsElement({
  data,
  index,
  channelId,
  videoNewsController,
  videoListPlayController,
  isListPlayer = false,
  channelType = 'channel',
  hostRoute = INDEX_ROUTE,
}: Omit<NewsComponentsViewProps, 'item'> & { data: NewsListDataDataList }) {
  const ref = useRef<HTMLDivElement>(null);
  const inView = useInView(data.newsId ?? '', ref);
  const isVideo = data.newsType === 'VIDEO';
  const onTop = Get.currentRoute === hostRoute;
  const onTopNow = useRef(onTop);
  onTopNow.current = onTop;
  // a video channel's list takes the index only from its in-view evaluation: a return to the route
  // writes nothing, the next scroll does
  const routeChange = isListPlayer ? null : onTop;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `routeChange` stands for the route on top
  useEffect(() => {
    const player = isListPlayer ? videoListPlayController : videoNewsController;
    if (!player) return;
    const read = () => (isListPlayer ? videoListPlayController!.playingIndex : videoNewsController!.hitIndex);
    const write = (value: number) => {
      if (isListPlayer) videoListPlayController!.playingIndex = value;
      else videoNewsController!.setHitIndex(value);
    };
    if (inView && isVideo) {
      if (onTopNow.current && read() !== index) write(index);
    } else if (read() === index) {
      write(NO_HIT);
    }
  }, [inView, isVideo, routeChange, index, isListPlayer, videoNewsController, videoListPlayController]);

  useEffect(() => {
    // scrolled out of a virtualised list: the item is gone, so is its claim
    return () => {
      if (!isListPlayer && videoNewsController?.hitIndex === index) videoNewsController.setHitIndex(NO_HIT);
    };
  }, [index, isListPlayer, videoNewsController]);

  return (
    <div ref={ref} data-testid="feed-element" data-in-view={inView}>
      <LineNewsWidget leftInset={16} rightInset={16}>
        <NewsListView
          item={data}
          padding={NEWS_PADDING}
          index={index}
          channelId={channelId}
          videoNewsController={videoNewsController}
          isListPlayer={isListPlayer}
          channelType={channelType}
          videoListPlayController={videoListPlayController}
          keyword=""
          isUpdateReadStatus
          canTap
        />
      </LineNewsWidget>
    </div>
  );
});

/** Draws one feed element with the cell of its `dataType`; what it cannot draw it leaves out. */
export function NewsComponentsView(props: NewsComponentsViewProps) {
  const { item } = props;
  const kind = elementKind(item);
  if (kind === 'skip') {
    logSkipped(
      item,
      `dataType ${JSON.stringify(item.dataType ?? null)}${item.dataType === 'NEWS' ? ' without data' : ''}`,
    );
    return null;
  }
  if (kind === 'news') {
    return (
      <CellBoundary element={item}>
        <NewsElement {...props} data={item.data!} />
      </CellBoundary>
    );
  }
  const slot = multiItemCells[item.dataType ?? '']!;
  const Cell = slot.cell;
  if (!Cell) return null;
  return (
    <CellBoundary element={item}>
      <LineNewsWidget leftInset={16} rightInset={16}>
        <Cell
          items={item.dataList ?? []}
          borderRadius={0}
          padding={EdgeInsets.zero}
          margin={slot.margin}
          channelId={props.channelId}
          hostRoute={props.hostRoute}
        />
      </LineNewsWidget>
    </CellBoundary>
  );
}
