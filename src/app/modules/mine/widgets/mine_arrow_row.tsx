import type { ReactNode } from 'react';
import { ItemSettingWidget } from '@/app/modules/mine/widgets/item_setting_widget';
import styles from '@/app/modules/mine/widgets/mine_arrow_row.module.css';

export { styles as mineRowStyles };

/** A list of rows on white, divided by thin lines. */
export function MineRowList({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <ul className={styles.list} data-testid={testId}>
      {children}
    </ul>
  );
}

/** One tappable row of the user centre: the settings row (label, value at the right, arrow unless off). */
export function MineArrowRow({
  label,
  value,
  onTap,
  arrow = true,
  testId,
  valueTestId,
  trailing,
}: {
  label: string;
  value: ReactNode;
  onTap: () => void;
  arrow?: boolean;
  testId: string;
  valueTestId: string;
  trailing?: ReactNode;
}) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.row} onClick={onTap} data-testid={testId} data-label={label}>
        <ItemSettingWidget
          title={label}
          subtitle={value}
          arrow={arrow}
          subtitleTestId={valueTestId}
          trailing={trailing}
        />
      </button>
    </li>
  );
}
