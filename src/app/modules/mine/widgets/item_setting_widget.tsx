import type { ReactNode } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';

export { styles as settingRowStyles };

import styles from '@/app/modules/mine/widgets/item_setting_widget.module.css';
import backIcon from '@/assets/images/black_back_btn.svg';
import grayRight from '@/assets/images/mine/gray_right.svg';

/**
 * One settings row's content: the title, a flexible gap, the subtitle and the grey arrow. It has no tap
 * of its own: the caller wraps it in a tap area on a white ground.
 */
export function ItemSettingWidget({
  title,
  subtitle,
  arrow = true,
  subtitleTestId,
  trailing,
}: {
  title: string;
  subtitle: ReactNode;
  arrow?: boolean;
  subtitleTestId?: string;
  /** Drawn before the subtitle (a red dot). */
  trailing?: ReactNode;
}) {
  return (
    <span className={styles.item}>
      <span className={styles.title}>{title}</span>
      {trailing}
      <span className={styles.subtitle} data-testid={subtitleTestId}>
        {subtitle}
      </span>
      {arrow && <img className={styles.arrow} src={grayRight} alt="" draggable={false} />}
    </span>
  );
}

/** A settings row on a white ground spanning the width, 20 in from the sides and 16 from top and bottom. */
export function SettingRow({
  title,
  subtitle = '',
  onTap,
  divider = false,
  testId,
  subtitleTestId,
}: {
  title: string;
  subtitle?: ReactNode;
  onTap: () => void;
  divider?: boolean;
  testId: string;
  subtitleTestId?: string;
}) {
  return (
    <button
      type="button"
      className={divider ? `${styles.row} ${styles.divided}` : styles.row}
      onClick={onTap}
      data-testid={testId}
      data-label={title}
    >
      <ItemSettingWidget title={title} subtitle={subtitle} subtitleTestId={subtitleTestId} />
    </button>
  );
}

/** The app bar's back arrow of the user centre: its action, or one step back. */
export function NavBackItemWidget({ onBack }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => (onBack ? onBack() : NavigatorUtils.goBack())}
    >
      <img src={backIcon} alt="" draggable={false} />
    </button>
  );
}
