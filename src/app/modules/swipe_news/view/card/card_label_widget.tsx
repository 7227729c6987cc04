import { cssLength } from '@/app/core/widgets/css_length';
import styles from '@/app/modules/swipe_news/view/card/cards.module.css';

export interface CardLabelWidgetProps {
  /** Height and corner radius, design px. */
  height?: number;
  label: string;
  icon: string;
}

/** The card's type label: a white pill with a soft shadow, its icon and its text. */
export function CardLabelWidget({ height = 28, label, icon }: CardLabelWidgetProps) {
  const side = cssLength(height - 4);
  return (
    <div
      className={styles.label}
      style={{ height: cssLength(height), borderRadius: cssLength(height) }}
      data-testid="card-label"
    >
      <img
        className={styles.labelIcon}
        src={icon}
        alt=""
        draggable={false}
        style={{ width: side, height: side }}
      />
      <span className={styles.labelText}>{label}</span>
    </div>
  );
}
