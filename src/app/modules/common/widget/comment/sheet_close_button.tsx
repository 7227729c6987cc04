import styles from '@/app/modules/common/widget/comment/sheet_close_button.module.css';
import closeIcon from '@/assets/images/black_close_icon.svg';

/** The 24 x 24 close icon of the comment sheets. */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      <img src={closeIcon} alt="" draggable={false} />
    </button>
  );
}

/** An empty box of the button's size, for a centred title. */
export function SheetCloseSpace() {
  return <span className={styles.close} aria-hidden="true" />;
}
