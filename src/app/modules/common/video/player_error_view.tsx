import styles from '@/app/modules/common/video/player_error_view.module.css';

export const PLAYER_ERROR_TEXTS = { failed: '加载失败，请检查您的网络', retry: '重新加载' } as const;

export interface PlayerErrorViewProps {
  /** `light`: the detail player's grey view with a bordered label; `dark`: the list player's, a pill. */
  tone: 'light' | 'dark';
  /** A tap anywhere on the view. */
  onRetry: () => void;
  testId: string;
}

/** What a player shows when its video could not be loaded: the message, and a retry on a tap. */
export function PlayerErrorView({ tone, onRetry, testId }: PlayerErrorViewProps) {
  return (
    <button
      type="button"
      className={`${styles.error} ${styles[tone]}`}
      data-testid={testId}
      onClick={onRetry}
    >
      <span className={styles.text}>{PLAYER_ERROR_TEXTS.failed}</span>
      <span className={styles.retry}>{PLAYER_ERROR_TEXTS.retry}</span>
    </button>
  );
}
