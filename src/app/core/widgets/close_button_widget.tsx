import styles from '@/app/core/widgets/close_button_widget.module.css';
import closeIcon from '@/assets/images/home/new_close_btn.svg';

/** The small outlined close button of a feed item's bottom row; the owner wraps it in its tap area. */
export function CloseButtonWidget() {
  return (
    <span className={styles.btn} aria-label="不感兴趣" role="img">
      <img className={styles.icon} src={closeIcon} alt="" draggable={false} />
    </span>
  );
}
