import styles from '@/app/modules/video/video_detail_list/widget/sheet_title_bar.module.css';

/** The title row of a vertical list sheet, with its close button at the right. */
export function SheetTitleBar({
  title,
  closeIcon,
  onClose,
  centred = false,
  closeTestId,
}: {
  title: string;
  closeIcon: string;
  onClose: () => void;
  centred?: boolean;
  closeTestId?: string;
}) {
  return (
    <header className={centred ? `${styles.title} ${styles.centred}` : styles.title}>
      {title}
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        data-testid={closeTestId}
        onClick={onClose}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
    </header>
  );
}
