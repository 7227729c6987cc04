import '@/app/core/resource/fonts.css';
import styles from '@/app/modules/live/widget/live_player_failure.module.css';

export const PLAYER_FAILED_TEXT = '加载失败，请刷新重试';
export const RELOAD_TEXT = '重新加载';

/** A live player's failure: the text and the "重新加载" pill; a tap anywhere on it retries. */
export function LivePlayerFailure({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.failure} data-testid={testId} onClick={onTap}>
      <span>{PLAYER_FAILED_TEXT}</span>
      <span className={styles.pill}>{RELOAD_TEXT}</span>
    </button>
  );
}
