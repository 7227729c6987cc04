import styles from '@/app/modules/common/write_article_image_picker/write_article_image_picker.module.css';

/** The round check box at a tile's corner: empty, or red with the 1-based place in the selection. */
export function CheckBox({ position, onTap }: { position: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={position > 0 ? `${styles.check} ${styles.checked}` : styles.check}
      aria-pressed={position > 0}
      aria-label={position > 0 ? `已选第${position}个` : '选择'}
      data-testid="tile-check"
      onClick={onTap}
    >
      {position > 0 ? position : ''}
    </button>
  );
}
