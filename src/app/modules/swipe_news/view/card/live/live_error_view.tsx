/*
 * Shows a failure text and a reload label inside one button, so the whole area is the retry
 * target.
 */
import styles from '@/app/modules/swipe_news/view/card/live/live_card.module.css';

export const LIVE_PLAYER_TEXTS = { failed: '加载失败，请刷新重试', retry: '重新加载' } as const;

/** The live card's error view: a tap anywhere on it loads again. */
export function LiveErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      className={styles.error}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the view.
        e.stopPropagation();
        onRetry();
      }}
      data-testid="live-error"
    >
      <span className={styles.errorText}>{LIVE_PLAYER_TEXTS.failed}</span>
      <span className={styles.errorButton}>{LIVE_PLAYER_TEXTS.retry}</span>
    </button>
  );
}
