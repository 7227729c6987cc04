import '@/app/core/resource/fonts.css';
import styles from '@/app/modules/digital_papers/frame/paper_dialogs.module.css';
import { Get } from '@/kit/get';

export interface PaperPageSheetProps {
  rows: readonly string[];
  /** The row drawn red, or null where all rows look alike. */
  current: number | null;
  onSelect: (index: number) => void;
}

function PaperPageSheet({ rows, current, onSelect }: PaperPageSheetProps) {
  return (
    <div className={styles.sheet} data-testid="paper-page-sheet">
      <h2 className={styles.sheetTitle}>版面选择</h2>
      <div className={styles.rows}>
        {rows.map((name, i) => (
          <button
            // the rows are the edition's pages in order
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            type="button"
            className={styles.row}
            data-current={current === i ? '1' : ''}
            onClick={() => onSelect(i)}
            data-testid="paper-page-row"
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "版面选择": one row per page; a row's tap is the reader's (it closes the sheet). */
export function showPaperPageSheet(props: PaperPageSheetProps): void {
  void Get.bottomSheet(<PaperPageSheet {...props} />, { name: 'paper_pages' });
}
