import type { ReactNode } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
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
