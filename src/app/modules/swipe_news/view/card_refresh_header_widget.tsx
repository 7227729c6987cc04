import { observer } from 'mobx-react-lite';
import { FrameAnimationImage } from '@/app/core/widgets/refresh/frame_animation_image';
import { REFRESH_FRAMES } from '@/app/core/widgets/refresh/refresh_frames';
import { RefreshState, RefreshType } from '@/app/modules/swipe_news/animation/card_animation';
import type { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import { SWIPE_TEXTS } from '@/app/modules/swipe_news/swipe_news_logic';
import styles from '@/app/modules/swipe_news/view/swipe_news_page.module.css';

/** The spinner's frame time. */
const FRAME_MS = 60;

const TEXTS: Record<string, Record<string, string>> = {
  dropDown: { none: '下拉刷新', fit: '松开刷新', loading: '刷新中', complete: '刷新完成' },
  pullUp: { none: '上拉加载', fit: '松开加载', loading: '加载中', complete: '加载完成' },
};

/** The header's text for a pull state; after an empty load a pull up says there is nothing more. */
export const refreshHeaderText = (type: RefreshType, state: RefreshState, noMore: boolean): string => {
  if (type === RefreshType.none) return '';
  if (type === RefreshType.pullUp && noMore) return SWIPE_TEXTS.noMore;
  return TEXTS[type.name]?.[state.name] ?? '';
};

/**
 * The band a pull uncovers, at the top for a pull down and at the bottom for a pull up. Its height
 * follows the stack (set by the page's painter, at least 30); its text follows the pull's state.
 */
export const CardRefreshHeaderWidget = observer(function CardRefreshHeaderWidget({
  logic,
  bandRef,
}: {
  logic: SwipeNewsLogic;
  bandRef: (el: HTMLDivElement | null) => void;
}) {
  void logic.headerVersion;
  const a = logic.cardAnimation;
  const { type, state } = a.refreshState;
  const noMore = type === RefreshType.pullUp && a.noMoreData;
  const loading = state === RefreshState.loading && !noMore;
  return (
    <div
      ref={bandRef}
      className={styles.header}
      data-testid="swipe-refresh-header"
      data-type={type.name}
      data-state={state.name}
      data-placement={type === RefreshType.pullUp ? 'bottom' : 'top'}
      hidden={type === RefreshType.none}
    >
      <div className={styles.headerContent}>
        {loading && (
          <FrameAnimationImage frames={REFRESH_FRAMES} width={20} height={20} interval={FRAME_MS} />
        )}
        {loading && <span className={styles.headerGap} />}
        <span data-testid="swipe-refresh-text">{refreshHeaderText(type, state, a.noMoreData)}</span>
      </div>
    </div>
  );
});
