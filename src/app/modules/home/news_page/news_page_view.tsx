import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { ParallelogramBackgroundWidget } from '@/app/core/widgets/parallelogram_background_widget';
import { FeedListView } from '@/app/modules/home/news_page/feed_list_view';
import { NewsChildPageView } from '@/app/modules/home/news_page/news_child_page/news_child_page_view';
import { findNewsPageController } from '@/app/modules/home/news_page/news_page_binding';
import type { NewsPageController } from '@/app/modules/home/news_page/news_page_controller';
import styles from '@/app/modules/home/news_page/news_page_view.module.css';
import { videoNewsControllerFor } from '@/app/modules/news_cells/controller/video_news_controller';
import { debugPrint } from '@/platform/debug_log';

export interface NewsPageViewProps {
  /** The channel's innerId: the tag its controllers are registered under. */
  channelId: string;
  chMode: number;
  senFontColor: string;
}

/** The chMode whose chips are drawn light on the channel's colour. */
export const LIGHT_CHIP_MODE = 2;
const CHIP_PADDING = { left: 17, top: 5, right: 12, bottom: 7 };
const STRIP_PADDING_LEFT = 16;

export interface ChipColors {
  color: string;
  borderColor: string;
  text: string;
}

/** A chip's fill, border and text colour. */
export function chipColors(chMode: number, selected: boolean, senFontColor: string): ChipColors {
  if (chMode === LIGHT_CHIP_MODE) {
    return selected
      ? {
          color: '#FFFFFF',
          borderColor: '#FFFFFF',
          text: CommonUtils.isBinaryColor(senFontColor) ? senFontColor : '#FFFFFF',
        }
      : { color: 'rgba(255, 255, 255, 0.2)', borderColor: 'transparent', text: '#FFFFFF' };
  }
  return selected
    ? { color: '#F21333', borderColor: '#F21333', text: '#FFFFFF' }
    : { color: 'transparent', borderColor: '#D9D9DD', text: '#505055' };
}

/**
 * The page of one ordinary channel tab: its feed, or for a channel with child tabs the chip strip over
 * the child feeds (a tap on a chip changes the feed; there is no swipe between them). The controllers stay
 * registered when the page goes, so a page built again finds the same list and scroll position.
 */
export const NewsPageView = observer(function NewsPageView({
  channelId,
  chMode,
  senFontColor,
}: NewsPageViewProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller is the channel's; chMode and colour only make a new one
  const controller = useMemo(() => findNewsPageController({ channelId, chMode, senFontColor }), [channelId]);
  const video = useMemo(() => videoNewsControllerFor(channelId), [channelId]);
  debugPrint(
    () =>
      `NewsPageViewInit: channelId: ${controller.channelName || channelId}, length: ${controller.childList.length}, views: ${controller.childKeys.join(',')}`,
  );
  if (!controller.hasChildTabs) {
    return (
      <div className={styles.page} data-testid="news-page" data-channel-id={channelId}>
        <FeedListView
          key={channelId}
          feed={controller}
          video={video}
          onPullDown={() => controller.getChannelInfo()}
        />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="news-page" data-channel-id={channelId}>
      <ChildPager key={channelId} controller={controller} />
      <ChipStrip key={`strip-${channelId}`} controller={controller} />
    </div>
  );
});

const ChipStrip = observer(function ChipStrip({ controller }: { controller: NewsPageController }) {
  const strip = useRef<HTMLDivElement>(null);
  // once, after the first frame, as the page starts
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollStripTo(strip.current, controller.selectedChildIndex));
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return (
    <div ref={strip} className={styles.strip} data-testid="child-chips">
      {controller.childList.map((child, i) => {
        const id = child.id ?? '';
        const selected = id === controller.selectedChildId;
        const colors = chipColors(controller.chMode, selected, controller.senFontColor);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be absent; the chips are positions
            key={i}
            type="button"
            className={styles.chip}
            style={{ color: colors.text }}
            aria-label={child.name ?? ''}
            data-testid="child-chip"
            data-selected={selected}
            onClick={() => controller.selectChild(i)}
          >
            <ParallelogramBackgroundWidget
              color={colors.color}
              borderColor={colors.borderColor}
              radius={2}
              padding={CHIP_PADDING}
            >
              {child.name ?? ''}
            </ParallelogramBackgroundWidget>
          </button>
        );
      })}
    </div>
  );
});

/** Puts chip `index` at the strip's leading edge, when there is such a chip. */
export function scrollStripTo(strip: HTMLElement | null, index: number): void {
  const chip = strip?.children[index] as HTMLElement | undefined;
  if (!strip || !chip || index < 0) return;
  strip.scrollLeft = Math.max(0, chip.offsetLeft - STRIP_PADDING_LEFT);
}

/**
 * The child feeds side by side, moved to the selected one. Only the selected feed is built (and the one
 * left, while the move runs): a child feed starts loading when it is first built.
 */
const ChildPager = observer(function ChildPager({ controller }: { controller: NewsPageController }) {
  const index = controller.selectedChildIndex;
  const [current, setCurrent] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  if (current !== index) {
    setLeaving(current);
    setCurrent(index);
  }
  return (
    <div className={styles.pager}>
      <div
        className={styles.track}
        style={{ transform: `translateX(${-index * 100}%)` }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) setLeaving(null);
        }}
      >
        {controller.childList.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one slot per chip position
          <div key={i} className={styles.slot} data-testid="child-slot">
            {(i === index || i === leaving) && (
              <NewsChildPageView id={child.id ?? ''} type={child.type ?? ''} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

export default NewsPageView;
