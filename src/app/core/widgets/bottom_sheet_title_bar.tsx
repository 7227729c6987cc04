import type { CSSProperties } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import closeIcon from '@/assets/images/close_btn.svg';
import styles from './bottom_sheet_title_bar.module.css';

/** The title row of the picker sheets: the title centred over the whole bar, a close image at the left. */
export function BottomSheetTitleBar({
  title,
  backgroundColor = '#FFFFFF',
}: {
  title: string;
  backgroundColor?: CSSProperties['backgroundColor'];
}) {
  return (
    <div className={styles.bar} style={{ backgroundColor }} data-testid="bottom-sheet-title-bar">
      <div className={styles.title} style={ResourceTextStyles.mainTitleStyle}>
        {title}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => NavigatorUtils.goBack()}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
