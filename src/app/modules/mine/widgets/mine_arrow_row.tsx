import type { ReactNode } from 'react';
import styles from '@/app/modules/mine/widgets/mine_arrow_row.module.css';
import grayRight from '@/assets/images/mine/gray_right.svg';

export { styles as mineRowStyles };

/** A list of rows on white, divided by thin lines. */
export function MineRowList({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <ul className={styles.list} data-testid={testId}>
      {children}
    </ul>
  );
}

/** One row of the account pages: the label, its value at the right, and a grey arrow unless `arrow` is off. */
export function MineArrowRow({
  label,
  value,
  onTap,
  arrow = true,
  testId,
  valueTestId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  arrow?: boolean;
  testId: string;
  valueTestId: string;
}) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} onClick={onTap} data-testid={testId} data-label={label}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value} data-testid={valueTestId}>
          {value}
        </span>
        {arrow && <img className={styles.arrow} src={grayRight} alt="" draggable={false} />}
      </button>
    </li>
  );
}
