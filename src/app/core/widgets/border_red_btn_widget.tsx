import '@/app/core/resource/fonts.css';
import styles from '@/app/core/widgets/border_red_btn_widget.module.css';

export interface BorderRedBtnWidgetProps {
  btnText: string;
  onTap?: () => void;
}

/** The red pill button (the load states' "重新加载"). */
export function BorderRedBtnWidget({ btnText, onTap }: BorderRedBtnWidgetProps) {
  return (
    <button type="button" className={styles.btn} onClick={() => onTap?.()}>
      {btnText}
    </button>
  );
}
