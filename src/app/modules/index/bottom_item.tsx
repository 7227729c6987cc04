import styles from './index_page.module.css';

/** A bottom-bar icon: the asset at 28 by 28 design px. */
export function BottomItem({ icon }: { icon: string }) {
  return <img className={styles.icon} src={icon} alt="" draggable={false} />;
}
