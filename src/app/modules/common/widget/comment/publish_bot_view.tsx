import '@/app/core/resource/fonts.css';
import styles from '@/app/modules/common/widget/comment/publish_bot_view.module.css';

export const PUBLISH_PROMPT = '写评论...';

/** The "写评论..." bar at the bottom of the replies sheet; a tap on its pill runs `onTap`. */
export function PublishBotView({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.bar} data-testid="publish-bot-view">
      <button type="button" className={styles.pill} onClick={onTap}>
        <span className={styles.prompt}>{PUBLISH_PROMPT}</span>
      </button>
    </div>
  );
}
