/*
 * Draws a fixed badge without state or timer, so it shows for as long as its parent renders it.
 */
import styles from '@/app/modules/common/video/vide_fast_forward_widget.module.css';

/** The double-speed badge of a long press. */
export function VideFastForwardWidget({ className }: { className?: string }) {
  // The speed is literal text, not derived from `FAST_FORWARD_SPEED`; change both together.
  return (
    <div
      className={className ? `${styles.badge} ${className}` : styles.badge}
      data-testid="fast-forward-badge"
    >
      <span className={styles.speed}>2.0X</span>
      <span className={styles.hint}>快进中</span>
    </div>
  );
}
