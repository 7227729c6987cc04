/*
 * Draws one button whose content depends on a single flag, `controller.isLoading`: a label at
 * rest, an animated image with another label while loading. The component holds no state of its
 * own. A tap goes to `controller.requestMore()`, and the view changes once the controller's flag
 * does.
 */
import { observer } from 'mobx-react-lite';
import { FrameAnimationImage } from '@/app/core/widgets/refresh/frame_animation_image';
import type { LoadMoreNewsController } from '@/app/modules/home/headline_news_page/load_more_news_controller';
import styles from '@/app/modules/news_cells/load_more_news_cell.module.css';
import { debugPrint } from '@/platform/debug_log';

/**
 * With `eager`, the URLs are there as soon as the module loads, so `MORE_FRAMES` can be built at
 * once. The keys are the full paths from the project root, which the lookup below must spell
 * alike; an absent frame becomes an empty string.
 */
const frameUrls = import.meta.glob('/src/assets/images/home/more_*.svg', {
  eager: true,
  import: 'default',
}) as Record<string, string>;

/** The pill's loading frames "more_1" to "more_7", in playing order. */
export const MORE_FRAMES: readonly string[] = Array.from(
  { length: 7 },
  (_, i) => frameUrls[`/src/assets/images/home/more_${i + 1}.svg`] ?? '',
);
/** 24 frames per second. */
export const MORE_FRAME_INTERVAL = 1000 / 24;

export const LOAD_MORE_TEXT = 'AI智能推荐';
export const LOADING_MORE_TEXT = '智能推荐中...';

/** The "AI智能推荐" pill that ends the headline feed after its second page; a tap asks for the next one. */
export const LoadMoreNewsCell = observer(function LoadMoreNewsCell({
  controller,
}: {
  controller: LoadMoreNewsController;
}) {
  // Read during render, so that `observer` can track it.
  const loading = controller.isLoading;
  return (
    <button
      type="button"
      className={styles.pill}
      data-testid="load-more-news-cell"
      data-loading={loading}
      onClick={() => {
        debugPrint('loadingAI');
        controller.requestMore();
      }}
    >
      {loading ? (
        <span className={styles.row}>
          <FrameAnimationImage frames={MORE_FRAMES} width={24} height={16} interval={MORE_FRAME_INTERVAL} />
          <span className={styles.gap} />
          <span className={styles.text}>{LOADING_MORE_TEXT}</span>
        </span>
      ) : (
        <span className={styles.text}>{LOAD_MORE_TEXT}</span>
      )}
    </button>
  );
});
