/*
 * Draws the share bottom sheet and opens it through the navigator. Columns, scale, height, spacing
 * and creation time are measured once, on the first render, and both the layout and the entrance
 * animations read that snapshot, so an open sheet is not measured again when the screen or the
 * item list changes. A tap passes a close-once guard that asks the navigator to drop the sheet's
 * route, and only then reaches the caller's callback.
 */
import { type CSSProperties, useContext, useLayoutEffect, useRef, useState } from 'react';
import { Application } from '@/app/core/config/application';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import styles from '@/app/modules/common/share/share_content_widget.module.css';
import type { ShareEnum } from '@/app/modules/common/share/share_enum';
import { SHARE_ENUM_ICONS } from '@/app/modules/common/share/share_enum_icons';
import {
  CORNER_RADIUS_W,
  columnsFor,
  ENTRANCE_MS,
  entranceDelayMs,
  OPACITY_END_MS,
  overshoot,
  RISE_END_MS,
  riseFrom,
  SETTLE_END_MS,
  shareSheetHeight,
  tileSpacing,
} from '@/app/modules/common/share/share_sheet_layout';
import { Navigator, RouteContext } from '@/kit/navigator';
import { ScreenUtil } from '@/kit/screen';

/** Horizontal alignment of each row of tiles. */
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const JUSTIFY: Record<WrapAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export interface ShareContentWidgetProps {
  /** In display order. */
  shareItems: readonly ShareEnum[];
  onClickItem: (item: ShareEnum) => void;
  wrapAlignment?: WrapAlignment;
  onClickCancel?: () => void;
}

interface SheetState {
  columns: number;
  k: number;
  height: number;
  spacing: number;
  /** Timeline time at which the state was made: every entrance is timed from it. */
  createdAt: number;
}

/**
 * Takes the snapshot the sheet lives on. The creation time comes from the document timeline, the
 * clock animations are timed by, and falls back to `performance.now()` where the timeline is
 * missing or its time is null.
 */
function makeState(itemCount: number): SheetState {
  const largeMode = Application.largeMode;
  const columns = columnsFor(largeMode);
  const k = ScreenUtil.scale;
  return {
    columns,
    k,
    height: shareSheetHeight(itemCount, { largeMode, k, inset: ScreenUtils.homeIndicatorBarHeight }),
    spacing: tileSpacing(ScreenUtil.screenWidth, columns, k),
    createdAt: Number(document.timeline?.currentTime ?? performance.now()),
  };
}

/** One tile's entrance: it fades in, rises past its place by the overshoot and settles. */
function playEntrance(el: HTMLElement, index: number, state: SheetState): Animation[] {
  // Without the Web Animations API the tile just stands at its resting place, since the hidden
  // start exists only in the keyframes.
  if (typeof el.animate !== 'function') return [];
  // `fill: 'both'` applies the first keyframe during the delay, so a tile waiting for its turn
  // stays invisible, and holds the last one afterwards.
  const timing: KeyframeAnimationOptions = {
    duration: ENTRANCE_MS,
    delay: entranceDelayMs(index),
    fill: 'both',
  };
  // Offsets are fractions of the whole entrance: a phase ending at 200 ms of a 400 ms entrance
  // would sit at 0.5. The phase ends must therefore rise in order and stay within `ENTRANCE_MS`,
  // or `animate` throws.
  const opacity = el.animate(
    [
      { offset: 0, opacity: 0, easing: 'ease-in' },
      { offset: OPACITY_END_MS / ENTRANCE_MS, opacity: 1 },
      { offset: 1, opacity: 1 },
    ],
    timing,
  );
  const move = el.animate(
    [
      { offset: 0, transform: `translateY(${riseFrom(state.k)}px)`, easing: 'ease-out' },
      {
        offset: RISE_END_MS / ENTRANCE_MS,
        transform: `translateY(${-overshoot(state.k)}px)`,
        easing: 'ease-out',
      },
      { offset: SETTLE_END_MS / ENTRANCE_MS, transform: 'translateY(0px)' },
      { offset: 1, transform: 'translateY(0px)' },
    ],
    timing,
  );
  // One shared start time keeps the tiles in step: they differ only by their delay, however long
  // rendering took after the snapshot.
  for (const a of [opacity, move]) a.startTime = state.createdAt;
  return [opacity, move];
}

/**
 * The share sheet: the items rise into place one after another above a "取消" row. A tap on an item or on
 * "取消" closes the sheet first and then reports; closing it any other way reports nothing.
 */
export function ShareContentWidget({
  shareItems,
  onClickItem,
  wrapAlignment = 'start',
  onClickCancel,
}: ShareContentWidgetProps) {
  const route = useContext(RouteContext);
  const [state] = useState(() => makeState(shareItems.length));
  const tiles = useRef<(HTMLSpanElement | null)[]>([]);
  // A ref, not state, because a second tap must see the change at once, before any new render.
  const closed = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrances are made once, with the state
  useLayoutEffect(() => {
    // Runs in a layout effect so that the first keyframes apply before the browser paints;
    // otherwise the tiles could flash at their final place.
    const animations = tiles.current.flatMap((el, i) => (el ? playEntrance(el, i, state) : []));
    return () => {
      for (const a of animations) a.cancel();
    };
  }, []);

  /** Closes the sheet once; false when it was closed already. */
  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    // Outside a navigator route there is nothing to remove, yet `close` still returns true and the
    // callback runs.
    if (route) Navigator.removeEntry(route.key);
    return true;
  };

  const sheetStyle: CSSProperties = {
    height: state.height,
    borderTopLeftRadius: CORNER_RADIUS_W * state.k,
    borderTopRightRadius: CORNER_RADIUS_W * state.k,
  };
  const gridStyle: CSSProperties = { columnGap: state.spacing, justifyContent: JUSTIFY[wrapAlignment] };

  return (
    <div
      className={styles.sheet}
      style={sheetStyle}
      data-testid="share-sheet"
      data-columns={state.columns}
      data-created-at={state.createdAt}
    >
      <div className={styles.band} />
      <div className={styles.grid} style={gridStyle}>
        {shareItems.map((item, i) => (
          <button
            key={item.name}
            type="button"
            className={styles.tile}
            data-testid="share-item"
            data-label={item.label}
            onClick={() => {
              if (close()) onClickItem(item);
            }}
          >
            <span
              className={styles.tileBody}
              ref={(el) => {
                tiles.current[i] = el;
              }}
            >
              <img className={styles.icon} src={SHARE_ENUM_ICONS[item.name]} alt="" draggable={false} />
              <span className={styles.spacer} />
              <span className={styles.label}>{item.label}</span>
            </span>
          </button>
        ))}
      </div>
      <div className={styles.band} />
      <button
        type="button"
        className={styles.cancel}
        data-testid="share-cancel"
        onClick={() => {
          if (close()) onClickCancel?.();
        }}
      >
        取消
      </button>
      <div className={styles.inset} />
    </div>
  );
}

/** Opens the sheet as a modal bottom sheet and returns at once. */
export function openShareContentSheet(props: ShareContentWidgetProps, barrierColor?: string): void {
  // The colour is left out, not passed as undefined, when the caller gives none, so the kit sees
  // no such option.
  void Navigator.bottomSheet(<ShareContentWidget {...props} />, {
    name: 'share_sheet',
    ...(barrierColor === undefined ? {} : { barrierColor }),
  });
}
