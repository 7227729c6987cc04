import styles from '@/app/core/widgets/scan_view.module.css';
import scanLine from '@/assets/images/scan_drawable_img.svg';

/**
 * The scanning line over a picture being recognised: it sweeps from the top of its box to the bottom
 * in 4 s and back, for as long as the view is shown (the animation ends with it).
 */
export function ScanView() {
  return (
    <div className={styles.root} data-testid="scan-view">
      <div className={styles.box}>
        <div className={styles.track}>
          <img className={styles.line} src={scanLine} alt="" draggable={false} />
        </div>
      </div>
    </div>
  );
}
