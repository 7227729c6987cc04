/*
 * Draws a title row whose close button takes away the sheet's own navigator entry, looked up by
 * route key.
 */
import type { ReactNode } from 'react';
import styles from '@/app/modules/live/live_sheet/live_sheets.module.css';
import closeIcon from '@/assets/images/black_close_btn.svg';
import { Navigator, useRoute } from '@/kit/navigator';

/** A live sheet's header: the close image, the title, and what stands at the right. */
export function LiveSheetHeader({ title, right }: { title: string; right?: ReactNode }) {
  const route = useRoute();
  // When `right` is missing, an empty span with the close button's class fills its place, so the
  // row keeps three children.
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.headerIcon}
        aria-label="关闭"
        onClick={() => Navigator.removeEntry(route.key)}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
      <span className={styles.title}>{title}</span>
      {right ?? <span className={styles.headerIcon} />}
    </div>
  );
}
